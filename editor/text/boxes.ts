// The open text box: opening, typing, the rules of leaving and saving it, and where its
// editing overlay lies on the card.
import { itemPos } from '../../card/segments';
import type { MemoItem } from '../../core/record';
import { editRuns, type StyleRun } from '../../core/runs';

/** The grey stand-in of an empty quote line on book memos. */
export const QUOTE_HINT = '기록하고 싶은 한 줄을 적어 보세요';
export const HINT_COLOR = '#9A9A9A';
export const BOX_COLOR = '#2B2B2B';
export const BOX_HINT = '글 쓰기';

/** How far around the overlay a tap still goes back into the box. */
const NEAR = 40;

export type OpenedBox = {
  placeholderBoxId: string | null;
  boxText: string;
  boxRuns: StyleRun[] | null;
  /** what the item itself gets on opening; null when it stays as it is */
  patch: Partial<MemoItem> | null;
};

/** Opening a text item: the quote hint turns into an empty, dark box. */
export function openBox(item: MemoItem): OpenedBox {
  const hint = item.value === QUOTE_HINT;
  return {
    placeholderBoxId: hint ? item.id : null,
    boxText: hint ? '' : typeof item.value === 'string' ? item.value : '',
    boxRuns: !hint && Array.isArray(item.runs) ? item.runs : null,
    patch: hint ? { value: '', c: BOX_COLOR } : null,
  };
}

/** Typing into the open box: runs follow the text when it has any. */
export function typeInBox(boxText: string, boxRuns: StyleRun[] | null, next: string): { boxText: string; boxRuns: StyleRun[] | null } {
  return { boxText: next, boxRuns: boxRuns ? editRuns(boxRuns, boxText, next) : null };
}

/** Only the end is trimmed: leading blanks and lines are the user's layout. */
export const trimEnd = (text: string): string => text.replace(/\s+$/u, '');

function commitInto(items: readonly MemoItem[], id: string, text: string, runs: StyleRun[] | null): MemoItem[] {
  if (text === '') return items.filter((it) => it.id !== id);
  return items.map((it) => {
    if (it.id !== id) return it;
    const next: MemoItem = { ...it, value: text };
    if (runs) next.runs = runs;
    else delete next.runs;
    return next;
  });
}

/**
 * Leaving the box field: text is kept without its trailing blanks, an empty box goes away,
 * except the quote hint box, which gets its hint back.
 */
export function leaveBox(
  items: readonly MemoItem[],
  id: string,
  boxText: string,
  boxRuns: StyleRun[] | null,
  placeholderBoxId: string | null,
): MemoItem[] {
  const text = trimEnd(boxText);
  if (text !== '' || id !== placeholderBoxId) return commitInto(items, id, text, boxRuns);
  return items.map((it) => {
    if (it.id !== id) return it;
    const next: MemoItem = { ...it, value: QUOTE_HINT, c: HINT_COLOR };
    delete next.runs;
    return next;
  });
}

export type Overlay = { F: number; width: number; left: number; top: number; minHeight: number };

/** Where the open box is edited: centred on the item, never wider than 94% of the card or off its left, top or right. */
export function boxOverlay(item: MemoItem, boxText: string, scale: number, side: number): Overlay {
  const F = 22 * (typeof item.s === 'number' && item.s ? item.s : 1) * scale;
  const E = itemPos({ ...item, value: boxText }, scale, side, side).width;
  const width = Math.min(0.94 * side, Math.max(4.6 * F, E + 0.6 * F));
  const x = typeof item.x === 'number' ? item.x : 0.5;
  const y = typeof item.y === 'number' ? item.y : 0.5;
  return {
    F,
    width,
    left: Math.max(0, Math.min(side - width, x * side - width / 2)),
    top: Math.max(0, y * side - 0.9 * F),
    minHeight: 1.6 * F,
  };
}

/** A tap on the outside surface near the box goes back into it; farther away it leaves the box. */
export const nearOverlay = (o: Overlay, px: number, py: number): boolean =>
  o.left - NEAR < px && px < o.left + o.width + NEAR && o.top - NEAR < py && py < o.top + o.minHeight + NEAR;

/** The open box moved by its handle: the centre stays on the card. */
export function moveBox(start: { x: number; y: number; C: number }, dx: number, dy: number): { x: number; y: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { x: clamp(start.x + dx / start.C), y: clamp(start.y + dy / start.C) };
}

/** A new empty box on the middle of what is visible: the card, or the band in the wide view. */
export function newTextBox(
  id: string,
  color: string,
  view: { wide: boolean; bandTopPx: number; bandH: number; side: number },
): MemoItem {
  const y = view.wide && view.side > 0 ? (view.bandTopPx + view.bandH / 2) / view.side : 0.5;
  // A band at the card's very edge still gets the box fully on the card.
  return { id, type: 'text', value: '', s: 1, c: color, x: 0.5, y: Math.min(0.95, Math.max(0.05, y)) };
}
