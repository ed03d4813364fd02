// What the todos tab shows, as plain functions of the record and the time.
import { dayKey, type AppSettings, type DoneMap, type MorningSettings, type Routines, type Todo } from '../core/record';
import { DAYS, nextMorning } from '../core/todos';

export const MORNING: Readonly<MorningSettings> = Object.freeze({ on: false, hour: 8, minute: 0, days: [1, 2, 3, 4, 5] });

/** The stored morning record over its defaults; every change stores the whole result. */
export function morningOf(settings: Pick<AppSettings, 'morning'> | null | undefined): MorningSettings {
  const stored = settings?.morning;
  return { ...MORNING, days: [...MORNING.days], ...(stored && typeof stored === 'object' ? stored : {}) };
}

export function toggleMorningDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The pending todo time as two-digit hour and minute. */
export function hhmm(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

export function parseHhmm(text: string | null | undefined): { hour: number; minute: number } {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : { hour: 9, minute: 0 };
}

/**
 * The notice time as the Korean locale writes it (오전 8:00, 오후 12:30, 오전 12:00), built by
 * hand because some runtimes ship without Korean locale data.
 */
export function morningTimeText(hour: number, minute: number): string {
  return `${hour < 12 ? '오전' : '오후'} ${hour % 12 || 12}:${pad2(minute)}`;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

export const NO_NOTICE = '고른 요일에 할 일이 없어서 띄울 게 없어요';

export function nextNoticeText(morning: MorningSettings, routines: Routines, now: Date): string {
  const at = nextMorning(morning, routines, now);
  if (!at) return NO_NOTICE;
  const days = Math.round((midnight(at) - midnight(now)) / 86_400_000);
  const word = days === 0 ? '오늘' : days === 1 ? '내일' : `${at.getMonth() + 1}월 ${at.getDate()}일`;
  return `${word}(${DAYS[at.getDay()]}) ${morningTimeText(morning.hour, morning.minute)} 이후 알림창에 할 일을 띄워요`;
}

/** Milliseconds from `now` to the next local midnight (a day may be 23 or 25 hours long). */
export function untilMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

export type TodoRow = { todo: Todo; done: boolean };

/** Today: undone first, then done, each in list order. Other weekdays: list order, no marks. */
export function todoRows(list: readonly Todo[], done: DoneMap, isToday: boolean, now: Date): TodoRow[] {
  if (!isToday) return list.map((todo) => ({ todo, done: false }));
  const key = dayKey(now);
  const marked = Object.prototype.hasOwnProperty.call(done ?? {}, key) ? done[key] : undefined;
  const ids = new Set(Array.isArray(marked) ? marked : []);
  const rows = list.map((todo) => ({ todo, done: ids.has(todo.id) }));
  return [...rows.filter((r) => !r.done), ...rows.filter((r) => r.done)];
}

export function weekdayList(routines: Routines, day: number): Todo[] {
  const list = routines?.[String(day)];
  return Array.isArray(list) ? list : [];
}

export type Reveal = { overlap: number; scrollTo: number | null };

/**
 * Keeps the input 16 above the keyboard: the view's visible bottom is where the keyboard
 * starts (or its own bottom), and the input's bottom must sit above it.
 */
export function revealStep(viewBottom: number, keyboardTop: number | null, inputBottom: number | null, scrollY: number): Reveal {
  const visible = keyboardTop == null ? viewBottom : Math.min(viewBottom, keyboardTop);
  const overlap = Math.max(0, viewBottom - visible);
  if (inputBottom == null) return { overlap, scrollTo: null };
  const excess = inputBottom + 16 - visible;
  return { overlap, scrollTo: excess > 0 ? scrollY + excess : null };
}
