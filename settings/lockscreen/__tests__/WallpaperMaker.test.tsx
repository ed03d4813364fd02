import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type AppData, type DoneMap, type Memo } from '../../../core/record';
import { WALL_FAILED, WallpaperMaker } from '../WallpaperMaker';

const mockCapture = jest.fn();
const mockRelease = jest.fn();
const mockCopyIn = jest.fn();
jest.mock('../../../card/snaps/snapCapture', () => ({
  snapCapture: { captureView: (...a: unknown[]) => mockCapture(...a), releaseCapture: (...a: unknown[]) => mockRelease(...a) },
}));
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  copyIn: (...a: unknown[]) => mockCopyIn(...a),
}));

const memo = (id: string, updatedAt = 1): Memo => ({ id, text: `메모 ${id}`, bg: '#FFFFFF', createdAt: 1, updatedAt }) as Memo;

let change: (next: (s: { data: AppData; done: DoneMap }) => { data: AppData; done: DoneMap }) => void;

function Harness({ initial }: { initial: AppData }) {
  const [state, setState] = useState({ data: initial, done: {} as DoneMap });
  useEffect(() => {
    change = setState;
  }, []);
  const value = { theme: LIGHT, data: state.data, done: state.done } as AppContextValue;
  return (
    <AppContext.Provider value={value}>
      <WallpaperMaker />
    </AppContext.Provider>
  );
}

function start(settings: Partial<AppData['settings']>, memos: Memo[] = [memo('a'), memo('b')]) {
  const data = emptyData();
  render(<Harness initial={{ ...data, memos, settings: { ...data.settings, ...settings } }} />);
}

const edit = (fn: (d: AppData) => AppData) => act(async () => change((s) => ({ ...s, data: fn(s.data) })));
const editMemo = (at: number) => edit((d) => ({ ...d, memos: d.memos.map((m) => (m.id === 'a' ? { ...m, updatedAt: at } : m)) }));
const addTodo = (id: string) => edit((d) => ({ ...d, routines: { ...d.routines, '1': [...d.routines['1'], { id, text: id }] } }));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const WINDOW = { width: 400, height: 866.5, scale: 2, fontScale: 1 };
const BASE = 'wall/lock-base-1.jpg';

beforeEach(() => {
  jest.useFakeTimers();
  mockCapture.mockReset().mockResolvedValue('file:///tmp/lock.jpg');
  mockRelease.mockReset();
  mockCopyIn.mockReset().mockReturnValue(true);
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});
afterEach(() => jest.useRealTimers());

test.each(['todo', 'week', 'memo'] as const)('without a photo the %s layout draws and writes nothing', async (wallLayout) => {
  start({ wallLayout, wallMemos: ['a'] });
  expect(screen.toJSON()).toBeNull();
  await editMemo(5);
  await addTodo('t1');
  await wait(5_000);
  expect(mockCapture).not.toHaveBeenCalled();
  expect(mockCopyIn).not.toHaveBeenCalled();
});

test('the picture is written 1,200 ms after mounting, at three times the window, as JPEG 0.9', async () => {
  start({ lockBase: BASE });
  await wait(1_199);
  expect(mockCapture).not.toHaveBeenCalled();
  await wait(1);
  expect(mockCapture).toHaveBeenCalledTimes(1);
  expect(mockCapture.mock.calls[0][1]).toEqual({ format: 'jpg', quality: 0.9, width: 1200, height: 2600 });
  expect(mockCopyIn).toHaveBeenCalledWith('file:///tmp/lock.jpg', 'wall/lock.jpg');
  expect(mockRelease).toHaveBeenCalledWith('file:///tmp/lock.jpg');
});

test('three memo edits within 1,200 ms of each other write once, 1,200 ms after the last', async () => {
  start({ lockBase: BASE, wallLayout: 'memo', wallMemos: ['a'] });
  await wait(1_200);
  mockCapture.mockClear();
  await editMemo(2);
  await wait(600);
  await editMemo(3);
  await wait(1_100);
  await editMemo(4);
  await wait(1_199);
  expect(mockCapture).not.toHaveBeenCalled();
  await wait(1);
  expect(mockCapture).toHaveBeenCalledTimes(1);
  await wait(5_000);
  expect(mockCapture).toHaveBeenCalledTimes(1);
});

const mark = () => act(async () => change((s) => ({ ...s, done: { '2026-03-11': ['t1'] } })));

test.each<[string, number, Partial<AppData['settings']>, () => Promise<void>]>([
  ['a todo in the memo layout', 0, { wallLayout: 'memo', wallMemos: ['a'] }, () => addTodo('t1')],
  ['a done mark in the memo layout', 0, { wallLayout: 'memo', wallMemos: ['a'] }, mark],
  ['an edit of a memo not chosen', 0, { wallLayout: 'memo', wallMemos: ['b'] }, () => editMemo(9)],
  ['a todo in the todo layout', 1, { wallLayout: 'todo' }, () => addTodo('t1')],
  ['a done mark in the week layout', 1, { wallLayout: 'week' }, mark],
])('%s writes %i picture(s)', async (_, count, settings, changeIt) => {
  start({ lockBase: BASE, ...settings });
  await wait(1_200);
  mockCapture.mockClear();
  await changeIt();
  await wait(3_000);
  expect(mockCapture).toHaveBeenCalledTimes(count);
});

test('a new window size alone writes nothing; the next write takes it', async () => {
  start({ lockBase: BASE });
  await wait(1_200);
  mockCapture.mockClear();
  const turned = { ...WINDOW, width: 866.5, height: 400 };
  act(() => Dimensions.set({ window: turned, screen: turned }));
  await wait(3_000);
  expect(mockCapture).not.toHaveBeenCalled();
  await addTodo('t1');
  await wait(1_200);
  expect(mockCapture.mock.calls.map((c) => [c[1].width, c[1].height])).toEqual([[2600, 1200]]);
});

test.each<[string, () => void]>([
  ['the capture fails', () => mockCapture.mockRejectedValue(new Error('no canvas'))],
  ['the copy is refused', () => mockCopyIn.mockReturnValue(false)],
])('when %s, a warning is logged and nothing else happens', async (_, fail) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    fail();
    start({ lockBase: BASE });
    await wait(1_200);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(WALL_FAILED);
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
  } finally {
    warn.mockRestore();
  }
});
