import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Memo, MemoItem } from '../../../core/record';
import { playGesture } from '../../../testing/touches';
import { editorGeometry } from '../../state/frame';
import { TextBlock, type TextBlockProps } from '../TextBlock';
import { TextBoxLayer, type BoxHost } from '../TextBoxLayer';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('@expo/vector-icons', () => ({ MaterialCommunityIcons: () => null }));

const memo: Memo = { id: 'm', text: '☐ 우유', size: 24, color: '#2B2B2B', items: [], createdAt: 0, updatedAt: 0, tx: 0, ty: 0 };
const geo = editorGeometry({ W: 412, H: 915, topInset: 0, kbHeight: 0, wide: false, frame: null, ratio: 0.3, memo });

function block(patch: Partial<TextBlockProps> = {}) {
  const props: TextBlockProps = {
    memo,
    geo,
    wide: false,
    kbShown: false,
    selectedId: null,
    setSelectedId: jest.fn(),
    openBoxId: null,
    editable: true,
    stored: true,
    set: jest.fn(),
    dragMode: null,
    setDragMode: jest.fn(),
    setGestureOn: jest.fn(),
    emit: jest.fn(),
    ...patch,
  };
  render(<TextBlock {...props} />);
  return props;
}

function drag(id: string, y: number, dy: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, y, translationX: 0, translationY: dy / 2 },
      { state: State.ACTIVE, y, translationX: 0, translationY: dy },
      { state: State.END, y, translationX: 0, translationY: dy },
    ]);
  });
}

describe('the body text field', () => {
  test('Enter after a checklist line continues it and carries the runs over', () => {
    const runs = [{ n: 4, c: '#FF0000' }];
    const p = block({ memo: { ...memo, runs } });
    fireEvent.changeText(screen.getByLabelText('메모 글'), '☐ 우유\n');
    expect(p.set).toHaveBeenCalledWith({ text: '☐ 우유\n☐ ', runs: [{ n: 7, c: '#FF0000' }] });
    expect(p.emit).toHaveBeenCalledWith('typed');
  });

  test('a blank text is stored but does not tell the tour', () => {
    const p = block({ memo: { ...memo, text: '' } });
    fireEvent.changeText(screen.getByLabelText('메모 글'), '  ');
    expect(p.set).toHaveBeenCalledWith({ text: '  ', runs: [] });
    expect(p.emit).not.toHaveBeenCalled();
  });

  test('a fresh memo shows the hint until the field was focused and left', () => {
    block({ memo: { ...memo, text: '' }, stored: false });
    const field = screen.getByLabelText('메모 글');
    expect(field.props.placeholder).toBe('여기에 메모를 써요');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(screen.getByLabelText('메모 글').props.placeholder).toBe('');
  });
});

describe('dragging the body below the card', () => {
  const side = geo.side;

  test('the surface clears the text once the finger leaves the card', () => {
    const p = block();
    drag('body-surface-pan', side - 50, 60);
    expect(p.set).toHaveBeenCalledWith({ text: '', runs: null, tx: 0, ty: 0 });
    expect(p.setDragMode).toHaveBeenCalledWith('over');
  });

  test('a surface drag that stays on the card moves the body instead', () => {
    const p = block();
    drag('body-surface-pan', side - 50, 40);
    expect(p.set).toHaveBeenCalledWith({ tx: 0, ty: expect.any(Number) });
    expect(p.set).not.toHaveBeenCalledWith(expect.objectContaining({ text: '' }));
  });

  // A body moved down by 200 units puts its handle far below the card's top; the handle's
  // touch positions count from the card, so the text clears exactly when the finger leaves it.
  const low = { ...memo, ty: 200 };
  const handleTop = geo.padTop + 200 * geo.scale - 10 - 14;
  const toEdge = side - (handleTop + 14);
  test.each([
    ['a drag of the handle that ends just inside the card keeps the text', toEdge - 3, false],
    ['a drag of the handle that ends just below the card clears the text', toEdge + 3, true],
  ])('%s', (_what, dy, clears) => {
    const p = block({ kbShown: true, memo: low });
    drag('body-handle-pan', 14, dy);
    const cleared = (p.set as jest.Mock).mock.calls.some(([patch]) => patch.text === '');
    expect(cleared).toBe(clears);
  });
});

describe('pinching the body', () => {
  // The body's first line: from 22 across and padTop down, one line high.
  const low = { ...memo, ty: 200 };
  const lineMid = (m: Memo) => geo.padTop + (m.ty ?? 0) * geo.scale + 10;
  const handleAt = (m: Memo) => ({ x: 22 * geo.scale - 10 - 14, y: geo.padTop + (m.ty ?? 0) * geo.scale - 10 - 14 });
  // The views lie well down the page: page positions alone would put every middle off the body.
  const page = { x: 12, y: 400 };

  function pinch(id: string, mid: { x: number; y: number }, from: number, to: number) {
    const at = (d: number): [number, number][] => [
      [mid.x - d / 2, mid.y],
      [mid.x + d / 2, mid.y],
    ];
    act(() =>
      playGesture(getByGestureTestId(id), [
        { begin: { y: mid.y } },
        { touches: { fingers: at(from), at: page } },
        { update: { translationX: 0, translationY: 0, numberOfPointers: 2 } },
        { touches: { fingers: at(to), at: page } },
        { end: {} },
      ]),
    );
  }

  test.each([
    ['two fingers over the first line double the size', memo, false, { x: 100, y: lineMid(memo) }, 48],
    ['two fingers 100 below the body change nothing', memo, false, { x: 100, y: lineMid(memo) + 100 }, null],
    // The handle's touches count from the card: the handle lies by the body's top-left corner.
    ['two fingers on the handle of a body moved down size it', low, true, { x: 14 + 40, y: 14 + 20 }, 48],
  ])('%s', (_what, m, handle, mid, size) => {
    const p = block({ memo: m, kbShown: handle });
    const o = handle ? handleAt(m) : { x: 0, y: 0 };
    // Card positions for the surface; for the handle, positions in the handle's own view.
    pinch(handle ? 'body-handle-pan' : 'body-surface-pan', handle ? mid : { x: mid.x - o.x, y: mid.y - o.y }, 40, 80);
    const sizes = (p.set as jest.Mock).mock.calls.map(([patch]) => patch.size).filter((v) => v !== undefined);
    expect(sizes.at(-1) ?? null).toBe(size);
  });
});

describe('the open text box', () => {
  const box: MemoItem = { id: 'q', type: 'text', value: '', x: 0.5, y: 0.5, s: 1, c: '#2B2B2B' };

  function openWith(text: string, placeholderBoxId: string | null) {
    const host: BoxHost & { memo: Memo } = {
      memo: { ...memo, items: [box] },
      workMemo: { ...memo, items: [box] },
      set: jest.fn((p: Partial<Memo>) => {
        host.memo = { ...host.memo, ...p };
      }),
      setItem: jest.fn(),
      setSelectedId: jest.fn(),
      openBoxId: 'q',
      setOpenBoxId: jest.fn(),
      boxText: text,
      setBoxText: jest.fn(),
      boxRuns: null,
      setBoxRuns: jest.fn(),
      placeholderBoxId,
      setPlaceholderBoxId: jest.fn(),
    };
    render(<TextBoxLayer item={box} boxText={text} boxRuns={null} scale={1} side={340} host={host} setGestureOn={jest.fn()} />);
    return host;
  }

  test.each([
    ['a text is kept without its trailing blanks', '한 줄 \n', null, [{ ...box, value: '한 줄' }]],
    ['blanks remove the box', '  ', null, []],
    ['the quote box left empty gets its hint back', '', 'q', [{ ...box, value: '기록하고 싶은 한 줄을 적어 보세요', c: '#9A9A9A' }]],
  ])('%s', (_what, text, hint, items) => {
    const host = openWith(text, hint);
    fireEvent(screen.getByLabelText('글 상자'), 'blur');
    expect(host.setOpenBoxId).toHaveBeenCalledWith(null);
    expect(host.memo.items).toEqual(items);
  });

  test('typing changes only the box text', () => {
    const host = openWith('가', null);
    fireEvent.changeText(screen.getByLabelText('글 상자'), '가나');
    expect(host.setBoxText).toHaveBeenCalledWith('가나');
    expect(host.set).not.toHaveBeenCalled();
  });
});
