import { emptyData, type AppData, type Memo, type Todo } from '../../../core/record';
import { setServiceHost } from '../../../core/service';
import { withFakeService } from '../../../testing/serviceForTests';
import {
  chosenMemos,
  fetchShortcutLink,
  memoCards,
  runShortcutUrl,
  todayPanel,
  todoColor,
  wallKey,
  weekRows,
  weekStrip,
} from '../wallpaper';

const round2 = (n: number) => Math.round(n * 100) / 100;

describe('memo cards', () => {
  test('two chosen memos on a picture 402 by 874 are 337.68 wide and 157.79 high, stacked 14 apart', () => {
    const cards = memoCards(2, 402, 874).map((c) => ({ left: round2(c.left), top: round2(c.top), width: round2(c.width), height: round2(c.height) }));
    expect(cards).toEqual([
      { left: 32.16, top: 367.08, width: 337.68, height: 157.79 },
      { left: 32.16, top: 538.87, width: 337.68, height: 157.79 },
    ]);
  });

  test.each<[number, number, number, number, number]>([
    // n, width, height: card width, card height
    [1, 402, 874, 289.44, 289.44],
    // a wide, low picture: the square is bounded by the room below
    [1, 900, 400, 184, 184],
    // three cards share the room: (402.04 − 28) / 3 < 337.68 / 2.14
    [3, 402, 874, 337.68, 124.68],
  ])('%i memo(s) on %i by %i: %f by %f', (n, sw, sh, w, h) => {
    const cards = memoCards(n, sw, sh);
    expect(cards).toHaveLength(n);
    for (const c of cards) {
      expect([round2(c.width), round2(c.height)]).toEqual([w, h]);
      expect(round2(c.left * 2 + c.width)).toBe(sw);
    }
    expect(round2(cards[0].top)).toBe(round2(0.42 * sh));
  });

  test('no chosen memo draws no card', () => {
    expect(memoCards(0, 402, 874)).toEqual([]);
  });
});

test.each<[string, string]>([
  ['', '#FF6B6B'],
  ['a', '#FFC94D'],
  ['ab', '#7AD3A6'],
  ['zz', '#C08CFF'],
  // 109 + 98 + 120 + 49 + 107 + 50 + 113 + 57 + 97 = 800, 800 mod 6 = 2
  ['mbx1k2q9a', '#6BA8FF'],
])('the todo %j is drawn in %s', (id, colour) => {
  expect(todoColor(id)).toBe(colour);
});

const todo = (id: string, text = id): Todo => ({ id, text });
// Wednesday 2026-03-11, local time
const WEDNESDAY = new Date(2026, 2, 11, 9, 30);

describe('week strip', () => {
  test('Sunday first, today marked, three dots and the number beyond them', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => todo(id));
    const strip = weekStrip({ '1': five, '3': [todo('x')] }, WEDNESDAY);
    expect(strip.map((d) => `${d.name}${d.date}`)).toEqual(['일8', '월9', '화10', '수11', '목12', '금13', '토14']);
    expect(strip.filter((d) => d.today).map((d) => d.name)).toEqual(['수']);
    expect(strip[1]).toMatchObject({ dots: ['a', 'b', 'c'].map(todoColor), more: 2 });
    expect(strip[3]).toMatchObject({ dots: [todoColor('x')], more: 0 });
    expect(strip[0]).toMatchObject({ dots: [], more: 0 });
  });

  test('a week across a month end', () => {
    expect(weekStrip({}, new Date(2026, 3, 1)).map((d) => d.date)).toEqual([29, 30, 31, 1, 2, 3, 4]);
  });
});

describe("today's list", () => {
  test.each<[string, Todo[], string[], string, number, number]>([
    ['no todos', [], [], '없음', 0, 0],
    ['one of three done', [todo('a'), todo('b'), todo('c')], ['b'], '2개 남음', 3, 0],
    ['all done', [todo('a')], ['a'], '0개 남음', 1, 0],
    ['eleven todos: nine rows and +2', Array.from({ length: 11 }, (_, i) => todo(`t${i}`)), ['t10'], '10개 남음', 9, 2],
  ])('%s', (_, list, doneIds, pill, rows, more) => {
    const panel = todayPanel({ '3': list }, { '2026-03-11': doneIds, '2026-03-10': ['a'] }, WEDNESDAY);
    expect(panel.pill).toBe(pill);
    expect(panel.rows).toHaveLength(rows);
    expect(panel.more).toBe(more);
    expect(panel.date).toBe('3월 11일 수요일');
    for (const r of panel.rows) expect(r.done).toBe(doneIds.includes(r.id));
  });

  test('odd entries do not break the list', () => {
    const odd = [null, todo('a'), { id: 'n', text: 5 }] as unknown as Todo[];
    expect(todayPanel({ '3': odd }, { '2026-03-11': 'a' } as never, WEDNESDAY).rows).toEqual([
      { id: 'a', text: 'a', color: todoColor('a'), done: false },
      { id: 'n', text: '', color: todoColor('n'), done: false },
    ]);
  });
});

test("the week's list runs from today over seven days with at most two todos each", () => {
  const rows = weekRows({ '3': [todo('a'), todo('b'), todo('c')], '0': [todo('s')] }, WEDNESDAY);
  expect(rows.map((r) => `${r.name}${r.date}:${r.todos.map((t) => t.id).join('')}`)).toEqual([
    '수11:ab',
    '목12:',
    '금13:',
    '토14:',
    '일15:s',
    '월16:',
    '화17:',
  ]);
});

const memo = (id: string, updatedAt = 1): Memo => ({ id, text: id, createdAt: 1, updatedAt }) as Memo;

function record(settings: Partial<AppData['settings']>, memos: Memo[] = [], routines: AppData['routines'] = {}): AppData {
  const data = emptyData();
  return { ...data, memos, routines, settings: { ...data.settings, ...settings } };
}

test('the chosen memos are the first three ids the record still holds, in their order', () => {
  const data = record({ wallMemos: ['gone', 'c', 'a', 'd', 'b'] }, ['a', 'b', 'c', 'd'].map((id) => memo(id)));
  expect(chosenMemos(data).map((m) => m.id)).toEqual(['c', 'a', 'd']);
  expect(chosenMemos(record({ wallMemos: 'a' as never }, [memo('a')]))).toEqual([]);
});

describe('what the picture depends on', () => {
  const memos = [memo('a'), memo('b')];
  const base = { lockBase: 'wall/lock-base-1.jpg', wallMemos: ['a'] };

  test.each<[string, boolean, Partial<AppData['settings']>, (d: AppData) => AppData]>([
    ['a todo change in the todo layout', true, { ...base, wallLayout: 'todo' }, (d) => ({ ...d, routines: { '1': [todo('x')] } })],
    ['a todo change in the week layout', true, { ...base, wallLayout: 'week' }, (d) => ({ ...d, routines: { '1': [todo('x')] } })],
    ['a todo change in the memo layout', false, { ...base, wallLayout: 'memo' }, (d) => ({ ...d, routines: { '1': [todo('x')] } })],
    ['an edit of a chosen memo', true, { ...base, wallLayout: 'memo' }, (d) => ({ ...d, memos: [memo('a', 2), memo('b')] })],
    ['an edit of a memo not chosen', false, { ...base, wallLayout: 'memo' }, (d) => ({ ...d, memos: [memo('a'), memo('b', 2)] })],
    ['a new photo', true, base, (d) => ({ ...d, settings: { ...d.settings, lockBase: 'wall/lock-base-2.jpg' } })],
    ['another layout', true, base, (d) => ({ ...d, settings: { ...d.settings, wallLayout: 'week' } })],
    ['another setting', false, base, (d) => ({ ...d, settings: { ...d.settings, theme: 'dark' } })],
  ])('%s changes the picture: %s', (_, changed, settings, change) => {
    const before = record(settings, memos);
    expect(wallKey(change(before), {}) !== wallKey(before, {})).toBe(changed);
  });

  test('done marks count unless memos are shown', () => {
    const marks = { '2026-03-11': ['x'] };
    expect(wallKey(record({ ...base, wallLayout: 'todo' }), marks)).not.toBe(wallKey(record({ ...base, wallLayout: 'todo' }), {}));
    expect(wallKey(record({ ...base, wallLayout: 'memo' }), marks)).toBe(wallKey(record({ ...base, wallLayout: 'memo' }), {}));
  });
});

test('running the shortcut names it percent-encoded', () => {
  expect(runShortcutUrl()).toBe('shortcuts://run-shortcut?name=%EC%BF%BC%EB%B2%A8%20%EB%B0%B0%EA%B2%BD%ED%99%94%EB%A9%B4');
});

describe('the shortcut link', () => {
  const service = withFakeService();

  test('comes from the web service', async () => {
    await expect(fetchShortcutLink()).resolves.toBe(`${service.url}/quorvel/shortcut/lock-wallpaper`);
    expect(service.requests.at(-1)).toMatchObject({ method: 'GET', path: '/quorvel/shortcut.json' });
  });

  test.each<[string, { status: number; body: string }]>([
    ['a failing service', { status: 500, body: '{"url":"https://example.com/x"}' }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['an empty link', { status: 200, body: '{"url":""}' }],
    ['a link that is no web address', { status: 200, body: '{"url":"javascript:alert(1)"}' }],
    ['no link at all', { status: 200, body: '{}' }],
  ])('%s gives no link', async (_, answer) => {
    service.intercept(() => answer);
    await expect(fetchShortcutLink()).resolves.toBeNull();
  });

  test('a service that cannot be reached gives no link', async () => {
    setServiceHost('http://127.0.0.1:9');
    try {
      await expect(fetchShortcutLink()).resolves.toBeNull();
    } finally {
      setServiceHost(service.url);
    }
  });
});
