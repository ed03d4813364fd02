// The swipe action that opens the kind chooser; it names the memo's kind.
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useApp } from './context';
import type { Memo } from '../core/record';
import { kindLabel } from '../core/kinds';

export const KIND_GREY = '#8E8E93';

export function KindAction({ m, round = false, onPress }: { m: Pick<Memo, 'kind'>; round?: boolean; onPress: () => void }) {
  const { data } = useApp();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="종류" onPress={onPress} style={[styles.action, round && styles.round]}>
      <Ionicons name="pricetag-outline" size={22} color="#FFFFFF" />
      <Text numberOfLines={1} style={styles.label}>
        {kindLabel(m, data.settings)}
      </Text>
    </Pressable>
  );
}

/** The delete action beside it, in the theme's danger colour. */
export function DeleteAction({ color, round = false, onPress }: { color: string; round?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="지우기"
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }, round && styles.round]}
    >
      <Ionicons name="trash-outline" size={22} color="#FFFFFF" />
      <Text numberOfLines={1} style={styles.label}>
        지우기
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: 76,
    backgroundColor: KIND_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  round: { borderRadius: 18, marginLeft: 8 },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
