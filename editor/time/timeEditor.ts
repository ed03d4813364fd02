// The time editor's rules, kept apart from its screen so they run under Node: zone names
// and search, the colour and size steps, timer lengths and the memo a save hands back.
import { BG_COLORS } from '../../card/colors';
import type { Memo } from '../../core/record';
import { LABELS, setDuration, valid, valueAt, initial, type TimeControl } from '../../core/time';
import { ZONE_IDS, ZONE_NAMES } from './timeZones';

export type TimeMemo = Memo & { time: TimeControl };

export const LOCAL = 'local';
export const LOCAL_NAME = '현재 위치';

export const DIGIT_COLORS: readonly string[] = ['#FF9F0A', '#FFFFFF', '#1C1C1E', '#FF6B6B', '#69D2AC', '#68B5FF'];

export const TIME_BG_COLORS: readonly string[] = [...new Set([...BG_COLORS, '#000000', '#172C43', '#FF9F0A', '#68B5FF'])];

export const PRESET_MINUTES: readonly number[] = [1, 5, 10, 25];

export const REGIONS: readonly { key: string; label: string }[] = [
  { key: LOCAL, label: LOCAL_NAME },
  { key: 'Asia', label: '아시아' },
  { key: 'America', label: '아메리카' },
  { key: 'Europe', label: '유럽' },
  { key: 'Africa', label: '아프리카' },
  { key: 'Australia', label: '호주' },
  { key: 'Pacific', label: '태평양' },
  { key: 'Atlantic', label: '대서양' },
  { key: 'Indian', label: '인도양' },
  { key: 'Antarctica', label: '남극' },
  { key: 'Arctic', label: '북극' },
];

export const LENGTH_ERROR = '1초 이상 골라 주세요.';

/** Height of the wide preview, following the lock-screen pin size. */
export function wideHeight(pinSize: unknown): number {
  return pinSize === 'small' ? 80 : pinSize === 'large' ? 156 : 116;
}

/**
 * The zone's Korean "city(country)". A zone the table does not name (one chosen on another
 * device or with an older list) shows its own city part, so two such clocks stay apart.
 */
export function zoneName(id: string | null | undefined): string {
  if (!id || id === LOCAL) return LOCAL_NAME;
  const named = Object.prototype.hasOwnProperty.call(ZONE_NAMES, id) ? ZONE_NAMES[id] : undefined;
  if (named) return `${named.city}(${named.country})`;
  const last = id.split('/').pop()?.replace(/_/g, ' ').trim();
  return last || LOCAL_NAME;
}

/** The form both sides of a search are compared in: blanks, "_", "(", ")" and "/" do not count. */
export function normalForm(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[\s_()/]/g, '');
}

/** The offered zones whose id and Korean name hold every word of the query, in list order. */
export function searchZones(query: string, ids: readonly string[] = ZONE_IDS): string[] {
  const words = query
    .trim()
    .split(/\s+/)
    .map(normalForm)
    .filter((w) => w.length > 0);
  return ids.filter((id) => {
    const hay = normalForm(`${id} ${zoneName(id)}`);
    return words.every((w) => hay.includes(w));
  });
}

/** The region key of a zone id (its part before the first "/"), or local for none. */
export function regionOf(id: string | null | undefined): string {
  if (!id || id === LOCAL) return LOCAL;
  return id.split('/')[0];
}

export function zonesIn(region: string, ids: readonly string[] = ZONE_IDS): string[] {
  return ids.filter((id) => id.startsWith(`${region}/`));
}

/** The zone a region choice selects: local itself, the region's first city, or none. */
export function regionZone(region: string, ids: readonly string[] = ZONE_IDS): string | null {
  if (region === LOCAL) return LOCAL;
  return zonesIn(region, ids)[0] ?? null;
}

/** What 완료 of the zone sheet writes into the clock. */
export function withZone(time: TimeControl, chosen: string | null): TimeControl {
  if (!chosen || chosen === LOCAL) return { ...time, timeZone: null, city: LOCAL_NAME };
  return { ...time, timeZone: chosen, city: zoneName(chosen) };
}

/** The working copy an opening starts from; a clock's city is named afresh. */
export function startWork(memo: Memo): TimeMemo {
  const time = valid(memo.time) ? memo.time : initial('timer');
  return { ...memo, time: time.kind === 'clock' ? { ...time, city: zoneName(time.timeZone) } : time };
}

/** Running: started and, for a timer, not yet run out. */
export function isRunning(time: TimeControl, now: number): boolean {
  if (typeof time.startedAt !== 'number') return false;
  return time.kind !== 'timer' || valueAt(time, now) > 0;
}

/**
 * Takes in a newer stored state of the memo (the editor's own immediate writes, or a
 * widget's start or pause merged on return): the whole `time` is replaced.
 */
export function followStored(
  work: TimeMemo,
  seen: number,
  stored: Memo | undefined,
): { work: TimeMemo; seen: number } | null {
  if (!stored || !valid(stored.time) || !(stored.updatedAt > seen)) return null;
  return { work: { ...work, time: stored.time }, seen: stored.updatedAt };
}

const scaleOf = (time: TimeControl) => (typeof time.scale === 'number' ? time.scale : 1);

export function scaleStep(time: TimeControl, dir: 1 | -1): TimeControl {
  const next = Math.round((scaleOf(time) + dir * 0.1) * 10) / 10;
  return { ...time, scale: dir > 0 ? Math.min(1.3, next) : Math.max(0.7, next) };
}

export const scaleCaption = (time: TimeControl): string => `글자 크기 · ${Math.round(scaleOf(time) * 100)}%`;

/** Dark digits need a light background and white digits a dark one; other choices keep it. */
export function withDigitColor(memo: TimeMemo, color: string): TimeMemo {
  if (color === '#1C1C1E' && memo.bg !== '#FFFFFF') return { ...memo, color, bg: '#FFFFFF' };
  if (color === '#FFFFFF' && memo.bg === '#FFFFFF') return { ...memo, color, bg: '#000000' };
  return { ...memo, color };
}

/** The slider's value: background transparency in whole percent. */
export const transparencyOf = (memo: Pick<Memo, 'bgAlpha'>): number =>
  Math.round((1 - (typeof memo.bgAlpha === 'number' ? memo.bgAlpha : 1)) * 100);

export const alphaFor = (n: number): number => Math.round((1 - n / 100) * 100) / 100;

export type LengthParts = { h: number; m: number; s: number };

export function lengthParts(duration: number): LengthParts {
  const d = Math.floor((Number.isFinite(duration) && duration > 0 ? duration : 0) / 1000);
  return { h: Math.floor(d / 3600), m: Math.floor(d / 60) % 60, s: d % 60 };
}

/** The wheels' new length, or the alert title when they add up to nothing. */
export function applyLength(time: TimeControl, parts: LengthParts): { time: TimeControl } | { error: string } {
  const total = parts.h * 3600 + parts.m * 60 + parts.s;
  if (total <= 0) return { error: LENGTH_ERROR };
  return { time: setDuration(time, total) };
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The memo 저장 hands back: its title text, the form it was last seen in and a new revision. */
export function finishedMemo(work: TimeMemo, wide: boolean, now: number): TimeMemo {
  const clock = work.time.kind === 'clock';
  const time = clock ? { ...work.time, city: zoneName(work.time.timeZone) } : work.time;
  const name = typeof time.name === 'string' ? time.name.trim() : '';
  const text = clock ? `${time.city} 시계` : name || LABELS[time.kind];
  const { editWide: _was, ...rest } = work;
  return { ...rest, ...(wide ? { editWide: true as const } : {}), time, text, updatedAt: now };
}

/** Container name of a background photo picked for this memo. */
export const photoName = (id: string, now: number): string => `img/time-${id}-${now}.jpg`;
