// Per-character styles of a text, stored as runs of equal style.
// Every position here counts code points, so an emoji is one position.

export type StyleKey = 'c' | 'z' | 'b' | 'u' | 'h';

/** The style one code point carries; an absent key means the text's default. */
export type Style = {
  /** colour #RRGGBB */
  c?: string;
  /** size factor, 0.4 to 4; scaling back to 1 removes it, a size chosen as 1 keeps it */
  z?: number;
  b?: true;
  u?: true;
  /** highlight colour, or "transparent" to switch the automatic highlight off */
  h?: string;
};

export type StyleRun = Style & { n: number };

export type Segment = Style & { t: string };

/** null (or undefined) removes a key, any other value sets it. */
export type StylePatch = {
  c?: string | null;
  z?: number | null;
  b?: boolean | null;
  u?: boolean | null;
  h?: string | null;
};

/** Runs as they may arrive from storage or another device. */
export type RunsInput = readonly StyleRun[] | null | undefined;

type TextInput = string | null | undefined;

// Fixed order: output records always list their keys the same way.
export const STYLE_KEYS: readonly StyleKey[] = ['c', 'z', 'b', 'u', 'h'];

const MIN_Z = 0.4;
const MAX_Z = 4;

const points = (text: TextInput): string[] => (typeof text === 'string' ? Array.from(text) : []);

const runList = (runs: unknown): readonly unknown[] => (Array.isArray(runs) ? runs : []);

// Only the five keys count, and only with a true-like value.
function styleOf(src: unknown): Style {
  const out: Record<string, unknown> = {};
  if (src === null || typeof src !== 'object') return out as Style;
  const rec = src as Record<string, unknown>;
  for (const k of STYLE_KEYS) {
    const v = rec[k];
    if (!v) continue;
    out[k] = v;
  }
  return out as Style;
}

const sameStyle = (a: Style, b: Style): boolean => STYLE_KEYS.every((k) => a[k] === b[k]);

const hasStyle = (s: Style): boolean => STYLE_KEYS.some((k) => s[k] !== undefined);

/** One style record per code point of a text `length` long. */
export function expandRuns(runs: RunsInput, length: number): Style[] {
  const out: Style[] = [];
  for (const run of runList(runs)) {
    if (out.length >= length) break;
    const n = run !== null && typeof run === 'object' ? (run as { n?: unknown }).n : undefined;
    if (typeof n !== 'number' || !(n > 0)) continue;
    const style = styleOf(run);
    const stop = Math.min(length, out.length + n);
    while (out.length < stop) out.push({ ...style });
  }
  while (out.length < length) out.push({});
  return out;
}

/** Back to runs; the empty list when no code point keeps a style. */
export function compressRuns(records: readonly Style[]): StyleRun[] {
  const out: StyleRun[] = [];
  let last: StyleRun | undefined;
  for (const rec of records) {
    const style = styleOf(rec);
    if (last && sameStyle(last, style)) {
      last.n += 1;
    } else {
      last = { n: 1, ...style };
      out.push(last);
    }
  }
  return out.some(hasStyle) ? out : [];
}

/** A run as the functions here read it: its style cleaned, its reach a whole number of code points. */
type Reach = { n: number; style: Style };

// A run of n code points reaches ceil(n) of them, as the expanded form fills whole records.
function reaches(runs: RunsInput): Reach[] {
  const out: Reach[] = [];
  for (const run of runList(runs)) {
    const n = run !== null && typeof run === 'object' ? (run as { n?: unknown }).n : undefined;
    if (typeof n !== 'number' || !(n > 0)) continue;
    out.push({ n: Math.ceil(n), style: styleOf(run) });
  }
  return out;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The UTF-16 offset `count` code points after `at`, at most the text's end. */
function skip(text: string, at: number, count: number): number {
  if (count >= text.length - at) return text.length;
  let i = at;
  for (let k = 0; k < count && i < text.length; k++) i += isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1)) ? 2 : 1;
  return i;
}

/** Code points between two UTF-16 offsets that split no surrogate pair. */
function pointsIn(text: string, from: number, to: number): number {
  let n = to - from;
  for (let i = from + 1; i < to; i++) if (isLow(text.charCodeAt(i)) && isHigh(text.charCodeAt(i - 1))) n--;
  return n;
}

/** The text split into equally styled pieces, for drawing. */
export function textSegments(text: TextInput, runs: RunsInput): Segment[] {
  const src = typeof text === 'string' ? text : '';
  const list = runList(runs);
  if (list.length === 0) return [{ t: src }];
  const out: Segment[] = [];
  let last: Segment | undefined;
  let at = 0;
  const add = (style: Style, end: number) => {
    const t = src.slice(at, end);
    at = end;
    if (last && sameStyle(last, style)) last.t += t;
    else {
      last = { t, ...style };
      out.push(last);
    }
  };
  for (const run of reaches(list as StyleRun[])) {
    if (at >= src.length) break;
    add(run.style, skip(src, at, run.n));
  }
  if (at < src.length) add({}, src.length);
  return out;
}

/** One entry per line of the text, each the segments of that line. */
export function paraSegments(text: TextInput, runs: RunsInput): Segment[][] {
  const lines: Segment[][] = [[]];
  for (const seg of textSegments(text, runs)) {
    const { t, ...style } = seg;
    t.split('\n').forEach((piece, i) => {
      if (i > 0) lines.push([]);
      if (piece) lines[lines.length - 1].push({ ...style, t: piece });
    });
  }
  return lines;
}

function mapRange(
  runs: RunsInput,
  text: TextInput,
  start: number,
  end: number,
  fn: (s: Style) => Style,
): StyleRun[] {
  const chars = points(text);
  const records = expandRuns(runs, chars.length);
  const stop = Math.min(end, chars.length);
  for (let i = Math.max(0, start); i < stop; i++) records[i] = fn(records[i]);
  return compressRuns(records);
}

/** Sets or clears style keys over [start, end). */
export function applyStyle(
  runs: RunsInput,
  text: TextInput,
  start: number,
  end: number,
  patch: StylePatch,
): StyleRun[] {
  const given: StylePatch = patch ?? {};
  const keys = STYLE_KEYS.filter((k) => k in given);
  return mapRange(runs, text, start, end, (rec) => {
    const next: Record<string, unknown> = { ...rec };
    for (const k of keys) {
      const v = given[k];
      if (v === null || v === undefined) delete next[k];
      else next[k] = v;
    }
    return next as Style;
  });
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Multiplies the size factor over [start, end), kept within 0.4 to 4. */
export function scaleRuns(
  runs: RunsInput,
  text: TextInput,
  start: number,
  end: number,
  factor: number,
): StyleRun[] {
  return mapRange(runs, text, start, end, (rec) => {
    const old = typeof rec.z === 'number' && Number.isFinite(rec.z) ? rec.z : 1;
    const z = round2(Math.min(MAX_Z, Math.max(MIN_Z, old * factor)));
    const next = { ...rec };
    if (z === 1 || !Number.isFinite(z)) delete next.z;
    else next.z = z;
    return next;
  });
}

/**
 * Carries styles across an edit: typed characters take the style of the character before
 * them, deleted ones take their styles away. Works on the runs, not on one record per
 * code point, so a keystroke in a long text costs little more than in a short one.
 */
export function editRuns(runs: RunsInput, oldText: TextInput, newText: TextInput): StyleRun[] {
  const a = typeof oldText === 'string' ? oldText : '';
  const b = typeof newText === 'string' ? newText : '';
  const { prefix, suffix } = commonEnds(a, b);
  const head = pointsIn(a, 0, prefix);
  const length = head + pointsIn(a, prefix, a.length);
  const tail = pointsIn(a, a.length - suffix, a.length);
  const inserted = pointsIn(b, prefix, b.length - suffix);
  const list = reaches(runs);
  const out: StyleRun[] = [];
  const add = (style: Style, n: number) => {
    if (n <= 0) return;
    const last = out[out.length - 1];
    if (last && sameStyle(last, style)) last.n += n;
    else out.push({ n, ...style });
  };
  const copy = (from: number, to: number) => {
    let at = 0;
    for (const run of list) {
      if (at >= to) return;
      add(run.style, Math.min(to, at + run.n) - Math.max(from, at));
      at += run.n;
    }
    add({}, to - Math.max(from, at));
  };
  copy(0, head);
  add(head > 0 ? styleAt(list, head - 1) : {}, inserted);
  copy(length - tail, length);
  return out.some(hasStyle) ? out : [];
}

function styleAt(list: readonly Reach[], position: number): Style {
  let at = 0;
  for (const run of list) {
    at += run.n;
    if (position < at) return run.style;
  }
  return {};
}

/**
 * The common prefix and suffix of two texts in UTF-16 units, the suffix counted only after
 * the prefix, neither ending inside a surrogate pair of either text.
 */
function commonEnds(a: string, b: string): { prefix: number; suffix: number } {
  const max = Math.min(a.length, b.length);
  let p = 0;
  while (p < max && a.charCodeAt(p) === b.charCodeAt(p)) p++;
  if (p > 0 && isHigh(a.charCodeAt(p - 1)) && (isLow(a.charCodeAt(p)) || isLow(b.charCodeAt(p)))) p--;
  const room = Math.min(a.length - p, b.length - p);
  let s = 0;
  while (s < room && a.charCodeAt(a.length - 1 - s) === b.charCodeAt(b.length - 1 - s)) s++;
  if (s > 0 && isLow(a.charCodeAt(a.length - s)) && (isHigh(a.charCodeAt(a.length - s - 1)) || isHigh(b.charCodeAt(b.length - s - 1)))) s--;
  return { prefix: p, suffix: s };
}

/** A UTF-16 offset of a text field's selection as a code-point position. */
export function charIndex(text: TextInput, offset: number): number {
  if (typeof text !== 'string') return 0;
  return Array.from(text.slice(0, Math.max(0, offset))).length;
}
