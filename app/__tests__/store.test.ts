import { emptyData, newMemo, type AppData, type DoneMap } from '../../core/record';
import { createStore, SYNC_DELAY, type StoreDeps } from '../store';

function setup(overrides: Partial<StoreDeps> = {}) {
  const saved: AppData[] = [];
  const savedDone: DoneMap[] = [];
  const deps = {
    saveData: jest.fn((d: AppData) => saved.push(d)),
    saveDone: jest.fn((d: DoneMap) => savedDone.push(d)),
    reloadWidgets: jest.fn(),
    onData: jest.fn(),
    onDone: jest.fn(),
    sync: jest.fn(),
    onSaveError: jest.fn(),
    now: () => 1_000,
    ...overrides,
  };
  const store = createStore(emptyData(), {}, deps);
  return { store, deps, saved, savedDone };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two updates in one turn compose, both are written, the sync runs once after the last', () => {
  const { store, deps, saved } = setup();
  const memo = newMemo();
  store.update({ memos: [memo] });
  jest.advanceTimersByTime(1_500);
  store.update({ settings: { ...store.data.settings, view: 'xl' } });
  expect(saved).toHaveLength(2);
  expect(saved[1].memos).toEqual([memo]);
  expect(saved[1].settings.view).toBe('xl');
  expect(deps.reloadWidgets).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(SYNC_DELAY - 1);
  expect(deps.sync).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(deps.sync).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(10_000);
  expect(deps.sync).toHaveBeenCalledTimes(1);
});

test('a patch with routines stamps routinesAt with now, over any given value', () => {
  const { store, saved } = setup();
  store.update({ routines: { ...store.data.routines, '1': [{ id: 't', text: 'x' }] }, routinesAt: 5 });
  expect(saved[0].routinesAt).toBe(1_000);
  store.update({ routinesAt: 5 });
  expect(saved[1].routinesAt).toBe(5);
});

test('keys replace whole: a settings patch is not merged deeply', () => {
  const { store } = setup();
  store.update({ settings: { ...store.data.settings, view: 'xl' } });
  store.update({ settings: { lock: true, theme: 'dark', tourDone: true, cloud: true } });
  expect(store.data.settings.view).toBeUndefined();
});

test('a failed write leaves the record, the screen and the sync timer as they were', () => {
  const { store, deps } = setup({
    saveData: () => {
      throw new Error('저장하지 못했어요');
    },
  });
  const before = store.data;
  expect(store.update({ memos: [newMemo()] })).toBe(false);
  expect(store.data).toBe(before);
  expect(deps.onData).not.toHaveBeenCalled();
  expect(deps.onSaveError).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(SYNC_DELAY * 2);
  expect(deps.sync).not.toHaveBeenCalled();
});

test('toggle flips today\'s mark, writes done.json and shares the one sync timer', () => {
  const now = new Date(2026, 2, 7, 9).getTime();
  const { store, deps, savedDone } = setup({ now: () => now });
  store.update({ memos: [] });
  jest.advanceTimersByTime(1_000);
  store.toggle('t1');
  expect(savedDone[0]).toEqual({ '2026-03-07': ['t1'] });
  store.toggle('t1');
  expect(store.done).toEqual({ '2026-03-07': [] });
  jest.advanceTimersByTime(SYNC_DELAY);
  expect(deps.sync).toHaveBeenCalledTimes(1);
});

test('a failed done.json write keeps the marks', () => {
  const { store, deps } = setup({
    saveDone: () => {
      throw new Error('저장하지 못했어요');
    },
  });
  expect(store.toggle('t1')).toBe(false);
  expect(store.done).toEqual({});
  expect(deps.onDone).not.toHaveBeenCalled();
});

test('commit stores, shows and reloads widgets without starting a sync; a failed write throws and changes nothing', () => {
  const { store, deps, saved } = setup();
  const next = { ...emptyData(), memos: [newMemo()] };
  store.commit(next);
  expect(saved).toEqual([next]);
  expect(store.data).toBe(next);
  expect(deps.onData).toHaveBeenCalledWith(next);
  expect(deps.reloadWidgets).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(60_000);
  expect(deps.sync).not.toHaveBeenCalled();

  (deps.saveData as jest.Mock).mockImplementation(() => {
    throw new Error('저장하지 못했어요');
  });
  expect(() => store.commit(emptyData())).toThrow('저장하지 못했어요');
  expect(store.data).toBe(next);
  expect(deps.onData).toHaveBeenCalledTimes(1);
  expect(deps.onSaveError).not.toHaveBeenCalled();
});
