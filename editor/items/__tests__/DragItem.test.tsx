import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Memo, MemoItem } from '../../../core/record';
import { playGesture } from '../../../testing/touches';
import { LIGHT } from '../../../card/theme';
import { DragItem, type DragItemProps } from '../DragItem';
import { itemActions, ItemLayers, type ItemHost } from '../ItemLayers';
import { SelectionBar } from '../SelectionBar';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

// Icon fonts load asynchronously and would update outside the gestures under test.
jest.mock('@expo/vector-icons', () => ({ MaterialCommunityIcons: () => null }));

const SIDE = 300;
const star = (patch: Partial<MemoItem> = {}): MemoItem => ({ id: 'a', type: 'icon', value: 'star', x: 0.5, y: 0.5, ...patch });

function renderItem(patch: Partial<DragItemProps> = {}) {
  const props: DragItemProps = {
    item: star(),
    scale: SIDE / 340,
    width: SIDE,
    height: SIDE,
    selected: false,
    onSelect: jest.fn(),
    onMove: jest.fn(),
    onScale: jest.fn(),
    onDrag: jest.fn(),
    onDrop: jest.fn(),
    onTap: jest.fn(),
    ...patch,
  };
  const view = render(<DragItem {...props} />);
  return { props, view };
}

const pan = (id = 'a') => getByGestureTestId(`drag-${id}-pan`);

function drag(dx: number, dy: number, id = 'a') {
  act(() => {
    fireGestureHandler(pan(id), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

describe('DragItem', () => {
  test('a touch selects, and a short drift is a tap carrying the selection it began with', () => {
    const { props } = renderItem({ selected: true });
    drag(5, 6);
    expect(props.onSelect).toHaveBeenCalledTimes(1);
    expect(props.onTap).toHaveBeenCalledWith(true);
    expect(props.onMove).not.toHaveBeenCalled();
    expect(props.onDrag).toHaveBeenLastCalledWith(null);
  });

  test('a drag moves the centre by its travel', () => {
    const { props } = renderItem();
    drag(60, -30);
    expect(props.onMove).toHaveBeenCalledWith(0.7, 0.4);
    expect(props.onDrag).toHaveBeenCalledWith('move');
  });

  test('a drag below the card reports "over" and drops the item', () => {
    const { props } = renderItem({ item: star({ y: 0.9 }) });
    drag(0, 60);
    expect(props.onDrag).toHaveBeenCalledWith('over');
    expect(props.onDrop).toHaveBeenCalledTimes(1);
    expect(props.onMove).not.toHaveBeenCalled();
  });

  test('a tap that drifts a few pixels down on an item at the bottom edge does not delete it', () => {
    const { props } = renderItem({ item: star({ y: 0.99 }) });
    drag(1, 8);
    expect(props.onDrop).not.toHaveBeenCalled();
    expect(props.onTap).toHaveBeenCalledWith(false);
  });

  test('two fingers scale and turn the item from their first move together', () => {
    const { props } = renderItem({ item: star({ s: 2, r: 10 }) });
    // Page positions of a view lying 500 across and 300 down the page, as the browser gives them.
    const at = { x: 500, y: 300 };
    act(() =>
      playGesture(pan(), [
        { begin: {} },
        { touches: { fingers: [[10, 10], [40, 10]], at } },
        // The pan's update for two fingers down moves nothing.
        { update: { translationX: 40, translationY: 40, numberOfPointers: 2 } },
        { touches: { fingers: [[10, 10], [10, 100]], at } },
      ]),
    );
    const style = StyleSheet.flatten(screen.getByLabelText('꾸밈 선택').props.style);
    expect(style.transform).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 3 }, { rotate: '100deg' }]);
    act(() => playGesture(pan(), [{ end: { translationX: 40, translationY: 40 } }]));
    expect(props.onScale).toHaveBeenCalledWith(6, 100);
    expect(props.onMove).not.toHaveBeenCalled();
    expect(props.onDrag).not.toHaveBeenCalledWith('move');
  });

  test('labels and the outline of a selected item', () => {
    renderItem({ item: star({ type: 'text', value: '글' }), selected: true });
    expect(screen.getByLabelText('글 상자 선택').props.accessibilityState).toEqual({ selected: true });
  });
});

function host(memo: Memo, patch: Partial<ItemHost> = {}) {
  const h: ItemHost & { memo: Memo } = {
    memo,
    workMemo: memo,
    set: jest.fn((p: Partial<Memo>) => {
      h.memo = { ...h.memo, ...p };
    }),
    setItem: jest.fn(),
    selectedId: null,
    setSelectedId: jest.fn(),
    dragMode: null,
    setDragMode: jest.fn(),
    discard: jest.fn(),
    emit: jest.fn(),
    dismissKeyboard: jest.fn(),
    onDdayTap: jest.fn(),
    editText: jest.fn(),
    removeEvent: jest.fn(),
    random: () => 0.5,
    ...patch,
  };
  return h;
}

const memoWith = (items: MemoItem[]): Memo => ({ id: 'm', text: '', items, createdAt: 0, updatedAt: 0 });

describe('the editor side of items', () => {
  const photo = star({ id: 'p', type: 'image', value: 'img/p.jpg' });
  const dday = star({ id: 'd', type: 'dday', value: '2026-03-07', ev: 'ev-9' });
  const note = star({ id: 't', type: 'text', value: '글' });

  test('dropping a photo gives up its file on save and clears the selection', () => {
    const h = host(memoWith([photo, note]), { selectedId: 'p' });
    render(<ItemLayers memo={h.workMemo} scale={1} side={SIDE} selectedId="p" openBoxId={null} drawing={false} host={h} />);
    drag(0, 200, 'p');
    expect(h.discard).toHaveBeenCalledWith('img/p.jpg');
    expect(h.memo.items).toEqual([note]);
    expect(h.setSelectedId).toHaveBeenLastCalledWith(null);
  });

  test('deleting a d-day removes its calendar event at once', () => {
    const h = host(memoWith([dday]), { selectedId: 'd', dragMode: 'over' });
    itemActions(h).deleteSelected();
    expect(h.removeEvent).toHaveBeenCalledWith('ev-9');
    expect(h.discard).not.toHaveBeenCalled();
    expect(h.setDragMode).toHaveBeenCalledWith(null);
  });

  test('a move stores the centre and tells the tour', () => {
    const h = host(memoWith([photo]));
    render(<ItemLayers memo={h.workMemo} scale={1} side={SIDE} selectedId={null} openBoxId={null} drawing={false} host={h} />);
    drag(30, 30, 'p');
    expect(h.setItem).toHaveBeenCalledWith('p', { x: 0.6, y: 0.6 });
    expect(h.emit).toHaveBeenCalledWith('itemMoved');
    expect(h.dismissKeyboard).toHaveBeenCalled();
    expect(h.setSelectedId).toHaveBeenCalledWith('p');
  });

  test.each([
    ['the first tap on a text item only selects it', note, false, 0],
    ['a second tap on a text item opens it', note, true, 1],
  ])('%s', (_what, item, was, opened) => {
    const h = host(memoWith([item]));
    itemActions(h).tap(item, was);
    expect(h.editText).toHaveBeenCalledTimes(opened);
  });

  test('a d-day tap goes to the editor with the selection flag', () => {
    const h = host(memoWith([dday]));
    itemActions(h).tap(dday, true);
    expect(h.onDdayTap).toHaveBeenCalledWith(dday, true);
  });

  test('the open text box is not among the items, and drawing makes them still', () => {
    const h = host(memoWith([photo, note]));
    const { rerender } = render(
      <ItemLayers memo={h.workMemo} scale={1} side={SIDE} selectedId={null} openBoxId="t" drawing={false} host={h} />,
    );
    expect(screen.queryByLabelText('글 상자 선택')).toBeNull();
    expect(screen.getByLabelText('꾸밈 선택')).toBeTruthy();
    rerender(<ItemLayers memo={h.workMemo} scale={1} side={SIDE} selectedId="p" openBoxId={null} drawing host={h} />);
    expect(screen.queryByLabelText('꾸밈 선택')).toBeNull();
    expect(screen.queryByLabelText('고르기 풀기')).toBeNull();
  });

  test('the deselect surface clears the selection', () => {
    const h = host(memoWith([photo]), { selectedId: 'p' });
    render(<ItemLayers memo={h.workMemo} scale={1} side={SIDE} selectedId="p" openBoxId={null} drawing={false} host={h} />);
    expect(screen.getByLabelText('고르기 풀기')).toBeTruthy();
    act(() => {
      fireGestureHandler(getByGestureTestId('deselect'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(h.setSelectedId).toHaveBeenCalledWith(null);
  });

  test('addItem puts the new item on top, selected', () => {
    const h = host(memoWith([photo]));
    const item = itemActions(h).addItem('icon', 'heart', 1.2, { c: '#FF0000' });
    expect(h.memo.items).toEqual([photo, item]);
    expect(item).toMatchObject({ type: 'icon', value: 'heart', s: 1.2, c: '#FF0000', x: 0.5, y: 0.55 });
    expect(h.setSelectedId).toHaveBeenCalledWith(item.id);
  });
});

describe('SelectionBar', () => {
  const list = [star({ id: 'a' }), star({ id: 'b', type: 'image', value: 'img/b.jpg' }), star({ id: 't', type: 'text', value: 'x' })];

  test('the top item cannot go forward; the order changes the memo only when something moves', () => {
    const h = host(memoWith(list.slice(0, 2)), { selectedId: 'b' });
    const actions = itemActions(h);
    render(<SelectionBar theme={LIGHT} items={list.slice(0, 2)} selected={list[1]} over={false} host={h} />);
    const forward = screen.getByLabelText('앞으로');
    expect(forward.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(forward);
    expect(h.set).not.toHaveBeenCalled();
    actions.order(1);
    expect(h.set).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('뒤로'));
    expect(h.memo.items?.map((i) => i.id)).toEqual(['b', 'a']);
  });

  test('text items get no layer order, only delete and transparency', () => {
    render(<SelectionBar theme={LIGHT} items={list} selected={{ ...list[2], o: 0.65 }} over host={host(memoWith(list))} />);
    expect(screen.queryByLabelText('앞으로')).toBeNull();
    expect(screen.getByLabelText('선택한 항목 지우기')).toBeTruthy();
    expect(screen.getByText('투명도 · 35%')).toBeTruthy();
  });

  test('a transparency of 35 % stores opacity 0.65', () => {
    const h = host(memoWith(list), { selectedId: 'a' });
    itemActions(h).transparency(35);
    expect(h.setItem).toHaveBeenCalledWith('a', { o: 0.65 });
  });
});
