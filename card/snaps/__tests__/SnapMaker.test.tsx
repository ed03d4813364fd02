import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { newMemo, type Memo, type MemoItem } from '../../../core/record';
import { replaceSnaps, snapDone } from '../../../app/snapQueue';
import { fakeShared, type FakeShared } from '../../../testing/fakeShared';
import { captureSnaps } from '../captureSnaps';
import { SnapMaker } from '../SnapMaker';

let mockShared: FakeShared;
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../captureSnaps', () => ({ captureSnaps: jest.fn() }));

const capture = captureSnaps as jest.MockedFunction<typeof captureSnaps>;

type Run = { id: string; updatedAt: number | null | undefined; memo: Memo; at: number; resolve: () => void; reject: (e: Error) => void };
let runs: Run[];
let t0: number;
let done: { id: string; updatedAt: number; at: number }[];
let setQueue: (change: (q: Memo[]) => Memo[]) => void;

const memo = (id: string, fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), id, text: `${id} 본문`, updatedAt: 1, bg: '#FFFFFF', ...fields });
const image = (id: string): MemoItem => ({ id, type: 'image', value: 'img/a.jpg', x: 0.5, y: 0.5 });

/** Holds the queue as Main does: a report removes that id at that revision. */
function Owner({ initial }: { initial: Memo[] }) {
  const [queue, set] = useState(initial);
  useEffect(() => {
    setQueue = set;
  }, []);
  return (
    <SnapMaker
      queue={queue}
      onDone={(id, updatedAt) => {
        done.push({ id, updatedAt, at: Date.now() - t0 });
        set((q) => snapDone(q, id, updatedAt));
      }}
    />
  );
}

function start(queue: Memo[]) {
  t0 = Date.now();
  return render(<Owner initial={queue} />);
}

/** The worker's cards are hidden from accessibility; the tests look at them anyway. */
const HIDDEN = { includeHiddenElements: true };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = async (run: Run, fail?: Error) => {
  await act(async () => (fail ? run.reject(fail) : run.resolve()));
};

/** Fires `n` picture loads on the worker's cards. */
function load(n: number) {
  const pictures = screen.UNSAFE_root.findAll((node) => node.type === Image && typeof node.props.onLoad === 'function');
  act(() => {
    for (let i = 0; i < n; i++) fireEvent(pictures[i % pictures.length], 'load');
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockShared = fakeShared({ 'img/a.jpg': 'x' });
  runs = [];
  done = [];
  capture.mockReset();
  capture.mockImplementation(
    (_sq, _wide, id, updatedAt, m) =>
      new Promise<void>((resolve, reject) => runs.push({ id, updatedAt, memo: m, at: Date.now() - t0, resolve, reject })),
  );
});
afterEach(() => jest.useRealTimers());

describe('when the capture starts', () => {
  test('a memo that waits for no picture: 950 ms after it reaches the head', () => {
    start([memo('a')]);
    advance(949);
    expect(runs).toHaveLength(0);
    advance(1);
    expect(runs.map((r) => [r.id, r.at])).toEqual([['a', 950]]);
  });

  test.each<[string, Partial<Memo>, number, number, number]>([
    // name, memo, loads fired, when they are fired, expected start
    ['a gradient whose two loads come early', { bgPreset: 'grad-03' }, 2, 300, 950],
    ['a gradient whose loads come late', { bgPreset: 'grad-03' }, 2, 2000, 2150],
    ['a gradient with one of its two loads', { bgPreset: 'grad-03' }, 1, 100, 4150],
    ['a photo that never reports', { bgPreset: 'photo-sea' }, 0, 0, 4150],
    ['a full photo with two images: 9 loads', { bgPreset: 'photo-sea', items: [image('p1'), image('p2')] }, 9, 1200, 1350],
    ['the same with 8 of its 9 loads', { bgPreset: 'photo-sea', items: [image('p1'), image('p2')] }, 8, 1200, 4150],
  ])('%s', (_name, fields, loads, when, expected) => {
    start([memo('a', fields)]);
    if (loads) {
      advance(when);
      load(loads);
    }
    advance(expected - 1 - (loads ? when : 0));
    expect(runs).toHaveLength(0);
    advance(1);
    expect(runs.map((r) => r.at)).toEqual([expected]);
  });

  test('loads of an earlier head do not count for the next one', () => {
    start([memo('a', { bgPreset: 'grad-03' }), memo('b', { bgPreset: 'grad-04' })]);
    advance(100);
    load(1);
    // b arrives at 100 and gets one of its two loads: it waits the full 4,000 ms
    act(() => setQueue((q) => q.slice(1)));
    advance(100);
    load(1);
    advance(4149 - 100);
    expect(runs).toHaveLength(0);
    advance(1);
    expect(runs.map((r) => [r.id, r.at])).toEqual([['b', 4250]]);
  });
});

test('only the head is drawn and captured, one memo at a time, each with its queued record', async () => {
  const a = memo('a', { text: '처음 기록', updatedAt: 5 });
  const b = memo('b', { updatedAt: 7 });
  start([a, b]);
  expect(screen.getAllByText('처음 기록', HIDDEN).length).toBeGreaterThan(0);
  expect(screen.queryAllByText('b 본문', HIDDEN)).toHaveLength(0);
  advance(950);
  expect(runs.map((r) => r.id)).toEqual(['a']);
  expect(runs[0].memo).toBe(a);
  expect(runs[0].updatedAt).toBe(5);
  advance(10_000);
  expect(runs).toHaveLength(1);
  await settle(runs[0]);
  expect(done).toEqual([{ id: 'a', updatedAt: 5, at: 10_950 }]);
  advance(949);
  expect(runs).toHaveLength(1);
  advance(1);
  expect(runs.map((r) => [r.id, r.at])).toEqual([
    ['a', 950],
    ['b', 11_900],
  ]);
  await settle(runs[1]);
  expect(done.map((d) => d.id)).toEqual(['a', 'b']);
  expect(screen.toJSON()).toBeNull();
});

test('widgets reload only after a memo that was alone in the queue when it reached the head', async () => {
  start([memo('a'), memo('b')]);
  advance(950);
  await settle(runs[0]);
  expect(mockShared.reloads).toBe(0);
  advance(950);
  await settle(runs[1]);
  expect(mockShared.reloads).toBe(1);
  // a memo queued while the last one is captured: the last one was alone when it started
  act(() => setQueue((q) => [...q, memo('c')]));
  advance(950);
  act(() => setQueue((q) => [...q, memo('d')]));
  await settle(runs[2]);
  expect(mockShared.reloads).toBe(2);
  advance(950);
  await settle(runs[3]);
  expect(mockShared.reloads).toBe(3);
});

test('a failed capture is logged and still reported done; the worker goes on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  start([memo('a', { updatedAt: 3 }), memo('b')]);
  advance(950);
  const error = new Error('no space');
  await settle(runs[0], error);
  expect(warn).toHaveBeenCalledWith('위젯 사진 실패', error);
  expect(done.map((d) => [d.id, d.updatedAt])).toEqual([['a', 3]]);
  advance(950);
  expect(runs.map((r) => r.id)).toEqual(['a', 'b']);
  warn.mockRestore();
});

test('a newer copy queued while the older one is captured stays, and the capture keeps the older record', async () => {
  const old = memo('a', { text: '옛 기록', updatedAt: 1 });
  const fresh = memo('a', { text: '새 기록', updatedAt: 2 });
  start([old]);
  advance(950);
  act(() => setQueue((q) => replaceSnaps(q, [fresh])));
  // the queue now holds only the newer copy, but the cards still show what is being captured
  expect(screen.getAllByText('옛 기록', HIDDEN).length).toBeGreaterThan(0);
  expect(screen.queryAllByText('새 기록', HIDDEN)).toHaveLength(0);
  advance(5000);
  expect(runs).toHaveLength(1);
  await settle(runs[0]);
  expect(done).toEqual([{ id: 'a', updatedAt: 1, at: 5950 }]);
  expect(screen.getAllByText('새 기록', HIDDEN).length).toBeGreaterThan(0);
  advance(950);
  expect(runs.map((r) => [r.id, r.updatedAt, r.memo])).toEqual([
    ['a', 1, old],
    ['a', 2, fresh],
  ]);
});

test('a head that leaves before its capture is not captured; the next waits from its own arrival', () => {
  start([memo('a'), memo('b')]);
  advance(900);
  act(() => setQueue((q) => q.slice(1)));
  advance(949);
  expect(runs).toHaveLength(0);
  advance(1);
  expect(runs.map((r) => [r.id, r.at])).toEqual([['b', 1850]]);
});

test('a worker removed during the wait captures nothing', () => {
  const view = start([memo('a')]);
  advance(500);
  view.unmount();
  advance(5000);
  expect(runs).toHaveLength(0);
  expect(done).toHaveLength(0);
});

test('a memo without updatedAt is captured with none', () => {
  start([{ ...memo('a'), updatedAt: undefined } as unknown as Memo]);
  advance(950);
  expect(runs.map((r) => r.updatedAt)).toEqual([undefined]);
});

test('an id that cannot name a file is reported done at once, never drawn or captured', () => {
  start([memo('../../data'), memo('ok')]);
  expect(done.map((d) => d.id)).toEqual(['../../data']);
  expect(screen.queryAllByText('../../data 본문', HIDDEN)).toHaveLength(0);
  advance(950);
  expect(runs.map((r) => r.id)).toEqual(['ok']);
  expect(mockShared.reloads).toBe(0);
});

test('an empty queue draws nothing', () => {
  start([]);
  expect(screen.toJSON()).toBeNull();
  advance(5000);
  expect(runs).toHaveLength(0);
});
