// The memo list's selection mode without the touch handling: flips, the hold-and-sweep range,
// the hit test over laid-out cards and the bulk panel's texts.
import { firstLine, type Memo } from '../core/record';

/** null while the list is not selecting. */
export type Selection = ReadonlySet<string> | null;

/** A card's window rectangle, as its view reported it. */
export type CardRect = { id: string; x: number; y: number; width: number; height: number };

export type RangeDrag = {
  /** The memo the hold began on. */
  from: string;
  /** The selection when the hold began; every sweep step starts again from it. */
  base: ReadonlySet<string>;
  /** Adding (the held memo was not chosen) or removing. */
  on: boolean;
  /** Rectangles in the order their answers arrived. */
  bounds: readonly CardRect[];
};

type Ided = Pick<Memo, 'id'>;

export function flip(picked: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(picked);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** A tap on a card; the release that ends a hold is no tap, so the last memo is not flipped again. */
export function tapPick(picked: ReadonlySet<string>, id: string, endsHold: boolean): ReadonlySet<string> {
  return endsHold ? picked : flip(picked, id);
}

/** A drag starting on memo `id`; its rectangles are added as they arrive. */
export function startDrag(picked: ReadonlySet<string>, id: string): RangeDrag {
  return { from: id, base: new Set(picked), on: !picked.has(id), bounds: [] };
}

/** Records one rectangle answer, only for the drag that asked for it. */
export function addBounds(active: RangeDrag | null, asked: RangeDrag, rect: CardRect): RangeDrag | null {
  if (active !== asked) return active;
  return { ...active, bounds: [...active.bounds, rect] };
}

/**
 * The drag's base with every memo from `from` to `to` (list order, both included) added or
 * removed; null when either memo is not in the list.
 */
export function applyRange(memos: readonly Ided[], drag: Pick<RangeDrag, 'from' | 'base' | 'on'>, to: string): Set<string> | null {
  const a = memos.findIndex((m) => m.id === drag.from);
  const b = memos.findIndex((m) => m.id === to);
  if (a < 0 || b < 0) return null;
  const next = new Set(drag.base);
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) {
    if (drag.on) next.add(memos[i].id);
    else next.delete(memos[i].id);
  }
  return next;
}

/** The first card (in answer order) whose rectangle holds the point, edges included. */
export function cardAt(bounds: readonly CardRect[], x: number, y: number): string | null {
  const hit = bounds.find((b) => x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height);
  return hit ? hit.id : null;
}

/** The selection after a move to (x, y); null when the point is over no known card. */
export function sweep(memos: readonly Ided[], drag: RangeDrag, x: number, y: number): Set<string> | null {
  const id = cardAt(drag.bounds, x, y);
  return id === null ? null : applyRange(memos, drag, id);
}

export const isMeal = (memo: Pick<Memo, 'kind'>): boolean => memo.kind === 'meal' || memo.kind === 'fridge';

export const hasMeals = (memos: readonly Pick<Memo, 'kind'>[]): boolean => memos.some(isMeal);

export const mealIds = (memos: readonly Pick<Memo, 'id' | 'kind'>[]): Set<string> =>
  new Set(memos.filter(isMeal).map((m) => m.id));

export const allPicked = (picked: ReadonlySet<string>, memos: readonly unknown[]): boolean => picked.size === memos.length;

export const allLabel = (picked: ReadonlySet<string>, memos: readonly unknown[]): string =>
  allPicked(picked, memos) ? '모두 풀기' : '모두 고르기';

/** "모두 풀기" clears the set (the mode stays on); "모두 고르기" takes every memo. */
export function toggleAll(picked: ReadonlySet<string>, memos: readonly Ided[]): Set<string> {
  return allPicked(picked, memos) ? new Set() : new Set(memos.map((m) => m.id));
}

export const deleteLabel = (count: number): string => (count > 0 ? `${count}개 지우기` : '지울 메모 고르기');

/** The chosen memos in list order, as the delete button hands them on. */
export function pickedMemos<M extends Ided>(memos: readonly M[], picked: ReadonlySet<string>): M[] {
  return memos.filter((m) => picked.has(m.id));
}

/** What a screen reader announces for a card while selecting. */
export const selectLabel = (memo: Pick<Memo, 'text'>): string => firstLine(memo.text) || '내용 없음';
