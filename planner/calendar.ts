// The calendar tab's arithmetic: the grid, the day of each memo, the filter chips, counts,
// day pictures and device-event marks. Days are local calendar days named by their day key.
import { dayKey, type AppData, type AppSettings, type Memo } from '../core/record';
import { kindLabels } from '../core/kinds';
import type { DeviceEvent } from '../device/calendar/calendar';
import { groupMeals, isMeal, type Place } from './meals';

export type { DeviceEvent };

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const FORTY_DAYS_MS = 3_456_000_000;
const KEEP_PHOTO_IDS = 3000;

export type FilterOption = { id: string; label: string };

const when = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 0);

/** The memo's day: its own date, else the day it was made, else last changed, else today. */
export function memoDay(memo: Pick<Memo, 'date' | 'createdAt' | 'updatedAt'>, now: number = Date.now()): string {
  if (typeof memo.date === 'string' && memo.date) return memo.date;
  return dayKey(new Date(when(memo.createdAt) || when(memo.updatedAt) || now));
}

/** Local midnight of a day key; an unreadable key gives null. */
export function parseDay(key: string): Date | null {
  const m = DAY_KEY.exec(key);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** "2026-03": the year and two-digit month of the month a date lies in. */
export const monthKey = (d: Date): string => dayKey(d).slice(0, 7);
export const monthTitle = (d: Date): string => dayKey(d).slice(0, 7).replace('-', '.');

/** The days of the grid, from its Sunday: whole weeks of the month, or the selected day's week. */
export function gridDays(month: Date, selected: Date, week: boolean): Date[] {
  if (week) {
    const start = addDays(selected, -selected.getDay());
    return Array.from({ length: 7 }, (_, i) => addDays(start, i));
  }
  const first = firstOfMonth(month);
  const inMonth = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells = Math.ceil((first.getDay() + inMonth) / 7) * 7;
  const start = addDays(first, -first.getDay());
  return Array.from({ length: cells }, (_, i) => addDays(start, i));
}

/** Back (-1) or forward (1): a week in week mode, else to the first of the next or previous month. */
export function stepView(selected: Date, week: boolean, dir: -1 | 1): { selected: Date; month: Date } {
  const next = week ? addDays(selected, 7 * dir) : new Date(selected.getFullYear(), selected.getMonth() + dir, 1);
  return { selected: next, month: firstOfMonth(next) };
}

const kindOf = (m: Pick<Memo, 'kind'>): string | undefined => (m.kind === 'fridge' ? 'meal' : m.kind);

/** The kinds present (in first-seen order, named ones only), then the tags present, sorted. */
export function filterOptions(memos: readonly Memo[], settings?: AppSettings): FilterOption[] {
  const labels = kindLabels(settings);
  const kinds: string[] = [];
  const tags = new Set<string>();
  for (const m of memos) {
    const k = kindOf(m);
    if (k && Object.prototype.hasOwnProperty.call(labels, k) && !kinds.includes(k)) kinds.push(k);
    if (Array.isArray(m.tags)) m.tags.forEach((t) => typeof t === 'string' && tags.add(t));
  }
  const sorted = [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    ...kinds.map((k) => ({ id: k, label: labels[k] })),
    ...sorted.map((t) => ({ id: 'tag:' + t, label: '#' + t })),
  ];
}

/** The stored filter when it is on offer, else none. */
export function activeFilter(stored: unknown, options: readonly FilterOption[]): string | null {
  return typeof stored === 'string' && options.some((o) => o.id === stored) ? stored : null;
}

export function filterMemos(memos: readonly Memo[], filter: string | null): Memo[] {
  if (filter === null) return [...memos];
  if (filter.startsWith('tag:')) {
    const tag = filter.slice(4);
    return memos.filter((m) => Array.isArray(m.tags) && m.tags.includes(tag));
  }
  return memos.filter((m) => kindOf(m) === filter);
}

/** The memos with the photo places the device found for memos that carry none. */
export function withPlaces(memos: readonly Memo[], places: Readonly<Record<string, Place>>): Memo[] {
  return memos.map((m) => {
    if (m.photoLocation || !m.photoId) return m;
    const p = places[m.photoId];
    return p ? { ...m, photoLocation: p } : m;
  });
}

/** Meal memos whose photo place is still to be asked of the device, as one key. */
export function placeKey(memos: readonly Memo[]): string {
  return memos
    .filter((m) => isMeal(m) && m.photoId && !m.photoLocation)
    .map((m) => m.photoId as string)
    .sort()
    .join('\n');
}

/** Day key to the number of groups starting on it; a meal photographed in several shots counts once. */
export function dayCounts(memos: readonly Memo[], grouping: boolean, now: number = Date.now()): Record<string, number> {
  const out: Record<string, number> = {};
  for (const g of groupMeals(memos, grouping)) {
    const day = memoDay(g[0], now);
    out[day] = (out[day] ?? 0) + 1;
  }
  return out;
}

/** Day key to its picture: the chosen cover when it still lies on that day, else the newest memo. */
export function dayPictures(
  memos: readonly Memo[],
  covers: unknown,
  now: number = Date.now(),
): Record<string, Memo> {
  const out: Record<string, Memo> = {};
  for (const m of memos) {
    const day = memoDay(m, now);
    const held = out[day];
    if (!held || when(m.updatedAt) > when(held.updatedAt)) out[day] = m;
  }
  if (covers && typeof covers === 'object') {
    for (const [day, id] of Object.entries(covers as Record<string, unknown>)) {
      const m = memos.find((x) => x.id === id);
      if (m && memoDay(m, now) === day) out[day] = m;
    }
  }
  return out;
}

/** The covers with the memo set as its day's picture, or taken off when it already is. */
export function toggleCover(covers: unknown, day: string, id: string): Record<string, string> {
  const next: Record<string, string> = covers && typeof covers === 'object' ? { ...(covers as Record<string, string>) } : {};
  if (next[day] === id) delete next[day];
  else next[day] = id;
  return next;
}

/**
 * The days an event marks: its start day, then each later day whose same time of day is still
 * before the end, for at most 40 days.
 */
export function eventDays(e: Pick<DeviceEvent, 'start' | 'end'>): string[] {
  const start = e.start;
  const days = [dayKey(start)];
  for (let i = 1; ; i++) {
    const t = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds());
    if (t.getTime() >= e.end.getTime() || t.getTime() - start.getTime() > FORTY_DAYS_MS) break;
    days.push(dayKey(t));
  }
  return days;
}

export function eventMarks(events: readonly DeviceEvent[]): Set<string> {
  const out = new Set<string>();
  for (const e of events) eventDays(e).forEach((d) => out.add(d));
  return out;
}

/** The events listed under a day: all-day ones on each of their days, timed ones on their first. */
export function eventsOn(events: readonly DeviceEvent[], day: string): DeviceEvent[] {
  return events.filter((e) => {
    const first = dayKey(e.start);
    const last = e.allDay ? dayKey(new Date(e.end.getTime() - 1)) : first;
    return first <= day && last >= day;
  });
}

const clock = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

export const eventTime = (e: DeviceEvent): string => (e.allDay ? '하루 종일' : `${clock(e.start)} – ${clock(e.end)}`);

/** What storing imported meal memos writes: the memos first, their photos remembered, the month noted. */
export function importPatch(data: AppData, memos: readonly Memo[], month: string | null): Pick<AppData, 'memos' | 'settings'> {
  const s = data.settings;
  const known = Array.isArray(s.foodPhotoIds) ? s.foodPhotoIds : [];
  const added = memos.map((m) => m.photoId).filter((id): id is string => typeof id === 'string' && !!id);
  const months = Array.isArray(s.foodMonths) ? s.foodMonths : [];
  return {
    memos: [...memos, ...data.memos],
    settings: {
      ...s,
      foodPhotoIds: [...known, ...added].slice(-KEEP_PHOTO_IDS),
      ...(month !== null && !months.includes(month) ? { foodMonths: [...months, month] } : {}),
    },
  };
}
