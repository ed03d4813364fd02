// The frame of every full-height sheet screen. Callers show it by mounting it and close it by
// unmounting it; each screen brings its own title and close button.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIGHT } from '../card/theme';
import { useApp } from './context';

export type SheetProps = Omit<ModalProps, 'children'> & { children?: ReactNode };

export function Sheet({ children, ...modal }: SheetProps) {
  const theme = useApp()?.theme ?? LIGHT;
  const insets = useSafeAreaInsets();
  return (
    <Modal animationType="slide" presentationStyle="pageSheet" {...modal}>
      <View style={[styles.body, { backgroundColor: theme.bg, paddingTop: insets.top }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
