// Weekday todo lists and daily done marks. Weekdays and day keys are always local time.
import { dayKey, uid, type AppData, type DoneMap, type MorningSettings, type Routines, type Todo } from './record';

export const DAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;

const listOf = (routines: Routines | null | undefined, day: number): Todo[] => {
  const list = routines?.[String(day)];
  return Array.isArray(list) ? list : [];
};

export function todayTodos(data: Pick<AppData, 'routines'>, date: Date = new Date()): Todo[] {
  return listOf(data.routines, date.getDay());
}

/** Timed todos first by their HH:MM text, then untimed ones; ties keep their order (sort is stable). */
export function byTime(list: readonly Todo[]): Todo[] {
  const timed = list.filter((t) => t.time).sort((a, b) => (a.time! < b.time! ? -1 : a.time! > b.time! ? 1 : 0));
  return [...timed, ...list.filter((t) => !t.time)];
}

export function addTodo(
  routines: Routines,
  day: number,
  text: string,
  everyDay = false,
  time?: string | null,
): Routines {
  const todo: Todo = { id: uid(), text: String(text ?? '').trim() };
  if (time) todo.time = time;
  if (!todo.text) return routines;
  const next: Routines = { ...routines };
  // One record shared by all seven lists: marks and removals work by id.
  for (const d of everyDay ? [0, 1, 2, 3, 4, 5, 6] : [day]) {
    next[String(d)] = byTime([...listOf(routines, d), todo]);
  }
  return next;
}

/** Removes the todo from that weekday only; an every-day todo stays on the others. */
export function removeTodo(routines: Routines, day: number, id: string): Routines {
  return { ...routines, [String(day)]: listOf(routines, day).filter((t) => t.id !== id) };
}

/** Marks or unmarks the id for today and forgets days more than 14 days back. */
export function toggleDone(done: DoneMap, id: string, now: Date = new Date()): DoneMap {
  const today = dayKey(now);
  const own = Object.prototype.hasOwnProperty.call(done ?? {}, today) ? done[today] : undefined;
  const list = Array.isArray(own) ? own : [];
  const nextList = list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
  const cutoff = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 14));
  const kept = Object.entries(done ?? {}).filter(([key]) => key !== today && key >= cutoff);
  return Object.fromEntries([...kept, [today, nextList]]);
}

/** Three-way merge of one day's done ids: removals on either side win over the base. */
export function mergeDoneIds(
  base: readonly string[] = [],
  local: readonly string[] = [],
  remote: readonly string[] = [],
): string[] {
  const baseIds = [...new Set(base)];
  const inBase = new Set(baseIds);
  const added = [...new Set([...local, ...remote])].filter((id) => !inBase.has(id));
  const inLocal = new Set(local);
  const inRemote = new Set(remote);
  return [...baseIds.filter((id) => inLocal.has(id) && inRemote.has(id)), ...added];
}

export type TodayActivity = { title: string; body: string };

export function todayActivity(
  data: Pick<AppData, 'routines'>,
  done: DoneMap,
  now: Date = new Date(),
): TodayActivity {
  const day = now.getDay();
  const todos = listOf(data.routines, day);
  const key = dayKey(now);
  const marked = done && Object.prototype.hasOwnProperty.call(done, key) ? done[key] : undefined;
  const doneIds = new Set(Array.isArray(marked) ? marked : []);
  const undone = todos.filter((t) => !doneIds.has(t.id));
  const title = `${DAYS[day]}요일 할 일 · ${todos.length - undone.length}/${todos.length}`;
  let body: string;
  if (!todos.length) body = '오늘 할 일이 없어요';
  else if (!undone.length) body = '다 했어요!';
  else body = undone
    .slice(0, 5)
    .map((t) => `○ ${t.time ? `${t.time} ` : ''}${t.text}`)
    .join('\n');
  return { title, body };
}

const WORKDAYS = [1, 2, 3, 4, 5];

/** The next notice time strictly after now on a chosen weekday that has todos, within a week. */
export function nextMorning(
  morning: Partial<MorningSettings> | null | undefined,
  routines: Routines,
  now: Date = new Date(),
): Date | null {
  const hour = morning?.hour ?? 8;
  const minute = morning?.minute ?? 0;
  const days = Array.isArray(morning?.days) ? morning.days : WORKDAYS;
  for (let offset = 0; offset <= 7; offset++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute, 0, 0);
    const day = at.getDay();
    if (at.getTime() > now.getTime() && days.includes(day) && listOf(routines, day).length) return at;
  }
  return null;
}
