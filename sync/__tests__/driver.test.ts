import { emptyData, type AppData, type Memo } from '../../core/record';
import type { SyncResult } from '../drive';
import { createStore, SYNC_DELAY } from '../../app/store';
import { createSyncDriver, type CloudState } from '../driver';

const memo = (id: string, updatedAt: number, text = id): Memo => ({ id, text, createdAt: 1, updatedAt });
const record = (memos: Memo[], drive = true): AppData => {
  const base = emptyData();
  return { ...base, memos, trash: [], settings: { ...base.settings, drive } };
};

type Deferred = { resolve: (r: SyncResult) => void; reject: (e: unknown) => void; data: AppData };

function setup(start: AppData = record([memo('a', 1)]), options: { stale?: (d: AppData) => Memo[] } = {}) {
  const saved: AppData[] = [];
  const runs: Deferred[] = [];
  const states: CloudState[] = [];
  const queued: Memo[][] = [];
  const cloudDone = jest.fn();
  const failSave = { on: false };
  const wired: { sync?: () => Promise<boolean> } = {};
  const store = createStore(start, {}, {
    saveData: (d) => {
      if (failSave.on) throw new Error('저장하지 못했어요');
      saved.push(d);
    },
    saveDone: () => {},
    reloadWidgets: jest.fn(),
    onData: () => {},
    onDone: () => {},
    sync: () => void wired.sync?.(),
    onSaveError: () => {},
    now: () => Date.now(),
  });
  const syncCloud = jest.fn(
    (data: AppData) => new Promise<SyncResult>((resolve, reject) => runs.push({ resolve, reject, data })),
  );
  const driver = createSyncDriver({
    store,
    syncCloud,
    queue: (memos) => queued.push(memos),
    stale: options.stale ?? (() => []),
    onState: (s) => states.push(s),
    cloudDone,
    now: () => 7_000,
  });
  wired.sync = driver.sync;
  return { store, driver, syncCloud, runs, saved, states, queued, cloudDone, failSave };
}

const ok = (data: AppData | null, pulled: Memo[] = []): SyncResult => ({ data, pulled, skipped: false });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calls during a run resolve false at once and collapse into one re-run 2,000 ms after it ends', async () => {
  const { driver, syncCloud, runs } = setup();
  const first = driver.sync();
  expect(driver.state.cloudBusy).toBe(true);
  await expect(Promise.all([driver.sync(), driver.sync(), driver.sync()])).resolves.toEqual([false, false, false]);
  expect(syncCloud).toHaveBeenCalledTimes(1);

  jest.advanceTimersByTime(10_000);
  expect(syncCloud).toHaveBeenCalledTimes(1);
  runs[0].resolve(ok(null));
  await expect(first).resolves.toBe(true);
  expect(driver.state.cloudBusy).toBe(false);

  jest.advanceTimersByTime(SYNC_DELAY - 1);
  expect(syncCloud).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(syncCloud).toHaveBeenCalledTimes(2);
  runs[1].resolve(ok(null));
  await Promise.resolve();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(syncCloud).toHaveBeenCalledTimes(2);
});

test.each([
  ['an error with a message', new Error('Google Drive 연결에 실패했어요 (500).'), 'Google Drive 연결에 실패했어요 (500).'],
  ['an error with an empty message', new Error(''), '동기화하지 못했어요. 다시 시도해 주세요.'],
  ['a thrown value that is not an error', undefined, '동기화하지 못했어요. 다시 시도해 주세요.'],
])('a run failing with %s resolves false and keeps only the message', async (_name, error, message) => {
  const { driver, runs, saved, store } = setup();
  const before = store.data;
  const run = driver.sync();
  runs[0].reject(error);
  await expect(run).resolves.toBe(false);
  expect(driver.state).toEqual({ cloudAt: null, cloudError: message, cloudBusy: false });
  expect(store.data).toBe(before);
  expect(saved).toEqual([]);
});

test('a result that cannot be stored is a failed run: the record stays and the error is kept', async () => {
  const { driver, runs, store, failSave } = setup();
  const before = store.data;
  failSave.on = true;
  const run = driver.sync();
  runs[0].resolve(ok(record([memo('b', 2)]), [memo('b', 2)]));
  await expect(run).resolves.toBe(false);
  expect(store.data).toBe(before);
  expect(driver.state.cloudError).toBe('저장하지 못했어요');
});

test('switching sync off during a run drops its result and keeps the shown state', async () => {
  const { driver, runs, store, saved, queued } = setup();
  const failed = driver.sync();
  runs[0].reject(new Error('earlier'));
  await failed;
  const good = driver.sync();
  runs[1].resolve(ok(null));
  await good;
  const shown = driver.state;

  const run = driver.sync();
  store.update({ settings: { ...store.data.settings, drive: false } });
  const writes = saved.length;
  runs[2].resolve(ok(record([memo('b', 2)]), [memo('b', 2)]));
  await expect(run).resolves.toBe(false);
  expect(store.data.memos.map((m) => m.id)).toEqual(['a']);
  expect(saved).toHaveLength(writes);
  expect(queued).toEqual([]);
  expect(driver.state).toEqual({ ...shown, cloudBusy: false });
});

test('a run that fails because sync was switched off under it keeps the shown state', async () => {
  const { driver, runs, store } = setup();
  const good = driver.sync();
  runs[0].resolve(ok(null));
  await good;
  const shown = driver.state;

  const run = driver.sync();
  store.update({ settings: { ...store.data.settings, drive: false } });
  runs[1].reject(new Error('동기화를 중지했어요.'));
  await expect(run).resolves.toBe(false);
  expect(driver.state).toEqual({ ...shown, cloudBusy: false });
});

test('a driver whose owner is gone drops the run under way, starts no re-run and shows nothing more', async () => {
  const { driver, runs, store, saved, queued, states } = setup();
  const run = driver.sync();
  void driver.sync();
  const shown = states.length;
  driver.dispose();
  const writes = saved.length;
  runs[0].resolve(ok(record([memo('b', 2)]), [memo('b', 2)]));
  await expect(run).resolves.toBe(false);
  expect(store.data.memos.map((m) => m.id)).toEqual(['a']);
  expect(saved).toHaveLength(writes);
  expect(queued).toEqual([]);
  expect(states).toHaveLength(shown);
  await jest.advanceTimersByTimeAsync(SYNC_DELAY * 2);
  await expect(driver.sync()).resolves.toBe(false);
  expect(runs).toHaveLength(1);
});

test('stamps made during a run by a clock ahead of Drive come back by the run\'s offset, so its corrected copies land', async () => {
  const limit = 10_000;
  const { driver, runs, store } = setup(record([memo('a', 50_000, 'ahead')]));
  const run = driver.sync();
  // Edited meanwhile, by the same clock.
  store.update({ memos: [memo('a', 50_500, 'later'), memo('c', 5, 'old')] });
  runs[0].resolve({ ...ok(record([memo('a', 9_000, 'ahead')])), clock: { offset: 41_000, limit } });
  await expect(run).resolves.toBe(true);
  expect(store.data.memos.map((m) => [m.id, m.text, m.updatedAt])).toEqual([
    ['a', 'later', 9_500],
    ['c', 'old', 5],
  ]);
});

test('a skipped result resolves false and changes nothing', async () => {
  const { driver, runs, saved } = setup();
  const run = driver.sync();
  runs[0].resolve({ data: null, pulled: [], skipped: true });
  await expect(run).resolves.toBe(false);
  expect(driver.state).toEqual({ cloudAt: null, cloudError: null, cloudBusy: false });
  expect(saved).toEqual([]);
});

test('the result folds into the record of the end of the run: a newer local edit stays and its pulled copy is not queued', async () => {
  const { driver, runs, store, saved, queued } = setup(record([memo('a', 1), memo('b', 1)]));
  const run = driver.sync();
  // Edited here while the run went on.
  store.update({ memos: [memo('a', 1), memo('b', 50, 'edited here')] });
  const pulledB = memo('b', 10, 'from drive');
  const pulledC = memo('c', 10, 'new elsewhere');
  runs[0].resolve(ok(record([pulledC, memo('a', 1), pulledB]), [pulledC, pulledB]));
  await expect(run).resolves.toBe(true);

  expect(store.data.memos.map((m) => m.text)).toEqual(['new elsewhere', 'a', 'edited here']);
  expect(saved[saved.length - 1]).toBe(store.data);
  expect(queued).toEqual([[pulledC]]);
  expect(driver.state).toEqual({ cloudAt: 7_000, cloudError: null, cloudBusy: false });
});

test('weekday lists from the result land only when they are newer than the current ones', async () => {
  const start = { ...record([]), routinesAt: 100, routines: { ...emptyData().routines, '2': [{ id: 't', text: 'here' }] } };
  const { driver, runs, store } = setup(start);
  const remote = (at: number) => ({ ...start, routinesAt: at, routines: { ...emptyData().routines, '2': [{ id: 't', text: `drive ${at}` }] } });
  let run = driver.sync();
  runs[0].resolve(ok(remote(100)));
  await run;
  expect(store.data.routines['2'][0].text).toBe('here');
  run = driver.sync();
  runs[1].resolve(ok(remote(101)));
  await run;
  expect(store.data.routines['2'][0].text).toBe('drive 101');
  expect(store.data.routinesAt).toBe(101);
});

test('a run that changed nothing writes no file, still queues stale memos, sets cloudAt and clears the error', async () => {
  const stale = memo('a', 1);
  const { driver, runs, saved, queued } = setup(record([stale, memo('z', 1)]), { stale: (d) => d.memos.slice(0, 1) });
  const failed = driver.sync();
  runs[0].reject(new Error('boom'));
  await failed;
  const run = driver.sync();
  runs[1].resolve(ok(null, [memo('gone', 3)]));
  await expect(run).resolves.toBe(true);
  expect(saved).toEqual([]);
  expect(queued).toEqual([[stale]]);
  expect(driver.state).toEqual({ cloudAt: 7_000, cloudError: null, cloudBusy: false });
});

test('three edits within 2,000 ms run one sync 2,000 ms after the last; the save after it starts none', async () => {
  const { store, syncCloud, runs, saved } = setup();
  for (let i = 0; i < 3; i++) {
    store.update({ memos: [memo('a', 10 + i)] });
    jest.advanceTimersByTime(1_000);
  }
  expect(syncCloud).not.toHaveBeenCalled();
  jest.advanceTimersByTime(SYNC_DELAY - 1_000);
  expect(syncCloud).toHaveBeenCalledTimes(1);
  runs[0].resolve(ok(record([memo('a', 12), memo('n', 5)]), [memo('n', 5)]));
  await jest.advanceTimersByTimeAsync(0);
  expect(saved[saved.length - 1].memos.map((m) => m.id)).toEqual(['n', 'a']);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(syncCloud).toHaveBeenCalledTimes(1);
});

describe('cloud change', () => {
  test.each([
    ['an empty queue', 0, 400],
    ['a queue that empties during the third wait', 1_401, 400 + 3 * 500],
    ['a queue that never empties', null, 400 + 40 * 500],
  ])('with %s, cloudDone follows the sync, 400 ms and the waits', async (_name, emptiedAt, at) => {
    const { driver, runs, cloudDone } = setup();
    driver.queueRendered(emptiedAt === 0 ? 0 : 6);
    const done = driver.onCloudChange();
    runs[0].resolve(ok(null));
    await jest.advanceTimersByTimeAsync(0);
    if (emptiedAt) {
      await jest.advanceTimersByTimeAsync(emptiedAt);
      driver.queueRendered(0);
    }
    await jest.advanceTimersByTimeAsync(at - 1 - (emptiedAt ?? 0));
    expect(cloudDone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(cloudDone).toHaveBeenCalledTimes(1);
    await done;
  });

  test('during a running sync it returns at once, and the re-run follows', async () => {
    const { driver, runs, syncCloud, cloudDone } = setup();
    const first = driver.sync();
    const change = driver.onCloudChange();
    await jest.advanceTimersByTimeAsync(400);
    await change;
    expect(cloudDone).toHaveBeenCalledTimes(1);
    runs[0].resolve(ok(null));
    await first;
    await jest.advanceTimersByTimeAsync(SYNC_DELAY);
    expect(syncCloud).toHaveBeenCalledTimes(2);
  });
});
