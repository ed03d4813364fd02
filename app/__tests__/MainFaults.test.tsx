import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { Main } from '../Main';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../card/snaps/captureSnaps', () => ({
  ...jest.requireActual('../../card/snaps/captureSnaps'),
  captureSnaps: jest.fn(() => Promise.resolve()),
}));
const capture = captureSnaps as jest.MockedFunction<typeof captureSnaps>;
// Screens can be made to fail, to see what takes their place.
jest.mock('../../planner/Todos', () => {
  const actual = jest.requireActual('../../planner/Todos');
  return { ...actual, Todos: jest.fn(actual.Todos) };
});
jest.mock('../../editor/frame/Editor', () => {
  const actual = jest.requireActual('../../editor/frame/Editor');
  return { ...actual, Editor: jest.fn(actual.Editor) };
});

const STARTED = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let alerts: [string, string | undefined][] = [];
beforeEach(() => {
  jest.useFakeTimers();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push([title, message]));
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => {} }));
  // The test renderer has no image loader; a photo's size comes back at once.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 600));
  capture.mockReset();
  capture.mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
}

const dataWrites = () => mockShared.writes.filter((w) => w.name === 'data.json');
const titled = (title: string) => alerts.filter(([t]) => t === title);

const memo = (id: string, fields: object) => ({ id, createdAt: 1, updatedAt: 2, ...fields });

/** One memo per odd shape, each with a first line to find its card by. */
const ODD_MEMOS = [
  memo('nullItem', { text: '빈 항목', items: [null, 5, { id: 'x', type: 'text', value: 7, x: 'left', y: null }] }),
  memo('numText', { text: 42 }),
  memo('objItems', { text: '항목이 목록이 아님', items: { a: 1 } }),
  memo('oddRuns', { text: '이상한 스타일', runs: { n: 3 } }),
  memo('oddLinks', { text: '이상한 링크', links: 'abc', items: [] }),
  memo('oddFrame', { text: '이상한 띠', editWide: true, editFrame: { k: 'a', x: null, y: 0, ratio: 'x' } }),
  memo('oddTime', { text: '', time: { kind: 'timer', duration: 'x', value: null, startedAt: 'soon' } }),
  memo('oddZone', { text: '', time: { kind: 'clock', duration: 0, value: 0, startedAt: null, timeZone: 'Nowhere/Else' } }),
  memo('oddBook', { text: '이상한 책', kind: 'book', book: 5, buy: { price: 'x' } }),
  memo('oddPhoto', { text: '이상한 사진', bgImage: 'img/a.jpg', bgPos: { x: 'a', s: null }, bgPreset: 7 }),
  memo('oddSample', { sample: 'check' }),
  memo('oddMeal', { text: 5, kind: 'meal', meal: 9, food: { maker: 'x' } }),
];

const ODD_RECORD = {
  memos: ODD_MEMOS,
  trash: [memo('oddTrash', { text: 7, items: 3, trashedAt: 'yesterday' })],
  routines: { '1': [{ id: 't1', text: '물 마시기', time: 830 }, { id: 't2', text: '운동', time: '07:00' }, null], '2': 'x' },
  deleted: { gone: 'soon' },
  settings: {
    ...STARTED,
    pins: 5,
    theme: 'purple',
    memoKinds: 'x',
    customFonts: [null],
    morning: { on: 'yes', days: 'weekdays' },
    // The lock-screen picture is drawn while a base photo is set, over odd choices.
    lockBase: 'wall/base.jpg',
    wallMemos: [5, 'nullItem'],
    wallLayout: 'grid',
    todoLockStyle: { alpha: 'x', size: 7 },
  },
};

describe('a record of odd shapes', () => {
  test('starts, keeps the original aside and says so once, then opens every tab', async () => {
    mockShared = fakeShared({ 'data.json': JSON.stringify(ODD_RECORD) });
    start();
    await act(async () => {});
    expect(titled('메모 일부를 읽지 못했어요')).toEqual([['메모 일부를 읽지 못했어요', '원래 파일은 그대로 따로 보관해 두었어요.']]);
    const copy = [...mockShared.files].find(([name]) => name.startsWith('data-bad-'));
    expect(copy?.[1]).toBe(JSON.stringify(ODD_RECORD));
    expect(screen.getByRole('button', { name: '빈 항목' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '내용 없음' }).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
    expect(screen.getByText('요일별 할 일')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '달력' }));
    expect(screen.getAllByText('달력').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('tab', { name: '설정' }));
    expect(screen.getAllByText('설정').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('screen-failed')).toBeNull();
  });

  test.each(ODD_MEMOS.map((m) => [m.id, m] as const))('the editor opens on %s, shows each tab and cancels', async (id) => {
    mockShared = fakeShared({ 'data.json': JSON.stringify({ ...ODD_RECORD, memos: ODD_MEMOS.filter((m) => m.id === id) }) });
    start();
    await act(async () => {});
    const card = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === firstLabel(id));
    fireEvent.press(card!);
    await act(async () => jest.advanceTimersByTime(400));
    for (const tab of ['tab-bg', 'tab-sticker', 'tab-text']) {
      const el = screen.queryByTestId(tab);
      if (el) fireEvent.press(el);
      await act(async () => jest.advanceTimersByTime(50));
    }
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: '취소' })[0]);
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
    // Looking is no change: data.json is as it was.
    expect(dataWrites()).toEqual([]);
  });

  function firstLabel(id: string): string {
    const text = (ODD_MEMOS.find((x) => x.id === id) as { text?: unknown }).text;
    return typeof text === 'string' && text ? text : '내용 없음';
  }

  test('the stored todos are all read, an odd time left out', async () => {
    mockShared = fakeShared({ 'data.json': JSON.stringify(ODD_RECORD) });
    start();
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
    fireEvent.press(screen.getByRole('tab', { name: '메모' }));
    // A change stores the read record: every memo and todo is there, the odd values gone.
    fireEvent.press(screen.getByRole('tab', { name: '달력' }));
    fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
    const stored = JSON.parse(dataWrites().at(-1)!.text);
    expect(stored.memos.map((m: { id: string }) => m.id)).toEqual(ODD_MEMOS.map((m) => m.id));
    expect(stored.trash.map((m: { id: string }) => m.id)).toEqual(['oddTrash']);
    expect(stored.routines['1']).toEqual([{ id: 't1', text: '물 마시기' }, { id: 't2', text: '운동', time: '07:00' }]);
    expect(stored.settings).toMatchObject({ theme: 'system', calView: 'image' });
    expect(stored.settings).not.toHaveProperty('pins');
  });
});

describe('data.json that cannot be kept aside', () => {
  test('the app starts on the empty record, says no copy was kept, and never writes data.json', async () => {
    mockShared = fakeShared({ 'data.json': '{"memos": [' });
    const write = mockShared.writeText!;
    mockShared.writeText = (name, text) => (name.startsWith('data-bad-') ? false : write(name, text));
    start();
    await act(async () => {});
    expect(alerts).toEqual([
      ['메모를 불러오지 못했어요', '원래 파일을 따로 보관하지 못했어요. 그 파일을 지키려고 이번에는 바꾼 내용을 저장하지 않아요.'],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: '달력' }));
    fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
    // Shown, held in memory, not written.
    expect(screen.getByRole('button', { name: '메모 그림으로 보기' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(dataWrites()).toEqual([]);
    expect(mockShared.files.get('data.json')).toBe('{"memos": [');
  });
});

test('a first start on a container that refuses every write says so once', async () => {
  mockShared = fakeShared();
  mockShared.writeText = () => false;
  start();
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(3_000));
  expect(titled('저장하지 못했어요')).toHaveLength(1);
  // After the start, a refused change is told again.
  fireEvent.press(screen.getByRole('tab', { name: '달력' }));
  fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
  expect(titled('저장하지 못했어요')).toHaveLength(2);
});

test('optional native calls that throw count as missing', async () => {
  mockShared = fakeShared({ 'data.json': JSON.stringify({ memos: [memo('m1', { text: '우유' })], settings: { ...STARTED, tourDone: false } }) });
  const boom = () => {
    throw new Error('native failure');
  };
  Object.assign(mockShared, { activityKinds: boom, watchStartToken: boom, addListener: boom, cloudDone: boom, widgetCount: boom, endActivity: boom });
  const view = start();
  await act(async () => {});
  expect(screen.getByRole('button', { name: '우유' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
  expect(screen.getByText('요일별 할 일')).toBeTruthy();
  expect(() => view.unmount()).not.toThrow();
});

test('a memo saved while the queue still draws its older copy is drawn last as saved', async () => {
  let releaseOld = () => {};
  capture.mockImplementation((_sq, _wide, _id, updatedAt) =>
    updatedAt === 2 ? new Promise<void>((resolve) => (releaseOld = resolve)) : Promise.resolve(),
  );
  // An old snap format queues every memo at start.
  mockShared = fakeShared({ 'data.json': JSON.stringify({ memos: [memo('m1', { text: '우유', items: [] })], settings: { ...STARTED, snapVer: 4 } }) });
  start();
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(capture.mock.calls.map((c) => c[3])).toEqual([2]);
  // The user edits the memo and saves it while the older copy is being captured.
  fireEvent.press(screen.getByRole('button', { name: '우유' }));
  await act(async () => jest.advanceTimersByTime(400));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '저장' })));
  await act(async () => jest.advanceTimersByTime(400));
  const saved = JSON.parse(dataWrites().at(-1)!.text).memos[0].updatedAt;
  expect(saved).toBeGreaterThan(2);
  await act(async () => releaseOld());
  await act(async () => jest.advanceTimersByTime(5_000));
  const calls = capture.mock.calls.map((c) => c[3]);
  expect(calls.at(-1)).toBe(saved);
  expect(calls).toEqual([2, saved, saved]);
});

describe('a screen that fails to draw', () => {
  const screens = {
    Todos: [jest.requireMock('../../planner/Todos').Todos as jest.Mock, jest.requireActual('../../planner/Todos').Todos],
    Editor: [jest.requireMock('../../editor/frame/Editor').Editor as jest.Mock, jest.requireActual('../../editor/frame/Editor').Editor],
  } as const;
  afterEach(() => Object.values(screens).forEach(([mock, real]) => mock.mockImplementation(real)));

  test.each<[keyof typeof screens, () => void]>([
    ['Todos', () => fireEvent.press(screen.getByRole('tab', { name: '할 일' }))],
    ['Editor', () => fireEvent.press(screen.getByRole('button', { name: '우유' }))],
  ])('%s: a plain message and the way back to the memo list; nothing is stored', async (name, open) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    screens[name][0].mockImplementation(() => {
      throw new Error('odd value');
    });
    mockShared = fakeShared({ 'data.json': JSON.stringify({ memos: [memo('m1', { text: '우유' })], settings: STARTED }) });
    start();
    await act(async () => {});
    open();
    expect(screen.getByText('이 화면을 보여 주지 못했어요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '메모 목록으로' }));
    expect(screen.queryByText('이 화면을 보여 주지 못했어요')).toBeNull();
    expect(screen.getByRole('button', { name: '우유' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '메모' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(dataWrites()).toEqual([]);
  });
});
