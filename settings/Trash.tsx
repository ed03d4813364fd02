// The trash sheet: deleted memos with their days left, restored or removed for good through
// Main's actions. The 30-day purge itself runs at start-up, not here.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MemoCard } from '../card/MemoCard';
import { useApp } from '../ui/context';
import type { Memo } from '../core/record';
import { ActionSheet } from '../ui/ActionSheet';
import { alert } from '../ui/alert';
import { Sheet } from '../ui/Sheet';
import { daysLeft, nextCountdown, trashCardWidth, trashTitle } from './settingsTab';

/**
 * RESTORE and PURGE are positions in the options array passed to the action sheet, so reordering
 * those options means changing these numbers and cancelButtonIndex with them.
 */
const RESTORE = 0;
const PURGE = 1;

export function Trash({ onClose }: { onClose: () => void }) {
  const { theme, data, restoreMemo, purgeMemos } = useApp();
  const { width } = useWindowDimensions();
  const trash = data.trash ?? [];
  const cardWidth = trashCardWidth(width);
  // The clock the days left are counted on moves on whenever one of them goes down, so a
  // sheet left open keeps showing the right number.
  const [now, setNow] = useState(Date.now);
  // Each timer sets now, and the new now reruns the effect to arm the timer for the next drop. An
  // entry one minute short of a full day old reads 30, waits about a minute, then reads 29. A null
  // wait ends the chain until the trash changes. The dependency is data.trash rather than trash,
  // because the [] fallback is a new array on each render and would restart the effect every time.
  useEffect(() => {
    const wait = nextCountdown((data.trash ?? []).map((m) => m.trashedAt), Date.now());
    if (wait === null) return;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [data.trash, now]);

  // An index other than the two constants, such as cancel, does nothing. The sheet stays open
  // after either action.
  const choose = (memo: Memo) =>
    ActionSheet.showActionSheetWithOptions(
      { title: trashTitle(memo), options: ['되살리기', '완전히 지우기', '취소'], destructiveButtonIndex: PURGE, cancelButtonIndex: 2 },
      (index) => {
        if (index === RESTORE) restoreMemo(memo);
        else if (index === PURGE) purgeMemos([memo]);
      },
    );

  // Purges the list as it was when the question was asked; a memo trashed while the dialog is up
  // is not in it.
  const empty = () =>
    alert('휴지통을 비울까요?', '되살릴 수 없어요.', [
      { text: '취소', style: 'cancel' },
      { text: '비우기', style: 'destructive', onPress: () => purgeMemos(trash) },
    ]);

  // pointerEvents "none" keeps the card from taking the touch, so a tap reaches the Pressable
  // around it. renderItem is a new function on each render, which is how a new now reaches the
  // cards while data stays the same array; a stable function would need extraData.
  return (
    <Sheet visible onRequestClose={onClose}>
      <View style={[styles.header, { borderBottomColor: theme.line }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="닫기" onPress={onClose} hitSlop={10} style={styles.side}>
          <Ionicons name="close" size={26} color={theme.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          휴지통
        </Text>
        <Pressable
          accessibilityRole="button"
          disabled={!trash.length}
          accessibilityState={{ disabled: !trash.length }}
          onPress={empty}
          hitSlop={10}
          style={[styles.side, styles.right]}
        >
          <Text style={[styles.empty, { color: trash.length ? theme.danger : theme.sub }]}>비우기</Text>
        </Pressable>
      </View>
      {trash.length ? (
        // Only the cards near the screen are drawn, so a long trash opens as fast as a short one.
        <FlatList
          data={trash}
          keyExtractor={(m) => m.id}
          numColumns={2}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.row}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          removeClippedSubviews
          renderItem={({ item: memo }) => (
            <View style={{ width: cardWidth }}>
              <Pressable accessibilityRole="button" accessibilityLabel={trashTitle(memo)} onPress={() => choose(memo)} style={styles.fade}>
                <View pointerEvents="none">
                  <MemoCard memo={memo} width={cardWidth} checker />
                </View>
              </Pressable>
              <Text style={[styles.left, { color: theme.sub }]}>{daysLeft(memo.trashedAt, now)}일 뒤 사라져요</Text>
            </View>
          )}
        />
      ) : (
        <View style={styles.nothing} accessibilityLabel="휴지통이 비어 있어요">
          <Ionicons name="trash-outline" size={56} color={theme.line} />
        </View>
      )}
    </Sheet>
  );
}

/**
 * Both header sides are 64 wide, so the title stays centred between them. The grid's gap separates
 * the lines of cards and row's gap the two columns. At the full 700 points, a card has (700 - 32 -
 * 12) / 2 = 328 points of room, which cardWidth has to respect.
 */
const styles = StyleSheet.create({
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 64, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '800' },
  empty: { fontSize: 16, fontWeight: '700' },
  grid: { gap: 12, padding: 16, paddingBottom: 40, width: '100%', maxWidth: 700, alignSelf: 'center' },
  row: { gap: 12 },
  fade: { opacity: 0.75 },
  left: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
