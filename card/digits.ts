// What the digit face shows and where its segment bars go, as plain functions of the time
// control and the moment, so the face component only draws.
import { clockPeriod, dateLabel, display, title, valueAt, type TimeControl } from '../core/time';

/** The segments each digit lights: a top, b upper right, c lower right, d bottom, e lower left, f upper left, g middle. */
export const SEGMENTS: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

export type Bar = { left: number; top: number; width: number; height: number };

/** Bar thickness of a digit S high. */
export const barThickness = (S: number): number => 0.095 * S;
/** Width of a digit cell S high (without its side margins). */
export const digitWidth = (S: number): number => 0.56 * S;
/** Width of a ":" cell S high. */
export const colonWidth = (S: number): number => 0.23 * S;

/** The lit bars of one character at height S; none for a character that is not a digit. */
export function digitBars(ch: string, S: number): Bar[] {
  const lit = Object.prototype.hasOwnProperty.call(SEGMENTS, ch) ? SEGMENTS[ch] : '';
  const t = barThickness(S);
  const D = digitWidth(S);
  const half = S / 2 - 1.5 * t;
  const all: Record<string, Bar> = {
    a: { left: t, top: 0, width: D - 2 * t, height: t },
    b: { left: D - t, top: t, width: t, height: half },
    c: { left: D - t, top: S / 2 + t / 2, width: t, height: half },
    d: { left: t, top: S - t, width: D - 2 * t, height: t },
    e: { left: 0, top: S / 2 + t / 2, width: t, height: half },
    f: { left: 0, top: t, width: t, height: half },
    g: { left: t, top: S / 2 - t / 2, width: D - 2 * t, height: t },
  };
  return Array.from(lit, (k) => all[k]);
}

export type FaceOptions = { compact?: boolean };

/** Height S of the digits on a face W × H. */
export function digitSize(width: number, height: number, time: Pick<TimeControl, 'kind' | 'scale'>, compact = false): number {
  if (compact) return time.kind === 'clock' ? width / 3.3 : width / 5.3;
  const scale = typeof time.scale === 'number' && Number.isFinite(time.scale) && time.scale > 0 ? time.scale : 1;
  return Math.min((width - 32) / 4.3, Math.min(width / 5.9, 0.24 * height) * scale);
}

/** The face's inner margin, and the gap between a clock's mark and its digits. */
export const FACE_PAD = 10;
export const PERIOD_GAP = 8;
/** Font size of the mark before a clock's digits, for digits S high. */
export const periodSize = (S: number): number => 0.23 * S;
/**
 * Width of that mark (a daytime emoji, a blank and AM or PM) in units of its font size, taken
 * generously: emoji fonts differ from one platform to the next.
 */
const PERIOD_EMS = 3.2;
/** How far the skewed digits reach past their cells, in units of S. */
const SKEW_REACH = 0.05;

/** Width of the digit row at height S: its cells, and the mark with its gap when there is one. */
export function rowWidth(digits: string, S: number, period: boolean): number {
  let w = SKEW_REACH * S;
  for (const ch of digits) w += ch === ':' ? colonWidth(S) : digitWidth(S) + 0.07 * S;
  return period ? w + PERIOD_GAP + periodSize(S) * PERIOD_EMS : w;
}

/** S, or the smaller height at which the row fits inside the face's margins. */
export function fittedDigitSize(S: number, width: number, digits: string, period: boolean): number {
  const room = width - 2 * FACE_PAD - (period ? PERIOD_GAP : 0);
  const perS = rowWidth(digits, 1, period) - (period ? PERIOD_GAP : 0);
  return perS > 0 ? Math.max(0, Math.min(S, room / perS)) : S;
}

const zoneCache = new Map<string, boolean>();

/** Whether the platform's time-zone data knows a zone id. */
export function knownZone(zone: string): boolean {
  let ok = zoneCache.get(zone);
  if (ok === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      ok = true;
    } catch {
      ok = false;
    }
    zoneCache.set(zone, ok);
  }
  return ok;
}

/** A clock from another device may name a zone this platform lacks: it then shows local time. */
export function safeTime(time: TimeControl): TimeControl {
  const zone = time.timeZone;
  if (zone == null) return time;
  if (typeof zone === 'string' && zone !== '' && knownZone(zone)) return time;
  return { ...time, timeZone: null };
}

export type FaceText = {
  title: string;
  /** the characters of the digit row */
  digits: string;
  /** accessible label of the digit row */
  label: string;
  /** a clock's daytime icon and AM/PM mark, shown before the digits unless compact */
  period: string | null;
  /** the line under the digits; null when compact */
  status: string | null;
};

/** The line under the digits: a clock's date, otherwise the control's state. */
export function statusLine(time: TimeControl, now: number): string {
  if (time.kind === 'clock') return dateLabel(time.timeZone, now);
  const v = valueAt(time, now);
  if (time.kind === 'timer' && v === 0) return '시간이 다 됐어요';
  if (typeof time.startedAt === 'number') return '진행 중';
  const start = time.kind === 'timer' ? time.duration : 0;
  return v === start ? '준비' : '일시정지';
}

/** Everything the face writes, for a time control at a moment. */
export function faceText(raw: TimeControl, now: number, compact = false): FaceText {
  const time = safeTime(raw);
  const shown = display(time, now);
  if (time.kind !== 'clock') {
    return { title: title(time), digits: shown, label: shown, period: null, status: compact ? null : statusLine(time, now) };
  }
  const p = clockPeriod(time, now);
  const twelve = p.hour + shown.slice(2);
  return {
    title: title(time),
    digits: compact ? twelve.slice(0, 5) : twelve,
    label: `${p.amPM} ${twelve}`,
    period: compact ? null : `${p.icon} ${p.amPM}`,
    status: compact ? null : statusLine(time, now),
  };
}

/** Milliseconds until just after the next whole wall-clock second. */
export const nextTickDelay = (now: number): number => 1000 - (((now % 1000) + 1000) % 1000);
