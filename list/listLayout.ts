// The memo list's arithmetic: pinch steps between the views, card sizes at a window width,
// band cards, the drag reorder and the two hint cards. The pinch functions are worklets, so
// the gesture runs them on the UI thread; elsewhere the directive is a plain string.
import { bandFit } from '../card/band';
import { isCheckSample, type AppSettings, type BandFrame, type Memo } from '../core/record';
import { VIEWS, type ViewKey } from './views';

/** A spread beyond this ratio to the base steps to a larger view; both bounds are strict. */
export const PINCH_OUT = 1.22;
/** A pinch below this ratio steps to a smaller view. */
export const PINCH_IN = 0.82;
export const ZOOM_FOLLOW = 0.35;
export const ZOOM_MIN = 0.92;
export const ZOOM_MAX = 1.08;
/** After a step the zoom runs back to 1, and the list fades in from 0.55. */
export const STEP_ZOOM_MS = 140;
export const STEP_FADE = 0.55;
export const STEP_FADE_MS = 220;
/** The zoom's spring back when the fingers lift. */
export const ZOOM_SPRING = { damping: 18, stiffness: 220 } as const;

export type PinchState = { index: number; base: number };

export type PinchUpdate =
  /** A step: the view moves to `index`, and later ratios are taken against `base`. */
  | { step: true; index: number; base: number }
  /** No step: the list only follows the fingers a little. */
  | { step: false; zoom: number };

/** The pinch between views is off while a selection is active. */
export const pinchOn = (selection: ReadonlySet<string> | null): boolean => selection === null;

/** One update of the pinch with the gesture's total scale `scale`. */
export function pinchUpdate(state: PinchState, scale: number, last: number = VIEWS.length - 1): PinchUpdate {
  'worklet';
  const r = scale / state.base;
  const d = r > PINCH_OUT ? 1 : r < PINCH_IN ? -1 : 0;
  const j = Math.min(last, Math.max(0, state.index + d));
  if (d !== 0 && j !== state.index) return { step: true, index: j, base: scale };
  return { step: false, zoom: Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, 1 + (r - 1) * ZOOM_FOLLOW)) };
}

/** The settings copy a view step stores. */
export function withView(settings: AppSettings, index: number): AppSettings {
  const row = VIEWS[Math.min(VIEWS.length - 1, Math.max(0, index))];
  return { ...settings, view: row.key };
}

/** Card views: one column for the large ones, two otherwise (any unknown key too). */
export const columnsFor = (view: unknown): 1 | 2 => (view === 'large' || view === 'xl' ? 1 : 2);

export const MAX_LIST_WIDTH = 700;
export const LIST_PAD = 16;
export const CARD_GAP = 12;
/** The small view's thumbnail width. */
export const THUMB = 48;

export function cardWidth(windowWidth: number, columns: number): number {
  return (Math.min(windowWidth, MAX_LIST_WIDTH) - 2 * LIST_PAD - (columns - 1) * CARD_GAP) / columns;
}

/** Room under the last card: more while selecting, so it scrolls above the bulk panel. */
export const bottomInset = (selecting: boolean): number => (selecting ? 270 : 140);

/** A memo saved in the editor's band view is a band card in every card view. */
export const isBandCard = (view: unknown, memo: Pick<Memo, 'editWide'>): boolean => view === 'large' || !!memo.editWide;

/** The lock-screen band height of a pin size; anything unknown counts as medium. */
export function pinBandHeight(pinSize: unknown): number {
  if (pinSize === 'small') return 80;
  if (pinSize === 'large') return 156;
  return 116;
}

type BandMemo = Parameters<typeof bandFit>[0] & Pick<Memo, 'editWide' | 'editFrame'>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const storedFrame = (memo: BandMemo) => (memo.editWide && memo.editFrame ? memo.editFrame : undefined);

/**
 * The height / width of a band card w wide: the ratio the editor saved with the frame, else
 * the lock-screen band of the pin size scaled from the screen width to the card.
 */
export function bandRatio(memo: BandMemo, w: number, windowWidth: number, pinSize: unknown): number {
  const frame = storedFrame(memo);
  if (frame && finite(frame.ratio)) return frame.ratio;
  return Math.round((w * pinBandHeight(pinSize)) / (windowWidth - 24)) / w;
}

export function bandFrame(memo: BandMemo, ratio: number): BandFrame {
  const frame = storedFrame(memo);
  return frame ? { k: frame.k, x: frame.x, y: frame.y } : bandFit(memo, ratio);
}

export type Box = { left: number; top: number; width: number; height: number };

export type BandCard = {
  ratio: number;
  frame: BandFrame;
  width: number;
  height: number;
  /** The memo without items and text, stretched to the card's width. */
  background: Box;
  /** The square card of side k·w with text and items, without background. */
  content: Box;
};

export function bandCard(memo: BandMemo, w: number, windowWidth: number, pinSize: unknown): BandCard {
  const ratio = bandRatio(memo, w, windowWidth, pinSize);
  const frame = bandFrame(memo, ratio);
  const side = w * frame.k;
  return {
    ratio,
    frame,
    width: w,
    height: Math.round(w * ratio),
    background: { left: 0, top: frame.y * w, width: w, height: side },
    content: { left: frame.x * w, top: frame.y * w, width: side, height: side },
  };
}

/**
 * The list after a drag moved memo `id` to position `to` of the current list; null when it
 * did not move (or is gone), so nothing is written. No memo is otherwise changed.
 */
export function moveMemo<M extends Pick<Memo, 'id'>>(memos: readonly M[], id: string, to: number): M[] | null {
  const from = memos.findIndex((m) => m.id === id);
  const at = Math.min(memos.length - 1, Math.max(0, Math.trunc(to)));
  if (from < 0 || !Number.isFinite(to) || at === from) return null;
  const next = memos.filter((_, i) => i !== from);
  next.splice(at, 0, memos[from]);
  return next;
}

export const LOCK_HINT_TEXT = '꾹 눌러서\n잠금 화면에 고정';

/** Whether a card of the old lock-hint sample pulses. */
export function hintPulse(memo: Pick<Memo, 'text'>, selecting: boolean, settings: Pick<AppSettings, 'lockHintDone'>): boolean {
  return !selecting && !settings.lockHintDone && memo.text === LOCK_HINT_TEXT;
}

/** The checklist sample shows its animated hint until one of its boxes is checked. */
export function showsCheckHint(memo: Memo, selecting: boolean): boolean {
  return !selecting && isCheckSample(memo) && !(typeof memo.text === 'string' && memo.text.includes('☑'));
}

/** The hint's pressed-down picture: the first open box ticked. */
export const checkedCopy = <M extends Pick<Memo, 'text'>>(memo: M): M => ({ ...memo, text: memo.text.replace('☐', '☑') });

/** The hint hand's size and place over a card w wide. */
export function handPlace(w: number): { size: number; left: number; top: number } {
  const size = 0.3 * w;
  return { size, left: 0.08 * w - 0.42 * size, top: 0.2 * w - 0.25 * size };
}

/** The hand at animation value v (0 up, 1 pressed). */
export function handPose(v: number, size: number): { opacity: number; translateY: number; scale: number } {
  'worklet';
  return { opacity: 0.75 + 0.25 * v, translateY: 0.14 * size * (1 - v), scale: 1 - 0.1 * v };
}

export type { ViewKey };
