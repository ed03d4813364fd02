import type { Routines, Todo } from '../../core/record';
import {
  hhmm,
  MORNING,
  morningOf,
  morningTimeText,
  NO_NOTICE,
  nextNoticeText,
  parseHhmm,
  revealStep,
  todoRows,
  toggleMorningDay,
} from '../todosTab';

const todo = (id: string, text = id): Todo => ({ id, text });
/**
 * The defaults are 08:00 from Monday to Friday, so a case that needs a weekend has to pass its own
 * days.
 */
const on = (over: Partial<typeof MORNING> = {}) => ({ ...MORNING, on: true, ...over });
// 2026-06-01 is a Monday.
const at = (day: number, h: number, m: number) => new Date(2026, 5, day, h, m);
const routinesOn = (...days: number[]): Routines =>
  Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), days.includes(d) ? [todo(`t${d}`)] : []]));

test.each([
  ['07:59 on a Monday names today', on(), routinesOn(1, 2), at(1, 7, 59), '오늘(월) 오전 8:00 이후 알림창에 할 일을 띄워요'],
  ['08:00 exactly moves on to the next qualifying day', on(), routinesOn(1, 2), at(1, 8, 0), '내일(화) 오전 8:00 이후 알림창에 할 일을 띄워요'],
  ['a later day is named by month and date', on(), routinesOn(1, 4), at(1, 9, 0), '6월 4일(목) 오전 8:00 이후 알림창에 할 일을 띄워요'],
  ['only Monday with todos, after its notice: the Monday a week on', on(), routinesOn(1), at(1, 8, 30), '6월 8일(월) 오전 8:00 이후 알림창에 할 일을 띄워요'],
  ['across a month end', on({ days: [1] }), routinesOn(1), new Date(2026, 4, 30, 12, 0), '6월 1일(월) 오전 8:00 이후 알림창에 할 일을 띄워요'],
  ['across a year end, Sunday chosen', on({ days: [0], hour: 6, minute: 5 }), routinesOn(0), new Date(2026, 11, 31, 23, 0), '1월 3일(일) 오전 6:05 이후 알림창에 할 일을 띄워요'],
  ['an afternoon time on Saturday night names tomorrow', on({ days: [0], hour: 13, minute: 30 }), routinesOn(0), new Date(2026, 4, 30, 23, 59), '내일(일) 오후 1:30 이후 알림창에 할 일을 띄워요'],
  ['chosen weekdays without todos', on({ days: [1, 2] }), routinesOn(0, 6), at(1, 7, 0), NO_NOTICE],
  ['no weekday chosen at all', on({ days: [] }), routinesOn(0, 1, 2, 3, 4, 5, 6), at(1, 7, 0), NO_NOTICE],
])('%s', (_name, morning, routines, now, text) => {
  expect(nextNoticeText(morning, routines, now)).toBe(text);
});

// Hours follow the 12-hour clock, so both 0 and 12 read as 12 and differ in the word for morning
// or afternoon.
test.each([
  [8, 0, '오전 8:00'],
  [0, 0, '오전 12:00'],
  [12, 30, '오후 12:30'],
  [23, 9, '오후 11:09'],
])('the notice time %p:%p reads %s', (h, m, text) => {
  expect(morningTimeText(h, m)).toBe(text);
});

test('the morning record lies over its defaults and days stay sorted', () => {
  expect(morningOf({})).toEqual({ on: false, hour: 8, minute: 0, days: [1, 2, 3, 4, 5] });
  expect(morningOf({ morning: { on: true, hour: 7, minute: 30, days: [0] } })).toEqual({ on: true, hour: 7, minute: 30, days: [0] });
  // Defaults fill in field by field, so a record holding just on still gets a time and days.
  expect(morningOf({ morning: { on: true } as never })).toEqual({ on: true, hour: 8, minute: 0, days: [1, 2, 3, 4, 5] });
  expect(toggleMorningDay([1, 2, 5], 0)).toEqual([0, 1, 2, 5]);
  expect(toggleMorningDay([1, 2, 5], 2)).toEqual([1, 5]);
  expect(toggleMorningDay([1, 5], 3)).toEqual([1, 3, 5]);
});

test('pending times are two-digit hour and minute', () => {
  expect(hhmm(9, 5)).toBe('09:05');
  expect(parseHhmm('18:40')).toEqual({ hour: 18, minute: 40 });
  // With no stored time the result is 09:00, not the 08:00 of the morning notice.
  expect(parseHhmm(null)).toEqual({ hour: 9, minute: 0 });
});

// Marks come from the entry for today's date, so yesterday's b stays undone. The stored order c, a
// does not matter: done rows follow the list.
test('today lists undone todos first, each group in list order; other weekdays show no marks', () => {
  const list = [todo('a'), todo('b'), todo('c'), todo('d')];
  const now = at(1, 10, 0);
  const done = { '2026-06-01': ['c', 'a'], '2026-05-31': ['b'] };
  expect(todoRows(list, done, true, now).map((r) => `${r.todo.id}${r.done ? '✓' : ''}`)).toEqual(['b', 'd', 'a✓', 'c✓']);
  expect(todoRows(list, done, false, now).map((r) => `${r.todo.id}${r.done ? '✓' : ''}`)).toEqual(['a', 'b', 'c', 'd']);
  expect(todoRows(list, { '2026-06-01': 'bad' as never }, true, now).every((r) => !r.done)).toBe(true);
});

// overlap is how far the keyboard reaches into the view: 800 - 500 = 300, or 0 when it lies below.
// The input needs 16 of room above the visible edge, so an input at 560 with the list scrolled by
// 100 gives 560 - 500 + 16 + 100 = 176. null means that no scrolling is needed.
test.each([
  ['no keyboard, input in view', 800, null, 600, 0, { overlap: 0, scrollTo: null }],
  ['no keyboard, input below the view', 800, null, 820, 40, { overlap: 0, scrollTo: 76 }],
  ['keyboard covers the input', 800, 500, 560, 100, { overlap: 300, scrollTo: 176 }],
  ['keyboard up, input well above it', 800, 500, 300, 100, { overlap: 300, scrollTo: null }],
  ['keyboard below the view', 700, 750, 600, 0, { overlap: 0, scrollTo: null }],
  ['keyboard up, input not focused', 800, 500, null, 100, { overlap: 300, scrollTo: null }],
])('reveal: %s', (_name, viewBottom, kb, input, y, expected) => {
  expect(revealStep(viewBottom, kb, input, y)).toEqual(expected);
});
