import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type AppSettings, type Memo, type MemoItem } from '../../../core/record';
import { Editor, type EditorProps } from '../Editor';
import type { EditorApi } from '../../state/EditorContext';

let mockCapture: jest.Mock;
jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));
jest.mock('../../../card/snaps/captureSnaps', () => ({ captureSnaps: (...args: unknown[]) => mockCapture(...args) }));

let mockKeyboard = { coords: null as null | { screenX: number; screenY: number; width: number; height: number }, height: 0 };
jest.mock('../../../device/keyboard', () => ({
  useKeyboard: () => mockKeyboard,
  dismissKeyboard: () => {},
}));

/** The drawing view: the props it was last given and the methods its ref offers. */
const mockSketch = { props: {} as Record<string, unknown>, undo: jest.fn(), export: jest.fn() };
jest.mock('../../../core/native', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Canvas = (p: { ref?: unknown }) => {
    React.useImperativeHandle(p.ref, () => ({ undo: () => mockSketch.undo(), export: () => mockSketch.export() }));
    mockSketch.props = p;
    return React.createElement(View, { testID: 'sketch' });
  };
  return { native: { Shared: null, Sketch: {}, Cutout: null, Canvas, ready: Promise.resolve() } };
});

let mockPick: () => Promise<unknown>;
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: () => mockPick() }));
jest.mock('../../items/gifProbe', () => ({ probe: { head: async () => 'iVBORw0K', size: async () => 10 } }));
let mockPutEvent: () => Promise<string | null>;
jest.mock('../../../device/calendar', () => ({
  ...jest.requireActual('../../../device/calendar'),
  putDdayEvent: () => mockPutEvent(),
}));

// The checkbox lines of a checklist memo, as the measurer reports them once laid out.
jest.mock('../../../card/measure', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('../../../card/measure'),
    BoxZones: ({ memo, onBoxes }: { memo: Memo; onBoxes: (zones: object[]) => void }) => {
      const listed = memo.text?.startsWith('☐') || memo.text?.startsWith('☑');
      useEffect(() => onBoxes(listed ? [{ p: 0, x: 0.05, y: 0.05, w: 0.9, h: 0.1 }] : []), [listed, onBoxes]);
      return null;
    },
  };
});

const mockRemoved: string[] = [];
jest.mock('../../../core/storage', () => ({
  ...jest.requireActual('../../../core/storage'),
  removeFile: (name: string) => mockRemoved.push(name),
}));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const photo: Memo = {
  id: 'm1',
  text: '홈 화면에 위젯 넣기',
  bgPreset: 'howto-widget',
  photoLayout: 'top',
  cover: 0.72,
  ty: 0,
  items: [],
  createdAt: 1,
  updatedAt: 2,
};

/** The editor's tools see the frame through its context; the tests reach it the same way. */
let mockApi: EditorApi;
jest.mock('../../text/BodyField', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    BodyField: (p: { memo: Memo; editable: boolean; onText: (t: string) => void }) => {
      mockApi = jest.requireActual('../../state/EditorContext').useEditor();
      return <TextInput accessibilityLabel="메모 글" value={p.memo.text} editable={p.editable} onChangeText={p.onText} />;
    },
  };
});

function open(props: Partial<EditorProps> = {}, stored: Memo[] = [photo], settings: Partial<AppSettings> = {}) {
  const onSave = jest.fn<boolean | void, [Memo]>(() => true);
  const onClose = jest.fn();
  const emit = jest.fn();
  const data = { ...emptyData(), memos: stored, settings: { ...emptyData().settings, ...settings } };
  const value = { theme: LIGHT, data, emit, update: () => true } as unknown as AppContextValue;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Editor memo={photo} wideStart={false} onSave={onSave} onClose={onClose} {...props} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { onSave, onClose, emit, view };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockCapture = jest.fn(async () => {});
  mockRemoved.length = 0;
  mockKeyboard = { coords: null, height: 0 };
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => {});

test('a layout change, undone, then made again, is saved with the capture of the working copy', async () => {
  const { onSave, emit } = open();
  expect(screen.queryByRole('button', { name: '되돌리기' })).toBeNull();
  press('사진 전체');
  expect(mockApi.workMemo).toMatchObject({ photoLayout: 'full', ty: 245 });
  press('되돌리기');
  expect(mockApi.workMemo).toMatchObject({ photoLayout: 'top', ty: 0 });
  expect(screen.queryByRole('button', { name: '되돌리기' })).toBeNull();
  press('사진 전체');
  press('저장');
  await settle();
  expect(onSave).toHaveBeenCalledTimes(1);
  const saved = onSave.mock.calls[0][0];
  expect(saved).toMatchObject({ id: 'm1', photoLayout: 'full', ty: 245, updatedAt: 1_000_000 });
  expect(mockCapture).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'm1', 1_000_000, saved);
  expect(emit).toHaveBeenCalledWith('saved');
});

test('the wide button hands back the frame; a stored unmarked band top is dropped', async () => {
  const { onSave } = open({ memo: { ...photo, lockTop: 0.2 } });
  press('가로 메모 크기');
  expect(screen.getByRole('button', { name: '가로 메모 크기' }).props.accessibilityState).toMatchObject({ selected: true });
  press('저장');
  await settle();
  const saved = onSave.mock.calls[0][0];
  expect(saved.editWide).toBe(true);
  const { width } = Dimensions.get('window');
  expect(saved.editFrame!.ratio).toBeCloseTo(116 / (width - 24), 12);
  expect(Object.keys(saved.editFrame!).sort()).toEqual(['k', 'ratio', 'x', 'y']);
  expect(saved).not.toHaveProperty('lockTop');
});

test('while a save runs, input is dropped and a second save does nothing', async () => {
  let finish = () => {};
  mockCapture = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { onSave } = open();
  press('저장');
  expect(screen.getByText('저장 중')).toBeTruthy();
  act(() => mockApi.set({ text: 'typed while saving' }));
  press('사진 전체');
  fireEvent.press(screen.getByText('저장 중'));
  await act(async () => finish());
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(onSave.mock.calls[0][0]).toMatchObject({ text: '홈 화면에 위젯 넣기', photoLayout: 'top' });
  expect(mockCapture).toHaveBeenCalledTimes(1);
});

test('a save the store refuses keeps the editor going and every file in place', async () => {
  const { onSave } = open();
  onSave.mockReturnValueOnce(false);
  act(() => {
    mockApi.trackDiscarded('img/old.jpg');
    mockApi.set({ text: 'one' });
  });
  press('저장');
  await settle();
  expect(mockRemoved).toEqual([]);
  expect(screen.getByText('저장')).toBeTruthy();
  act(() => mockApi.set({ text: 'two' }));
  press('저장');
  await settle();
  expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'two' }));
  expect(mockRemoved).toEqual(['img/old.jpg']);
});

test('cancel removes what the edit created and keeps what it discarded', () => {
  const { onSave, onClose } = open();
  act(() => {
    mockApi.trackCreated('img/new.jpg');
    mockApi.trackDiscarded('img/old.jpg');
  });
  press('취소');
  expect(mockRemoved).toEqual(['img/new.jpg']);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSave).not.toHaveBeenCalled();
});

test('an editor replaced by another memo cleans up as a cancel does', () => {
  const { view } = open();
  act(() => mockApi.trackCreated('img/new.jpg'));
  view.unmount();
  expect(mockRemoved).toEqual(['img/new.jpg']);
});

test('scripted steps run 800 ms apart and are not stored', async () => {
  const { onSave } = open({ memo: { ...photo, qaSteps: ['up', 'nope', 'save'] }, qaSteps: ['up', 'nope', 'save'] });
  await later(799);
  expect(mockApi.workMemo.ty).toBe(0);
  await later(1);
  expect(mockApi.workMemo).toMatchObject({ ty: -150, tx: 120 });
  await later(1600);
  await settle();
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(onSave.mock.calls[0][0]).toMatchObject({ ty: -150, tx: 120 });
  expect(onSave.mock.calls[0][0]).not.toHaveProperty('qaSteps');
});

test('a memo without a photo enters the wide view only through the wide button and leaves it through 정사각', () => {
  open({ memo: { ...photo, bgPreset: null, photoLayout: undefined } });
  expect(screen.queryByRole('button', { name: '사진 전체' })).toBeNull();
  const wide = () => screen.getByRole('button', { name: '가로 메모 크기' }).props.accessibilityState.selected;
  press('가로 메모 크기');
  press('가로 메모 크기');
  expect(wide()).toBe(true);
  press('정사각');
  expect(wide()).toBe(false);
});

test('a shown keyboard shrinks the square card above it and offers its dismiss button', () => {
  const { height } = Dimensions.get('window');
  open();
  expect(screen.queryByRole('button', { name: '키보드 내리기' })).toBeNull();
  const full = mockApi.geo.side;
  mockKeyboard = { coords: { screenX: 0, screenY: height - 1000, width: 400, height: 1000 }, height: 1000 };
  screen.rerender(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={{ theme: LIGHT, data: { ...emptyData(), memos: [photo] }, emit: () => {} } as unknown as AppContextValue}>
        <Editor memo={photo} wideStart={false} onSave={() => true} onClose={() => {}} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  expect(mockApi.geo.side).toBe(Math.round(height - 1000 - 80));
  expect(mockApi.geo.side).toBeLessThan(full);
  expect(screen.getByRole('button', { name: '키보드 내리기' })).toBeTruthy();
});

describe('drawing mode', () => {
  const sticker = { id: 's1', type: 'icon', value: 'heart', x: 0.5, y: 0.5, s: 1 };
  const drawn: Memo = { ...photo, mic: true, items: [sticker] };
  const hidden = { ids: ['tab-text', 'sticker-grid', 'cover-handle'], buttons: ['말로 이어 쓰기', '배경 조절', '꾸밈 선택'] };

  function startDrawing() {
    const opened = open({ memo: drawn }, [drawn]);
    fireEvent.press(screen.getByTestId('tab-sticker'));
    hidden.ids.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
    hidden.buttons.forEach((name) => expect(screen.getByRole('button', { name })).toBeTruthy());
    press('그리기');
    return { ...opened, tools: within(screen.getByTestId('draw-tools')) };
  }

  beforeEach(() => {
    mockSketch.props = {};
    mockSketch.undo.mockReset();
    mockSketch.export.mockReset();
  });

  test('the view covers the card with the pen; tabs, panel, item handles and the card buttons go', () => {
    startDrawing();
    expect(screen.getByTestId('sketch')).toBeTruthy();
    expect(mockSketch.props).toMatchObject({ penColor: '#2B2B2B', penWidth: 6, penEraser: false });
    hidden.ids.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
    hidden.buttons.forEach((name) => expect(screen.queryByRole('button', { name })).toBeNull());
  });

  test('the tools set the pen, the eraser unmarks the colour, and undo reaches the view', () => {
    const { tools } = startDrawing();
    expect(tools.getByText('펜 굵기 · 6')).toBeTruthy();
    fireEvent.press(tools.getByRole('button', { name: '#D9534F' }));
    expect(mockSketch.props).toMatchObject({ penColor: '#D9534F', penEraser: false });
    fireEvent.press(tools.getByRole('button', { name: '지우개' }));
    expect(mockSketch.props).toMatchObject({ penColor: '#D9534F', penEraser: true });
    expect(tools.getByRole('button', { name: '#D9534F' }).props.accessibilityState.selected).toBe(false);
    expect(tools.getByRole('button', { name: '지우개' }).props.accessibilityState.selected).toBe(true);
    fireEvent(tools.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(mockSketch.props).toMatchObject({ penWidth: 9, penEraser: false });
    expect(tools.getByText('펜 굵기 · 9')).toBeTruthy();
    fireEvent.press(tools.getByRole('button', { name: '되돌리기' }));
    expect(mockSketch.undo).toHaveBeenCalledTimes(1);
  });

  test('finishing puts the drawing where it was drawn, once, and a cancel removes its file', async () => {
    let exported = (_: unknown) => {};
    mockSketch.export.mockImplementation(() => new Promise((resolve) => (exported = resolve)));
    startDrawing();
    press('그리기 끝');
    press('그리기 끝');
    await act(async () => exported({ uri: 'file:///sketch.png', width: 100, height: 40, x: 20, y: 50 }));
    expect(mockSketch.export).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sketch')).toBeNull();
    expect(screen.getByTestId('sticker-grid')).toBeTruthy();
    const items = mockApi.workMemo.items!;
    expect(items).toHaveLength(2);
    const item = items[1];
    const { side, scale } = mockApi.geo;
    expect(item).toMatchObject({ type: 'image', value: expect.stringMatching(/^img\/[A-Za-z0-9]+\.png$/) });
    expect(item.photo).toBeUndefined();
    expect(56 * item.s! * scale * 1.6).toBeCloseTo(100, 9);
    expect(item.x! * side).toBeCloseTo(70, 9);
    expect(item.y! * side).toBeCloseTo(70, 9);
    expect(mockApi.selectedId).toBe(item.id);
    press('취소');
    expect(mockRemoved).toEqual([item.value]);
  });
});

describe('answers that come after a wait join the working copy as it is then', () => {
  /** A promise the test settles when it chooses. */
  function pending<T>() {
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  test.each([
    [
      'a picked photo',
      {},
      () => {
        const pick = pending<unknown>();
        mockPick = () => pick.promise;
        fireEvent.press(screen.getByTestId('tab-sticker'));
        press('사진');
        return () => pick.settle({ canceled: false, assets: [{ uri: 'file:///pick.jpg' }] });
      },
      'image',
    ],
    [
      'a d-day whose device-calendar event is made meanwhile',
      { iosCal: true },
      () => {
        const put = pending<string | null>();
        mockPutEvent = () => put.promise;
        fireEvent.press(screen.getByTestId('tab-sticker'));
        press('디데이');
        press('넣기');
        return () => put.settle('event-1');
      },
      'dday',
    ],
  ])('%s', async (_, settings, start, type) => {
    const { onSave } = open({}, [photo], settings);
    const answer = start();
    await settle();
    // Meanwhile the user puts a sticker on the card.
    act(() => void mockApi.addItem('icon', 'heart'));
    await act(async () => answer());
    press('저장');
    await settle();
    const types = onSave.mock.calls[0][0].items!.map((it) => it.type);
    expect(types.sort()).toEqual(['icon', type].sort());
  });
});

describe('a selected item in the top bar', () => {
  const items: MemoItem[] = [
    { id: 'icon', type: 'icon', value: 'star', x: 0.3, y: 0.3, s: 1 },
    { id: 'pic', type: 'image', value: 'img/a.jpg', photo: true, x: 0.5, y: 0.5, s: 1 },
    { id: 'dday', type: 'dday', value: '2027-03-01', x: 0.6, y: 0.6, s: 1 },
    { id: 'note', type: 'text', value: '메모', x: 0.7, y: 0.7, s: 1 },
  ];
  const plain: Memo = { ...photo, bgPreset: null, photoLayout: undefined, items };
  const LAYOUT = ['정사각', '가로 메모 크기'];
  const centre = () =>
    ['정사각', '가로 메모 크기', '디데이 날짜 바꾸기', '글 고치기', '배경 지우기'].filter((name) => screen.queryByRole('button', { name }));

  test.each([
    ['an icon sticker, which has no tools', 'icon', []],
    ['a photo, without the cut-out module', 'pic', []],
    ['a d-day', 'dday', ['디데이 날짜 바꾸기']],
    ['a text box', 'note', ['글 고치기']],
  ])('%s shows only its own tools', (_name, id, tools) => {
    open({ memo: plain }, [plain]);
    expect(centre()).toEqual(LAYOUT);
    act(() => mockApi.setSelectedId(id));
    expect(centre()).toEqual(tools);
    act(() => mockApi.setSelectedId(null));
    expect(centre()).toEqual(LAYOUT);
  });

  const tap = (id: string) =>
    act(() => {
      fireGestureHandler(getByGestureTestId(`drag-${id}-pan`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.END, translationX: 0, translationY: 0 },
      ]);
    });

  test.each(['꾸미기', '배경'])('a first tap on a d-day from the %s tab shows its form on the text tab; a second opens its dialog', (from) => {
    open({ memo: plain }, [plain]);
    fireEvent.press(screen.getByRole('tab', { name: from }));
    tap('dday');
    expect(screen.getByRole('tab', { name: '글자' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '디데이 날짜 수정' })).toBeTruthy();
    expect(screen.queryByTestId('dday-dialog')).toBeNull();
    tap('dday');
    expect(screen.getByTestId('dday-dialog')).toBeTruthy();
  });
});

describe("the card's layers", () => {
  const star: MemoItem = { id: 's', type: 'icon', value: 'star', x: 0.5, y: 0.1, s: 1 };
  const list: Memo = { ...photo, bgPreset: null, photoLayout: undefined, text: '☐ 우유', items: [star] };
  const LAYERS = ['체크', '고르기 풀기', '꾸밈 선택'];
  /** The card's tap targets, bottom first: a later one lies above an earlier one. */
  const stack = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && LAYERS.includes(n.props.accessibilityLabel)).map((n) => n.props.accessibilityLabel);
  const tap = (id: string) =>
    act(() => {
      fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });

  test('checkbox lines lie under the deselect surface and the items, and take their taps as gestures too', () => {
    open({ memo: list }, [list]);
    expect(stack()).toEqual(['체크', '꾸밈 선택']);
    tap('check-0');
    expect(mockApi.workMemo.text).toBe('☑ 우유');
    act(() => mockApi.setSelectedId('s'));
    expect(stack()).toEqual(['체크', '고르기 풀기', '꾸밈 선택']);
    tap('deselect');
    expect(mockApi.selectedId).toBeNull();
    expect(mockApi.workMemo.text).toBe('☑ 우유');
  });
});

describe('the top layers of the card', () => {
  const native = jest.requireMock('../../../core/native').native as { Shared: unknown };
  afterEach(() => {
    native.Shared = null;
  });

  /** Touch targets in the order they take touches, last first: by their z-order, then by drawing order. */
  const onTop = (names: string[]) => {
    const nodes = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (names.includes(n.props.accessibilityLabel) || names.includes(n.props.testID)),
    );
    const z = (n: (typeof nodes)[number]) => StyleSheet.flatten(n.props.style)?.zIndex ?? 0;
    return nodes
      .map((n, i) => ({ name: n.props.accessibilityLabel ?? n.props.testID, z: z(n), i }))
      .sort((a, b) => a.z - b.z || a.i - b.i)
      .map((n) => n.name);
  };

  test('in adjust mode the microphone lies above the pan surface and the rotate button', () => {
    native.Shared = { rotateImage: jest.fn() };
    const m: Memo = { ...photo, photoLayout: 'full', mic: true };
    open({ memo: m }, [m], { micHintDone: true });
    press('배경 조절');
    expect(onTop(['bg-pan', '사진 오른쪽으로 90도 회전', '말로 이어 쓰기'])).toEqual(['bg-pan', '사진 오른쪽으로 90도 회전', '말로 이어 쓰기']);
  });
});
