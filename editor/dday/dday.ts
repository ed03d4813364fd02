// The d-day dialog's record and the decisions behind it, apart from any screen.
import { dayKey, type MemoItem } from '../../core/record';
import { ddayLabel } from '../../core/text';
import type { DeviceCalendar } from '../../device/calendar/calendar';
import type { DdayEdit } from '../state/ddayEdit';

export type DdayAction = { type: 'date'; date: Date } | { type: 'days'; on: boolean } | { type: 'cal'; on: boolean };

export function ddayReducer(edit: DdayEdit, action: DdayAction): DdayEdit {
  switch (action.type) {
    case 'date':
      return { ...edit, date: dayKey(action.date) };
    case 'days':
      return { ...edit, days: action.on };
    case 'cal':
      return { ...edit, cal: action.on };
  }
}

/** Counting up only means something from the day itself on. */
export function countChips(date: string, now: Date): { days: boolean; label: string }[] {
  const plain = ddayLabel(date, now);
  if (!(plain.startsWith('D+') || plain === 'D-DAY')) return [];
  return [
    { days: false, label: ddayLabel(date, now, false) },
    { days: true, label: ddayLabel(date, now, true) },
  ];
}

/** The picker starts at local noon of the day, clear of any day-boundary shift. */
export function pickerDate(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  const at = new Date(y, m - 1, d, 12);
  return Number.isNaN(at.getTime()) ? new Date() : at;
}

export const confirmLabel = (edit: DdayEdit) => (edit.id ? '바꾸기' : '넣기');

/** The calendar event's title: the memo's first line with any text in it. */
export function eventTitle(text: string | null | undefined): string {
  const line = (text ?? '').split('\n').find((l) => l.trim());
  return line ? line.trim() : '디데이';
}

export type CalSwitch = { cal: boolean; granted: boolean; refused: boolean };

/** Turning the calendar switch; only turning it on without the permission asks. */
export async function switchCal(on: boolean, iosCal: boolean | undefined, ask: DeviceCalendar['askCalendar']): Promise<CalSwitch> {
  if (!on || iosCal === true) return { cal: on, granted: false, refused: false };
  const ok = await ask().catch(() => false);
  return ok ? { cal: true, granted: true, refused: false } : { cal: false, granted: false, refused: true };
}

/** The device event the d-day keeps after confirming; a failed write keeps none. */
export async function ddayEvent(
  edit: DdayEdit,
  title: string,
  calendar: Pick<DeviceCalendar, 'putDdayEvent' | 'removeEvent'>,
): Promise<string | undefined> {
  if (edit.cal) {
    const id = await calendar.putDdayEvent(edit.ev, title, edit.date).catch(() => null);
    return id ?? undefined;
  }
  if (edit.ev) await calendar.removeEvent(edit.ev).catch(() => undefined);
  return undefined;
}

/** The change to an item on the card: its date, event and counting; place, size and colour stay.
 * An undefined field is dropped when the memo is stored. */
export const ddayPatch = (date: string, ev: string | undefined, days: boolean): Partial<MemoItem> => ({
  value: date,
  ev,
  days: days ? true : undefined,
});

/** Where a new d-day lands and what it carries besides its date. */
export function newDdayExtra(color: string, ev: string | undefined, days: boolean): Partial<MemoItem> {
  return { c: color, x: 0.5, y: 0.45, ...(ev ? { ev } : {}), ...(days ? { days: true as const } : {}) };
}

/** A full date from a browser date field; a year still being typed (0002) is not one. */
export function fieldDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || Number(m[1]) < 1900) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
}

const WEEKDAYS = '일월화수목금토';

/** The date as the Korean picker writes it ("2026년 3월 7일 (토)"), whatever the platform's language. */
export const koreanDate = (date: Date): string =>
  `${date.getFullYear()}년 ${date.getMonth() + 1}월 ${date.getDate()}일 (${WEEKDAYS[date.getDay()]})`;
