// Text styling at its three levels: characters of a selection (runs), a whole text box and
// the memo body. Text fields report selections in UTF-16 units; runs count code points, so
// every selection passes through `charIndex` before it reaches the runs.
import { FONTS } from '../../card/fonts/fontList';
import type { Memo, MemoItem } from '../../core/record';
import { isWebUrl } from '../../core/url';
import { applyStyle, charIndex, scaleRuns, type RunsInput, type StylePatch, type StyleRun } from '../../core/runs';

/** The point sizes offered, smallest first. */
export const SIZES: readonly number[] = [10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 36, 40, 44, 48, 54, 60, 72, 84];

export const HL_PALETTE: readonly string[] = ['#FFFFFFE6', '#000000E6', '#FFE46B99', '#FFB3C899', '#B8F0A0AA', '#A8D8FF99', '#FFC98A99'];

/** The three colours offered straight on the selection bar. */
export const QUICK_COLORS: readonly string[] = ['#2B2B2B', '#D9534F', '#2F6DB5'];

export const SMALLER = 1 / 1.2;
export const LARGER = 1.2;

/** "transparent" switches every highlight off, the automatic one of photo memos too. */
export const NO_HIGHLIGHT = 'transparent';

/** A box's size is 22 points times its factor. */
export const BOX_BASE = 22;

export type Selection = { start: number; end: number };

export const NO_SEL: Selection = { start: 0, end: 0 };

/** What a styling control asks of a selection. */
export type StyleRecord =
  | { c: string }
  | { z: number }
  | { b: true }
  | { u: true }
  | { h: string }
  | { zMul: number }
  | { reset: true };

const CLEAR: StylePatch = { c: null, z: null, b: null, u: null, h: null };

const round2 = (v: number): number => Math.round(v * 100) / 100;

export const hasRange = (sel: Selection | null | undefined): boolean => !!sel && sel.end > sel.start;

/** The runs after a style record over a field selection given in UTF-16 units. */
export function styleSelection(runs: RunsInput, text: string, sel: Selection, style: StyleRecord): StyleRun[] {
  const start = charIndex(text, sel.start);
  const end = charIndex(text, sel.end);
  if ('zMul' in style) return scaleRuns(runs, text, start, end, style.zMul);
  if ('reset' in style) return applyStyle(runs, text, start, end, CLEAR);
  return applyStyle(runs, text, start, end, style);
}

/** A highlight over the whole of a text. */
export const highlightAll = (runs: RunsInput, text: string, h: string): StyleRun[] =>
  applyStyle(runs, text, 0, Array.from(text).length, { h });

/** A highlight chosen with the colour picker is the picked colour made see-through. */
export const pickedHighlight = (hex: string): string => `${hex}99`;

/** What a restyle of the open box becomes: runs over its selection, or fields of the whole box. */
export type BoxRestyle = { runs: StyleRun[] } | { patch: Partial<MemoItem> };

export type BoxPatch = { c?: string; b?: boolean; f?: string; s?: number };

/**
 * Colour and bold reach the selected characters when the box has a selection; bold on a
 * selection always sets it. Everything else is the whole box's.
 */
export function restyleBox(boxRuns: RunsInput, boxText: string, boxSel: Selection, patch: BoxPatch): BoxRestyle {
  if (hasRange(boxSel) && (patch.c !== undefined || 'b' in patch)) {
    const style: StyleRecord = patch.c !== undefined ? { c: patch.c } : { b: true };
    return { runs: styleSelection(boxRuns, boxText, boxSel, style) };
  }
  return { patch: { ...patch } as Partial<MemoItem> };
}

/** Who a control reaches: a box's selection, the box, the body's selection or the memo. */
export type Level = 'boxSel' | 'box' | 'bodySel' | 'memo';

export function levelOf(boxOpen: boolean, boxSel: Selection, bodySel: Selection): Level {
  if (boxOpen) return hasRange(boxSel) ? 'boxSel' : 'box';
  return hasRange(bodySel) ? 'bodySel' : 'memo';
}

/** Highlights reach the box's selection first, then the body's selection, then a whole text. */
export function highlightLevel(boxOpen: boolean, boxSel: Selection, bodySel: Selection): Level {
  if (boxOpen && hasRange(boxSel)) return 'boxSel';
  if (hasRange(bodySel)) return 'bodySel';
  return boxOpen ? 'box' : 'memo';
}

/** A box's size in points. */
export const boxPoints = (item: Pick<MemoItem, 's'>): number => Math.round(BOX_BASE * (item.s || 1));

/** What choosing n points does, by level. */
export type SizeChoice = { box: { s: number } } | { sel: { z: number } } | { memo: { size: number } };

export function sizeChoice(n: number, level: Level, memoSize: number): SizeChoice {
  if (level === 'box' || level === 'boxSel') return { box: { s: round2(n / BOX_BASE) } };
  // The factor is kept as computed; the runs take it unclamped.
  if (level === 'bodySel') return { sel: { z: round2(n / memoSize) } };
  return { memo: { size: n } };
}

export type FontEntry = { key: string; label: string };

/** The built-in fonts followed by the imported ones. */
export const fontListOf = (custom: readonly { id: string; name: string }[] | undefined): FontEntry[] => [
  ...FONTS,
  ...(custom ?? []).map((f) => ({ key: f.id, label: f.name })),
];

/** The label the font pill shows; the first font's when the key is unknown. */
export const fontLabel = (list: readonly FontEntry[], key: string | null | undefined): string =>
  list.find((f) => f.key === key)?.label ?? FONTS[0].label;

/** The font a box or memo counts as using: a box without one uses the first font. */
export const currentFont = (box: Pick<MemoItem, 'f'> | null, memo: Pick<Memo, 'font'>): string =>
  box ? (box.f ?? FONTS[0].key) : (memo.font ?? FONTS[0].key);

/** The highlight swatch's label. */
export const hlLabel = (color: string): string => (color === '#000000E6' ? '검정 형광펜' : '형광펜 색');

export type Tab = 'text' | 'bg' | 'sticker';

export const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'text', label: '글자' },
  { key: 'bg', label: '배경' },
  { key: 'sticker', label: '꾸미기' },
];

/** A tab press keeps the item selection only for a d-day going to the text tab. */
export const keepsSelection = (tab: Tab, selected: Pick<MemoItem, 'type'> | null): boolean =>
  tab === 'text' && selected?.type === 'dday';

/** The d-day size chip that is marked; none when 44·s is not one of the sizes. */
export const ddayChip = (s: number | undefined): number | null => {
  const n = Math.round(44 * (s || 1));
  return SIZES.includes(n) ? n : null;
};

/** The shop link's caption: its price in Korean grouping, or the plain call. */
export const buyLabel = (price: number | undefined): string =>
  typeof price === 'number' ? `쿠팡 ${price.toLocaleString('ko-KR')}원` : '쿠팡에서 보기';

type LinkMemo = Pick<Memo, 'kind' | 'book' | 'buy'>;

/** The links row shows a shop link for book, meal and fridge memos, and the bookstore for its books. */
export function linksOf(memo: LinkMemo): { buy: { url: string; price?: number } | null; bookUrl: string | null } {
  const shop = memo.kind === 'book' || memo.kind === 'meal' || memo.kind === 'fridge';
  // Both links came from a lookup or another device: only web addresses are offered.
  const buy = shop && memo.buy && isWebUrl(memo.buy.url) ? memo.buy : null;
  const bookUrl = memo.kind === 'book' && memo.book?.src === 'yes24' && isWebUrl(memo.book.url) ? memo.book.url : null;
  return { buy, bookUrl };
}
