// Pure helpers over memo text: checklist marks, list continuation, dictation, labels, links and meals.
import type { MealTime, Memo } from './record';

const OPEN = '☐';
const DONE = '☑';

const isMark = (ch: string | undefined) => ch === OPEN || ch === DONE;
const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Flips the mark of the checklist line at `index`; anything else gets the very value back. */
export function toggleBox(text: string, index: number): string;
export function toggleBox(text: string | null | undefined, index: number): string | null | undefined;
export function toggleBox(text: string | null | undefined, index: number): string | null | undefined {
  const lines = asText(text).split('\n');
  const line = lines[index];
  if (!Number.isInteger(index) || index < 0 || !line || !isMark(line[0])) return text;
  lines[index] = (line[0] === OPEN ? DONE : OPEN) + line.slice(1);
  return lines.join('\n');
}

export function boxParas(text: string | null | undefined): number[] {
  const out: number[] = [];
  asText(text)
    .split('\n')
    .forEach((line, i) => {
      if (isMark(line[0])) out.push(i);
    });
  return out;
}

export type TextCursor = { text: string; cursor: number };

/** Cursor is a UTF-16 offset, as text inputs report it. */
export function toggleCheckLine(text: string | null | undefined, cursor: number): TextCursor {
  const src = asText(text);
  const at = Math.min(Math.max(0, Math.floor(cursor) || 0), src.length);
  // lastIndexOf with a negative start still looks at index 0, so offset 0 is its own case.
  const start = at === 0 ? 0 : src.lastIndexOf('\n', at - 1) + 1;
  const mark = /^[☐☑] ?/.exec(src.slice(start));
  if (mark) {
    const len = mark[0].length;
    return { text: src.slice(0, start) + src.slice(start + len), cursor: Math.max(start, at - len) };
  }
  return { text: src.slice(0, start) + OPEN + ' ' + src.slice(start), cursor: at + 2 };
}

const CHECK_LINE = /^([☐☑]) ?([\s\S]*)$/;
const NUMBER_LINE = /^(\d+)\. ?([\s\S]*)$/;

/** Continues a checklist or numbered list when exactly one line break was typed; null otherwise. */
export function continueList(prev: string, next: string): TextCursor | null {
  if (typeof prev !== 'string' || typeof next !== 'string') return null;
  if (next.length !== prev.length + 1) return null;
  let p = 0;
  while (p < prev.length && prev[p] === next[p]) p++;
  if (next[p] !== '\n' || next.slice(p + 1) !== prev.slice(p)) return null;
  // A break typed after other breaks counts as typed before them, so it continues the list above.
  while (p > 0 && next[p - 1] === '\n') p--;
  const start = p === 0 ? 0 : prev.lastIndexOf('\n', p - 1) + 1;
  const line = prev.slice(start, p);
  const check = CHECK_LINE.exec(line);
  const numbered = check ? null : NUMBER_LINE.exec(line);
  const match = check ?? numbered;
  if (!match) return null;
  if (!match[2].trim()) return { text: prev.slice(0, start) + prev.slice(p), cursor: start };
  const marker = check ? OPEN + ' ' : `${Number(match[1]) + 1}. `;
  return {
    text: next.slice(0, p + 1) + marker + next.slice(p + 1),
    cursor: p + 1 + marker.length,
  };
}

/** Adds dictated words to a text; after a checklist line each word becomes its own item. */
export function joinSaid(text: string | null | undefined, words: string, inline = false): string {
  const base = asText(text).replace(/[ \t]+$/, '').replace(/\n+$/, '');
  const lastLine = base.slice(base.lastIndexOf('\n') + 1);
  const checklist = isMark(lastLine[0]);
  const said = checklist ? asText(words).trim().split(/\s+/).join('\n' + OPEN + ' ') : asText(words);
  if (!checklist && inline) return base ? `${base} ${said}` : said;
  if (checklist && /^[☐☑]\s*$/.test(lastLine)) {
    return base.slice(0, base.length - lastLine.length) + lastLine.trim() + ' ' + said;
  }
  if (!base) return said;
  return base + '\n' + (checklist ? OPEN + ' ' : '') + said;
}

const MINUTE = 60_000;

export function ago(time: number | null | undefined, now: number = Date.now()): string {
  const at = Number(time) || 0;
  const m = Math.floor((now - at) / MINUTE);
  if (m < 1) return '방금';
  if (m < 60) return `${m}분 전`;
  if (m < 1440) return `${Math.floor(m / 60)}시간 전`;
  if (m < 2880) return '어제';
  const d = new Date(at);
  return `${d.getMonth() + 1}월 ${d.getDate()}일`;
}

/** Meal memos show the clock time they were made; every other memo how long ago it changed. */
export function whenLabel(
  memo: Pick<Memo, 'kind' | 'createdAt' | 'updatedAt'>,
  withDate = false,
  now: number = Date.now(),
): string {
  const meal = memo.kind === 'meal' || memo.kind === 'fridge';
  if (!meal || typeof memo.createdAt !== 'number' || !Number.isFinite(memo.createdAt)) {
    return ago(memo.updatedAt, now);
  }
  const d = new Date(memo.createdAt);
  const h = d.getHours();
  const clock = `${h < 12 ? '오전' : '오후'} ${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')}`;
  return withDate ? `${d.getMonth() + 1}월 ${d.getDate()}일 ${clock}` : clock;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

// Calendar days counted in UTC so a daylight-saving change never shifts the count;
// setUTCFullYear keeps years below 100 as they are and carries month or day overflow.
function dayNumber(y: number, m: number, d: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, m, d);
  return Math.round(t.getTime() / DAY_MS);
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function ddayLabel(key: string, today: Date = new Date(), countUp = false): string {
  const match = typeof key === 'string' ? DAY_KEY.exec(key) : null;
  if (!match) return 'D-?';
  const target = dayNumber(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const d = target - dayNumber(today.getFullYear(), today.getMonth(), today.getDate());
  if (countUp && d <= 0) return `${grouped(1 - d)}일`;
  if (d === 0) return 'D-DAY';
  return d > 0 ? `D-${d}` : `D+${-d}`;
}

/**
 * The link pattern: first match only; no boundary after the ending, so "x.community" yields
 * "x.com". `findLink` finds exactly its matches in one pass; the pattern itself backtracks
 * over every start of a long word and is kept as the definition.
 */
export const URL_RE =
  /https?:\/\/\S+|(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|net|org|kr|co|io|me|app|jp)(?:\/\S*)?/i;

/** The endings of the second form, in the order the pattern tries them. */
const ENDINGS = ['com', 'net', 'org', 'kr', 'co', 'io', 'me', 'app', 'jp'];
const DOT = 46;
const SLASH = 47;
const COLON = 58;

/** ASCII letters, digits and "-": the case-insensitive pattern's name characters, nothing else. */
function isName(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 45;
}

/** `word` (lower-case ASCII letters) at `at`, in either case. */
function wordAt(text: string, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(at + k);
    if ((c >= 65 && c <= 90 ? c + 32 : c) !== word.charCodeAt(k)) return false;
  }
  return true;
}

const NON_SPACE = /\S*/y;

/** Where the run of non-blank characters from `at` ends. */
function blankAt(text: string, at: number): number {
  NON_SPACE.lastIndex = at;
  NON_SPACE.exec(text);
  return NON_SPACE.lastIndex;
}

/** End of the first form ("http://" or "https://" and at least one non-blank) at `at`, or -1. */
function webAt(text: string, at: number): number {
  if (!wordAt(text, at, 'http')) return -1;
  const s = wordAt(text, at + 4, 's') ? 1 : 0;
  const head = at + 4 + s;
  if (text.charCodeAt(head) !== COLON || text.charCodeAt(head + 1) !== SLASH || text.charCodeAt(head + 2) !== SLASH) return -1;
  const end = blankAt(text, head + 3);
  return end > head + 3 ? end : -1;
}

/**
 * The second form from `at`, a name character: the names joined by single dots there, and the
 * match the pattern's backtracking settles on, which ends at the last dot followed by an
 * ending (the first of the list that the next name starts with). `chainEnd` is where the
 * names stop; no later start inside them can match the second form.
 */
function nameAt(text: string, at: number): { end: number; chainEnd: number } {
  const dots: number[] = [];
  let j = at;
  for (;;) {
    while (isName(text.charCodeAt(j))) j++;
    if (text.charCodeAt(j) !== DOT || !isName(text.charCodeAt(j + 1))) break;
    dots.push(j);
    j++;
  }
  for (let d = dots.length - 1; d >= 0; d--) {
    const from = dots[d] + 1;
    const ending = ENDINGS.find((e) => wordAt(text, from, e));
    if (!ending) continue;
    const end = from + ending.length;
    return { end: text.charCodeAt(end) === SLASH ? blankAt(text, end + 1) : end, chainEnd: j };
  }
  return { end: -1, chainEnd: j };
}

export type LinkMatch = { start: number; end: number };

/** The first match of `URL_RE` at or after `from` (UTF-16 offsets, end exclusive), in time linear in the text. */
export function findLink(text: string, from = 0): LinkMatch | null {
  let i = Math.max(0, from);
  while (i < text.length) {
    const web = webAt(text, i);
    if (web >= 0) return { start: i, end: web };
    if (!isName(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const name = nameAt(text, i);
    if (name.end >= 0) return { start: i, end: name.end };
    // Later starts inside these names see fewer dots, so only the first form can match there.
    for (let k = i + 1; k < name.chainEnd; k++) {
      const later = webAt(text, k);
      if (later >= 0) return { start: k, end: later };
    }
    i = name.chainEnd;
  }
  return null;
}

const TRAILING = ')].,!?';

export function linkIn(text: string | null | undefined): string | null {
  const src = asText(text);
  const match = findLink(src);
  if (!match) return null;
  let end = match.end;
  while (end > match.start && TRAILING.includes(src[end - 1])) end--;
  const link = src.slice(match.start, end);
  if (!link) return null;
  return /^https?:/i.test(link) ? link : `https://${link}`;
}

export function memoLink(memo: Pick<Memo, 'text' | 'items'>): string | null {
  const items = Array.isArray(memo.items) ? memo.items : [];
  const texts = items.filter((it) => it?.type === 'text').map((it) => asText(it.value));
  return linkIn([asText(memo.text), ...texts].join('\n'));
}

export function mealOf(time: number): MealTime {
  const h = new Date(time).getHours();
  if (h >= 5 && h <= 10) return '아침';
  if (h >= 11 && h <= 14) return '점심';
  if (h >= 15 && h <= 16) return '간식';
  if (h >= 17 && h <= 21) return '저녁';
  return '야식';
}

export function mealTitle(meal?: string | null, food?: string | null): string {
  if (meal && food) return `${meal} · ${food}`;
  return meal || food || '음식 이름';
}
