// The tour overlay: dims all but the control to use, points at it and says what to do.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../ui/context';
import {
  bubbleOf,
  confettiPieces,
  holeOf,
  measured,
  panelsOf,
  tourContent,
  tourShown,
  type ConfettiPiece,
  type Rect,
  type SpotContent,
  type TourWhere,
} from './tour';
import { targetView } from './tourTargets';

const DIM = 'rgba(0,0,0,0.55)';
const MEASURE_MS = 300;
const quad = Easing.inOut(Easing.quad);

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The target's last measured rectangle, kept per target id so a new target starts unmeasured. */
function useTargetRect(target: string | null): Rect | null {
  const [state, setState] = useState<{ target: string | null; rect: Rect | null }>({ target: null, rect: null });
  useEffect(() => {
    if (!target) return;
    let live = true;
    const measure = () => {
      // Not registered yet (or gone): the next tick tries again, the last rectangle stays.
      targetView(target)?.measureInWindow((x, y, w, h) => {
        if (!live) return;
        setState((s) => {
          const prev = s.target === target ? s.rect : null;
          const next = measured(prev, { x, y, w, h });
          return next === prev && s.target === target ? s : { target, rect: next };
        });
      });
    };
    measure();
    const timer = setInterval(measure, MEASURE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [target]);
  return target && state.target === target ? state.rect : null;
}

export function TourOverlay({ where, tab, items }: { where: TourWhere; tab?: string; items?: number }) {
  const { tour, setTour, tab: mainTab } = useApp();
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const content = tourContent(tour, tab, items);
  const shown = !!content && tourShown(content.screen, where, mainTab);
  const spot = shown && content.kind === 'spot' ? content : null;
  const rect = useTargetRect(spot?.target ?? null);

  if (!shown) return null;
  if (content.kind === 'widget') return <WidgetCard onLater={() => setTour('lock')} />;
  if (content.kind === 'done') return <DoneCard onStart={() => setTour(null)} />;

  const skip = (
    <View pointerEvents="box-none" style={[styles.skipRow, { bottom: insets.bottom + 16 }]}>
      <Pressable accessibilityRole="button" onPress={() => setTour(null)} style={styles.skip}>
        <Text style={styles.skipText}>안내 건너뛰기</Text>
      </Pressable>
    </View>
  );
  if (!rect || !spot) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="tour-overlay">
        {skip}
      </View>
    );
  }

  const hole = holeOf(rect);
  const bubble = bubbleOf(hole, W, H, insets.bottom);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="tour-overlay">
      {panelsOf(hole, W, H).map((p, i) => (
        <View key={i} style={[styles.panel, p]} />
      ))}
      <View pointerEvents="none" style={[styles.outline, hole]} />
      <Hand x={hole.left + hole.width / 2} y={hole.top + hole.height / 2} drag={!!spot.drag} />
      <Bubble content={spot} place={bubble} onButton={setTour} />
      {skip}
    </View>
  );
}

function Bubble({
  content,
  place,
  onButton,
}: {
  content: SpotContent;
  place: ReturnType<typeof bubbleOf>;
  onButton: (step: string) => void;
}) {
  const { button } = content;
  return (
    <View testID="tour-bubble" style={[styles.bubble, place]}>
      <Ionicons name={content.icon as IconName} size={26} color="#FFD84D" />
      <Text style={styles.bubbleTitle}>{content.title}</Text>
      {content.line ? <Text style={styles.bubbleLine}>{content.line}</Text> : null}
      {button ? (
        <Pressable accessibilityRole="button" onPress={() => onButton(button.to)} style={[styles.pill, styles.bubblePill]}>
          <Text style={styles.pillText}>{button.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The pointing hand; its reference point (x, y) is the middle of the target. */
export function Hand({ x, y, drag }: { x: number; y: number; drag: boolean }) {
  const t = useSharedValue(0);
  useEffect(() => {
    t.set(0);
    const loop = drag
      ? withSequence(
          withTiming(1, { duration: 1100, easing: quad }),
          withTiming(0, { duration: 300, easing: quad }),
          withTiming(0, { duration: 250 }),
        )
      : withSequence(
          withTiming(1, { duration: 450, easing: quad }),
          withTiming(0, { duration: 450, easing: quad }),
          withTiming(0, { duration: 150 }),
        );
    t.set(withRepeat(loop, -1));
    return () => cancelAnimation(t);
  }, [drag, t]);
  const moving = useAnimatedStyle(() => {
    const v = t.get();
    return drag
      ? { transform: [{ translateX: -50 + 100 * v }] }
      : { transform: [{ translateY: 10 * (1 - v) }, { scale: 1 - 0.12 * v }] };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.hand, { left: x - 8, top: y - 6 }, moving]}>
      <Text style={styles.handText}>👆</Text>
    </Animated.View>
  );
}

const WIDGET_ROWS: { icon: IconName; text: string }[] = [
  { icon: 'hand-left-outline', text: '홈 화면 빈 곳을 꾹' },
  { icon: 'add-circle-outline', text: '왼쪽 위 「편집」 → 「위젯 추가」' },
  { icon: 'search-outline', text: '「쿼벨」 찾아 놓기' },
];

function WidgetCard({ onLater }: { onLater: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="tour-overlay">
      <View style={styles.guide}>
        <Text style={styles.guideTitle}>홈 화면에 메모를 띄워요</Text>
        {WIDGET_ROWS.map((row, i) => (
          <View key={row.icon} style={styles.guideRow}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{i + 1}</Text>
            </View>
            <Ionicons name={row.icon} size={20} color="#FFFFFF" />
            <Text style={styles.guideText}>{row.text}</Text>
          </View>
        ))}
        <Text style={styles.guideNote}>놓고 돌아오면 저절로 다음으로 넘어가요</Text>
        <Pressable accessibilityRole="button" onPress={onLater} style={[styles.pill, styles.centred]}>
          <Text style={styles.pillText}>나중에 할게요</Text>
        </Pressable>
      </View>
    </View>
  );
}

function DoneCard({ onStart }: { onStart: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="tour-overlay">
      <Confetti />
      <View style={styles.final}>
        <Text style={styles.pin}>📌</Text>
        <Text style={styles.finalTitle}>다 배웠어요!</Text>
        <Text style={styles.finalText}>메모를 길게 누르면 공유하거나 지울 수 있어요</Text>
        <Pressable accessibilityRole="button" onPress={onStart} style={styles.start}>
          <Text style={styles.startText}>시작하기</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Pieces falling once from above the window, made anew for each mount. */
export function Confetti() {
  const { width: W, height: H } = useWindowDimensions();
  const [pieces] = useState(() => confettiPieces(W, Math.random));
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {pieces.map((p, i) => (
        <Piece key={i} piece={p} height={H} />
      ))}
    </View>
  );
}

function Piece({ piece, height }: { piece: ConfettiPiece; height: number }) {
  const y = useSharedValue(-20);
  useEffect(() => {
    y.set(withDelay(piece.delay, withTiming(height + 40, { duration: piece.fall, easing: Easing.in(Easing.quad) })));
    return () => cancelAnimation(y);
  }, [piece, height, y]);
  const falling = useAnimatedStyle(() => ({ transform: [{ translateY: y.get() }, { rotate: `${piece.rotate}deg` }] }));
  return <Animated.View pointerEvents="none" style={[styles.piece, { left: piece.left, backgroundColor: piece.color }, falling]} />;
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: DIM },
  outline: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 14 },
  hand: { position: 'absolute' },
  handText: { fontSize: 40 },
  bubble: {
    position: 'absolute',
    backgroundColor: '#1F1F1F',
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 6,
  },
  bubbleTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  bubbleLine: { color: '#D0D0D0', fontSize: 13, lineHeight: 18, textAlign: 'center' },
  bubblePill: { marginTop: 6 },
  pill: { backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 9 },
  pillText: { color: '#1F1F1F', fontSize: 14, fontWeight: '700' },
  skipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  skip: { backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 9 },
  skipText: { color: '#1F1F1F', fontSize: 14, fontWeight: '600' },
  dimmed: { backgroundColor: DIM, alignItems: 'center', justifyContent: 'center', padding: 24 },
  guide: { backgroundColor: '#1F1F1F', borderRadius: 20, padding: 22, gap: 14, width: '100%', maxWidth: 360 },
  guideTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', textAlign: 'center' },
  guideRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFD84D', alignItems: 'center', justifyContent: 'center' },
  numberText: { color: '#1F1F1F', fontSize: 13, fontWeight: '800' },
  guideText: { color: '#FFFFFF', fontSize: 15, flexShrink: 1 },
  guideNote: { color: '#BDBDBD', fontSize: 13, textAlign: 'center' },
  centred: { alignSelf: 'center' },
  final: { backgroundColor: '#FFFFFF', borderRadius: 22, padding: 24, alignItems: 'center', gap: 10, width: '100%', maxWidth: 340 },
  pin: { fontSize: 48 },
  finalTitle: { color: '#1F1F1F', fontSize: 20, fontWeight: '800' },
  finalText: { color: '#555555', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  start: { alignSelf: 'stretch', backgroundColor: '#1F1F1F', borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  startText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  piece: { position: 'absolute', top: 0, width: 8, height: 14, borderRadius: 2 },
});
