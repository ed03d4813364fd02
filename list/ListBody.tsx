// The body of the memos tab: the memos in the chosen view, or a plus sign when there are none.
// Presses, holds and selection sweeps on the cells come back here.
import { useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, useWindowDimensions, View, type View as ViewType } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import { useApp } from '../ui/context';
import type { AppData, Memo } from '../core/record';
import { chooseKind } from '../ui/chooseKind';
import { tapMedium, tick } from '../device/haptics';
import { bottomInset, cardWidth, columnsFor, LOCK_HINT_TEXT, moveMemo } from './listLayout';
import { addBounds, applyRange, flip, startDrag, sweep, type RangeDrag, type Selection } from './selection';
import { holdRelease } from './holdRelease';
import { CardCell } from './CardCell';
import { SmallRow } from './SmallRow';
import { useLatest } from './useLatest';
import type { CellActions } from './cellActions';

export type MemoListProps = {
  onOpen: (memo: Memo) => void;
  onMenu: (memo: Memo) => void;
  isPinned?: (memo: Memo) => boolean;
  onDelete: (target: Memo | Memo[]) => void;
  onToggleBox: (memo: Memo, index: number) => void;
  /** The record as it stands now: a drop or a kind answer comes later than the render it started in. */
  current?: () => AppData;
  /** A memo whose kind changed, stored; its widget image draws the kind. */
  onKinded?: (memo: Memo) => void;
};

// The release of a swipe arrives as a press in the browser; presses this soon after one are its own.
// On the device the swipe takes the touch from the card, so every press there is a real one.
const SWIPE_PRESS_MS = Platform.OS === 'web' ? 400 : 0;

type BodyProps = MemoListProps & { picked: Selection; setPicked: (next: Selection) => void };

export function ListBody({ onOpen, onMenu, onDelete, onToggleBox, current, onKinded, picked, setPicked }: BodyProps) {
  const { theme: t, data, update } = useApp();
  const { width: windowWidth } = useWindowDimensions();
  const view = data.settings.view ?? 'medium';
  const selecting = picked !== null;
  const getData = useLatest(() => (current ? current() : data));

  // Touch views of the mounted cards; a sweep asks them for their rectangles when it starts.
  const registry = useRef(new Map<string, ViewType>());
  const drag = useRef<RangeDrag | null>(null);
  const [sweeping, setSweeping] = useState(false);

  const swipedAt = useRef(0);
  const actions: CellActions = {
    open: useLatest((memo: Memo) => onOpen(memo)),
    swiped: useLatest(() => {
      swipedAt.current = Date.now();
    }),
    press: useLatest((memo: Memo) => {
      if (Date.now() - swipedAt.current < SWIPE_PRESS_MS) return;
      if (picked === null) {
        onOpen(memo);
        return;
      }
      tick();
      setPicked(flip(picked, memo.id));
    }),
    longPress: useLatest((memo: Memo) => {
      if (picked !== null) return;
      const now = getData().settings;
      if (view !== 'small' && memo.text === LOCK_HINT_TEXT && !now.lockHintDone) {
        update({ settings: { ...now, lockHintDone: true } });
      }
      holdRelease.heldOpen();
      onMenu(memo);
    }),
    kind: useLatest((memo: Memo) => chooseKind(memo, update, getData, { onKinded })),
    remove: useLatest((memo: Memo) => onDelete(memo)),
    toggleBox: useLatest((memo: Memo, i: number) => onToggleBox(memo, i)),
    register: useLatest((id: string, v: ViewType | null) => {
      if (v) registry.current.set(id, v);
      else registry.current.delete(id);
    }),
    start: useLatest((memo: Memo) => {
      let mine = startDrag(picked ?? new Set(), memo.id);
      drag.current = mine;
      for (const [id, v] of registry.current) {
        v.measureInWindow((x, y, width, height) => {
          // Answers for a drag that ended or was replaced are dropped.
          if (drag.current !== mine) return;
          mine = addBounds(mine, mine, { id, x, y, width, height }) ?? mine;
          drag.current = mine;
        });
      }
      setSweeping(true);
      const first = applyRange(data.memos, mine, memo.id);
      if (first) setPicked(first);
      tick();
    }),
    move: useLatest((x: number, y: number) => {
      const d = drag.current;
      if (!d) return;
      const next = sweep(data.memos, d, x, y);
      if (next) setPicked(next);
    }),
    end: useLatest(() => {
      drag.current = null;
      setSweeping(false);
    }),
  };
  // The members are stable; the first record of them serves every render.
  const [stable] = useState(actions);

  if (!data.memos.length) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.plus, { color: t.sub }]}>＋</Text>
      </View>
    );
  }

  const inset = bottomInset(selecting);
  if (view === 'small') {
    return (
      <DraggableFlatList
        data={data.memos}
        keyExtractor={(m) => m.id}
        containerStyle={styles.fill}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: inset }}
        scrollEnabled={!sweeping}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        onDragBegin={() => tapMedium()}
        onPlaceholderIndexChange={() => tick()}
        onDragEnd={({ from, to }) => {
          if (from === to) return;
          const moved = data.memos[from];
          const now = getData().memos;
          const next = moved ? moveMemo(now, moved.id, to) : null;
          if (next) update({ memos: next });
        }}
        renderItem={({ item, drag: startMove, isActive }: RenderItemParams<Memo>) => (
          <SmallRow
            memo={item}
            t={t}
            selecting={selecting}
            checked={!!picked?.has(item.id)}
            active={isActive}
            startMove={startMove}
            actions={stable}
          />
        )}
      />
    );
  }

  const columns = columnsFor(view);
  const w = cardWidth(windowWidth, columns);
  return (
    <FlatList
      key={`columns-${columns}`}
      data={data.memos}
      keyExtractor={(m) => m.id}
      numColumns={columns}
      style={styles.fill}
      contentContainerStyle={[
        styles.cards,
        { width: Math.min(windowWidth, 700), paddingBottom: inset },
      ]}
      columnWrapperStyle={columns > 1 ? styles.columns : undefined}
      ItemSeparatorComponent={Gap}
      scrollEnabled={!sweeping}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      extraData={picked}
      renderItem={({ item }) => (
        <CardCell
          memo={item}
          w={w}
          windowWidth={windowWidth}
          view={view}
          settings={data.settings}
          t={t}
          selecting={selecting}
          checked={!!picked?.has(item.id)}
          actions={stable}
        />
      )}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  plus: { fontSize: 44 },
  cards: { alignSelf: 'center', paddingHorizontal: 16, paddingTop: 8 },
  columns: { gap: 12, alignItems: 'flex-start' },
  gap: { height: 12 },
});
