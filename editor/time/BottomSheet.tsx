import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { useKeyboard } from '../../device/keyboard';
import { shared } from './timeStyles';

type BottomSheetProps = {
  open: boolean;
  theme: Theme;
  title: string;
  done: string;
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
};

/** A panel sliding up from the bottom over a dim backdrop, kept above the keyboard. */
export function BottomSheet({ open, theme, title, done, onCancel, onDone, children }: BottomSheetProps) {
  const keyboard = useKeyboard();
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { paddingBottom: keyboard.height }]}>
        <View style={[styles.panel, { backgroundColor: theme.bg }]}>
          <View style={shared.header}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8} style={shared.side}>
              <Text style={[shared.headerText, { color: theme.sub }]}>취소</Text>
            </Pressable>
            <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
            <Pressable accessibilityRole="button" onPress={onDone} hitSlop={8} style={[shared.side, shared.right]}>
              <Text style={[shared.headerText, styles.bold, { color: theme.text }]}>{done}</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#0006' },
  panel: { borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingHorizontal: 16, paddingBottom: 28, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  bold: { fontWeight: '700' },
});
