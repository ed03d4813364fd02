// What a chosen book, a chosen food, a scanned food label or recognised text make of the
// working copy: pure patches, applied by the editor in one step each.
import type { Nutrition } from '../../core/foodLabel';
import { uid, type Memo, type MemoItem } from '../../core/record';
import { applyStyle, editRuns, type StyleRun } from '../../core/runs';
import { mealTitle } from '../../core/text';
import { HINT_COLOR, QUOTE_HINT } from '../text/boxes';
import type { BookEntry } from './books';
import { amount, PER_100, type FoodEntry } from './foods';

const itemsOf = (memo: Memo): MemoItem[] => (Array.isArray(memo.items) ? memo.items.filter((it) => !!it && typeof it === 'object') : []);
const textOf = (memo: Memo): string => (typeof memo.text === 'string' ? memo.text : '');
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export const isMealKind = (memo: Pick<Memo, 'kind'>): boolean => memo.kind === 'meal' || memo.kind === 'fridge';

/** A new meal memo from the template, its photo still the built-in one. */
export const isFreshMeal = (memo: Memo, stored: readonly Pick<Memo, 'id'>[]): boolean =>
  memo.kind === 'meal' &&
  memo.bgPreset === 'photo-meal' &&
  !memo.bgImage &&
  !memo.photoId &&
  !memo.food &&
  !stored.some((m) => m.id === memo.id);

/** A title line in bold over a text that starts with it; earlier runs are dropped. */
const boldFirst = (text: string, title: string): StyleRun[] => applyStyle(null, text, 0, Array.from(title).length, { b: true });

/** Where a book's cover is downloaded from: the larger picture after "fname=", made https, else the cover itself. */
export function coverSource(cover: string): string {
  const at = cover.indexOf('fname=');
  let inner = '';
  if (at >= 0) {
    const raw = cover.slice(at + 'fname='.length).split('&')[0];
    try {
      inner = decodeURIComponent(raw);
    } catch {
      inner = '';
    }
  }
  return inner.startsWith('http') ? inner.replace(/^http:/, 'https:') : cover;
}

/** The quote a book puts on the card: “text” and whom it is by. */
export function quoteOf(book: BookEntry): string | null {
  const text = str(book.quote?.text);
  if (!text) return null;
  const by = str(book.quote?.by);
  return `“${text}”${by ? ` ${by}` : ''}`;
}

const DEFAULT_COVER = { x: 0.25, y: 0.27, s: 1.5, r: -10 };

export type BookChange = { patch: Partial<Memo>; discarded: string[] };

/**
 * The memo filled with a book: its title in bold, the book record, the quote box, and, when
 * a new cover was stored, the cover in the place, size and tilt of the old one.
 */
export function bookChange(memo: Memo, book: BookEntry, cover: string | null): BookChange {
  const items = itemsOf(memo);
  const bookItems = items.filter((it) => it.book);
  let next = items;
  let discarded: string[] = [];
  if (cover) {
    discarded = bookItems.filter((it) => it.type === 'image' && !str(it.value).startsWith('asset:')).map((it) => it.value);
    const model = bookItems.find((it) => it.type === 'image') ?? bookItems[0] ?? DEFAULT_COVER;
    const s = 'type' in model && model.type === 'icon' ? 1.5 : model.s;
    const item: MemoItem = {
      id: uid(),
      type: 'image',
      value: cover,
      x: model.x,
      y: model.y,
      ...(s === undefined ? {} : { s }),
      r: model.r ?? 0,
      photo: true,
      book: true,
    };
    next = [...items.filter((it) => !it.book), item];
  }
  const q = quoteOf(book);
  const oldQ = memo.book?.q;
  const quoteColour = q ? memo.color || '#2B2B2B' : HINT_COLOR;
  next = next.map((it) => {
    if (it.type !== 'text' || !(it.value === QUOTE_HINT || (!!oldQ && it.value === oldQ))) return it;
    // The styles of the old line do not fit the new one.
    const { runs: _old, ...rest } = it;
    return { ...rest, value: q ?? QUOTE_HINT, c: quoteColour };
  });
  const title = str(book.title);
  return {
    patch: {
      items: next,
      text: title,
      runs: boldFirst(title, title),
      book: {
        isbn: str(book.isbn),
        title,
        publisher: str(book.publisher),
        url: str(book.url),
        src: str(book.src),
        q,
      },
      buy: null,
    },
    discarded,
  };
}

/** Numbers in their shortest plain form: 2, not 2.0; 31.7. */
const short = (n: number): string => String(n);
const round1 = (n: number): number => Math.round(n * 10) / 10;

export const NUTRIENT_ROWS = ['탄수화물', '단백질', '지방', '당류'] as const;

/** The six lines of a nutrition list, each trimmed; the first is the bold title. */
function nutritionText(title: string, values: readonly [string, string, string, string, string]): Pick<Memo, 'text' | 'runs'> {
  const words = ['열량', ...NUTRIENT_ROWS];
  const t = title.trim();
  const lines = [t, ...words.map((w, i) => `${w} ${values[i]}`.trim())];
  const text = lines.join('\n');
  return { text, runs: boldFirst(text, t) };
}

/** The memo filled with a chosen food, its values for one piece when its weight scales a 100 g base. */
export function foodChange(memo: Memo, food: FoodEntry): Partial<Memo> {
  const weight = amount(food.weight);
  const base = str(food.base);
  const f = PER_100.test(base.trim()) && weight !== null ? weight / 100 : 1;
  const basis = f !== 1 ? `1개 ${weight}g` : base ? `${base}당` : '';
  const kcal = amount(food.kcal);
  const grams = (v: unknown) => {
    const n = amount(v);
    return n === null ? '' : `${short(round1(n * f))}g`;
  };
  const name = str(food.name);
  const maker = str(food.maker);
  return {
    ...nutritionText(mealTitle(memo.meal, name), [
      kcal === null ? '' : `${Math.round(kcal * f)}kcal${basis ? ` (${basis})` : ''}`,
      grams(food.carb),
      grams(food.protein),
      grams(food.fat),
      grams(food.sugar),
    ]),
    food: maker ? { name, maker } : { name },
    buy: null,
  };
}

/** The maker as the shop knows it: without ㈜, (주) and 주식회사. */
export const publisherOf = (maker: string | undefined): string =>
  str(maker).replace(/㈜|\(주\)|주식회사/g, '').trim();

/** What a line of the memo beginning with the word holds after it; empty when there is none. */
function ownValue(lines: readonly string[], word: string): string {
  const line = lines.find((l) => l.startsWith(word));
  return line === undefined ? '' : line.slice(word.length).trim();
}

/**
 * The memo's nutrition list from a scanned label: the label's name in the title, its values,
 * and the memo's own value for each one the label lacks.
 */
export function scanChange(memo: Memo, name: string | null, nutrition: Nutrition): Pick<Memo, 'text' | 'runs'> {
  const lines = textOf(memo).split('\n');
  const first = lines[0].trim();
  const title = name ? mealTitle(memo.meal, name) : first || mealTitle(memo.meal);
  const kcal = nutrition.kcal ? `${nutrition.kcal}${nutrition.base ? ` (${nutrition.base}당)` : ''}` : ownValue(lines, '열량');
  const keys = ['carb', 'protein', 'fat', 'sugar'] as const;
  const [carb, protein, fat, sugar] = keys.map((k, i) => nutrition[k] ?? ownValue(lines, NUTRIENT_ROWS[i]));
  return nutritionText(title, [kcal, carb, protein, fat, sugar]);
}

/** Recognised text after the memo's own, on a line of its own; the memo's styles carried over. */
export function appendChange(memo: Memo, recognised: string): Pick<Memo, 'text' | 'runs'> {
  const old = textOf(memo);
  const kept = old.replace(/\s+$/, '');
  const text = kept ? `${kept}\n${recognised}` : recognised;
  return Array.isArray(memo.runs) && memo.runs.length > 0 ? { text, runs: editRuns(memo.runs, old, text) } : { text };
}
