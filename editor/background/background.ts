// The background tab's arithmetic: what a preset, colour or photo does to the working copy,
// the sliders' positions, and the pan, zoom and band-height gestures. No React Native here.
import { isPhotoPreset, paperPattern } from '../../card/backgrounds';
import { BASE, coverOf, LINE_HEIGHT } from '../../card/geometry';
import { isPhotoMemo } from '../../card/look';
import type { BgPos, Memo, MemoItem } from '../../core/record';

type BgMemo = Pick<Memo, 'bg' | 'bgImage' | 'bgPreset' | 'bottomPreset' | 'photoLayout' | 'glass'>;

const round = (v: number, places: number) => {
  const f = 10 ** places;
  return Math.round(v * f) / f;
};
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
const ownImage = (m: Pick<Memo, 'bgImage'>) => (typeof m.bgImage === 'string' && m.bgImage !== '' ? m.bgImage : null);

/** Only the drawing below the band changes while a photo sits on top. */
export const photoOnTop = (m: BgMemo): boolean => isPhotoMemo(m) && m.photoLayout === 'top';

/** A change of the working copy: the fields, the file it makes obsolete and whether the tour hears of it. */
export type BgChange = { patch: Partial<Memo>; discard: string | null; event: boolean };

/** A paper or gradient pressed in the tab. */
export function presetChange(m: BgMemo, key: string): BgChange {
  if (photoOnTop(m)) return { patch: { bottomPreset: key }, discard: null, event: true };
  return { patch: { bgImage: null, bgPreset: key, glass: false }, discard: ownImage(m), event: true };
}

/** A plain colour from the swatches or the picker. */
export function colourChange(m: BgMemo, hex: string): BgChange {
  if (photoOnTop(m)) return { patch: { bg: hex, bottomPreset: null }, discard: null, event: false };
  return { patch: { bg: hex, bgImage: null, bgPreset: null, glass: false }, discard: ownImage(m), event: true };
}

export function presetMarked(m: BgMemo, key: string): boolean {
  if (photoOnTop(m)) return m.bottomPreset === key;
  return !ownImage(m) && m.bgPreset === key;
}

export function swatchMarked(m: BgMemo, hex: string): boolean {
  const underOrPlain = !isPhotoMemo(m) || m.photoLayout === 'top';
  const noPreset = !m.bgPreset || isPhotoPreset(m.bgPreset);
  return underOrPlain && noPreset && m.bg === hex;
}

/** The picker dot's colour: none while a full photo or a paper or gradient covers the card. */
export function hexDotValue(m: BgMemo): string | null {
  const fullPhoto = isPhotoMemo(m) && m.photoLayout !== 'top';
  const drawnPreset = !!m.bgPreset && !isPhotoPreset(m.bgPreset);
  return fullPhoto || drawnPreset ? null : (m.bg ?? null);
}

/** Where a new background photo comes from: the library and web search look at `bgImage` alone. */
export type PhotoSource = 'library' | 'search' | 'suggested';

export function layoutAfterPhoto(m: BgMemo, source: PhotoSource): 'full' | 'top' {
  if (source === 'suggested') return isPhotoMemo(m) ? (m.photoLayout ?? 'full') : 'full';
  return ownImage(m) ? (m.photoLayout ?? 'full') : 'top';
}

/** A photo stored at `name` becomes the background; `bgPos` stays. */
export function photoChange(m: BgMemo, name: string, source: PhotoSource): BgChange {
  const patch: Partial<Memo> = { bgImage: name, bgPreset: null, photoLayout: layoutAfterPhoto(m, source) };
  if (source === 'suggested') patch.glass = false;
  return { patch, discard: ownImage(m), event: true };
}

// ---- sliders ----

/** The transparency slider's position, a whole percentage. */
export const alphaSlider = (m: Pick<Memo, 'bgAlpha'>): number =>
  Math.round((1 - (typeof m.bgAlpha === 'number' ? m.bgAlpha : 1)) * 100);

export const alphaOf = (v: number): number => round(1 - v / 100, 2);

/** Line spacing is offered for ruled, grid and dotted papers without an own photo. */
export const showsLineSpacing = (m: Pick<Memo, 'bgPreset' | 'bgImage'>): boolean =>
  !!paperPattern(m.bgPreset) && !ownImage(m);

export const lineSlider = (m: Pick<Memo, 'lh'>): number =>
  Math.round((((typeof m.lh === 'number' ? m.lh : LINE_HEIGHT) - 1.1) / 1.5) * 20) * 5;

export const lhOf = (v: number): number => round(1.1 + (v / 100) * 1.5, 2);

export const lineLabel = (v: number): string => `${(1.1 + (v / 100) * 1.5).toFixed(2)}배`;

// ---- pan and zoom ----

/** The offsets between which a centred picture of height `drawn` still covers [top, bottom] of the frame. */
export function backgroundYBounds(frame: number, drawn: number, top = 0, bottom = frame): [number, number] {
  const t = clamp(top, 0, frame);
  const b = clamp(bottom, t, frame);
  if (b <= t || frame <= 0) return [0, 0];
  return [(b - (frame + drawn) / 2) / frame, (t - (frame - drawn) / 2) / frame];
}

/** The photo frame on screen and the part of it that shows. */
export type PanFrame = { w: number; h: number; top: number; bottom: number };

export function panFrame(g: { frameWidth: number; side: number; photoH: number; bandTopPx: number; bandH: number }, wide: boolean): PanFrame {
  if (wide) return { w: g.frameWidth, h: g.photoH, top: g.bandTopPx, bottom: g.bandTopPx + g.bandH };
  return { w: g.side, h: g.photoH, top: 0, bottom: g.photoH };
}

/** One running gesture: where it started, the pinch's reference distance and its last zoom. */
export type Pan = { x: number; y: number; s: number; d: number; pinched: number | null };

export const panStart = (pos: BgPos | undefined): Pan => ({
  x: pos?.x ?? 0,
  y: pos?.y ?? 0,
  s: pos?.s || 1,
  d: 0,
  pinched: null,
});

export type Touch = { x: number; y: number };
export type PanInput = { touches: readonly Touch[]; dx: number; dy: number; frame: PanFrame; size: readonly [number, number] | null };

/**
 * One move of the gesture. A pinch keeps the start offsets; after one of its fingers lifts,
 * the remaining finger pans at the last pinched zoom rather than snapping back.
 */
export function panMove(pan: Pan, { touches, dx, dy, frame, size }: PanInput): { pan: Pan; pos: BgPos } {
  const { w, h } = frame;
  let s = pan.pinched ?? pan.s;
  let next = pan;
  const pinch = touches.length >= 2;
  if (pinch) {
    const dist = Math.hypot(touches[1].x - touches[0].x, touches[1].y - touches[0].y);
    const d = pan.d === 0 ? dist / pan.s : pan.d;
    s = clamp(dist / d, 1, 4);
    next = { ...pan, d, pinched: s };
  }
  const measured = size && size[0] > 0 && size[1] > 0 ? size : null;
  const fit = measured ? Math.max(w / measured[0], h / measured[1]) * s : s;
  const xMax = measured ? Math.max(0, (measured[0] * fit - w) / (2 * w)) : (s - 1) / 2;
  const [yMin, yMax] = backgroundYBounds(h, measured ? measured[1] * fit : h * s, frame.top, frame.bottom);
  const x = pinch ? pan.x : pan.x + dx / w;
  const y = pinch ? pan.y : pan.y + dy / h;
  const pos: BgPos = {
    s: round(s, 2),
    x: clamp(x, -xMax, xMax),
    // the lower bound wins when the picture is shorter than the visible part
    y: Math.max(yMin, Math.min(yMax, y)),
  };
  if (measured) pos.ar = round(measured[0] / measured[1], 3);
  return { pan: next, pos };
}

/** The release repeats the last step only for a one-finger drag. */
export const panRelease = (pan: Pan, input: PanInput): BgPos | null => (pan.d === 0 ? panMove(pan, input).pos : null);

// ---- the photo band handle ----

export function coverDrag(start: { cover: number; ty: number }, dy: number, side: number): { cover: number; ty: number } {
  const cover = round(clamp(start.cover + dy / side, 0.15, 0.85), 3);
  return { cover, ty: start.ty - (cover - start.cover) * BASE };
}

export const coverStart = (m: Pick<Memo, 'cover' | 'ty'>) => ({ cover: coverOf(m), ty: m.ty ?? 0 });

// ---- pictures and files ----

/** The cut-out works on photo items from files, not on built-in "asset:" pictures. */
export const canCut = (item: Pick<MemoItem, 'type' | 'photo' | 'cut' | 'value'>): boolean =>
  item.type === 'image' && !!item.photo && !item.cut && !item.value.startsWith('asset:');

const PREVIEW = /^wall\/preview-[^/]+\.jpg$/;

/** The old editor backdrop file that a new one replaces, if it is one the app made. */
export function replacedPreview(old: string | undefined, next: string): string | null {
  return old && old !== next && PREVIEW.test(old) ? old : null;
}

export const rotatedPatch = (name: string): Partial<Memo> => ({ bgImage: name, bgPreset: null, bgPos: { x: 0, y: 0, s: 1 } });
