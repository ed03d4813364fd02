import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import type { Memo, MemoItem } from '../../../core/record';
import { BgLayers, useCutout, type BgLayersProps } from '../BgAdjust';
import type { EditorGeometry } from '../../state/frame';

const mockShared: Record<string, jest.Mock> = {};
const mockCutout: Record<string, jest.Mock> = {};
const mockAlert = jest.fn();
jest.mock('../../../core/native', () => ({
  native: {
    get Shared() {
      return mockShared;
    },
    get Cutout() {
      return mockCutout;
    },
  },
}));
jest.mock('../../../ui/alert', () => ({ alert: (...a: unknown[]) => mockAlert(...a) }));

const geo = (over: Partial<EditorGeometry> = {}): EditorGeometry => ({
  frameWidth: 300,
  ratio: 0.4,
  side: 300,
  bandH: 120,
  bandTopPx: 0,
  scale: 300 / 340,
  isPhoto: true,
  topLayout: false,
  textShift: 0,
  padTop: 19,
  photoH: 300,
  ...over,
});

const base = { id: 'm', text: '', bg: '#FFFFFF', createdAt: 1, updatedAt: 1 } as Memo;

function layers(memo: Memo, over: Partial<BgLayersProps> = {}) {
  const state = { memo };
  const created: string[] = [];
  const discarded: string[] = [];
  const props: BgLayersProps = {
    memo,
    geo: geo(),
    wide: false,
    adjust: true,
    drawing: false,
    kbShown: false,
    current: () => state.memo,
    set: (patch) => {
      state.memo = { ...state.memo, ...patch };
    },
    trackCreated: (n) => created.push(n),
    trackDiscarded: (n) => discarded.push(n),
    ...over,
  };
  render(<BgLayers {...props} />);
  return { state, created, discarded };
}

const at = (x: number, y: number, touches = [{ pageX: x, pageY: y }]) => ({ nativeEvent: { pageX: x, pageY: y, touches } });

beforeEach(() => {
  for (const k of Object.keys(mockShared)) delete mockShared[k];
  for (const k of Object.keys(mockCutout)) delete mockCutout[k];
  mockAlert.mockReset();
});

describe('pan surface', () => {
  test('an unmeasured zoomed photo pans to its edge, and the release repeats the last step', () => {
    const { state } = layers({ ...base, bgImage: 'img/a.jpg', bgPos: { x: 0, y: 0, s: 2 } });
    const pan = screen.getByTestId('bg-pan');
    fireEvent(pan, 'responderGrant', at(100, 100));
    fireEvent(pan, 'responderMove', at(130, 100));
    expect(state.memo.bgPos).toEqual({ s: 2, x: 0.1, y: 0 });
    fireEvent(pan, 'responderRelease', at(400, 100, []));
    expect(state.memo.bgPos).toEqual({ s: 2, x: 0.5, y: 0 });
  });

  test('a pinch zooms and its release does not move the photo', () => {
    const { state } = layers({ ...base, bgImage: 'img/a.jpg' });
    const pan = screen.getByTestId('bg-pan');
    const two = (d: number) => [
      { pageX: 0, pageY: 0 },
      { pageX: d, pageY: 0 },
    ];
    fireEvent(pan, 'responderGrant', at(0, 0));
    fireEvent(pan, 'responderMove', at(0, 0, two(100)));
    fireEvent(pan, 'responderMove', at(0, 0, two(250)));
    expect(state.memo.bgPos?.s).toBe(2.5);
    fireEvent(pan, 'responderRelease', at(200, 0, []));
    expect(state.memo.bgPos).toEqual({ s: 2.5, x: 0, y: 0 });
  });

  test('off while the mode is off', () => {
    layers({ ...base, bgImage: 'img/a.jpg' }, { adjust: false });
    expect(screen.queryByTestId('bg-pan')).toBeNull();
  });
});

describe('band handle', () => {
  test.each([
    [-1000, 0.15],
    [1000, 0.85],
    [30, 0.55],
  ])('a drag by %p sets cover %p and keeps the text in place', (dy, cover) => {
    const memo = { ...base, bgPreset: 'photo-sea', photoLayout: 'top' as const, ty: -153 };
    const { state } = layers(memo, { adjust: false, geo: geo({ topLayout: true, photoH: 135 }) });
    const handle = screen.getByLabelText('사진 칸 높이');
    expect(handle.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top: 300 * 0.45 - 12 })]));
    fireEvent(handle, 'responderGrant', at(150, 135));
    fireEvent(handle, 'responderMove', at(150, 135 + dy));
    expect(state.memo.cover).toBe(cover);
    expect(state.memo.ty).toBeCloseTo(-153 - (cover - 0.45) * 340, 6);
  });

  test.each([
    ['the wide view', { wide: true }],
    ['the keyboard', { kbShown: true }],
  ])('hidden in %s', (_n, over) => {
    layers({ ...base, bgPreset: 'photo-sea', photoLayout: 'top' }, { adjust: false, geo: geo({ topLayout: true }), ...over });
    expect(screen.queryByLabelText('사진 칸 높이')).toBeNull();
  });
});

describe('rotation', () => {
  test('without the native operation there is no rotate button', () => {
    layers({ ...base, bgImage: 'img/a.jpg' });
    expect(screen.queryByLabelText('사진 오른쪽으로 90도 회전')).toBeNull();
  });

  test('a photo preset is copied first, then turned; the zoom and offset reset', async () => {
    mockShared.copyImage = jest.fn(async () => 'file:///c.jpg');
    mockShared.rotateImage = jest.fn(async () => 'file:///r.jpg');
    const { state, created, discarded } = layers({ ...base, bgPreset: 'photo-sea', bgPos: { x: 0.2, y: 0, s: 2 } });
    // after the render: the icon font loads through the same asset loader
    const load = jest.spyOn(Asset, 'fromModule').mockReturnValue({
      downloadAsync: async () => ({ localUri: 'file:///asset/sea.jpg', uri: 'http://x/sea.jpg' }),
    } as unknown as Asset);
    await act(async () => fireEvent.press(screen.getByLabelText('사진 오른쪽으로 90도 회전')));
    const [copySource, copyName, side] = mockShared.copyImage.mock.calls[0];
    expect([copySource, side]).toEqual(['file:///asset/sea.jpg', 2000]);
    const [rotSource, target] = mockShared.rotateImage.mock.calls[0];
    expect(rotSource).toBe(copyName);
    expect(created).toEqual([copyName, target]);
    expect(discarded).toEqual([copyName]);
    expect(state.memo).toMatchObject({ bgImage: target, bgPreset: null, bgPos: { x: 0, y: 0, s: 1 } });
    load.mockRestore();
  });

  test('a failed turn alerts and changes nothing', async () => {
    mockShared.rotateImage = jest.fn(async () => null);
    const memo = { ...base, bgImage: 'img/a.jpg' };
    const { state, created } = layers(memo);
    await act(async () => fireEvent.press(screen.getByLabelText('사진 오른쪽으로 90도 회전')));
    expect(mockAlert).toHaveBeenCalledWith('사진을 돌리지 못했어요', '다시 눌러 주세요.');
    expect(state.memo).toBe(memo);
    expect(created).toEqual([]);
  });
});

describe('cut-out', () => {
  const item = { id: 'p', type: 'image', photo: true, value: 'img/p.jpg', x: 0.5, y: 0.5 } as MemoItem;

  function cutout() {
    const setItem = jest.fn();
    const created: string[] = [];
    const discarded: string[] = [];
    const { result } = renderHook(() =>
      useCutout({ setItem, trackCreated: (n) => created.push(n), trackDiscarded: (n) => discarded.push(n) }),
    );
    return { result, setItem, created, discarded };
  }

  test('the cut picture is copied in and replaces the item’s picture', async () => {
    mockShared.fileURL = jest.fn(() => 'file:///c/img/p.jpg');
    mockShared.copyIn = jest.fn(() => true);
    mockCutout.remove = jest.fn(async () => 'file:///tmp/cut.png');
    const c = cutout();
    await act(() => c.result.current.cutBg(item));
    expect(mockCutout.remove).toHaveBeenCalledWith('file:///c/img/p.jpg');
    const [from, name] = mockShared.copyIn.mock.calls[0];
    expect(from).toBe('file:///tmp/cut.png');
    expect(name).toMatch(/^img\/[^/]+\.png$/);
    expect(c.setItem).toHaveBeenCalledWith('p', { value: name, cut: true });
    expect([c.created, c.discarded]).toEqual([[name], ['img/p.jpg']]);
    expect(c.result.current.busy).toBe(false);
  });

  test.each([
    ['the copy fails', () => 'file:///tmp/cut.png', false, '저장하지 못했어요'],
    ['the module fails', () => Promise.reject(new Error('모델 없음')), true, '모델 없음'],
  ])('%s: alert with the error’s text', async (_n, remove, copied, message) => {
    mockShared.copyIn = jest.fn(() => copied);
    mockCutout.remove = jest.fn(remove as () => Promise<string>);
    const c = cutout();
    await act(() => c.result.current.cutBg(item));
    expect(mockAlert).toHaveBeenCalledWith('배경을 지우지 못했어요', message);
    expect(c.setItem).not.toHaveBeenCalled();
    expect(c.result.current.busy).toBe(false);
  });

  test('a built-in picture is never cut', async () => {
    mockCutout.remove = jest.fn();
    const c = cutout();
    await act(() => c.result.current.cutBg({ ...item, value: 'asset:book-blank' }));
    expect(mockCutout.remove).not.toHaveBeenCalled();
  });
});
