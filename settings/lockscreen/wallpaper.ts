// The lock-screen picture: a photo with this week's todos, today's todos or up to three
// memos over it. Sizes are in units of the picture's width / 402, so a miniature and the
// full picture look alike.
import type { AppData, AppSettings, DoneMap, Memo, Routines, Todo } from '../../core/record';
import { dayKey } from '../../core/record';
import { hostJson } from '../../core/service';
import { DAYS, todayTodos } from '../../core/todos';
import { webUrl } from '../../core/url';

export const SHORTCUT_NAME = '쿼벨 배경화면';
export const TODO_COLORS = ['#FF6B6B', '#FFC94D', '#6BA8FF', '#7AD3A6', '#C08CFF', '#FF9F5A'] as const;
export const PANEL = { backgroundColor: 'rgba(18,18,22,0.58)', borderRadius: 22 } as const;

export const WALL_FILE = 'wall/lock.jpg';
/** The picture is written this long after the last change of what it shows. */
export const WALL_DELAY_MS = 1200;
/** The picture's pixels per window point, and its JPEG quality. */
export const WALL_SCALE = 3;
export const WALL_QUALITY = 0.9;
/** The longer side of the stored photo under the picture. */
export const BASE_MAX_SIDE = 3000;

export type WallLayout = 'todo' | 'week' | 'memo';
export const LAYOUTS: readonly { key: WallLayout; label: string }[] = [
  { key: 'todo', label: '오늘 할 일' },
  { key: 'week', label: '이번 주' },
  { key: 'memo', label: '메모' },
];

export const layoutOf = (settings: AppSettings): string => settings.wallLayout ?? 'todo';

/** The design unit of a picture `sw` wide. */
export const unitOf = (sw: number): number => sw / 402;

/** A todo's colour, from the character codes of its id. */
export function todoColor(id: unknown): string {
  const text = String(id ?? '');
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return TODO_COLORS[sum % TODO_COLORS.length];
}

export type Box = { left: number; top: number; width: number; height: number };

/** Where the cards of the memo layout go on a picture `sw` × `sh`. */
export function memoCards(n: number, sw: number, sh: number): Box[] {
  const top = 0.42 * sh;
  const room = 0.46 * sh;
  if (n <= 0) return [];
  if (n === 1) {
    const side = Math.min(0.72 * sw, room);
    return [{ left: (sw - side) / 2, top, width: side, height: side }];
  }
  const width = 0.84 * sw;
  const height = Math.min(width / 2.14, (room - 14 * (n - 1)) / n);
  return Array.from({ length: n }, (_, i) => ({ left: (sw - width) / 2, top: top + i * (height + 14), width, height }));
}

/** The memos of the memo layout: the first three chosen ids the record still holds, in their order. */
export function chosenMemos(data: Pick<AppData, 'memos' | 'settings'>): Memo[] {
  const ids = Array.isArray(data.settings.wallMemos) ? data.settings.wallMemos : [];
  const byId = new Map(data.memos.map((m) => [m.id, m]));
  return ids.flatMap((id) => byId.get(id) ?? []).slice(0, 3);
}

const todosOf = (routines: Routines, day: Date): Todo[] =>
  todayTodos({ routines }, day).filter((t): t is Todo => typeof t === 'object' && t !== null);

const textOf = (todo: Todo): string => (typeof todo.text === 'string' ? todo.text : '');

const addDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

export type StripDay = { name: string; date: number; today: boolean; dots: string[]; more: number };

/** The seven days of the current week, Sunday first, with dots for their first three todos. */
export function weekStrip(routines: Routines, now: Date): StripDay[] {
  const sunday = addDays(now, -now.getDay());
  return DAYS.map((name, i) => {
    const day = addDays(sunday, i);
    const todos = todosOf(routines, day);
    return {
      name,
      date: day.getDate(),
      today: i === now.getDay(),
      dots: todos.slice(0, 3).map((t) => todoColor(t.id)),
      more: Math.max(0, todos.length - 3),
    };
  });
}

export const TODAY_ROWS = 9;

export type TodayRow = { id: string; text: string; color: string; done: boolean };
export type TodayPanel = { pill: string; date: string; rows: TodayRow[]; more: number };

/** Today's list: the pill, the date line and the first nine todos with their marks. */
export function todayPanel(routines: Routines, done: DoneMap, now: Date): TodayPanel {
  const todos = todosOf(routines, now);
  const marks = done?.[dayKey(now)];
  const doneIds = new Set(Array.isArray(marks) ? marks : []);
  const rows = todos.map((t) => ({ id: String(t.id), text: textOf(t), color: todoColor(t.id), done: doneIds.has(t.id) }));
  const left = rows.filter((r) => !r.done).length;
  return {
    pill: todos.length ? `${left}개 남음` : '없음',
    date: `${now.getMonth() + 1}월 ${now.getDate()}일 ${DAYS[now.getDay()]}요일`,
    rows: rows.slice(0, TODAY_ROWS),
    more: Math.max(0, rows.length - TODAY_ROWS),
  };
}

export type WeekRow = { key: string; name: string; date: number; todos: { id: string; text: string; color: string }[] };

/** Today and the six days after it, each with its first two todos. */
export function weekRows(routines: Routines, now: Date): WeekRow[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(now, i);
    return {
      key: dayKey(day),
      name: DAYS[day.getDay()],
      date: day.getDate(),
      todos: todosOf(routines, day)
        .slice(0, 2)
        .map((t) => ({ id: String(t.id), text: textOf(t), color: todoColor(t.id) })),
    };
  });
}

/**
 * What the picture depends on, as one text: the photo, the layout, the chosen memos'
 * revisions and, unless memos are shown, the todos and their marks. The window size is left
 * out, so turning the phone alone writes nothing.
 */
export function wallKey(data: AppData, done: DoneMap): string {
  const layout = layoutOf(data.settings);
  const memos = chosenMemos(data).map((m) => [m.id, m.updatedAt]);
  return JSON.stringify([data.settings.lockBase, layout, memos, layout === 'memo' ? null : [data.routines, done]]);
}

export const lockBaseName = (now: number) => `wall/lock-base-${now}.jpg`;

export const runShortcutUrl = () => `shortcuts://run-shortcut?name=${encodeURIComponent(SHORTCUT_NAME)}`;

/** The link of the shortcut that the web service offers; null on any failure or a link that is not a web address. */
export async function fetchShortcutLink(): Promise<string | null> {
  try {
    const answer = await hostJson('/quorvel/shortcut.json');
    if (!answer.ok || typeof answer.json !== 'object' || answer.json === null) return null;
    return webUrl((answer.json as { url?: unknown }).url);
  } catch {
    return null;
  }
}

export const SHORTCUT_STEPS = [
  '단축어 앱 → 오른쪽 위 ＋',
  '「쿼벨」 검색 → 「쿼벨 잠금 화면 그림 만들기」',
  '「배경화면 설정」 동작 더하기 → 「잠금 화면」만, 「미리보기 보기」 끄기',
  `단축어 이름을 「${SHORTCUT_NAME}」으로`,
];

export const AUTOMATION_STEPS = [
  '단축어 → 아래 「자동화」 탭 → ＋',
  '「앱」 → 「선택」 → 쿼벨',
  '「닫힘」만 · 「즉시 실행」 · 「실행 시 알림」 끄기',
  `다음 → 「${SHORTCUT_NAME}」 고르기`,
];
