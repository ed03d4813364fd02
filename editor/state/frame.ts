// The memo editor's arithmetic and record building, kept free of React Native so it runs
// under Node: card geometry in the square and wide views, the undo recorder, the memo handed
// back on save and which container files a save or a cancel removes.
import { bandFit, type BandFrame } from '../../card/band';
import { BASE, coverOf, lh, MARGIN } from '../../card/geometry';
import { isPhotoMemo } from '../../card/look';
import { bodySize } from '../../card/segments';
import { memoFiles, type AppSettings, type EditFrame, type Memo, type MemoItem } from '../../core/record';
import type { StyleRun } from '../../core/runs';

/** The wide view's frame: the band placement of the square together with the band ratio it was fitted for. */
export type Frame = EditFrame;

/** Lock-screen band height in px for each pin size. */
export const BAND_HEIGHTS = { small: 80, medium: 116, large: 156 } as const;

export const frameWidthOf = (W: number): number => Math.min(W - 32, 440);

export function bandRatio(pinSize: AppSettings['pinSize'] | undefined, W: number): number {
  const h = pinSize === 'small' || pinSize === 'large' ? BAND_HEIGHTS[pinSize] : BAND_HEIGHTS.medium;
  return h / (W - 24);
}

/** A hand-chosen band top survives only with its mark; otherwise every band is fitted anew. */
export function withoutLockTop(memo: Memo): Memo {
  if (memo.lockManual || !('lockTop' in memo)) return memo;
  const { lockTop: _dropped, ...rest } = memo;
  return rest;
}

/** The working copy an editor starts on. */
export const startMemo = (memo: Memo, wideStart: boolean): Memo => (wideStart ? withoutLockTop(memo) : memo);

/**
 * The wide view's frame after a render: none in the square view; kept while the ratio holds,
 * so content moved in the wide view does not move the frame; else the stored frame of a
 * wide save at this ratio, or fitted to the content.
 */
export function nextFrame(frame: Frame | null, wide: boolean, ratio: number, memo: Memo): Frame | null {
  if (!wide) return null;
  if (frame && frame.ratio === ratio) return frame;
  const stored = memo.editWide ? memo.editFrame : undefined;
  if (stored && stored.ratio === ratio) return { ratio, k: stored.k, x: stored.x, y: stored.y };
  return { ratio, ...bandFit(withoutLockTop(memo), ratio) };
}

export type GeometryInput = {
  W: number;
  H: number;
  topInset: number;
  kbHeight: number;
  wide: boolean;
  frame: BandFrame | null;
  ratio: number;
  memo: Memo;
};

export type EditorGeometry = {
  frameWidth: number;
  ratio: number;
  side: number;
  bandH: number;
  bandTopPx: number;
  scale: number;
  isPhoto: boolean;
  topLayout: boolean;
  textShift: number;
  padTop: number;
  photoH: number;
};

export function editorGeometry({ W, H, topInset, kbHeight, wide, frame, ratio, memo }: GeometryInput): EditorGeometry {
  const frameWidth = frameWidthOf(W);
  const f = frame ?? { k: 1, x: 0, y: 0 };
  // The square shrinks to stay above a shown keyboard.
  const bound = kbHeight > 0 ? H - topInset - kbHeight - 80 : Infinity;
  const side = wide ? Math.round(frameWidth * f.k) : Math.round(Math.min(frameWidth, 0.4 * H, bound));
  const scale = side / BASE;
  const isPhoto = isPhotoMemo(memo);
  const topLayout = isPhoto && memo.photoLayout === 'top';
  const band = topLayout ? Math.round(side * coverOf(memo)) : 0;
  return {
    frameWidth,
    ratio,
    side,
    bandH: Math.round((wide ? frameWidth : side) * ratio),
    // 0 − y rather than −y, so a band at the very top reads 0, not −0.
    bandTopPx: wide ? 0 - f.y * frameWidth : 0,
    scale,
    isPhoto,
    topLayout,
    textShift: Math.max(0, (bodySize(memo) * scale * (lh(memo) - 1.2)) / 2),
    padTop: MARGIN * scale + band,
    photoH: topLayout ? band : side,
  };
}

/** Width of each layout switch button, so the whole top bar fits narrow screens. */
export const layoutButtonWidth = (W: number): number => Math.min(40, Math.max(24, (W - 251) / 3));

/** The wide button: photo memos toggle; other memos leave the wide view through "정사각" only. */
export const wideAfterPress = (isPhoto: boolean, wide: boolean): boolean => (isPhoto ? !wide : true);

export type Layout = 'square' | 'full' | 'top';

/**
 * The working copy after a layout button. Switching the photo between full and top moves the
 * text by the band height so it keeps its place on or below the photo; the band position is
 * fitted anew afterwards. Returns the same record when nothing changes.
 */
export function layoutMemo(memo: Memo, layout: Layout): Memo {
  if (layout === 'square' || (memo.photoLayout ?? 'full') === layout) return memo;
  const shift = Math.round(BASE * coverOf(memo));
  const { lockTop: _top, lockManual: _manual, ...rest } = memo;
  return { ...rest, photoLayout: layout, ty: (memo.ty ?? 0) + (layout === 'top' ? -shift : shift) };
}

// ---- undo ----

export const UNDO_WINDOW = 700;
export const UNDO_LIMIT = 50;

export type UndoState = {
  undoStack: readonly Memo[];
  lastSeen: Memo;
  lastChangeAt: number;
  skipNext: boolean;
};

export const undoStart = (memo: Memo): UndoState => ({ undoStack: [], lastSeen: memo, lastChangeAt: 0, skipNext: false });

/**
 * Records a new working copy. A burst of changes, each within the window of the one before,
 * becomes one step back to the state before the burst. The skip flag is read first: the
 * record that an undo brings back may equal the last one seen, and the flag must not
 * survive to swallow the next real change.
 */
export function recordChange(state: UndoState, work: Memo, now: number): UndoState {
  if (state.skipNext) return { ...state, skipNext: false, lastSeen: work };
  if (!changed(state.lastSeen, work)) return state;
  let undoStack = state.undoStack;
  if (now - state.lastChangeAt > UNDO_WINDOW) {
    undoStack = [...undoStack, state.lastSeen];
    if (undoStack.length > UNDO_LIMIT) undoStack = undoStack.slice(undoStack.length - UNDO_LIMIT);
  }
  return { undoStack, lastSeen: work, lastChangeAt: now, skipNext: false };
}

/**
 * Whether two working copies differ as their JSON texts do. Typing changes the body, which
 * tells at once, so a keystroke in a long memo writes neither copy out.
 */
function changed(a: Memo, b: Memo): boolean {
  if (a === b) return false;
  if (typeof a.text === 'string' && typeof b.text === 'string' && a.text !== b.text) return true;
  return JSON.stringify(a) !== JSON.stringify(b);
}

/** The newest step and the recorder after it, or null when there is nothing to undo. */
export function popUndo(state: UndoState): { memo: Memo; state: UndoState } | null {
  const memo = state.undoStack.at(-1);
  if (!memo) return null;
  return { memo, state: { ...state, undoStack: state.undoStack.slice(0, -1), lastChangeAt: 0, skipNext: true } };
}

// ---- save ----

export type OpenBox = { id: string; text: string; runs: StyleRun[] | null };

/** The items with the open text box committed: its trimmed text, or the box removed when that is empty. */
export function commitBox(items: readonly MemoItem[], box: OpenBox | null): MemoItem[] {
  if (!box) return [...items];
  const value = box.text.replace(/\s+$/u, '');
  if (!value) return items.filter((it) => it.id !== box.id);
  return items.map((it) => {
    if (it.id !== box.id) return it;
    const { runs: _old, ...rest } = it;
    return box.runs ? { ...rest, value, runs: box.runs } : { ...rest, value };
  });
}

export type SaveView = { items: MemoItem[]; wide: boolean; frame: Frame | null; now: number };

/**
 * The memo handed back on save. Scripted steps belong to the opening that ran them and are
 * never stored; the band fields say how the memo was last seen.
 */
export function savedMemo(work: Memo, { items, wide, frame, now }: SaveView): Memo {
  const { lockTop, editWide: _w, editFrame: _f, qaSteps: _q, ...rest } = work;
  const memo: Memo = { ...rest, items, updatedAt: now };
  if (work.lockManual && lockTop !== undefined) memo.lockTop = lockTop;
  if (wide) {
    memo.editWide = true;
    if (frame) memo.editFrame = { ratio: frame.ratio, k: frame.k, x: frame.x, y: frame.y };
  }
  return memo;
}

// ---- file tracking ----

/** Appends a file name once; names that are empty never count. */
export function track(list: readonly string[], name: string | null | undefined): string[] {
  return !name || list.includes(name) ? [...list] : [...list, name];
}

const namedBy = (memos: readonly Memo[]): Set<string> => new Set(memos.flatMap((m) => memoFiles(m)));

/**
 * Files a save removes: those replaced or removed during the edit and those created and then
 * dropped again (by an undo, say), but never one that the saved memo or any other stored
 * memo still names: undo can bring a discarded picture back.
 */
export function saveRemovals(discarded: readonly string[], created: readonly string[], saved: Memo, others: readonly Memo[]): string[] {
  const kept = namedBy([saved, ...others]);
  return [...new Set([...discarded, ...created])].filter((f) => !kept.has(f));
}

/** Files a cancel removes: everything the edit created that no stored memo names. */
export function cancelRemovals(created: readonly string[], stored: readonly Memo[]): string[] {
  const kept = namedBy(stored);
  return [...new Set(created)].filter((f) => !kept.has(f));
}

// ---- scripted steps ----

export const QA_STEP_MS = 800;

export type QaStep = 'full' | 'top' | 'wide' | 'square' | 'up' | 'cover' | 'save';

/** When each step runs, in ms after opening; unknown names are dropped but keep their slot. */
export function qaSchedule(steps: readonly string[] | undefined): { step: QaStep; at: number }[] {
  const known = new Set<string>(['full', 'top', 'wide', 'square', 'up', 'cover', 'save']);
  return (steps ?? []).flatMap((step, i) => (known.has(step) ? [{ step: step as QaStep, at: QA_STEP_MS * (i + 1) }] : []));
}

/** The working copy after the steps that only move content. */
export function qaMoved(memo: Memo, step: 'up' | 'cover'): Memo {
  const ty = memo.ty ?? 0;
  if (step === 'up') return { ...memo, ty: ty - 150, tx: 120 };
  return { ...memo, cover: 0.8, ty: ty - (0.8 - coverOf(memo)) * BASE };
}
