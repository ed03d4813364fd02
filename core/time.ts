// Live controls a memo can be: a world clock, a countdown timer or a
// stopwatch. Every function is pure and takes the moment to evaluate at, so
// the card, the widgets and tests all read the same state the same way.

export type TimeKind = 'clock' | 'timer' | 'stopwatch';

export type TimeAction = 'start' | 'pause' | 'reset';

export type TimeControl = {
  kind: TimeKind;
  /** ms; the timer's length, 1000 to 359999000 once set */
  duration: number;
  /** ms; time left (timer) or elapsed (stopwatch) at the last stop, 0 for a clock */
  value: number;
  /** ms; when the running control was last started, null while stopped */
  startedAt: number | null;
  name?: string;
  city?: string;
  /** IANA zone id; absent or null means the device's zone */
  timeZone?: string | null;
  /** false hides a clock's seconds */
  showSeconds?: boolean;
  /** digit size factor, 0.7 to 1.3 */
  scale?: number;
};

export type ClockPeriod = { hour: string; amPM: 'AM' | 'PM'; icon: string };

export const LABELS: Readonly<Record<TimeKind, string>> = {
  clock: '현재 시간',
  timer: '타이머',
  stopwatch: '스톱워치',
};

export const FRESH_DURATION = 1500000;
export const MIN_DURATION = 1000;
export const MAX_DURATION = 359999000;

const WEEKDAYS = '일월화수목금토';

const isKind = (k: unknown): k is TimeKind =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(LABELS, k);

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const ms = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

const running = (t: TimeControl): boolean =>
  typeof t.startedAt === 'number' && Number.isFinite(t.startedAt);

const elapsed = (t: TimeControl, now: number): number =>
  running(t) ? Math.max(0, now - (t.startedAt as number)) : 0;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function valid(t: unknown): t is TimeControl {
  return t !== null && typeof t === 'object' && isKind((t as { kind?: unknown }).kind);
}

/**
 * A stored control as its type says, or null when it names no kind. A length that is not a
 * finite number reads as a fresh control's, a value as 0 (a timer without one has run out);
 * other fields of the wrong type are absent.
 */
export function readTime(t: unknown): TimeControl | null {
  if (!valid(t)) return null;
  const src = t as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = { ...src };
  const fresh = initial(t.kind);
  if (!isFiniteNumber(src.duration)) out.duration = fresh.duration;
  if (!isFiniteNumber(src.value)) out.value = 0;
  if ('startedAt' in src && src.startedAt !== null && !isFiniteNumber(src.startedAt)) out.startedAt = null;
  const checks: Record<string, (v: unknown) => boolean> = {
    name: (v) => typeof v === 'string',
    city: (v) => typeof v === 'string',
    timeZone: (v) => v === null || typeof v === 'string',
    showSeconds: (v) => typeof v === 'boolean',
    scale: isFiniteNumber,
  };
  for (const [key, ok] of Object.entries(checks)) if (key in out && !ok(out[key])) delete out[key];
  return out as unknown as TimeControl;
}

export function title(t: Pick<TimeControl, 'kind' | 'name' | 'city'>): string {
  if (t.kind === 'clock') return t.city || LABELS.clock;
  const name = typeof t.name === 'string' ? t.name.trim() : '';
  return name || (isKind(t.kind) ? LABELS[t.kind] : '');
}

export function initial(kind: TimeKind): TimeControl {
  return {
    kind,
    duration: FRESH_DURATION,
    value: kind === 'timer' ? FRESH_DURATION : 0,
    startedAt: null,
  };
}

/** The milliseconds the control shows at `now`. */
export function valueAt(t: TimeControl, now: number = Date.now()): number {
  const value = ms(t.value);
  if (t.kind === 'timer') return Math.max(0, value - elapsed(t, now));
  return value + elapsed(t, now);
}

export function change(t: TimeControl, action: string, now: number = Date.now()): TimeControl {
  if (t.kind !== 'timer' && t.kind !== 'stopwatch') return t;
  const timer = t.kind === 'timer';
  switch (action) {
    case 'reset':
      return { ...t, startedAt: null, value: timer ? ms(t.duration) : 0 };
    case 'pause':
      return { ...t, value: valueAt(t, now), startedAt: null };
    case 'start': {
      const shown = valueAt(t, now);
      if (running(t) && shown > 0) return t;
      // A finished timer starts again from its full length.
      const value = timer && shown === 0 ? ms(t.duration) : ms(t.value);
      return { ...t, startedAt: now, value };
    }
    default:
      return t;
  }
}

/** Sets a timer's length in seconds; stops it, full. */
export function setDuration(t: TimeControl, seconds: number | null | undefined): TimeControl {
  const n = Number(seconds);
  const secs = Number.isFinite(n) && n !== 0 ? Math.round(n) : 1;
  const duration = Math.min(MAX_DURATION, Math.max(MIN_DURATION, secs * 1000));
  return { ...t, duration, value: duration, startedAt: null };
}

// One formatter per zone; null marks a zone this platform does not know, so
// it is not retried every tick. Without a zone the Date getters follow the
// device's zone even when it changes while the app runs.
const clockFormats = new Map<string, Intl.DateTimeFormat | null>();
const dateFormats = new Map<string, Intl.DateTimeFormat | null>();

function cached(
  cache: Map<string, Intl.DateTimeFormat | null>,
  timeZone: unknown,
  make: (timeZone: string) => Intl.DateTimeFormat,
): Intl.DateTimeFormat | null {
  if (typeof timeZone !== 'string' || !timeZone) return null;
  const hit = cache.get(timeZone);
  if (hit !== undefined) return hit;
  let f: Intl.DateTimeFormat | null;
  try {
    f = make(timeZone);
  } catch {
    f = null;
  }
  cache.set(timeZone, f);
  return f;
}

// h23, not hour12: false, which some engines render as 24:30 after midnight.
const makeClock = (timeZone: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });

const makeDate = (timeZone: string) =>
  new Intl.DateTimeFormat('ko-KR', {
    timeZone,
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
  });

type TimeOfDay = { h: number; m: number; s: number };

function timeOfDay(timeZone: unknown, now: number): TimeOfDay {
  const f = cached(clockFormats, timeZone, makeClock);
  if (f) {
    const parts = f.formatToParts(now);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((p) => p.type === type)?.value);
    const h = part('hour') % 24;
    const m = part('minute');
    const s = part('second');
    if ([h, m, s].every(Number.isFinite)) return { h, m, s };
  }
  const d = new Date(now);
  return { h: d.getHours(), m: d.getMinutes(), s: d.getSeconds() };
}

/** The digits of the face: a clock's time of day, or a timer's or stopwatch's h:mm:ss. */
export function display(t: TimeControl, now: number = Date.now()): string {
  if (t.kind === 'clock') {
    const { h, m, s } = timeOfDay(t.timeZone, now);
    const hm = `${pad2(h)}:${pad2(m)}`;
    return t.showSeconds === false ? hm : `${hm}:${pad2(s)}`;
  }
  const v = valueAt(t, now) / 1000;
  // A timer shows 00:00:01 until it has truly run out.
  const total = t.kind === 'timer' ? Math.ceil(v) : Math.floor(v);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(total % 60)}`;
}

/** "2026년 3월 7일 토요일" in the zone, or in the device's zone without one. */
export function dateLabel(timeZone?: string | null, now: number = Date.now()): string {
  const f = cached(dateFormats, timeZone, makeDate);
  if (f) return f.format(now);
  const d = new Date(now);
  return `${d.getFullYear()}년 ${d.getMonth() + 1}월 ${d.getDate()}일 ${WEEKDAYS[d.getDay()]}요일`;
}

/** The 12-hour hour, AM/PM mark and daytime icon of a clock. */
export function clockPeriod(
  t: Pick<TimeControl, 'timeZone'>,
  now: number = Date.now(),
): ClockPeriod {
  const { h } = timeOfDay(t.timeZone, now);
  const icon = h >= 5 && h < 12 ? '🌅' : h >= 12 && h < 18 ? '\u2600\uFE0F' : '🌙';
  return { hour: pad2(h % 12 || 12), amPM: h < 12 ? 'AM' : 'PM', icon };
}

type ControlEntry = { updatedAt: number; time: TimeControl };

function entryFor(parsed: unknown, id: string): ControlEntry | null {
  if (parsed === null || typeof parsed !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(parsed, id)) return null;
  const entry: unknown = (parsed as Record<string, unknown>)[id];
  if (entry === null || typeof entry !== 'object') return null;
  const { updatedAt, time } = entry as { updatedAt?: unknown; time?: unknown };
  const read = readTime(time);
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt) || !read) return null;
  return { updatedAt, time: read };
}

/**
 * Applies the states the widgets wrote (time-controls.json) to the memos.
 * Unchanged memos come back as the very same records, so callers find the
 * changed ones by identity and save and re-capture only those.
 */
export function mergeControls<M extends { id: string; updatedAt?: number; time?: unknown }>(
  memos: readonly M[],
  parsed: unknown,
): M[] {
  return memos.map((memo) => {
    const entry = entryFor(parsed, memo.id);
    if (!entry) return memo;
    const kind = entry.time.kind;
    if (kind !== 'timer' && kind !== 'stopwatch') return memo;
    if (!valid(memo.time) || memo.time.kind !== kind) return memo;
    const since = typeof memo.updatedAt === 'number' && Number.isFinite(memo.updatedAt) ? memo.updatedAt : 0;
    if (entry.updatedAt <= since) return memo;
    return { ...memo, time: entry.time, updatedAt: entry.updatedAt };
  });
}
