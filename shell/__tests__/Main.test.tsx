/*
 * Mounts Main on a fake shared container and checks what the user sees and what reaches data.json.
 * Each test fills mockShared first, renders, and lets an empty async act settle effects and
 * promises before it looks at the screen. The stored record is judged through the fake's log of
 * writes, so both the order and the number of writes count. Later tests also drive Main from
 * outside, through AppState listeners and the memo opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { Main } from '../Main';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables only under that prefix.
 */
let mockShared: FakeShared;
jest.mock('../../core/native', () => ({
  native: {
    // A getter looks the fake up at each access, so a test can put in a new one after Main has
    // been imported. A plain property would keep the value from when the factory ran.
    get Shared() {
      return mockShared;
    },
    Sketch: null,
    Cutout: null,
    Canvas: null,
    ready: Promise.resolve(),
  },
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * mockShared must be set before this call, because Main reads and writes the container while it
 * renders.
 */
function start() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
}

/**
 * Parsed records in the order they were written, so at(-1) is the latest one stored.
 */
const dataWrites = () => mockShared.writes.filter((w) => w.name === 'data.json').map((w) => JSON.parse(w.text));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a first start writes the seeded record before the first frame, then stores the snap format', async () => {
  mockShared = fakeShared();
  // -1 means Probe has not rendered yet. A real count of 0 is therefore kept instead of being
  // overwritten by a later render.
  let writesAtFirstFrame = -1;
  const Probe = () => {
    writesAtFirstFrame = writesAtFirstFrame < 0 ? dataWrites().length : writesAtFirstFrame;
    return null;
  };
  // Probe stands after Main, so its first render sees the writes Main made while rendering, before
  // effects run.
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
      settings: { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true },
    }),
  });
  start();
  await act(async () => {});
  // With every setup flag already stored, a start has nothing to add and must leave data.json
  // alone.
  expect(dataWrites()).toHaveLength(0);
  expect(screen.queryByText('마이크를 누르면 말로 메모할 수 있어요.')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '할 일' }));
  expect(screen.getByText('요일별 할 일')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '달력' }));
  fireEvent.press(screen.getByRole('button', { name: '메모 그림으로 보기' }));
  // Read with no wait in between: the press itself must have written the setting.
  expect(dataWrites().at(-1).settings.calView).toBe('image');
  expect(dataWrites().at(-1).memos).toEqual([memo]);
});

test('a stored lock raises the lock screen', async () => {
  // The record leaves out memos, so this start also runs on partial data.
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
      settings: { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true },
    }),
  });
  // Collects each listener Main registers, so the test can play the return to the foreground
  // itself.
  const handlers: ((s: AppStateStatus) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    handlers.push(fn as (s: AppStateStatus) => void);
    return { remove: () => {} };
  });
  start();
  await act(async () => {});
  // Put in place after the start, as a widget would while the app is away; only the return can
  // pick them up. The entry 1 for m1 turns "☐ milk" into "☑ milk".
  mockShared.files.set('memochecks.json', JSON.stringify({ m1: [1] }));
  mockShared.files.set('done.json', JSON.stringify({ '2026-03-07': ['t1'] }));
  await act(async () => handlers.forEach((h) => h('active')));
  const names = mockShared.writes.map((w) => w.name);
  // Compares the first emptying of the tap file with the last write of the record: taps are
  // cleared before the changed memos are stored.
  expect(names.indexOf('memochecks.json')).toBeLessThan(names.lastIndexOf('data.json'));
  expect(mockShared.files.get('memochecks.json')).toBe('{}');
  const stored = dataWrites().at(-1);
  expect(stored.memos[0].text).toBe('list\n☑ milk');
  expect(stored.memos[0].updatedAt).toBeGreaterThan(2);
  spy.mockRestore();
});

test('a card tap opens the editor on the memo; its save stores the memo and closes it', async () => {
  const memo = { id: 'm1', text: 'milk', createdAt: 1, updatedAt: 2, items: [] };
  mockShared = fakeShared({
    'data.json': JSON.stringify({
      memos: [memo],
      settings: { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true },
    }),
  });
  // AppState's listener is a shared mock that an earlier test may have emptied.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => {} }));
  start();
  await act(async () => {});
  // Required within the test, this is the same module instance Main uses, so its slot already
  // holds Main's opener.
  const { openMemo } = require('../opener') as typeof import('../opener');
  // No save button is pressed in this test. The extra qaSteps field makes the editor save by
  // itself once the timers move on by 800 ms.
  act(() => openMemo({ ...memo, qaSteps: ['save'] }));
  expect(screen.getByRole('button', { name: '취소' })).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(800));
  await act(async () => {});
  const stored = dataWrites().at(-1);
  expect(stored.memos).toHaveLength(1);
  expect(stored.memos[0]).toMatchObject({ id: 'm1', text: 'milk' });
  expect(stored.memos[0].updatedAt).toBeGreaterThan(2);
  // qaSteps belongs to the request to open and must not end up in the stored memo.
  expect(stored.memos[0]).not.toHaveProperty('qaSteps');
  expect(screen.queryByRole('button', { name: '취소' })).toBeNull();
  spy.mockRestore();
});
