// Reads the text that text recognition found on a Korean food package: the expiry date, the
// ingredient list, the product name and the nutrition values. Recognised text is noisy, so
// every Korean keyword matches with whitespace between its letters, a value may stand on the
// line next to its word, and a trailing 8 after a number is read as the unit g.

export type Nutrition = {
  kcal?: string;
  base?: string;
  carb?: string;
  protein?: string;
  fat?: string;
  sugar?: string;
};

export type FoodLabel = {
  /** yyyy-mm-dd */
  expiry: string | null;
  /** the date is printed elsewhere on the package */
  separate: boolean;
  ingredients: string | null;
  name: string | null;
  nutrition: Nutrition | null;
};

type NutrientKey = 'carb' | 'protein' | 'fat' | 'sugar';

const DATE_WORDS = ['소비기한', '유통기한', '품질유지기한'];
const ELSEWHERE = ['별도표기', '별도표시', '표기일까지', '상단표기', '하단표기', '측면표기'];
const SECTIONS = [
  '소비기한',
  '유통기한',
  '품질유지기한',
  '제조일자',
  '영양정보',
  '영양성분',
  '보관방법',
  '내용량',
  '식품유형',
  '제품명',
  '제조원',
  '판매원',
  '유통전문판매원',
  '포장재질',
  '반품',
  '교환',
  '알레르기',
  '주의사항',
  '업소명',
];
const NUTRIENT_WORDS = ['열량', '나트륨', '탄수화물', '당류', '지방', '콜레스테롤', '단백질'];
const NUTRIENTS: readonly [NutrientKey, string][] = [
  ['carb', '탄수화물'],
  ['protein', '단백질'],
  ['fat', '지방'],
  ['sugar', '당류'],
];

/** A word whose letters may stand apart by any whitespace. */
const loose = (word: string): string => Array.from(word).join('\\s*');
const anyOf = (words: readonly string[]): string => words.map(loose).join('|');

const DATE_KEY = new RegExp(`${anyOf(DATE_WORDS)}|${loose('EXP').replace(/[A-Z]/g, (c) => `[${c}${c.toLowerCase()}]`)}`);
const ELSEWHERE_RE = new RegExp(anyOf(ELSEWHERE));
const SECTION_RE = new RegExp(anyOf(SECTIONS));
const SECTION_EXACT = new RegExp(SECTIONS.join('|'));
const NUTRIENT_WORD_RE = new RegExp(anyOf(NUTRIENT_WORDS));

const SEP_Y = '\\s*[.\\-/년]\\s*';
const SEP_M = '\\s*[.\\-/월]\\s*';
const LONG = new RegExp(`(20\\d{2}|\\d{2})${SEP_Y}(\\d{1,2})${SEP_M}(\\d{1,2})(?!\\d)`);
const LONG_FULL_YEAR = new RegExp(`(20\\d{2})${SEP_Y}(\\d{1,2})${SEP_M}(\\d{1,2})(?!\\d)`);
const COMPACT = /20(\d{2})(\d{2})(\d{2})(?!\d)/;

const INGREDIENTS = new RegExp(`${loose('원재료명')}(?:\\s*${loose('및함량')})?[:：]?\\s*`);
const AND_AMOUNT = new RegExp(loose('및함량'), 'g');
const NAME = new RegExp(`${loose('제품명')}\\s*[:：]?\\s*([^\\n]+)`);
const KCAL = /(?:(\d+\s*(?:g|ml))\s*당\s*)?(\d+(?:\.\d+)?)\s*k\s*cal/i;
const WITH_UNIT = /(\d+(?:\.\d+)?)\s*(mg|g)(?![a-z])/i;

const EMPTY: FoodLabel = { expiry: null, separate: false, ingredients: null, name: null, nutrition: null };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date of a match when it is plausible: a real month and day, within 5 years of now. */
function validDate(year: number, month: number, day: number, now: Date): string | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (Math.abs(year - now.getFullYear()) > 5) return null;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

const fullYear = (y: string): number => (y.length === 2 ? 2000 + Number(y) : Number(y));

function expiryOf(text: string, now: Date): { expiry: string | null; separate: boolean } {
  const key = DATE_KEY.exec(text);
  if (!key) {
    const m = LONG_FULL_YEAR.exec(text);
    return { expiry: m ? validDate(Number(m[1]), Number(m[2]), Number(m[3]), now) : null, separate: false };
  }
  const window = text.slice(key.index, key.index + 60);
  const separate = ELSEWHERE_RE.test(window);
  const long = LONG.exec(window);
  const m = long ?? COMPACT.exec(window);
  const expiry = m ? validDate(fullYear(m[1]), Number(m[2]), Number(m[3]), now) : null;
  return expiry ? { expiry, separate: false } : { expiry: null, separate };
}

/** The text before the first section word in it. */
function cutAtSection(text: string, sections: RegExp): string {
  const m = sections.exec(text);
  return m ? text.slice(0, m.index) : text;
}

function ingredientsOf(text: string): string | null {
  const m = INGREDIENTS.exec(text);
  if (!m) return null;
  const list = cutAtSection(text.slice(m.index + m[0].length), SECTION_RE)
    .replace(AND_AMOUNT, ' ')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/[,\s]+$/, '');
  return list || null;
}

function nameOf(text: string): string | null {
  const m = NAME.exec(text);
  if (!m) return null;
  return cutAtSection(m[1], SECTION_EXACT).trim() || null;
}

const value = (num: string, unit: string) => `${num}${unit.toLowerCase()}`;

function nutrientOf(lines: readonly string[], word: string): string | null {
  // Trans and saturated fat never count as fat.
  const find = new RegExp(`(?<!${loose('트랜스')}\\s*)(?<!${loose('포화')}\\s*)${loose(word)}`);
  const at = lines.findIndex((line) => find.test(line));
  if (at < 0) return null;
  const line = lines[at];
  const rest = line.slice(find.exec(line)!.index);
  const head = `^${loose(word)}\\s*[:：]?\\s*`;
  const direct = new RegExp(`${head}(\\d+(?:\\.\\d+)?)\\s*(mg|g)(?![a-z])`, 'i').exec(rest);
  if (direct) return value(direct[1], direct[2]);
  const misread = new RegExp(`${head}(\\d+(?:\\.\\d)?)8(?![\\d.%a-z])`, 'i').exec(rest);
  if (misread) return value(misread[1], 'g');
  for (const near of [lines[at - 1], lines[at + 1]]) {
    if (near === undefined || near.trim() === '' || NUTRIENT_WORD_RE.test(near)) continue;
    const m = WITH_UNIT.exec(near);
    if (m) return value(m[1], m[2]);
  }
  return null;
}

function nutritionOf(text: string): Nutrition | null {
  const out: Nutrition = {};
  const kcal = KCAL.exec(text);
  if (kcal) {
    out.kcal = `${kcal[2]}kcal`;
    if (kcal[1]) out.base = kcal[1].replace(/\s/g, '');
  }
  const lines = text.split('\n');
  for (const [key, word] of NUTRIENTS) {
    const v = nutrientOf(lines, word);
    if (v) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** The label record of a recognised text; never throws. */
export function parseFoodLabel(text?: string | null, now: Date = new Date()): FoodLabel {
  const t = typeof text === 'string' ? text.replace(/\r/g, '') : '';
  if (!t) return { ...EMPTY };
  return {
    ...expiryOf(t, now),
    ingredients: ingredientsOf(t),
    name: nameOf(t),
    nutrition: nutritionOf(t),
  };
}
