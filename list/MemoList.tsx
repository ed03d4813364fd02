// The memos tab: every memo in its stored order, in one of four views that a pinch steps
// through. The list writes only a new order after a drag and kind changes; everything else
// goes to Main through the callbacks.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo as pure, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type View as ViewType } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { MemoCard, type MemoCardProps } from '../card/MemoCard';
import type { Theme } from '../card/theme';
import { useApp } from '../ui/context';
import { firstLine, type AppData, type AppSettings, type Memo } from '../core/record';
import { whenLabel } from '../core/text';
import { chooseKind } from '../ui/chooseKind';
import { tapMedium, tick } from '../device/haptics';
import { DeleteAction, KindAction } from '../ui/KindAction';
import {
  bandCard,
  bottomInset,
  cardWidth,
  checkedCopy,
  columnsFor,
  handPlace,
  handPose,
  hintPulse,
  isBandCard,
  LOCK_HINT_TEXT,
  moveMemo,
  pinchOn,
  pinchUpdate,
  showsCheckHint,
  STEP_FADE,
  STEP_FADE_MS,
  STEP_ZOOM_MS,
  THUMB,
  withView,
  ZOOM_SPRING,
} from './listLayout';
import { PressHint } from '../ui/PressHint';
import { addBounds, applyRange, flip, selectLabel, startDrag, sweep, type RangeDrag, type Selection } from './selection';
import { HOLD_MS, SelectControls, SelectionCard, SelectionMark } from './Selection';
import { holdRelease } from './holdRelease';
import { fillStartSelection } from './selectionSlot';
import { viewIndex } from './views';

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

/** Everything a cell needs that is the same for every cell, kept stable between renders. */
type CellActions = {
  open: (memo: Memo) => void;
  press: (memo: Memo) => void;
  longPress: (memo: Memo) => void;
  kind: (memo: Memo) => void;
  remove: (memo: Memo) => void;
  toggleBox: (memo: Memo, index: number) => void;
  register: (id: string, view: ViewType | null) => void;
  start: (memo: Memo) => void;
  move: (x: number, y: number) => void;
  end: () => void;
  /** A row was swiped; the press that ends the swipe must not open the memo. */
  swiped: () => void;
};

// The release of a swipe arrives as a press in the browser; presses this soon after one are its own.
// On the device the swipe takes the touch from the card, so every press there is a real one.
const SWIPE_PRESS_MS = Platform.OS === 'web' ? 400 : 0;

/** A function that always calls the latest `fn`, for callbacks handed to memoised cells and gestures. */
function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

type PinchValues = Record<'index' | 'base' | 'zoom' | 'fade', SharedValue<number>>;

// Runs on the UI thread and touches only the four values; only a step crosses to the script thread.
function pinchGesture(enabled: boolean, { index, base, zoom, fade }: PinchValues, step: (index: number) => void) {
  return Gesture.Pinch()
    .enabled(enabled)
    .onStart(() => {
      'worklet';
      base.set(1);
    })
    .onUpdate((e) => {
      'worklet';
      const u = pinchUpdate({ index: index.get(), base: base.get() }, e.scale);
      if (u.step) {
        index.set(u.index);
        base.set(u.base);
        zoom.set(withTiming(1, { duration: STEP_ZOOM_MS }));
        fade.set(STEP_FADE);
        fade.set(withTiming(1, { duration: STEP_FADE_MS }));
        scheduleOnRN(step, u.index);
      } else {
        zoom.set(u.zoom);
      }
    })
    .onFinalize(() => {
      'worklet';
      zoom.set(withSpring(1, ZOOM_SPRING));
    });
}

function renew(copy: { settings: AppSettings }, settings: AppSettings): AppSettings {
  copy.settings = settings;
  return settings;
}

export function MemoList(props: MemoListProps) {
  const { data, update } = useApp();
  const [picked, setPicked] = useState<Selection>(null);
  // Several view changes in one turn compose on this copy, renewed on every render.
  const [copy] = useState(() => ({ settings: data.settings }));
  useLayoutEffect(() => {
    renew(copy, data.settings);
  });
  useEffect(() => fillStartSelection(() => setPicked(new Set())));

  const changeView = useCallback(
    (index: number) => {
      tick();
      update({ settings: renew(copy, withView(copy.settings, index)) });
    },
    [copy, update],
  );

  const index = useSharedValue(viewIndex(data.settings.view));
  const base = useSharedValue(1);
  const zoom = useSharedValue(1);
  const fade = useSharedValue(1);
  useEffect(() => {
    index.set(viewIndex(data.settings.view));
  }, [data.settings.view, index]);

  const pinch = useMemo(
    () => pinchGesture(pinchOn(picked), { index, base, zoom, fade }, changeView),
    [picked, index, base, zoom, fade, changeView],
  );
  const bodyStyle = useAnimatedStyle(() => ({ opacity: fade.get(), transform: [{ scale: zoom.get() }] }));

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={pinch}>
        <Animated.View style={[styles.fill, bodyStyle]}>
          <ListBody {...props} picked={picked} setPicked={setPicked} />
        </Animated.View>
      </GestureDetector>
      {picked ? <SelectControls picked={picked} setPicked={setPicked} onDelete={(list) => props.onDelete(list)} /> : null}
    </View>
  );
}

type BodyProps = MemoListProps & { picked: Selection; setPicked: (next: Selection) => void };

function ListBody({ onOpen, onMenu, onDelete, onToggleBox, current, onKinded, picked, setPicked }: BodyProps) {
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

function useCellRef(id: string, register: CellActions['register']) {
  return useCallback(
    (v: ViewType | null) => {
      register(id, v);
    },
    [id, register],
  );
}

function SwipeRow({
  memo,
  t,
  enabled,
  round,
  actions,
  children,
}: {
  memo: Memo;
  t: Theme;
  enabled: boolean;
  round: boolean;
  actions: CellActions;
  children: ReactNode;
}) {
  const row = useRef<SwipeableMethods>(null);
  // Closed actions lie under the card; only opened ones are announced.
  const [open, setOpen] = useState(false);
  return (
    <ReanimatedSwipeable
      ref={row}
      enabled={enabled}
      overshootRight={false}
      friction={1.5}
      rightThreshold={40}
      onSwipeableOpenStartDrag={actions.swiped}
      onSwipeableCloseStartDrag={actions.swiped}
      onSwipeableWillOpen={() => {
        actions.swiped();
        setOpen(true);
      }}
      onSwipeableWillClose={actions.swiped}
      onSwipeableClose={() => setOpen(false)}
      renderRightActions={() => (
        <View aria-hidden={!open} style={[styles.actions, round && styles.roundActions]}>
          <KindAction
            m={memo}
            round={round}
            onPress={() => {
              row.current?.close();
              actions.kind(memo);
            }}
          />
          <DeleteAction color={t.danger} round={round} onPress={() => actions.remove(memo)} />
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

type CellProps = {
  memo: Memo;
  t: Theme;
  selecting: boolean;
  checked: boolean;
  actions: CellActions;
};

function cellPress({ memo, selecting, checked, actions }: CellProps) {
  return {
    accessibilityRole: selecting ? ('checkbox' as const) : ('button' as const),
    accessibilityLabel: selectLabel(memo),
    accessibilityState: selecting ? { checked } : undefined,
    'aria-checked': selecting ? checked : undefined,
    delayLongPress: HOLD_MS,
    onLongPress: selecting ? undefined : () => actions.longPress(memo),
    onPress: () => actions.press(memo),
    start: () => actions.start(memo),
    move: actions.move,
    end: actions.end,
  };
}

const SmallRow = pure(function SmallRow(props: CellProps & { active: boolean; startMove: () => void }) {
  const { memo, t, selecting, checked, active, startMove, actions } = props;
  const cellRef = useCellRef(memo.id, actions.register);
  const line = firstLine(memo.text);
  return (
    <SwipeRow memo={memo} t={t} enabled={!selecting && !active} round={false} actions={actions}>
      <SelectionCard
        {...cellPress(props)}
        selecting={selecting}
        cellRef={cellRef}
        style={[styles.row, { backgroundColor: active ? t.soft : t.bg, borderBottomColor: t.line }]}
      >
        <View pointerEvents="none">
          <MemoCard memo={memo} width={THUMB} radius={10} checker />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: line ? t.text : t.sub }]}>
            {line || '내용 없음'}
          </Text>
          <Text numberOfLines={1} style={[styles.rowWhen, { color: t.sub }]}>
            {whenLabel(memo, true)}
          </Text>
        </View>
        <View style={styles.handleColumn}>
          {selecting ? (
            <SelectionMark checked={checked} t={t} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="끌어서 순서 바꾸기" onPressIn={startMove} hitSlop={8}>
              <MaterialCommunityIcons name="drag-horizontal-variant" size={24} color={t.sub} />
            </Pressable>
          )}
        </View>
      </SelectionCard>
    </SwipeRow>
  );
});

type CardCellProps = CellProps & { w: number; windowWidth: number; view: string; settings: AppSettings };

const CardCell = pure(function CardCell(props: CardCellProps) {
  const { memo, t, w, windowWidth, view, settings, selecting, checked, actions } = props;
  const cellRef = useCellRef(memo.id, actions.register);
  const toggleBox = selecting ? undefined : (i: number) => actions.toggleBox(memo, i);
  // A hold on a checkbox line or a link is the card's long press, never a tap on it.
  const hold: CardHold = selecting ? {} : { onLongPress: () => actions.longPress(memo), delayLongPress: HOLD_MS };
  let card: ReactNode;
  if (isBandCard(view, memo)) {
    card = (
      <BandCardView memo={memo} w={w} windowWidth={windowWidth} pinSize={settings.pinSize} selecting={selecting} onToggleBox={toggleBox} hold={hold} />
    );
  } else if (showsCheckHint(memo, selecting)) {
    card = <CheckHint memo={memo} width={w} onToggleBox={(i) => actions.toggleBox(memo, i)} hold={hold} />;
  } else {
    card = <MemoCard memo={memo} width={w} checker tapLinks={!selecting} onToggleBox={toggleBox} {...hold} />;
  }
  return (
    <SwipeRow memo={memo} t={t} enabled={!selecting} round actions={actions}>
      <SelectionCard {...cellPress(props)} selecting={selecting} cellRef={cellRef} style={{ width: w }}>
        <PressHint on={hintPulse(memo, selecting, settings)}>
          <View pointerEvents={selecting ? 'none' : 'auto'}>{card}</View>
        </PressHint>
        {selecting && checked ? <View pointerEvents="none" style={[styles.picked, { borderColor: t.danger }]} /> : null}
        {selecting ? (
          <View pointerEvents="none" style={styles.markCorner}>
            <SelectionMark checked={checked} t={t} />
          </View>
        ) : null}
      </SelectionCard>
    </SwipeRow>
  );
});

type CardHold = Pick<MemoCardProps, 'onLongPress' | 'delayLongPress'>;

function BandCardView({
  memo,
  w,
  windowWidth,
  pinSize,
  selecting,
  onToggleBox,
  hold,
}: {
  memo: Memo;
  w: number;
  windowWidth: number;
  pinSize: unknown;
  selecting: boolean;
  onToggleBox?: (line: number) => void;
  hold: CardHold;
}) {
  const b = bandCard(memo, w, windowWidth, pinSize);
  const bare = useMemo(() => ({ ...memo, items: [] }), [memo]);
  return (
    <View style={[styles.band, { width: b.width, height: b.height }]}>
      <View pointerEvents="none" style={[styles.layer, { left: b.background.left, top: b.background.top }]}>
        <MemoCard memo={bare} width={b.background.width} height={b.background.height} radius={0} hideText checker />
      </View>
      <View style={[styles.layer, { left: b.content.left, top: b.content.top }]}>
        <MemoCard memo={memo} width={b.content.width} radius={0} hideBackground checker tapLinks={!selecting} onToggleBox={onToggleBox} {...hold} />
      </View>
    </View>
  );
}

/** The checklist sample: a hand presses its first box, over and over, until a box is really ticked. */
function CheckHint({ memo, width, onToggleBox, hold }: { memo: Memo; width: number; onToggleBox: (line: number) => void; hold: CardHold }) {
  const [down, setDown] = useState(false);
  const v = useSharedValue(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    let live = true;
    const after = (ms: number, next: () => void) => {
      timer = setTimeout(() => live && next(), ms);
    };
    const cycle = () =>
      after(900, () => {
        v.set(withTiming(1, { duration: 260 }));
        after(260, () => {
          setDown(true);
          v.set(withTiming(0, { duration: 220 }));
          after(220 + 1400, () => {
            setDown(false);
            cycle();
          });
        });
      });
    cycle();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [v]);
  const hand = handPlace(width);
  const handStyle = useAnimatedStyle(() => {
    const p = handPose(v.get(), hand.size);
    return { opacity: p.opacity, transform: [{ translateY: p.translateY }, { scale: p.scale }] };
  });
  const shown = useMemo(() => (down ? checkedCopy(memo) : memo), [down, memo]);
  return (
    <View>
      <MemoCard memo={shown} width={width} checker tapLinks onToggleBox={onToggleBox} {...hold} />
      <Animated.View pointerEvents="none" style={[styles.hand, { left: hand.left, top: hand.top }, handStyle]}>
        <MaterialCommunityIcons name="hand-pointing-up" size={hand.size} color="#6E6E73" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  plus: { fontSize: 44 },
  cards: { alignSelf: 'center', paddingHorizontal: 16, paddingTop: 8 },
  columns: { gap: 12, alignItems: 'flex-start' },
  gap: { height: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowWhen: { fontSize: 13 },
  handleColumn: { width: 30, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row' },
  roundActions: { paddingLeft: 4 },
  picked: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 3, borderRadius: 22 },
  markCorner: { position: 'absolute', top: 8, right: 8 },
  band: { overflow: 'hidden', borderRadius: 22 },
  layer: { position: 'absolute' },
  hand: { position: 'absolute' },
});
