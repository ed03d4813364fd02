import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureSnaps } from '../../card/snaps/captureSnaps';
import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { Main } from '../Main';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));

// The widget images are taken off real views only on a device or in the browser.
jest.mock('../../card/snaps/captureSnaps', () => ({
  ...jest.requireActual('../../card/snaps/captureSnaps'),
  captureSnaps: jest.fn(() => Promise.resolve()),
}));
const capture = captureSnaps as jest.MockedFunction<typeof captureSnaps>;
const captured = () => capture.mock.calls.map((c) => [c[2], c[3]]);

// A record past its first start, so nothing is seeded or migrated.
const STARTED = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true };

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function start() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
}

const dataWrites = () => mockShared.writes.filter((w) => w.name === 'data.json').map((w) => JSON.parse(w.text));

// The app-state listeners Main installs, so a test can bring the app back to the foreground.
let handlers: ((s: AppStateStatus) => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  capture.mockClear();
  handlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    handlers.push(fn as (s: AppStateStatus) => void);
    return { remove: () => {} };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a first start writes the seeded record before the first frame, then stores the snap format', async () => {
  mockShared = fakeShared();
  let writesAtFirstFrame = -1;
  const Probe = () => {
    writesAtFirstFrame = writesAtFirstFrame < 0 ? dataWrites().length : writesAtFirstFrame;
    return null;
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
      <Probe />
    </SafeAreaProvider>,
  );
  expect(writesAtFirstFrame).toBe(2);
  const [migrated, seeded] = dataWrites();
  expect(migrated.memos).toEqual([]);
  expect(seeded.memos.map((m: { text: string }) => m.text)).toEqual(['꾹 눌러서\n공유하거나 지우기', '홈 화면에 위젯 넣기']);
  await act(async () => {});
  const last = dataWrites().at(-1);
  expect(last.settings).toMatchObject({ seeded: true, tourDone: true, snapVer: 5 });
  expect(typeof last.settings.deviceId).toBe('string');
  expect(screen.getByText('마이크를 누르면 말로 메모할 수 있어요.')).toBeTruthy();
});

test('a stored record is not seeded again and keeps its memos; tabs switch the title', async () => {
  const memo = { id: 'm1', text: 'milk', createdAt: 1, updatedAt: 2, items: [] };
  mockShared = fakeShared({
    'data.json': JSON.stringify({
      memos: [memo],
      settings: STARTED,
    }),
  });
  start();
  await act(async () => {});
  expect(dataWrites()).toHaveLength(0);
  expect(screen.queryByText('마이크를 누르면 말로 메모할 수 있어요.')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
  expect(screen.getByText('요일별 할 일')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '달력' }));
  fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
  expect(dataWrites().at(-1).settings.calView).toBe('image');
  expect(dataWrites().at(-1).memos).toEqual([memo]);
});

test('a stored lock raises the lock screen', async () => {
  mockShared = fakeShared({
    'data.json': JSON.stringify({ settings: { seeded: true, tourDone: true, snapVer: 5, deviceId: 'd', lock: true } }),
  });
  start();
  await act(async () => {});
  expect(screen.getByText('쿼벨이 잠겨 있어요')).toBeTruthy();
  expect(screen.getByRole('button', { name: '잠금 풀기' })).toBeTruthy();
});

test('a return to the foreground applies widget taps, empties the file and re-reads done marks', async () => {
  const memo = { id: 'm1', text: 'list\n☐ milk', createdAt: 1, updatedAt: 2, items: [] };
  mockShared = fakeShared({
    'data.json': JSON.stringify({
      memos: [memo],
      settings: STARTED,
    }),
  });
  start();
  await act(async () => {});
  mockShared.files.set('memochecks.json', JSON.stringify({ m1: [1] }));
  mockShared.files.set('done.json', JSON.stringify({ '2026-03-07': ['t1'] }));
  await act(async () => handlers.forEach((h) => h('active')));
  const names = mockShared.writes.map((w) => w.name);
  expect(names.indexOf('memochecks.json')).toBeLessThan(names.lastIndexOf('data.json'));
  expect(mockShared.files.get('memochecks.json')).toBe('{}');
  const stored = dataWrites().at(-1);
  expect(stored.memos[0].text).toBe('list\n☑ milk');
  expect(stored.memos[0].updatedAt).toBeGreaterThan(2);
});

describe('cloud sync', () => {
  const stored = (snapVer: number) =>
    fakeShared({
      'data.json': JSON.stringify({
        memos: [{ id: 'm1', text: 'milk', createdAt: 1, updatedAt: 2, items: [] }],
        settings: { ...STARTED, snapVer, drive: true },
      }),
      // Its widget images are up to date, so only an old snap format queues it.
      'snap/at9.json': JSON.stringify({ m1: 2 }),
    });

  function withCloud(shared: FakeShared) {
    const listeners = new Map<string, () => void>();
    shared.addListener = (event, listener) => {
      listeners.set(event, listener as () => void);
      return { remove: () => listeners.delete(event) };
    };
    shared.cloudDone = jest.fn();
    shared.driveAuthorize = jest.fn(() => Promise.reject(new Error('signed out')));
    return listeners;
  }

  test.each([
    ['an empty widget queue', 5, 400],
    ['a widget queue nothing works off', 4, 400 + 40 * 500],
  ])('a cloud change syncs, then reports done after %s', async (_name, snapVer, at) => {
    mockShared = stored(snapVer);
    const listeners = withCloud(mockShared);
    const view = start();
    await act(async () => {});
    // The first sync runs at start.
    expect(mockShared.driveAuthorize).toHaveBeenCalledTimes(1);
    (mockShared.driveAuthorize as jest.Mock).mockClear();
    await act(async () => {
      listeners.get('onCloudChange')!();
      await jest.advanceTimersByTimeAsync(at - 1);
    });
    // The snap-format update of an old record also starts a sync by the timer.
    expect(mockShared.driveAuthorize).toHaveBeenCalled();
    expect(mockShared.cloudDone).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockShared.cloudDone).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(listeners.has('onCloudChange')).toBe(false);
  });

  test('an edit runs the sync 2,000 ms later', async () => {
    mockShared = stored(5);
    withCloud(mockShared);
    start();
    await act(async () => {});
    (mockShared.driveAuthorize as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('tab', { name: '달력' }));
    fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
    await act(() => jest.advanceTimersByTimeAsync(1_999));
    expect(mockShared.driveAuthorize).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mockShared.driveAuthorize).toHaveBeenCalledTimes(1);
  });
});

test('a card tap opens the editor on the memo; its save stores the memo and closes it', async () => {
  const memo = { id: 'm1', text: 'milk', createdAt: 1, updatedAt: 2, items: [] };
  mockShared = fakeShared({
    'data.json': JSON.stringify({
      memos: [memo],
      settings: STARTED,
    }),
  });
  start();
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'milk' }));
  expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '저장' })));
  await act(async () => jest.advanceTimersByTime(800));
  await act(async () => {});
  const stored = dataWrites().at(-1);
  expect(stored.memos).toHaveLength(1);
  expect(stored.memos[0]).toMatchObject({ id: 'm1', text: 'milk' });
  expect(stored.memos[0].updatedAt).toBeGreaterThan(2);
  expect(screen.queryByRole('button', { name: '취소' })).toBeNull();
});

const stored = (memos: object[]) =>
  JSON.stringify({
    memos,
    settings: STARTED,
  });

describe('widget images', () => {
  // An earlier test restored its spy on this mock, which left it without a subscription to return.
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => {} }));
  });

  test('at start only the memos whose widget images are stale are captured, one after the other', async () => {
    mockShared = fakeShared({
      'data.json': stored([
        { id: 'fresh', text: 'a', createdAt: 1, updatedAt: 2, items: [] },
        { id: 'old', text: 'b', createdAt: 1, updatedAt: 5, items: [] },
        { id: 'never', text: 'c', createdAt: 1, updatedAt: 7, items: [] },
      ]),
      'snap/at9.json': JSON.stringify({ fresh: 2, old: 4 }),
    });
    start();
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(950));
    expect(captured()).toEqual([['old', 5]]);
    await act(async () => jest.advanceTimersByTime(950));
    expect(captured()).toEqual([
      ['old', 5],
      ['never', 7],
    ]);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(capture).toHaveBeenCalledTimes(2);
    // one reload, after the last of the batch
    expect(mockShared.reloads).toBe(1);
  });

  test('a first start captures both samples', async () => {
    mockShared = fakeShared();
    start();
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(950));
    await act(async () => jest.advanceTimersByTime(950));
    await act(async () => jest.advanceTimersByTime(10_000));
    const ids = dataWrites().at(-1).memos.map((m: { id: string; updatedAt: number }) => [m.id, m.updatedAt]);
    expect(captured()).toEqual(ids);
  });
});

describe('onboarding tour', () => {
  const record = (tourDone: boolean) =>
    JSON.stringify({
      memos: [],
      settings: { ...STARTED, tourDone },
    });

  test('a seeded record without tourDone starts the tour; skipping stores tourDone and the overlay goes', async () => {
    mockShared = fakeShared({ 'data.json': record(false) });
    start();
    await act(async () => {});
    expect(screen.getByTestId('tour-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('안내 건너뛰기'));
    await act(async () => {});
    expect(dataWrites().at(-1).settings).toMatchObject({ seeded: true, tourDone: true });
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  test('opening the editor from the template picker moves the tour into the editor', async () => {
    mockShared = fakeShared({ 'data.json': record(false) });
    start();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '새 메모' }));
    fireEvent.press(screen.getByRole('button', { name: '빈 메모' }));
    await act(async () => jest.advanceTimersByTime(350));
    const editor = screen.getByTestId('editor');
    // Only the editor's overlay draws the "type" step.
    expect(screen.getAllByTestId('tour-overlay')).toHaveLength(1);
    expect(editor.findAll((n) => n.props.testID === 'tour-overlay')).not.toHaveLength(0);
    expect(dataWrites().some((d) => d.settings.tourDone)).toBe(false);
  });

  test.each([
    ['a finished tour', () => fakeShared({ 'data.json': record(true) })],
    ['a fresh install', () => fakeShared()],
  ])('%s shows no tour, also in the editor', async (_, shared) => {
    mockShared = shared();
    start();
    await act(async () => {});
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '새 메모' }));
    fireEvent.press(screen.getByRole('button', { name: '빈 메모' }));
    await act(async () => jest.advanceTimersByTime(350));
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });
});
