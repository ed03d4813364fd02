import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, View } from 'react-native';

import { newMemo, type Memo, type MemoItem } from '../../core/record';
import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { bandFit } from '../../card/band';
import { BASE } from '../../card/geometry';
import { EXPORT_NOT_READY } from '../imageExport';
import { MemoCard } from '../../card/MemoCard';
import { MemoImageExport, type MemoImageExportHandle } from '../MemoImageExport';
import { snapCapture } from '../../card/snaps/snapCapture';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../card/snaps/snapCapture', () => ({
  snapCapture: { captureView: jest.fn(async () => 'file:///tmp/export.png'), releaseCapture: jest.fn() },
}));
const captureView = snapCapture.captureView as jest.MockedFunction<typeof snapCapture.captureView>;

const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), id: 'm1', text: '메모', bgImage: null, bgPreset: null, ...fields });
const photo = (id: string): MemoItem => ({ id, type: 'image', value: 'img/a.jpg', x: 0.5, y: 0.5 });

function mount(m: Memo) {
  const ref = createRef<MemoImageExportHandle>();
  render(<MemoImageExport memo={m} ref={ref} />);
  return ref;
}

const frame = () => screen.UNSAFE_root.find((n) => n.type === View && n.props.collapsable === false);
const layout = () => act(() => fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: BASE, height: BASE } } }));
function load(n: number) {
  const pictures = screen.UNSAFE_root.findAll((n) => n.type === Image && typeof n.props.onLoad === 'function');
  act(() => {
    for (let i = 0; i < n; i++) fireEvent(pictures[i % pictures.length], i % 2 ? 'error' : 'load');
  });
}
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Starts a capture and records when it settles. */
function capture(ref: React.RefObject<MemoImageExportHandle | null>) {
  const state: { uri?: string; error?: Error } = {};
  ref.current!.capture().then(
    (uri) => (state.uri = uri),
    (error: Error) => (state.error = error),
  );
  return state;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockShared = fakeShared({ 'img/a.jpg': 'x', 'img/bg.jpg': 'x' });
  captureView.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a gradient memo with two photos waits for three loads, then 250 ms, then takes a 1200 px square PNG', async () => {
  const ref = mount(memo({ bgPreset: 'grad-02', items: [photo('a'), photo('b')] }));
  layout();
  const shot = capture(ref);
  load(2);
  await advance(2000);
  expect(shot.uri).toBeUndefined();
  load(1);
  await advance(200);
  expect(shot.uri).toBeUndefined();
  await advance(200);
  expect(shot.uri).toBe('file:///tmp/export.png');
  expect(captureView).toHaveBeenCalledWith(expect.anything(), { format: 'png', quality: 1, width: 1200, height: 1200 });
});

test('ruled paper waits for no picture: it captures after the first layout and the pause', async () => {
  const ref = mount(memo({ bgPreset: 'paper-06' }));
  const shot = capture(ref);
  await advance(1000);
  expect(shot.uri).toBeUndefined();
  layout();
  await advance(350);
  expect(shot.uri).toBe('file:///tmp/export.png');
});

test('a glass memo never waits for its background', async () => {
  const ref = mount(memo({ glass: true, bgImage: 'img/bg.jpg' }));
  layout();
  const shot = capture(ref);
  await advance(350);
  expect(shot.uri).toBeDefined();
});

test('a picture that never reports makes the capture fail after about 8 seconds', async () => {
  const ref = mount(memo({ bgImage: 'img/bg.jpg' }));
  layout();
  const shot = capture(ref);
  await advance(7900);
  expect(shot.error).toBeUndefined();
  await advance(300);
  expect(shot.error?.message).toBe(EXPORT_NOT_READY);
  expect(captureView).not.toHaveBeenCalled();
});

test('a second capture from the same export does not wait for the pictures again', async () => {
  const ref = mount(memo({ bgImage: 'img/bg.jpg' }));
  layout();
  load(1);
  const first = capture(ref);
  await advance(350);
  expect(first.uri).toBeDefined();
  const second = capture(ref);
  await advance(350);
  expect(second.uri).toBeDefined();
  expect(captureView).toHaveBeenCalledTimes(2);
});

test.each([
  ['without a stored frame', 511, undefined],
  ['with a stored frame of ratio 0.3', 360, { k: 0.8, x: 0.1, y: -0.2, ratio: 0.3 }],
])('a band memo %s is captured at 1200 × %d, background and content in two layers', async (_, height, editFrame) => {
  const m = memo({ editWide: true, editFrame, text: '첫 줄\n둘째 줄', bg: '#FFE8A3', items: [photo('a')] });
  const ref = mount(m);
  layout();
  load(1);
  const shot = capture(ref);
  await advance(350);
  expect(shot.uri).toBeDefined();
  expect(captureView).toHaveBeenCalledWith(expect.anything(), { format: 'png', quality: 1, width: 1200, height });
  expect(frame().props.style).toMatchObject({ width: BASE, height: BASE * (editFrame?.ratio ?? 26 / 61), overflow: 'hidden' });

  const f = editFrame ?? bandFit(m, 26 / 61);
  const [back, front] = screen.UNSAFE_getAllByType(MemoCard);
  expect(back.props).toMatchObject({ width: BASE, height: BASE * f.k, radius: 0, hideText: true });
  expect(back.props.memo.items).toEqual([]);
  expect(front.props).toMatchObject({ width: BASE * f.k, radius: 0, hideBackground: true });
  expect(front.props.memo.items).toHaveLength(1);
  expect(back.parent?.props.style).toMatchObject({ left: 0, top: f.y * BASE });
  expect(front.parent?.props.style).toMatchObject({ left: f.x * BASE, top: f.y * BASE });
});

test('the export takes no touches and is hidden from accessibility', () => {
  mount(memo());
  const outer = frame().parent!;
  expect(outer.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
  expect(screen.queryByText('메모')).toBeNull();
});
