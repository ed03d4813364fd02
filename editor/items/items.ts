// Decoration items in the editor: the arithmetic of one item's gesture, adding, ordering,
// deleting and the opacity slider's numbers. Plain records only, so it all runs under Node.
import type { MemoItem } from '../../core/record';
import { itemScale } from '../../card/zones';
import { TAP, type DragState } from '../state/touch';


export const MIN_ITEM_SCALE = 0.3;
export const MAX_ITEM_SCALE = 10;

/** What one item's gesture has seen since the touch went down. */
export type ItemGesture = {
  /** distance between the first two touches when the pinch began; 0 while no pinch has begun */
  dist0: number;
  angle0: number;
  ratio: number;
  /** angle change in degrees, within [−180, 180] */
  da: number;
  dx: number;
  dy: number;
  /** the item was already selected when the touch went down */
  wasSelected: boolean;
};

/** What a move asks the item to draw over its stored values. */
export type ItemPreview = { tx: number; ty: number; scale: number; rotate: number };

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const round1 = (v: number) => Math.round(v * 10) / 10;

export const startGesture = (wasSelected: boolean): ItemGesture => ({
  dist0: 0,
  angle0: 0,
  ratio: 1,
  da: 0,
  dx: 0,
  dy: 0,
  wasSelected,
});

/** An angle difference brought into [−180, 180]. */
export function wrapAngle(a: number): number {
  let v = a;
  while (v > 180) v -= 360;
  while (v < -180) v += 360;
  return v;
}

type Sized = Pick<MemoItem, 's'>;

/** A move with two or more touches; the first one records where the pinch starts. */
export function pinchMove(g: ItemGesture, item: Sized, d: number, angle: number): ItemGesture {
  const started = g.dist0 > 0 ? g : { ...g, dist0: d > 0 ? d : 1, angle0: angle };
  const s = itemScale(item);
  const ratio = clamp(d / started.dist0, MIN_ITEM_SCALE / s, MAX_ITEM_SCALE / s);
  return { ...started, ratio, da: wrapAngle(angle - started.angle0) };
}

export const pinchBegun = (g: ItemGesture): boolean => g.dist0 > 0;

type Placed = Pick<MemoItem, 'x' | 'y'>;

const yOf = (item: Placed) => num(item.y) ?? 0.5;
const xOf = (item: Placed) => num(item.x) ?? 0.5;

/** The centre would land below the card's bottom edge. */
const belowCard = (item: Placed, dy: number, height: number) => yOf(item) + dy / height > 1;

/**
 * A move with one touch. Once a pinch has begun the gesture stays a pinch and the move is
 * ignored; below the tap travel nothing is shown and no drag state is reported.
 */
export function dragMove(
  g: ItemGesture,
  item: Placed,
  dx: number,
  dy: number,
  height: number,
): { g: ItemGesture; drag: DragState | undefined } {
  if (pinchBegun(g)) return { g, drag: undefined };
  const next = { ...g, dx, dy };
  if (Math.hypot(dx, dy) < TAP) return { g: next, drag: undefined };
  return { g: next, drag: belowCard(item, dy, height) ? 'over' : 'move' };
}

/** The live preview for the gesture so far. */
export function previewOf(g: ItemGesture): ItemPreview {
  if (pinchBegun(g)) return { tx: 0, ty: 0, scale: g.ratio, rotate: g.da };
  if (Math.hypot(g.dx, g.dy) < TAP) return { tx: 0, ty: 0, scale: 1, rotate: 0 };
  return { tx: g.dx, ty: g.dy, scale: 1, rotate: 0 };
}

/** A rotation kept to (−360, 360), with anything within 3 degrees of 0 or a full turn snapped to 0. */
export function snapRotation(r: number): number {
  const v = r % 360;
  if (Math.abs(v) < 3 || Math.abs(Math.abs(v) - 360) < 3) return 0;
  return round1(v);
}

export type ItemRelease =
  | { kind: 'drop' }
  | { kind: 'scale'; s: number; r: number }
  | { kind: 'tap'; wasSelected: boolean }
  | { kind: 'move'; x: number; y: number };

/**
 * What the end of a gesture (or its termination, with the last displacement) does. A drop
 * needs a real drag: a tap that drifts a few units down past the edge stays a tap.
 */
export function releaseItem(g: ItemGesture, item: Pick<MemoItem, 'x' | 'y' | 's' | 'r'>, width: number, height: number): ItemRelease {
  const travel = Math.hypot(g.dx, g.dy);
  if (!pinchBegun(g) && travel >= TAP && belowCard(item, g.dy, height)) return { kind: 'drop' };
  if (pinchBegun(g)) {
    const s = clamp(itemScale(item) * g.ratio, MIN_ITEM_SCALE, MAX_ITEM_SCALE);
    return { kind: 'scale', s, r: snapRotation((num(item.r) ?? 0) + g.da) };
  }
  if (travel < TAP) return { kind: 'tap', wasSelected: g.wasSelected };
  return { kind: 'move', x: clamp(xOf(item) + g.dx / width, 0, 1), y: clamp(yOf(item) + g.dy / height, 0, 1) };
}

/** Touch area beyond an item's box, so small items still take a finger. */
export function itemHitSlop(
  type: string,
  selected: boolean,
  box: { width: number; height: number },
): { top: number; bottom: number; left: number; right: number } {
  if (type === 'dday') return { top: 4, bottom: 4, left: 4, right: 4 };
  if (selected) return { top: 70, bottom: 70, left: 40, right: 40 };
  const h = Math.max(8, (44 - box.width) / 2);
  const v = Math.max(8, (44 - box.height) / 2);
  return { top: v, bottom: v, left: h, right: h };
}

export const itemLabel = (type: string): string => (type === 'text' ? '글 상자 선택' : '꾸밈 선택');

/** The list with the item at `id` swapped one place up or down; the very same list when nothing moves. */
export function moveItem<T extends { id: string }>(items: readonly T[], id: string, step: number): readonly T[] {
  const i = items.findIndex((it) => it.id === id);
  const j = i + step;
  if (i < 0 || j < 0 || j >= items.length || Math.abs(step) !== 1) return items;
  const out = items.slice();
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/** Layer order buttons that do something at this index. */
export const canRaise = (index: number, count: number): boolean => index < count - 1;
export const canLower = (index: number): boolean => index > 0;

/**
 * A new item centred near the middle of the card, a little off each time so that several
 * new items do not hide one another. `random` is uniform in [0, 1).
 */
export function newItem(
  id: string,
  type: string,
  value: string,
  s: number | undefined,
  extra: Partial<MemoItem> | undefined,
  random: () => number,
): MemoItem {
  const item: MemoItem = {
    id,
    type,
    value,
    x: 0.5 + (random() - 0.5) * 0.3,
    y: 0.55 + (random() - 0.5) * 0.3,
    ...(s === undefined ? null : { s }),
  };
  return { ...item, ...extra };
}

export type Removal = {
  items: MemoItem[];
  /** the container file the deletion gives up, to delete on save */
  discard: string | null;
  /** the device-calendar event to remove at once */
  event: string | null;
};

/** Removes an item and says what else goes with it; an unknown id removes nothing. */
export function removeItem(items: readonly MemoItem[], id: string): Removal {
  const item = items.find((it) => it.id === id);
  if (!item) return { items: items.slice(), discard: null, event: null };
  const value = typeof item.value === 'string' ? item.value : '';
  return {
    items: items.filter((it) => it.id !== id),
    discard: item.type === 'image' && value && !value.startsWith('asset:') ? value : null,
    event: item.type === 'dday' && typeof item.ev === 'string' && item.ev ? item.ev : null,
  };
}

/** The opacity slider shows how transparent the item is, in whole percent. */
export const transparencyOf = (item: Pick<MemoItem, 'o'>): number => Math.round((1 - (num(item.o) ?? 1)) * 100);

/** The opacity a slider value stands for, kept to two decimals. */
export const opacityFrom = (transparency: number): number => Math.round((1 - transparency / 100) * 100) / 100;

/** Layer order and deletion apply to pictures; the order buttons only to image and icon items. */
export const hasLayerOrder = (type: string): boolean => type === 'image' || type === 'icon';
