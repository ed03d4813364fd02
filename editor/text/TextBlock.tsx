// The memo body on the editor's card (layers 1 to 7): the field, its measuring copy, the
// frame with the move surface or handle, the keyboard-dismiss zones and the checkbox lines.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo as memoized, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';

import { fontFamily } from '../../card/fonts/fontList';
import { lh, MARGIN } from '../../card/geometry';
import { BoxZones } from '../../card/measure';
import { bodySize, memoText } from '../../card/segments';
import { Segments } from '../../card/Segments';
import type { BoxZone } from '../../card/zones';
import type { Memo } from '../../core/record';
import { toggleBox } from '../../core/text';
import { dismissKeyboard, keepsFocus } from '../../device/keyboard';
import { tapMedium, tick } from '../../device/haptics';
import { BodyField, type Selection } from './BodyField';
import { BodyCopy, select, useBodyContent } from './bodyPlatform';
import { drawLater } from '../state/drawLater';
import type { EditorGeometry } from '../state/frame';
import { fingersOf, type DragState, type TouchPoint } from '../state/touch';
import { TapZone } from '../state/TapZone';
import {
  blankTextOf,
  bodyCancel,
  bodyDrag,
  bodyFrame,
  bodyPinch,
  bodyRelease,
  bodyStart,
  bodyTextChange,
  CLEARED,
  dismissZones,
  fieldHeight,
  fitText,
  handleAt,
  inputSig,
  joinerTail,
  lineSpanOf,
  placeholderOf,
  textBoxOf,
  type BodyGesture,
  type Frame,
  type TextGeom,
} from './textBlock';

export type TextBlockProps = {
  memo: Memo;
  geo: EditorGeometry;
  wide: boolean;
  kbShown: boolean;
  drawing?: boolean;
  bgAdjust?: boolean;
  selectedId: string | null;
  setSelectedId: (id: string | null) => void;
  openBoxId: string | null;
  /** false while a save runs */
  editable: boolean;
  /** the memo is already in the stored record */
  stored: boolean;
  set: (patch: Partial<Memo>) => void;
  /** text the field already shows, which the parent may draw after the field's frame; `set` when not given */
  setTyped?: (patch: Partial<Memo>) => void;
  /** the working copy as it stands, ahead of `memo` while typed text waits to be drawn */
  current?: () => Memo;
  dragMode: DragState;
  setDragMode: (mode: DragState) => void;
  setGestureOn: (on: boolean) => void;
  emit: (event: string) => void;
  /** raised by every restyle of the body */
  styleCount?: number;
  onSelection?: (sel: Selection) => void;
  fieldRef?: RefObject<TextInput | null>;
};

const FIT_AFTER_PINCH = 80;
const NO_DRAG = { x: 0, y: 0 };
const FRAME_COLOR = '#8E8E9399';

type Live = {
  props: TextBlockProps;
  geom: TextGeom;
  handle: { x: number; y: number };
  field: RefObject<TextInput | null>;
};

/** One body gesture from touch down to release; it outlives renders and reads the last one. */
class BodyControl {
  private live: Live | null = null;
  private g: BodyGesture = bodyStart(0);
  private size = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private setDrag: (d: { x: number; y: number }) => void) {}

  attach(live: Live) {
    this.live = live;
  }

  private origin(handle: boolean) {
    return handle && this.live ? this.live.handle : NO_DRAG;
  }

  begin(handle: boolean, y: number) {
    const l = this.live;
    if (!l) return;
    // Card positions, whichever view the touch started on.
    this.g = bodyStart(y + this.origin(handle).y);
    this.size = l.geom.size;
    l.props.setGestureOn(true);
  }

  move(dx: number, dy: number) {
    const l = this.live;
    if (!l) return;
    const was = this.g.mode;
    const out = bodyDrag(this.g, dx, dy, l.geom.C);
    this.g = out.g;
    if (this.g.pinched) return;
    this.setDrag({ x: dx, y: dy });
    if (out.hard) tapMedium();
    if (this.g.mode !== was) l.props.setDragMode(this.g.mode);
  }

  /** Touches of the surface or the handle; their middle is taken in card positions. */
  touches(handle: boolean, all: readonly TouchPoint[]) {
    const l = this.live;
    const two = fingersOf(all);
    if (!l || !two) return;
    const o = this.origin(handle);
    const first = !this.g.pinched;
    const out = bodyPinch(this.g, { x: two.mid.x + o.x, y: two.mid.y + o.y }, two.d, l.geom.box, this.size || l.geom.size);
    this.g = out.g;
    if (first) this.setDrag(NO_DRAG);
    if (out.size !== null) {
      this.size = out.size;
      l.geom = { ...l.geom, size: out.size };
      l.props.set({ size: out.size });
      tick();
    }
  }

  end(cancelled: boolean) {
    const l = this.live;
    if (!l) return;
    const g = this.g;
    this.g = bodyStart(0);
    l.props.setGestureOn(false);
    l.props.setDragMode(null);
    this.setDrag(NO_DRAG);
    if (cancelled) {
      const kept = bodyCancel(g);
      if (kept) this.fit(kept.dx, kept.dy);
      return;
    }
    const r = bodyRelease(g);
    if (r.kind === 'pinch') this.timers.push(setTimeout(() => this.fit(0, 0), FIT_AFTER_PINCH));
    else if (r.kind === 'clear') l.props.set({ ...CLEARED });
    else if (r.kind === 'focus') l.field.current?.focus();
    else this.fit(r.dx, r.dy);
  }

  /** Reads the geometry the last render left, not what it was when a timer was set. */
  fit(dx: number, dy: number) {
    const l = this.live;
    if (!l) return;
    const out = fitText(l.geom, l.props.memo, dx, dy);
    if (out) l.props.set(out);
  }

  /** A tap on a checkbox line flips its mark in the text as it stands; the runs stay. */
  toggle(line: number) {
    const l = this.live;
    if (!l) return;
    l.props.setSelectedId(null);
    tick();
    l.props.set({ text: toggleBox(memoText(l.props.current?.() ?? l.props.memo), line) });
  }

  stop() {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}

/** One finger moves the body and two size it, measured from the touches themselves. */
function bodyGesture(c: BodyControl, handle: boolean, label: string) {
  return Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .shouldCancelWhenOutside(false)
    .withTestId(`${label}-pan`)
    .onBegin((e) => c.begin(handle, e.y))
    .onUpdate((e) => {
      if (e.numberOfPointers < 2) c.move(e.translationX, e.translationY);
    })
    .onTouchesMove((e) => c.touches(handle, e.allTouches))
    .onFinalize((e) => c.end(e.state === State.CANCELLED));
}

function MoveArrow() {
  return <MaterialCommunityIcons name="cursor-move" size={16} color="#FFFFFF" />;
}

export function TextBlock(props: TextBlockProps) {
  const { memo, geo, wide, kbShown, drawing = false, bgAdjust = false, selectedId, openBoxId, dragMode } = props;
  const { side, scale, padTop, textShift, isPhoto } = geo;
  const ownField = useRef<TextInput | null>(null);
  const field = props.fieldRef ?? ownField;

  const [textHeight, setTextHeight] = useState(0);
  const [lineSpan, setLineSpan] = useState<[number, number]>([0, 300]);
  const [textDrag, setTextDrag] = useState(NO_DRAG);
  const [boxZones, setBoxZones] = useState<BoxZone[]>([]);
  const [touched, setTouched] = useState(false);
  const [focusedOnce, setFocusedOnce] = useState(false);
  const [lastTyped, setLastTyped] = useState<string | null>(null);

  // Freshness of the field's styled content: while typing with the keyboard up the field
  // keeps what it has, unless the text came from elsewhere or a style in the signature changed.
  const sig = inputSig(memo, props.styleCount ?? 0);
  const [inputGen, setInputGen] = useState({ sig, n: 0 });
  let gen = inputGen;
  if (gen.sig !== sig) {
    gen = { sig, n: gen.n + 1 };
    setInputGen(gen);
  }
  const [input, setInput] = useState({ memo, n: gen.n });
  let inputMemo = input.memo;
  if (input.memo !== memo && (!kbShown || memoText(memo) !== lastTyped || input.n !== gen.n)) {
    inputMemo = memo;
    setInput({ memo, n: gen.n });
  }

  // The hint goes for good once the field was focused and then left, or the keyboard closed.
  const [kbWas, setKbWas] = useState(kbShown);
  if (kbWas !== kbShown) {
    setKbWas(kbShown);
    if (!kbShown && focusedOnce) setTouched(true);
  }

  const placeholder = placeholderOf({ touched, isPhoto, bgAdjust, drawing, itemCount: memo.items?.length ?? 0, stored: props.stored });
  const blankText = blankTextOf(memo.text, placeholder);
  const box = textBoxOf({ scale, padTop, lineSpan, textHeight, memo });
  const geom: TextGeom = {
    scale,
    size: bodySize(memo),
    C: side,
    box,
    win: wide ? { t: geo.bandTopPx, h: geo.bandH } : { t: 0, h: side },
  };
  const frame = bodyFrame(box, textDrag);
  const handle = handleAt(bodyFrame(box, NO_DRAG));

  const [control] = useState(() => new BodyControl(setTextDrag));
  useLayoutEffect(() => {
    control.attach({ props, geom, handle: { x: handle.left, y: handle.top }, field });
  });
  useEffect(() => () => control.stop(), [control]);
  const surfaceGesture = useMemo(() => bodyGesture(control, false, 'body-surface'), [control]);
  const toggleLine = useCallback((line: number) => control.toggle(line), [control]);
  const handleGesture = useMemo(() => bodyGesture(control, true, 'body-handle'), [control]);

  const cursorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (cursorTimer.current) clearTimeout(cursorTimer.current);
    },
    [],
  );

  const onText = (reported: string) => {
    // A cursor placement still waiting belongs to an older text: typing already moved on.
    if (cursorTimer.current) clearTimeout(cursorTimer.current);
    cursorTimer.current = null;
    // Keys typed since the last render are in the working copy, not yet in `memo`.
    const now = props.current?.() ?? memo;
    const change = bodyTextChange(now.text, now.runs, reported);
    const patch = { text: change.text, runs: change.runs };
    if (change.text === reported && props.setTyped) {
      // The field shows this text already; the layers that follow it are drawn after its frame.
      drawLater(() => setLastTyped(change.lastTyped));
      props.setTyped(patch);
    } else {
      setLastTyped(change.lastTyped);
      props.set(patch);
    }
    if (change.cursor !== null) {
      const at = change.cursor;
      cursorTimer.current = setTimeout(() => select(field.current, at, at), 0);
    }
    if (change.typed) props.emit('typed');
  };

  const onLines = (lines: { x: number; width: number }[]) => {
    const next = lineSpanOf(lines, lineSpan);
    if (next[0] !== lineSpan[0] || next[1] !== lineSpan[1]) setLineSpan(next);
  };

  const size = bodySize(memo) * scale;
  const { lh: lhValue, align, font, bold } = memo;
  // One record while the style stays, so the copy's unchanged lines are not drawn again.
  const textStyle = useMemo(
    () => ({
      fontSize: size,
      lineHeight: size * lh({ lh: lhValue }),
      textAlign: align === 'center' ? ('center' as const) : ('left' as const),
      fontFamily: fontFamily(font),
      fontWeight: bold ? ('800' as const) : ('normal' as const),
    }),
    [size, lhValue, align, font, bold],
  );
  const spans = <Segments memo={inputMemo} scale={scale} />;
  // A plain field (the browser's) shows the text as typed; styled spans follow the freshness rule.
  const content = useBodyContent(field, memoText(memo), spans, joinerTail(gen.n));
  const showZones = !drawing && !openBoxId && !bgAdjust && !dragMode;

  return (
    <>
      {/* 1 the body field */}
      <BodyField
        memo={memo}
        side={side}
        scale={scale}
        padTop={padTop}
        textShift={textShift}
        editable={props.editable && !drawing && !openBoxId}
        placeholder={placeholder}
        onText={onText}
        onFocus={() => {
          setFocusedOnce(true);
          props.setSelectedId(null);
        }}
        onBlur={() => {
          if (focusedOnce) setTouched(true);
        }}
        onSelection={props.onSelection}
        content={content}
        height={fieldHeight(side, textHeight, memo, scale)}
        drag={textDrag}
        fieldRef={field}
      />
      {/* 2 the measuring copy */}
      <View
        pointerEvents="none"
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
        style={[styles.copy, { width: side, padding: MARGIN * scale, paddingTop: padTop }]}
      >
        <BodyCopy memo={memo} scale={scale} style={textStyle} placeholder={placeholder} onLines={onLines} />
      </View>
      {/* 3 frame and move surface while the keyboard is hidden */}
      {!kbShown && !drawing && !selectedId && !blankText ? (
        <>
          <GestureDetector gesture={surfaceGesture}>
            <View accessible accessibilityLabel="글 옮기기" testID="body-surface" style={StyleSheet.absoluteFill} />
          </GestureDetector>
          <DashedFrame frame={frame} />
        </>
      ) : null}
      {/* 4 keyboard-dismiss zones around the body */}
      {kbShown && !drawing && !openBoxId && !blankText
        ? dismissZones(frame, side).map((z, i) => (
            <Pressable
              key={i}
              accessibilityLabel="키보드 내리기"
              onPress={dismissKeyboard}
              style={{ position: 'absolute', left: z.left, top: z.top, width: z.width, height: z.height }}
            />
          ))
        : null}
      {/* 5 frame and move handle while the keyboard is shown */}
      {kbShown && !drawing && !blankText ? (
        <>
          <DashedFrame frame={frame} />
          <GestureDetector gesture={handleGesture}>
            <View
              {...keepsFocus}
              accessible
              accessibilityLabel="글 옮기기 손잡이"
              hitSlop={10}
              style={[styles.handle, { left: frame.left - 14, top: frame.top - 14 }]}
            >
              <MoveArrow />
            </View>
          </GestureDetector>
        </>
      ) : null}
      {/* 6 the checkbox-line measurer, 7 its tap zones */}
      <BoxZones memo={memo} scale={scale} width={side} height={side} padTop={padTop} offsetY={-textShift} onBoxes={setBoxZones} />
      {/* under the deselect surface and the items, which come later */}
      {showZones ? <CheckZones zones={boxZones} side={side} onToggle={toggleLine} /> : null}
    </>
  );
}

type CheckZonesProps = { zones: readonly BoxZone[]; side: number; onToggle: (line: number) => void };

/**
 * The checkbox lines' tap zones, drawn again only when the zones move, not on every keystroke.
 * A zone keeps its place in the row when a line above is added, so it moves rather than being
 * replaced, with every zone below it.
 */
const CheckZones = memoized(function CheckZones({ zones, side, onToggle }: CheckZonesProps) {
  return (
    <>
      {zones.map((z, i) => (
        <TapZone
          key={i}
          label="체크"
          testID={`check-${z.p}`}
          hitSlop={6}
          onTap={() => onToggle(z.p)}
          style={{ position: 'absolute', left: z.x * side, top: z.y * side, width: z.w * side, height: z.h * side }}
        />
      ))}
    </>
  );
});

function DashedFrame({ frame }: { frame: Frame }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.frame, { left: frame.left, top: frame.top, width: frame.width, height: frame.height }]}
    />
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  frame: { position: 'absolute', borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 10, borderColor: FRAME_COLOR },
  handle: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#8E8E93',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
