// The frame of the lock-screen tool sheets: a close button over a scrolling column of cards.
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Theme } from '../../card/theme';
import { Sheet } from '../../ui/Sheet';

export function ToolSheet({ theme, onClose, children }: { theme: Theme; onClose: () => void; children: ReactNode }) {
  return (
    <Sheet visible onRequestClose={onClose}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose} hitSlop={10}>
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </Sheet>
  );
}

/** A card of the sheet, its border highlighted while it is the one to act on. */
export const cardLook = (t: Theme, on = false) => ({
  backgroundColor: t.card,
  borderColor: on ? t.hl : t.line,
  borderWidth: on ? 2 : StyleSheet.hairlineWidth,
});

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row' },
  content: { padding: 16, paddingTop: 4, gap: 14, paddingBottom: 40 },
});
