import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoCard } from '../../card/MemoCard';
import { LIGHT } from '../../card/theme';
import { AppContext, type AppContextValue } from '../../ui/context';
import { emptyData, type AppData, type AppSettings, type Memo } from '../../core/record';
import { KindAction } from '../../ui/KindAction';
import { LOCK_HINT_TEXT } from '../listLayout';
import { MemoList, type MemoListProps } from '../MemoList';
import { startSelection } from '../selectionSlot';
import { createStore, type Store } from '../../app/store';
import { ViewMenu } from '../ViewMenu';

// The real list re-renders its scroll worklets, which need the native runtime; this stand-in
// draws the same rows and keeps the props the list hands it.
jest.mock('react-native-draggable-flatlist', () => {
  const { createElement } = jest.requireActual('react');
  const { FlatList } = jest.requireActual('react-native');
  const Draggable = (props: { renderItem: (p: object) => unknown }) =>
    createElement(FlatList, {
      ...props,
      renderItem: ({ item, index }: { item: unknown; index: number }) =>
        props.renderItem({ item, getIndex: () => index, drag: () => {}, isActive: false }),
    });
  return { __esModule: true, default: Draggable };
});
jest.mock('../../device/haptics', () => ({ tick: jest.fn(), tapMedium: jest.fn(), tapLight: jest.fn(), warning: jest.fn() }));
const haptics = jest.requireMock('../../device/haptics') as Record<'tick' | 'tapMedium', jest.Mock>;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const memo = (id: string, extra: Partial<Memo> = {}): Memo => ({ id, text: `${id} 메모`, createdAt: 1, updatedAt: 2, ...extra });

function record(memos: Memo[], settings: Partial<AppSettings> = {}): AppData {
  const data = emptyData();
  return { ...data, memos, trash: [], settings: { ...data.settings, theme: 'dark', ...settings } };
}

type Setup = {
  store: Store;
  writes: AppData[];
  props: Required<Pick<MemoListProps, 'onOpen' | 'onMenu' | 'onDelete' | 'onToggleBox' | 'onKinded'>>;
  closeMenu: jest.Mock;
};

/** `stale`: the screens keep drawing the first record, as a render that has not caught up does. */
function mount(data: AppData, { menu = false, stale = false } = {}): Setup {
  const writes: AppData[] = [];
  const setup = {
    writes,
    props: { onOpen: jest.fn(), onMenu: jest.fn(), onDelete: jest.fn(), onToggleBox: jest.fn(), onKinded: jest.fn() },
    closeMenu: jest.fn(),
  } as unknown as Setup;
  function Harness() {
    const [shown, setShown] = useState(data);
    const [store] = useState(() =>
      createStore(data, {}, {
        saveData: (d) => writes.push(d),
        saveDone: () => {},
        reloadWidgets: () => {},
        onData: setShown,
        onDone: () => {},
        sync: () => {},
        onSaveError: (e) => {
          throw e;
        },
      }),
    );
    setup.store = store;
    const value = { theme: LIGHT, data: stale ? data : shown, update: store.update, current: () => store.data } as unknown as AppContextValue;
    return (
      <AppContext.Provider value={value}>
        <MemoList {...setup.props} isPinned={() => false} current={() => store.data} />
        <ViewMenu open={menu} onClose={setup.closeMenu} />
      </AppContext.Provider>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Harness />
    </SafeAreaProvider>,
  );
  return setup;
}

const card = (name: string) => screen.getByRole('button', { name });
const four = () => [memo('a'), memo('b'), memo('c'), memo('d')];

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(haptics).forEach((h) => h.mockClear());
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('drag reorder in the small view', () => {
  const drop = (from: number, to: number) => {
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    act(() => list.props.onDragEnd({ from, to, data: [] }));
  };

  test('a drop elsewhere stores the new order with every memo unchanged', () => {
    const memos = four();
    const { writes } = mount(record(memos, { view: 'small' }));
    drop(0, 2);
    expect(writes).toHaveLength(1);
    const stored = writes[0].memos;
    expect(stored.map((m) => m.id)).toEqual(['b', 'c', 'a', 'd']);
    // The very same records: no updatedAt or any other field changed.
    stored.forEach((m) => expect(memos).toContain(m));
    expect(Object.keys(writes[0])).toEqual(Object.keys(record([])));
  });

  test('a drop at the starting place writes nothing', () => {
    const { writes } = mount(record(four(), { view: 'small' }));
    drop(1, 1);
    expect(writes).toHaveLength(0);
  });

  test('the drop applies to the record as it stands, keeping a change that came meanwhile', () => {
    const { store, writes } = mount(record(four(), { view: 'small' }));
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    act(() => {
      store.update({ memos: [memo('n'), ...store.data.memos] });
      // The list still shows the four memos it drew; the drag moved its first one two places on.
      list.props.onDragEnd({ from: 0, to: 2, data: [] });
    });
    expect(writes.at(-1)!.memos.map((m) => m.id)).toEqual(['n', 'b', 'a', 'c', 'd']);
  });

  test('the drag gives a medium impact when it starts and a tick for each new place', () => {
    mount(record(four(), { view: 'small' }));
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    act(() => list.props.onDragBegin(0));
    act(() => list.props.onPlaceholderIndexChange(1));
    act(() => list.props.onPlaceholderIndexChange(2));
    expect(haptics.tapMedium).toHaveBeenCalledTimes(1);
    expect(haptics.tick).toHaveBeenCalledTimes(2);
  });
});

describe('pinch between views', () => {
  const pinch = (scales: number[]) => {
    const gesture = screen.UNSAFE_getAllByType(GestureDetector)[0].props.gesture;
    act(() =>
      fireGestureHandler(gesture, [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        ...scales.map((scale) => ({ scale })),
        { state: State.END, scale: scales.at(-1) },
      ]),
    );
    act(() => jest.runOnlyPendingTimers());
  };

  test.each([
    ['exactly 1.22 times', 'medium', [1.1, 1.22], []],
    ['just above 1.22 times', 'medium', [1.1, 1.221], ['large']],
    ['a spread to 1.4', 'medium', [1.1, 1.25, 1.4], ['large']],
    ['a spread to 1.5 that crosses 1.22 early', 'medium', [1.1, 1.221, 1.35, 1.5], ['large', 'xl']],
    ['further spreading at xl', 'xl', [1.3, 1.6], []],
    ['pinching in at small', 'small', [0.9, 0.7, 0.5], []],
    ['pinching in from large', 'large', [0.9, 0.81], ['medium']],
  ])('%s from %s stores %j', (_name, view, scales, stored) => {
    const { writes } = mount(record(four(), { view: view as AppSettings['view'] }));
    pinch(scales);
    expect(writes.map((w) => w.settings.view)).toEqual(stored);
    // Each step stores the whole settings record with only the view changed.
    for (const w of writes) expect({ ...w.settings, view }).toEqual(record([], { view: view as AppSettings['view'] }).settings);
    expect(haptics.tick).toHaveBeenCalledTimes(stored.length);
  });

  test('the pinch is off while a selection is active', () => {
    mount(record(four()));
    const gesture = () => screen.UNSAFE_getAllByType(GestureDetector)[0].props.gesture;
    expect(gesture().config.enabled).not.toBe(false);
    act(() => startSelection());
    expect(gesture().config.enabled).toBe(false);
  });
});

describe('selection', () => {
  test('taps flip memos and the delete button hands them on in list order, then the mode ends', () => {
    const { props } = mount(record(four()));
    act(() => startSelection());
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '지울 메모 고르기' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'c 메모' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'a 메모' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'b 메모' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'b 메모' }));
    expect(screen.getByRole('checkbox', { name: 'a 메모' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'b 메모' })).not.toBeChecked();
    expect(haptics.tick).toHaveBeenCalledTimes(4);
    expect(props.onOpen).not.toHaveBeenCalled();

    fireEvent(screen.getByRole('checkbox', { name: 'a 메모' }), 'longPress');
    expect(props.onMenu).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '2개 지우기' }));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
    expect((props.onDelete as jest.Mock).mock.calls[0][0].map((m: Memo) => m.id)).toEqual(['a', 'c']);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  test('"식단만 고르기" is offered only with meal memos and counts old fridge memos', () => {
    mount(record([memo('a', { kind: 'meal' }), memo('b', { kind: 'fridge' }), memo('c', { kind: 'book' })]));
    act(() => startSelection());
    fireEvent.press(screen.getByRole('button', { name: '식단만 고르기' }));
    expect(screen.getByRole('button', { name: '2개 지우기' })).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: 'c 메모' })).not.toBeChecked();
    screen.unmount();
    mount(record([memo('c', { kind: 'book' })]));
    act(() => startSelection());
    expect(screen.queryByRole('button', { name: '식단만 고르기' })).toBeNull();
  });
});

describe('memo gestures', () => {
  test('a tap opens the memo', () => {
    const { props } = mount(record(four()));
    fireEvent.press(card('b 메모'));
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  test.each([
    ['medium', true],
    ['small', false],
  ])('a long press on the old lock hint in the %s view opens the menu; stores lockHintDone: %s', (view, stores) => {
    const hint = memo('h', { text: LOCK_HINT_TEXT });
    const { props, writes } = mount(record([hint, memo('b')], { view: view as AppSettings['view'] }));
    fireEvent(screen.getByRole('button', { name: '꾹 눌러서' }), 'longPress');
    expect(props.onMenu).toHaveBeenCalledWith(hint);
    expect(writes.map((w) => w.settings.lockHintDone)).toEqual(stores ? [true] : []);
    if (stores) expect(writes[0].settings.theme).toBe('dark');
  });

  test.each(['medium', 'large'])("in the %s view a hold on a card's checkbox line opens the menu and ticks nothing", (view) => {
    const list = memo('c', { text: '장보기\n☐ 우유' });
    const { props } = mount(record([list], { view: view as AppSettings['view'] }));
    const card = screen.UNSAFE_getAllByType(MemoCard).find((c) => c.props.onToggleBox)!;
    expect(card.props.delayLongPress).toBe(350);
    act(() => card.props.onLongPress());
    expect(props.onMenu).toHaveBeenCalledWith(list);
    expect(props.onToggleBox).not.toHaveBeenCalled();
  });

  test('an opened row shows its actions; its delete action hands the memo to onDelete at once', () => {
    const { props } = mount(record(four()));
    expect(screen.queryAllByRole('button', { name: '지우기' })).toHaveLength(0);
    act(() => screen.UNSAFE_getAllByType(ReanimatedSwipeable)[1].props.onSwipeableWillOpen('right'));
    expect(screen.getAllByRole('button', { name: '종류' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '지우기' }));
    expect(props.onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  test('on the device a tap right after a swipe still opens the memo', () => {
    const { props } = mount(record(four()));
    act(() => screen.UNSAFE_getAllByType(ReanimatedSwipeable)[1].props.onSwipeableWillClose('right'));
    fireEvent.press(screen.getByRole('button', { name: 'b 메모' }));
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  test('an empty list shows only "＋"', () => {
    mount(record([]));
    expect(screen.getByText('＋')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('checklist hint', () => {
  const sample = memo('s', { text: '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더', sample: 'check' });
  const drawn = () => screen.UNSAFE_getAllByType(MemoCard).map((c) => c.props.memo.text as string);
  const hands = () => screen.UNSAFE_queryAllByProps({ name: 'hand-pointing-up' });

  test('a hand presses the first box over and over without touching the stored memo', () => {
    const { writes } = mount(record([sample]));
    expect(hands().length).toBeGreaterThan(0);
    expect(drawn()).toEqual([sample.text]);
    act(() => jest.advanceTimersByTime(900 + 260));
    expect(drawn()).toEqual(['눌러서 체크\n☑ 여기를 눌러 보세요\n☐ 하나 더']);
    act(() => jest.advanceTimersByTime(220 + 1400 - 1));
    expect(drawn()[0]).toContain('☑');
    act(() => jest.advanceTimersByTime(1));
    expect(drawn()).toEqual([sample.text]);
    act(() => jest.advanceTimersByTime(900 + 260));
    expect(drawn()[0]).toContain('☑');
    expect(writes).toHaveLength(0);
  });

  test.each([
    ['once a box is checked', { text: '눌러서 체크\n☑ 여기를 눌러 보세요\n☐ 하나 더' }, false],
    ['while selecting', {}, true],
  ])('the plain card replaces the hint %s', (_name, extra, selecting) => {
    mount(record([{ ...sample, ...extra }]));
    if (selecting) act(() => startSelection());
    expect(hands()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(drawn()).toEqual([{ ...sample, ...extra }.text]);
  });
});

describe('view menu', () => {
  test('a view row stores the view with the rest of the settings and closes the menu', () => {
    const { writes, closeMenu } = mount(record(four()), { menu: true });
    expect(screen.getByRole('menuitem', { name: '보기 중간' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('menuitem', { name: '보기 크게' }).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByRole('menuitem', { name: '보기 크게' }));
    expect(writes).toHaveLength(1);
    expect(writes[0].settings).toEqual({ ...record([]).settings, view: 'large' });
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(haptics.tick).toHaveBeenCalledTimes(1);
  });

  test('a view row builds on the stored settings, not on a render that missed a change', () => {
    const { store, writes } = mount(record(four()), { menu: true, stale: true });
    act(() => {
      store.update({ settings: { ...store.data.settings, calView: 'image' } });
    });
    fireEvent.press(screen.getByRole('menuitem', { name: '보기 크게' }));
    expect(writes[writes.length - 1].settings).toEqual({ ...record([]).settings, calView: 'image', view: 'large' });
  });

  test('"여러 개 고르기" closes the menu and starts an empty selection in the list', () => {
    const { writes, closeMenu } = mount(record(four()), { menu: true });
    fireEvent.press(screen.getByRole('menuitem', { name: '여러 개 고르기' }));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    screen.getAllByRole('checkbox').forEach((c) => expect(c).not.toBeChecked());
    expect(writes).toHaveLength(0);
  });

  test('a closed menu draws nothing', () => {
    mount(record(four()));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

test.each([
  [undefined, '종류'],
  ['fridge', '식단'],
  ['book', '독서'],
  ['custom:x', '운동'],
  ['custom:gone', '종류'],
])('the kind action of a memo of kind %s reads %s', (kind, label) => {
  const value = { theme: LIGHT, data: record([], { memoKinds: [{ id: 'custom:x', name: '운동' }] }) } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <KindAction m={{ kind }} onPress={() => {}} />
    </AppContext.Provider>,
  );
  expect(within(screen.getByRole('button', { name: '종류' })).getByText(label)).toBeTruthy();
});
