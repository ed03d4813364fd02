// The memo templates a new memo can start from, and the meal title rewrite that meal memos
// share with the start-up migration. Backgrounds are named by their preset keys only.
import { dayKey, type MealTime, type Memo, type MemoItem } from '../core/record';
import { applyStyle, type StyleRun } from '../core/runs';
import { mealOf, mealTitle } from '../core/text';
import { initial } from '../core/time';
import type { BackgroundPreset } from './backgrounds';

const DAY_MS = 86_400_000;

const time = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The fields a template lays over a fresh memo; `items` is built anew at every use. */
export type TemplateMemo = Partial<Omit<Memo, 'items' | 'bgPreset' | 'bottomPreset'>> & {
  bgPreset?: BackgroundPreset | null;
  bottomPreset?: BackgroundPreset | null;
  items?: (now: number) => MemoItem[];
};

export type MemoTemplate = {
  key: string;
  label: string;
  memo?: TemplateMemo;
  /** What the picker's card draws, when it differs from `memo`. */
  preview?: TemplateMemo;
};

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Seven random base-36 characters: enough that two memos from one template never share ids. */
export function itemId(): string {
  let id = '';
  for (let i = 0; i < 7; i++) id += B36[Math.floor(Math.random() * 36)];
  return id;
}

const icon = (value: string, c: string, x = 0.85, y = 0.14, s = 0.75): MemoItem => ({
  id: itemId(),
  type: 'icon',
  value,
  c,
  x,
  y,
  s,
  r: 0,
});

const dday = (now: number, days: number, c: string, x: number, y: number, countUp = false): MemoItem => ({
  id: itemId(),
  type: 'dday',
  value: dayKey(new Date(now + days * DAY_MS)),
  c,
  x,
  y,
  s: 1.4,
  r: 0,
  ...(countUp ? { days: true as const } : {}),
});

const firstLineLength = (text: string): number => Array.from(text.split('\n')[0]).length;

const boldTitle = (text: string): StyleRun[] => applyStyle(null, text, 0, firstLineLength(text), { b: true });

/** The look every template starts from; its own fields override these. */
function base(fields: TemplateMemo & { text: string; bg: string }): TemplateMemo {
  return {
    font: 'system',
    size: 22,
    color: '#1C1C1E',
    bgPreset: null,
    runs: applyStyle(null, fields.text, 0, firstLineLength(fields.text), { b: true, z: 1.2 }),
    ...fields,
  };
}

// Shared by every memo made from these templates: records are never changed in place.
const timeMemo = (text: string, kind: 'timer' | 'stopwatch' | 'clock'): TemplateMemo =>
  base({ bg: '#000000', color: '#FF9F0A', text, runs: null, time: initial(kind) });

const TODO: TemplateMemo = base({
  bg: '#FFFFFF',
  tx: 95,
  ty: 85,
  text: '오늘 할 일\n☐ ',
  items: () => [icon('check-circle-outline', '#8E8E93')],
});

export const TEMPLATES: readonly MemoTemplate[] = [
  { key: 'blank', label: '빈 메모' },
  { key: 'timer', label: '타이머', memo: timeMemo('타이머', 'timer') },
  { key: 'stopwatch', label: '스톱워치', memo: timeMemo('스톱워치', 'stopwatch') },
  { key: 'clock', label: '시계', memo: timeMemo('시계', 'clock') },
  {
    key: 'mood',
    label: 'preset1',
    memo: base({
      bg: '#E4E8E1',
      bgPreset: 'photo-sea',
      photoLayout: 'top',
      bottomPreset: 'paper-06',
      color: '#1F2A1D',
      size: 27,
      tx: 77,
      ty: 14,
      text: '꿈꾸던\n어른이 되었나요',
      runs: [{ b: true, n: 3, z: 1.2, c: '#2F6DB5' }, { n: 9 }],
    }),
  },
  {
    key: 'dday',
    label: '디데이',
    memo: base({
      bg: '#2C2C2E',
      color: '#F2F2F7',
      size: 26,
      align: 'center',
      ty: 150,
      text: '시험까지',
      runs: null,
      items: (now) => [icon('pencil', '#AEAEB2'), dday(now, 30, '#F2F2F7', 0.5, 0.4)],
    }),
  },
  {
    key: 'dday2',
    label: '디데이 2',
    memo: base({
      bg: '#2C2C2E',
      bgPreset: 'photo-hands',
      photoLayout: 'full',
      color: '#F2F2F7',
      size: 26,
      align: 'center',
      tx: -35,
      ty: 156,
      text: '여행 가는 날',
      runs: null,
      items: (now) => [icon('airplane', '#AEAEB2', 0.65, 0.38), dday(now, 30, '#F2F2F7', 0.37, 0.445)],
    }),
  },
  {
    key: 'since',
    label: '기념일',
    memo: base({
      bg: '#F6DCE0',
      color: '#5A2A35',
      size: 24,
      align: 'center',
      ty: 150,
      text: '사귄 지',
      runs: null,
      // 99 days back, so the counter reads 100일 on the first day (which counts as day 1).
      items: (now) => [icon('heart', '#E06C86', 0.5, 0.2, 0.7), dday(now, -99, '#5A2A35', 0.5, 0.42, true)],
    }),
  },
  {
    key: 'book',
    label: '독서',
    memo: base({
      kind: 'book',
      bg: '#FFFFFF',
      bgPreset: 'photo-beach',
      photoLayout: 'top',
      cover: 0.45,
      bottomPreset: 'paper-06',
      color: '#2B2B2B',
      size: 14,
      align: 'center',
      tx: 58,
      ty: -112,
      text: '책 제목',
      runs: boldTitle('책 제목'),
      items: () => [
        { id: itemId(), type: 'image', value: 'asset:book-blank', x: 0.25, y: 0.27, s: 1.5, r: -10, photo: true, book: true },
        { id: itemId(), type: 'text', value: '기록하고 싶은 한 줄을 적어 보세요', c: '#9A9A9A', x: 0.5, y: 0.72, s: 1, r: 0 },
      ],
    }),
  },
  {
    key: 'meal',
    label: '식단',
    memo: base({
      kind: 'meal',
      bg: '#FFFFFF',
      bgPreset: 'photo-meal',
      photoLayout: 'full',
      cover: 0.42,
      bottomPreset: 'paper-06',
      color: '#2B2B2B',
      size: 15,
      lh: 1.55,
      tx: 20,
      ty: 12,
      text: '음식 이름\n열량 \n탄수화물 \n단백질 \n지방 \n당류 ',
      runs: applyStyle(null, '음식 이름', 0, 5, { b: true }),
    }),
  },
  {
    key: 'todo',
    label: '오늘 할 일',
    memo: TODO,
    preview: { ...TODO, text: '오늘 할 일\n☐ \n☐ \n☐ ' },
  },
];

/** A nutrient row still waiting for its value. */
export const EMPTY_ROW = /^(?:열량|탄수화물|단백질|지방|당류)\s*$/;

const MEALS: readonly MealTime[] = ['아침', '점심', '저녁', '야식', '간식'];
const PLACEHOLDER = '음식 이름';

// Titles the app itself wrote (the placeholder, a meal name, the memo's own food name with or
// without a meal) and an empty line. Anything else in the first line is the user's and stays.
function isOwnTitle(line: string, food?: string): boolean {
  const t = line.trim();
  if (t === '' || t === PLACEHOLDER || (MEALS as readonly string[]).includes(t)) return true;
  return !!food && (t === food || MEALS.some((m) => t === mealTitle(m, food)));
}

/** Titles a meal memo after its meal and food, and drops the nutrient rows that hold no value. */
export function withMeal<M extends Memo>(memo: M, meal: MealTime): M {
  const food = typeof memo.food?.name === 'string' && memo.food.name ? memo.food.name : undefined;
  const [first = '', ...rest] = (typeof memo.text === 'string' ? memo.text : '').split('\n');
  const title = isOwnTitle(first, food) ? mealTitle(meal, food) : first;
  const text = [title, ...rest.filter((line) => !EMPTY_ROW.test(line))].join('\n');
  return { ...memo, text, meal, runs: applyStyle(null, text, 0, Array.from(title).length, { b: true }) };
}

/**
 * A copy of the memo with the template laid over it and its items built fresh; the memo
 * itself when the template sets nothing. Meal memos are titled after their creation time.
 */
export function fromTemplate<M extends Memo>(memo: M, template?: MemoTemplate | null, now: number = Date.now()): M {
  if (!template?.memo) return memo;
  const { items, ...fields } = template.memo;
  const out = { ...memo, ...fields, items: items ? items(now) : [] } as M;
  return out.kind === 'meal' ? withMeal(out, mealOf(time(out.createdAt) ?? now)) : out;
}

/** The template a link names, if any. */
export function templateFor(key: string | null | undefined): MemoTemplate | undefined {
  return TEMPLATES.find((t) => t.key === key);
}

const isMealKind = (memo: Memo) => memo.kind === 'meal' || memo.kind === 'fridge';

/** A nutrient row that holds something after its word. */
const FILLED_ROW = /^(?:열량|탄수화물|단백질|지방|당류)\s*\S/;

// A memo that a food, a scan or its user filled in is theirs: only untouched ones are rebuilt.
const needsMeal = (memo: Memo): boolean => {
  if (!isMealKind(memo) || memo.food) return false;
  const [first, ...rest] = (typeof memo.text === 'string' ? memo.text : '').split('\n');
  if (rest.some((line) => FILLED_ROW.test(line))) return false;
  return (!memo.meal && first === PLACEHOLDER) || rest.some((line) => EMPTY_ROW.test(line));
};


/**
 * Stored meal memos still showing the template's placeholder or empty nutrient rows and no
 * filled one, rebuilt with their meal; only the changed memos are returned.
 */
export function mealRewrite(memos: readonly Memo[], now: number): Memo[] {
  return memos.filter(needsMeal).map((m) => {
    const meal = m.meal ?? mealOf(time(m.createdAt) ?? time(m.updatedAt) ?? now);
    return { ...withMeal(m, meal), updatedAt: now };
  });
}
