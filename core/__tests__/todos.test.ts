import { dayKey, emptyData, type AppData, type DoneMap, type Routines, type Todo } from '../record';
import {
  addTodo,
  byTime,
  DAYS,
  mergeDoneIds,
  nextMorning,
  removeTodo,
  todayActivity,
  todayTodos,
  toggleDone,
} from '../todos';

// 2026-03-17 is a Tuesday.
const TUESDAY = new Date(2026, 2, 17, 10, 0);

const todo = (text: string, time?: string): Todo => ({ id: `id-${text}`, text, ...(time ? { time } : {}) });
const texts = (list: Todo[] | undefined) => (list ?? []).map((t) => t.text);
const withDay = (day: number, list: Todo[]): Routines => ({ ...emptyData().routines, [String(day)]: list });
const data = (routines: Routines): AppData => ({ ...emptyData(), routines });

test('DAYS run from Sunday', () => {
  expect(DAYS.join('')).toBe('일월화수목금토');
});

describe('todayTodos', () => {
  test('reads the list of the date weekday', () => {
    expect(texts(todayTodos(data(withDay(2, [todo('A')])), TUESDAY))).toEqual(['A']);
  });

  test.each([
    ['a missing list', { '0': [] } as Routines],
    ['a list that is not a list', { '2': 'x' } as unknown as Routines],
  ])('gives an empty list for %s', (_name, routines) => {
    expect(todayTodos(data(routines), TUESDAY)).toEqual([]);
  });
});

describe('addTodo', () => {
  test.each(['', '   ', '\n\t'])('returns the very same routines for the text %p', (text) => {
    const routines = withDay(1, [todo('B')]);
    expect(addTodo(routines, 1, text, false, '09:00')).toBe(routines);
    expect(addTodo(routines, 1, text, true)).toBe(routines);
  });

  test('stores the trimmed text and a time only when one is given', () => {
    const withTime = addTodo(emptyData().routines, 3, '  물 마시기 ', false, '07:30')['3'][0];
    expect(withTime).toEqual({ id: expect.any(String), text: '물 마시기', time: '07:30' });
    for (const time of [undefined, null, '']) {
      const plain = addTodo(emptyData().routines, 3, '산책', false, time)['3'][0];
      expect(plain).not.toHaveProperty('time');
    }
  });

  test('orders timed todos first by time, keeping the order of equal times and untimed ones', () => {
    let routines = withDay(1, [todo('B', '09:00'), todo('C')]);
    routines = addTodo(routines, 1, 'A', false, '08:00');
    expect(texts(routines['1'])).toEqual(['A', 'B', 'C']);
    routines = addTodo(routines, 1, 'D');
    expect(texts(routines['1'])).toEqual(['A', 'B', 'C', 'D']);
    routines = addTodo(routines, 1, 'E', false, '09:00');
    expect(texts(routines['1'])).toEqual(['A', 'B', 'E', 'C', 'D']);
  });

  test('leaves the given routines and other weekdays untouched', () => {
    const routines = withDay(1, [todo('B')]);
    const monday = routines['1'];
    const next = addTodo(routines, 1, 'A');
    expect(routines['1']).toBe(monday);
    expect(texts(monday)).toEqual(['B']);
    expect(next['0']).toBe(routines['0']);
  });

  test('starts a missing weekday list', () => {
    expect(texts(addTodo({} as Routines, 5, 'A')['5'])).toEqual(['A']);
  });

  test('puts one record into all seven lists, each ordered by itself, and removes it from one day', () => {
    const start: Routines = {
      ...emptyData().routines,
      '0': [todo('late', '23:00')],
      '2': [todo('untimed')],
    };
    const routines = addTodo(start, 4, '약', true, '12:00');
    const ids = new Set(Object.values(routines).map((list) => list.find((t) => t.text === '약')?.id));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toEqual(expect.any(String));
    expect(texts(routines['0'])).toEqual(['약', 'late']);
    expect(texts(routines['2'])).toEqual(['약', 'untimed']);

    const id = routines['2'][0].id;
    const removed = removeTodo(routines, 2, id);
    expect(texts(removed['2'])).toEqual(['untimed']);
    for (const day of ['0', '1', '3', '4', '5', '6']) expect(removed[day].some((t) => t.id === id)).toBe(true);
  });
});

test('byTime sorts a copy', () => {
  const list = [todo('x'), todo('b', '10:00'), todo('a', '07:30')];
  expect(texts(byTime(list))).toEqual(['a', 'b', 'x']);
  expect(texts(list)).toEqual(['x', 'b', 'a']);
});

describe('removeTodo', () => {
  test('keeps the order of the rest', () => {
    const routines = withDay(6, [todo('A', '10:00'), todo('B'), todo('C', '08:00')]);
    expect(texts(removeTodo(routines, 6, 'id-B')['6'])).toEqual(['A', 'C']);
  });

  test('treats a missing list as empty', () => {
    expect(removeTodo({} as Routines, 3, 'x')['3']).toEqual([]);
  });
});

describe('toggleDone', () => {
  const now = new Date(2026, 2, 20, 9, 0);

  test('toggling twice leaves today present with an empty list', () => {
    const once = toggleDone({}, 'a', now);
    expect(once).toEqual({ '2026-03-20': ['a'] });
    expect(toggleDone(once, 'a', now)).toEqual({ '2026-03-20': [] });
  });

  test('appends ids in the order they were marked and does not change its input', () => {
    const done: DoneMap = { '2026-03-20': ['a'] };
    expect(toggleDone(done, 'b', now)['2026-03-20']).toEqual(['a', 'b']);
    expect(done).toEqual({ '2026-03-20': ['a'] });
  });

  test('keeps keys from 14 days back on, in map order, with today last', () => {
    const done: DoneMap = {
      '2026-03-21': ['later'],
      '2026-03-05': ['15 days old'],
      '2026-03-20': ['x'],
      '2026-03-06': ['14 days old'],
      '2026-02-28': ['old'],
    };
    const next = toggleDone(done, 'y', now);
    expect(Object.keys(next)).toEqual(['2026-03-21', '2026-03-06', '2026-03-20']);
    expect(next['2026-03-20']).toEqual(['x', 'y']);
  });

  test.each([
    [new Date(2026, 2, 3, 0, 0), '2026-02-17', '2026-02-16'],
    [new Date(2026, 0, 10, 23, 59), '2025-12-27', '2025-12-26'],
  ])('rolls the cutoff over month and year on %s', (at, kept, dropped) => {
    const next = toggleDone({ [kept]: [], [dropped]: [] }, 'a', at);
    expect(Object.keys(next)).toEqual([kept, dayKey(at)]);
  });

  test('a list that is not a list counts as empty', () => {
    expect(toggleDone({ '2026-03-20': 'x' } as unknown as DoneMap, 'a', now)).toEqual({ '2026-03-20': ['a'] });
  });
});

describe('mergeDoneIds', () => {
  test.each([
    ['removal on the local side and additions on both', ['a', 'b'], ['a', 'c'], ['a', 'b', 'd'], ['a', 'c', 'd']],
    ['removal on the remote side', ['a', 'b'], ['a', 'b'], ['b'], ['b']],
    ['an id added on both sides once', [], ['x', 'y'], ['y', 'z'], ['x', 'y', 'z']],
    ['repeated base ids once', ['a', 'a', 'b'], ['b', 'a'], ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, base, local, remote, expected) => {
    expect(mergeDoneIds(base, local, remote)).toEqual(expected);
  });

  test('every list defaults to empty', () => {
    expect(mergeDoneIds()).toEqual([]);
    expect(mergeDoneIds(undefined, ['a'])).toEqual(['a']);
  });
});

describe('todayActivity', () => {
  const key = '2026-03-17';

  test('counts done todos of today in the title and lists the undone ones', () => {
    const routines = withDay(2, [todo('A', '07:30'), todo('B'), todo('C')]);
    expect(todayActivity(data(routines), { [key]: ['id-B', 'gone'] }, TUESDAY)).toEqual({
      title: '화요일 할 일 · 1/3',
      body: '○ 07:30 A\n○ C',
    });
  });

  test('lists five of seven undone todos', () => {
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map((t) => todo(t));
    const { title, body } = todayActivity(data(withDay(2, seven)), {}, TUESDAY);
    expect(title).toBe('화요일 할 일 · 0/7');
    expect(body.split('\n')).toEqual(['○ 1', '○ 2', '○ 3', '○ 4', '○ 5']);
  });

  test('ignores done ids that are not in today list', () => {
    const { title } = todayActivity(data(withDay(2, [todo('A')])), { [key]: ['x', 'y'], '2026-03-16': ['id-A'] }, TUESDAY);
    expect(title).toBe('화요일 할 일 · 0/1');
  });

  test.each([
    ['no todos', withDay(3, [todo('A')]), {}, '화요일 할 일 · 0/0', '오늘 할 일이 없어요'],
    ['every todo done', withDay(2, [todo('A')]), { [key]: ['id-A'] }, '화요일 할 일 · 1/1', '다 했어요!'],
  ])('with %s', (_name, routines, done: DoneMap, title, body) => {
    expect(todayActivity(data(routines), done, TUESDAY)).toEqual({ title, body });
  });
});

describe('nextMorning', () => {
  // 2026-03-16 is a Monday.
  const monday = (h: number, m: number) => new Date(2026, 2, 16, h, m);
  const everyDay = Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((d) => [d, [todo(d)]])) as Routines;
  const on = (extra: object = {}) => ({ on: true, hour: 8, minute: 0, days: [1, 2, 3, 4, 5], ...extra });

  test.each([
    ['skips today at exactly the notice time', on(), monday(8, 0), new Date(2026, 2, 17, 8, 0)],
    ['takes today before the notice time', on({ hour: 7, minute: 15 }), monday(7, 14), monday(7, 15)],
    ['goes a week on with only Monday chosen', on({ days: [1] }), monday(9, 0), new Date(2026, 2, 23, 8, 0)],
    ['defaults to 08:00 on workdays', undefined, new Date(2026, 2, 20, 9, 0), new Date(2026, 2, 23, 8, 0)],
    ['defaults a missing minute to 0', { hour: 6 }, monday(5, 0), monday(6, 0)],
  ])('%s', (_name, morning, now, expected) => {
    expect(nextMorning(morning, everyDay, now)).toEqual(expected);
  });

  test('passes over a chosen weekday without todos', () => {
    const routines = withDay(4, [todo('A')]);
    expect(nextMorning(on(), routines, monday(9, 0))).toEqual(new Date(2026, 2, 19, 8, 0));
  });

  test.each([
    ['an empty days list', on({ days: [] }), everyDay],
    ['no chosen weekday with a todo', on({ days: [1, 2] }), withDay(0, [todo('A')])],
  ])('gives null for %s', (_name, morning, routines) => {
    expect(nextMorning(morning, routines, monday(7, 0))).toBeNull();
  });
});
