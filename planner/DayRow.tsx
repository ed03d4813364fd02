// One row of the chosen day's memos: a swipe right makes it the day's picture, a swipe left
// offers its kind and delete.
import { Ionicons } from '@expo/vector-icons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Theme } from '../card/theme';
import { firstLine, type Memo } from '../core/record';
import { ago, whenLabel } from '../core/text';
import { DeleteAction, KindAction } from '../ui/KindAction';
import { memoDay } from './calendar';
import { isMeal } from './meals';
import { Thumb } from './Thumb';

/** A press this soon after a swipe belongs to the swipe. */
const SWIPE_PRESS_MS = 400;

export type RowProps = {
  group: Memo[];
  t: Theme;
  all: boolean;
  isCover: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onCover: () => void;
  onKind: () => void;
  onDelete: () => void;
};

export function DayRow({ group, t, all, isCover, onPress, onLongPress, onCover, onKind, onDelete }: RowProps) {
  const row = useRef<SwipeableMethods>(null);
  const swipedAt = useRef(0);
  const swiped = () => {
    swipedAt.current = Date.now();
  };
  const m = group[0];
  const line = firstLine(m.text);
  const title = (line || '내용 없음') + (group.length > 1 ? ` · 사진 ${group.length}장` : '');
  const sub = (isMeal(m) ? whenLabel(m, all) : all ? memoDay(m) : ago(m.updatedAt)) + (isCover ? ' · 달력 대표' : '');
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1.5}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableOpenStartDrag={swiped}
      onSwipeableCloseStartDrag={swiped}
      onSwipeableWillOpen={swiped}
      onSwipeableWillClose={swiped}
      renderLeftActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isCover ? '대표 풀기' : '달력 대표로'}
          onPress={() => {
            onCover();
            row.current?.close();
          }}
          style={[styles.action, { backgroundColor: t.hl }]}
        >
          <Ionicons name={isCover ? 'star' : 'star-outline'} size={22} color="#FFFFFF" />
          <Text style={styles.actionText}>{isCover ? '대표 풀기' : '대표'}</Text>
        </Pressable>
      )}
      renderRightActions={() => (
        <View style={styles.actions}>
          <KindAction
            m={m}
            onPress={() => {
              row.current?.close();
              onKind();
            }}
          />
          <DeleteAction color={t.danger} onPress={onDelete} />
        </View>
      )}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => {
          if (Date.now() - swipedAt.current >= SWIPE_PRESS_MS) onPress();
        }}
        onLongPress={onLongPress}
        style={[styles.row, { backgroundColor: t.bg, borderBottomColor: t.line }]}
      >
        <Thumb m={m} size={48} radius={10} t={t} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: line ? t.text : t.sub }]}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.rowSub, { color: t.sub }]}>
            {sub}
          </Text>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1 },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12 },
  action: { width: 76, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  actions: { flexDirection: 'row' },
});
