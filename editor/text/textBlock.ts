// The memo body edited on the card: what a text change keeps, the body's rectangle and
// frame, the keyboard-dismiss zones, the start hint, and the body's move and pinch gesture.
import { lh, MARGIN } from '../../card/geometry';
import { autoHl } from '../../card/look';
import { bodySize } from '../../card/segments';
import type { Memo } from '../../core/record';
import { editRuns, type StyleRun } from '../../core/runs';
import { continueList } from '../../core/text';
import { TAP } from '../state/touch';

/** Flipped on and off at the end of the field's content so it takes restyled spans of an unchanged text. */
export const WORD_JOINER = '\u2060';

export const HINT = '여기에 메모를 써요';

export const MIN_BODY_SIZE = 12;
export const MAX_BODY_SIZE = 96;

/** A body drag counts as one once its travel (|dx| + |dy|) passes this. */
const DRAG_START = 8;
/** A pinch whose middle lies farther than this from the body waits until it comes near. */
const PINCH_REACH = 30;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export type TextChange = {
  text: string;
  runs: StyleRun[];
  /** the text as typed; null after a list continuation, whose text the field does not hold yet */
  lastTyped: string | null;
  /** where the cursor goes after a continuation, in UTF-16 units */
  cursor: number | null;
  /** the kept text is not blank: the tour hears "typed" */
  typed: boolean;
};

/** What a text reported by the body field becomes in the working copy. */
export function bodyTextChange(oldText: string | null | undefined, runs: readonly StyleRun[] | null | undefined, reported: string): TextChange {
  const prev = typeof oldText === 'string' ? oldText : '';
  const next = reported.split(WORD_JOINER).join('');
  const cont = continueList(prev, next);
  const text = cont ? cont.text : next;
  return {
    text,
    runs: editRuns(runs, prev, text),
    lastTyped: cont ? null : text,
    cursor: cont ? cont.cursor : null,
    typed: text.trim() !== '',
  };
}

/** The text the body field shows: the styled spans, and a word joiner while the generation is odd. */
export const joinerTail = (gen: number): string => (gen % 2 === 1 ? WORD_JOINER : '');

type SigMemo = Pick<Memo, 'size' | 'color' | 'bold' | 'font' | 'lh' | 'bgImage' | 'bgPreset' | 'photoLayout' | 'kind' | 'ty'>;

/** The styles whose change must reach the field even while the user types. */
export const inputSig = (memo: SigMemo, styleCount: number): string =>
  JSON.stringify([memo.size, memo.color, memo.bold, memo.font, memo.lh, styleCount, autoHl(memo)]);

export type Rect = { l: number; t: number; w: number; h: number };

export type TextBoxInput = {
  scale: number;
  padTop: number;
  lineSpan: readonly [number, number];
  textHeight: number;
  memo: Pick<Memo, 'tx' | 'ty' | 'size' | 'lh'>;
};

/** The body text's rectangle in card pixels. */
export function textBoxOf({ scale, padTop, lineSpan, textHeight, memo }: TextBoxInput): Rect {
  return {
    l: MARGIN * scale + lineSpan[0] + num(memo.tx) * scale,
    t: padTop + num(memo.ty) * scale,
    w: Math.max(40, lineSpan[1] - lineSpan[0]),
    h: Math.max(bodySize(memo) * scale * lh(memo), textHeight - padTop - MARGIN * scale),
  };
}

export type Frame = { left: number; top: number; width: number; height: number };

/** The dashed frame: the text rectangle grown by 10, following the live drag. */
export const bodyFrame = (box: Rect, drag: { x: number; y: number }): Frame => ({
  left: box.l - 10 + drag.x,
  top: box.t - 10 + drag.y,
  width: box.w + 20,
  height: box.h + 20,
});

/** Where the move handle sits: its centre on the frame's top-left corner. */
export const handleAt = (frame: Frame): { left: number; top: number } => ({ left: frame.left - 14, top: frame.top - 14 });

/** Taps around the body's frame dismiss the keyboard; zones without area are left out. */
export function dismissZones(frame: Frame, side: number): Frame[] {
  const L = frame.left;
  const T = frame.top;
  const R = L + frame.width;
  const B = T + frame.height;
  const zones: Frame[] = [
    { left: 0, top: 0, width: side, height: Math.max(0, T) },
    { left: 0, top: B, width: side, height: side - B },
    { left: 0, top: T, width: Math.max(0, L), height: frame.height },
    { left: R, top: T, width: side - R, height: frame.height },
  ];
  return zones.filter((z) => z.width > 0 && z.height > 0);
}

/** Height of the body field: the card, or the text when it runs longer. */
export const fieldHeight = (side: number, textHeight: number, memo: Pick<Memo, 'size' | 'lh'>, scale: number): number =>
  Math.max(side, textHeight + bodySize(memo) * scale * lh(memo));

export type HintInput = {
  touched: boolean;
  isPhoto: boolean;
  bgAdjust: boolean;
  drawing: boolean;
  itemCount: number;
  stored: boolean;
};

/** The start hint shows only on a fresh, plain, undecorated memo that was never left once. */
export const placeholderOf = (p: HintInput): string =>
  !p.touched && !p.isPhoto && !p.bgAdjust && !p.drawing && p.itemCount === 0 && !p.stored ? HINT : '';

export const blankTextOf = (text: string | null | undefined, placeholder: string): boolean =>
  !(typeof text === 'string' && text !== '') && placeholder === '';

export type ClientRect = { left: number; top: number; right: number; bottom: number };

type Row = { mid: number; left: number; right: number; order: number };

/**
 * Visual lines from the client rects of a text's runs, in document order: each rect joins the
 * earliest line whose middle lies within half its height. The lines are also kept sorted by
 * middle, so a long text finds a rect's line without a walk over every line. Extents are
 * measured from `left`.
 */
export function lineExtents(rects: readonly ClientRect[], left: number): { x: number; width: number }[] {
  const rows: Row[] = [];
  const byMid: Row[] = [];
  const firstFrom = (mid: number) => {
    let lo = 0;
    let hi = byMid.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (byMid[m].mid < mid) lo = m + 1;
      else hi = m;
    }
    return lo;
  };
  for (const r of rects) {
    if (!(r.bottom > r.top)) continue;
    const mid = (r.top + r.bottom) / 2;
    const half = (r.bottom - r.top) / 2;
    // Candidates from a window wider than the test, which alone decides.
    let row: Row | undefined;
    for (let k = firstFrom(mid - 2 * half); k < byMid.length && byMid[k].mid <= mid + 2 * half; k++) {
      const w = byMid[k];
      if (Math.abs(w.mid - mid) < half && (!row || w.order < row.order)) row = w;
    }
    if (row) {
      row.left = Math.min(row.left, r.left);
      row.right = Math.max(row.right, r.right);
    } else {
      const added = { mid, left: r.left, right: r.right, order: rows.length };
      rows.push(added);
      byMid.splice(firstFrom(mid), 0, added);
    }
  }
  return rows.map((w) => ({ x: w.left - left, width: w.right - w.left }));
}

/** Horizontal extent of the laid-out lines that have any width; the previous one when none has. */
export function lineSpanOf(lines: readonly { x: number; width: number }[], prev: readonly [number, number]): [number, number] {
  const wide = lines.filter((l) => l.width > 1);
  if (wide.length === 0) return [prev[0], prev[1]];
  return [Math.min(...wide.map((l) => l.x)), Math.max(...wide.map((l) => l.x + l.width))];
}

export type TextGeom = {
  scale: number;
  size: number;
  C: number;
  box: Rect;
  /** the visible window: the band while wide, else the whole card */
  win: { t: number; h: number };
};

/** The body moved by (dx, dy) card pixels and clamped into the window, as new offsets; null when it stays. */
export function fitText(geom: TextGeom, offset: Pick<Memo, 'tx' | 'ty'>, dx: number, dy: number): { tx: number; ty: number } | null {
  const { box, C, win, scale } = geom;
  const left = C - box.w < 0 ? 0 : clamp(box.l + dx, 0, C - box.w);
  const lowest = win.t;
  const highest = win.t + win.h - box.h;
  const top = highest < lowest ? lowest : clamp(box.t + dy, lowest, highest);
  if (Math.abs(left - box.l) + Math.abs(top - box.t) < 1) return null;
  return {
    tx: Math.round(num(offset.tx) + (left - box.l) / scale),
    ty: Math.round(num(offset.ty) + (top - box.t) / scale),
  };
}

type Point = { x: number; y: number };

/** One body gesture, from touch down to release. Positions are card pixels. */
export type BodyGesture = {
  dx: number;
  dy: number;
  pinched: boolean;
  /** finger distance when the pinch (re)started */
  start: number;
  size0: number;
  y0: number;
  off: boolean;
  max: number;
  mode: 'move' | 'over' | null;
};

export const bodyStart = (y0: number): BodyGesture => ({
  dx: 0,
  dy: 0,
  pinched: false,
  start: 0,
  size0: 0,
  y0,
  off: false,
  max: MAX_BODY_SIZE,
  mode: null,
});

const nearBox = (box: Rect, m: Point) =>
  box.l - PINCH_REACH < m.x && m.x < box.l + box.w + PINCH_REACH && box.t - PINCH_REACH < m.y && m.y < box.t + box.h + PINCH_REACH;

/**
 * A move with two fingers: `mid` their middle, `distance` their distance, `size` the body's
 * size now. Returns the size to set when it changes by a whole step.
 */
export function bodyPinch(g: BodyGesture, mid: Point, distance: number, box: Rect, size: number): { g: BodyGesture; size: number | null } {
  if (!g.pinched) {
    return { g: { ...g, pinched: true, off: !nearBox(box, mid), start: distance, size0: size, max: MAX_BODY_SIZE, dx: 0, dy: 0 }, size: null };
  }
  let next = g;
  if (g.off) {
    if (!nearBox(box, mid)) return { g, size: null };
    next = { ...g, off: false, start: distance, size0: size };
  }
  if (!(next.start > 0)) return { g: next, size: null };
  const wanted = Math.max(MIN_BODY_SIZE, Math.min(MAX_BODY_SIZE, next.max, Math.round((next.size0 * distance) / next.start)));
  return { g: next, size: wanted !== size ? wanted : null };
}

/**
 * A move with one finger. `side` is the card's height in pixels; `hard` asks for the heavy
 * tick as the touch first goes below the card.
 */
export function bodyDrag(g: BodyGesture, dx: number, dy: number, side: number): { g: BodyGesture; hard: boolean } {
  if (g.pinched) return { g, hard: false };
  if (Math.abs(dx) + Math.abs(dy) <= DRAG_START) return { g: { ...g, dx, dy }, hard: false };
  const over = g.y0 + dy > side;
  return { g: { ...g, dx, dy, mode: over ? 'over' : 'move' }, hard: over && g.mode !== 'over' };
}

export type BodyRelease = { kind: 'pinch' } | { kind: 'clear' } | { kind: 'focus' } | { kind: 'fit'; dx: number; dy: number };

export function bodyRelease(g: BodyGesture): BodyRelease {
  if (g.pinched) return { kind: 'pinch' };
  if (g.mode === 'over') return { kind: 'clear' };
  if (Math.abs(g.dx) + Math.abs(g.dy) < TAP) return { kind: 'focus' };
  return { kind: 'fit', dx: g.dx, dy: g.dy };
}

/** A gesture taken away keeps a move that got anywhere. */
export const bodyCancel = (g: BodyGesture): { dx: number; dy: number } | null =>
  Math.abs(g.dx) + Math.abs(g.dy) >= 2 ? { dx: g.dx, dy: g.dy } : null;

/** The cleared body after a drag below the card. */
export const CLEARED: Pick<Memo, 'text' | 'runs' | 'tx' | 'ty'> = { text: '', runs: null, tx: 0, ty: 0 };
