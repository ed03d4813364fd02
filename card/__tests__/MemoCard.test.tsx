import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Circle, Line } from 'react-native-svg';

import type { Memo } from '../../core/record';
import { MemoCard } from '../MemoCard';
import type { BoxZone, LinkZone } from '../zones';

const memo = (extra: Partial<Memo> = {}): Memo => ({
  id: 'm1',
  text: '',
  size: 24,
  color: '#2B2B2B',
  bg: '#FFFFFF',
  bgPreset: null,
  items: [],
  createdAt: 0,
  updatedAt: 0,
  ...extra,
});

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** Lays out every line of the invisible copies as a native text layout would. */
function layOut(lineHeight: number, firstLine = { x: 0, y: 0, width: 80 }) {
  const root = screen.UNSAFE_root;
  const texts = root.findAll((n: Node) => typeof n.props.onTextLayout === 'function' && n.type === Text);
  const blocks = root.findAll((n: Node) => typeof n.props.onLayout === 'function' && n.children.some((c) => typeof c !== 'string' && c.type === Text));
  act(() => {
    blocks.forEach((b: Node) => fireEvent(b, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 296, height: lineHeight } } }));
    texts.forEach((t: Node) => fireEvent(t, 'textLayout', { nativeEvent: { lines: [{ ...firstLine, height: lineHeight }] } }));
  });
}

describe('MemoCard', () => {
  test('draws the body text with its link marked, and nothing of it with hideText', () => {
    const m = memo({ text: '장보기\n주소 naver.com/abc.' });
    const view = render(<MemoCard memo={m} width={340} />);
    expect(screen.getByText('naver.com/abc.')).toBeTruthy();
    expect(screen.getByText(/장보기/)).toBeTruthy();
    view.rerender(<MemoCard memo={m} width={340} hideText />);
    expect(screen.queryByText(/장보기/)).toBeNull();
  });

  test('checkbox lines become buttons that tick by line index, and report zones', () => {
    const onToggleBox = jest.fn();
    const onBoxes = jest.fn<void, [BoxZone[]]>();
    render(<MemoCard memo={memo({ text: '장보기\n☐ 우유\n☑ 빵' })} width={340} onToggleBox={onToggleBox} onBoxes={onBoxes} />);
    expect(screen.queryAllByLabelText('체크')).toHaveLength(0);
    layOut(32.4);
    const buttons = screen.getAllByLabelText('체크');
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    expect(onToggleBox).toHaveBeenCalledWith(2);
    const zones = onBoxes.mock.calls[onBoxes.mock.calls.length - 1][0];
    expect(zones.map((z) => z.p)).toEqual([1, 2]);
    expect(zones[0].x).toBeCloseTo(18 / 340, 9);
    expect(zones[0].y).toBeCloseTo((22 + 32.4) / 340, 9);
    expect(zones[1].y).toBeCloseTo((22 + 64.8) / 340, 9);
    expect(zones[0].gw).toBeCloseTo(24 / 340, 9);
  });

  test('a wide card reports zones in fractions of the whole card', () => {
    const onBoxes = jest.fn<void, [BoxZone[]]>();
    const onLinks = jest.fn<void, [LinkZone[]]>();
    render(<MemoCard memo={memo({ text: '☐ 우유 a.kr' })} width={727.6} height={340} onBoxes={onBoxes} onLinks={onLinks} />);
    layOut(32.4);
    const [box] = onBoxes.mock.calls[onBoxes.mock.calls.length - 1][0];
    expect(box.x).toBeCloseTo((193.8 + 18) / 727.6, 9);
    expect(box.w).toBeCloseTo(40.4 / 727.6, 9);
    expect(box.gx).toBeCloseTo(22 / 340, 9);
    const [link] = onLinks.mock.calls[onLinks.mock.calls.length - 1][0];
    expect(link.url).toBe('https://a.kr');
    expect(link.x).toBeCloseTo(193.8 / 727.6, 9);
    expect(link.w).toBeCloseTo(340 / 727.6, 9);
  });

  test('removing the last checkbox line reports an empty list once', () => {
    const onBoxes = jest.fn();
    const view = render(<MemoCard memo={memo({ text: '☐ 우유' })} width={340} onBoxes={onBoxes} />);
    layOut(32.4);
    view.rerender(<MemoCard memo={memo({ text: '우유' })} width={340} onBoxes={onBoxes} />);
    view.rerender(<MemoCard memo={memo({ text: '우유!' })} width={340} onBoxes={onBoxes} />);
    expect(onBoxes.mock.calls.map((c) => c[0].length)).toEqual([1, 0]);
  });

  test('tapLinks makes a link button labelled with its url', () => {
    render(<MemoCard memo={memo({ text: '주소 naver.com/abc.' })} width={340} tapLinks />);
    layOut(32.4);
    expect(screen.getByLabelText('https://naver.com/abc 열기')).toBeTruthy();
  });

  // 200 lines of 24 × 1.35 = 32.4 px under the 22 px margin of a 340 px card: line n begins
  // 22 + 32.4 n down, so lines 0 to 20 begin within a card height below the card's bottom.
  const lines = (line: (n: number) => string) => Array.from({ length: 200 }, (_, n) => line(n)).join('\n');
  const drawn = (n: number) => screen.queryAllByText(new RegExp(`(^|\\n)줄 ${n}(\\n|$)`)).length > 0;

  test.each<[string, Partial<Memo>, number]>([
    ['placed at the top', {}, 21],
    ['moved up by 300', { ty: -300 }, 30],
    ['centred by its height', { widgetTextVertical: 'center' }, 199],
  ])('a long body %s draws its lines down to the last that can show', (_name, extra, last) => {
    render(<MemoCard memo={memo({ text: lines((n) => `줄 ${n}`), ...extra })} width={340} />);
    expect(drawn(0)).toBe(true);
    expect(drawn(last)).toBe(true);
    expect(drawn(last + 1)).toBe(false);
  });

  test('a long checklist gets buttons for the lines within reach, and reports the zones of all', () => {
    const onToggleBox = jest.fn();
    const onBoxes = jest.fn<void, [BoxZone[]]>();
    render(<MemoCard memo={memo({ text: lines((n) => `☐ 항목 ${n}`) })} width={340} onToggleBox={onToggleBox} onBoxes={onBoxes} />);
    layOut(32.4);
    expect(onBoxes.mock.calls[onBoxes.mock.calls.length - 1][0]).toHaveLength(200);
    const buttons = screen.getAllByLabelText('체크');
    expect(buttons).toHaveLength(21);
    fireEvent.press(buttons[20]);
    expect(onToggleBox).toHaveBeenCalledWith(20);
  });

  test("a long press on a checkbox line or a link is the card's and ticks or opens nothing", () => {
    const onToggleBox = jest.fn();
    const onLongPress = jest.fn();
    render(<MemoCard memo={memo({ text: '☐ 우유 naver.com' })} width={340} tapLinks onToggleBox={onToggleBox} onLongPress={onLongPress} delayLongPress={350} />);
    layOut(32.4);
    const targets = [screen.getByLabelText('체크'), screen.getByLabelText('https://naver.com 열기')];
    for (const target of targets) fireEvent(target, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onToggleBox).not.toHaveBeenCalled();
  });

  test('items are drawn with hideText; d-day items are left out only for snapshots', () => {
    const m = memo({
      text: '여행',
      items: [
        { id: 'd', type: 'dday', value: '2020-01-01', x: 0.5, y: 0.5 },
        { id: 't', type: 'text', value: '글상자', x: 0.5, y: 0.8 },
      ],
    });
    const view = render(<MemoCard memo={m} width={340} hideText />);
    expect(screen.getByText(/^D\+/)).toBeTruthy();
    expect(screen.getByText('글상자')).toBeTruthy();
    view.rerender(<MemoCard memo={m} width={340} forSnap />);
    expect(screen.queryByText(/^D\+/)).toBeNull();
    expect(screen.getByText('글상자')).toBeTruthy();
  });

  test.each([
    ['#2B2B2B', 0.6, '#FFFFFF'],
    ['#FFFFFF', 0.6, '#000'],
  ])('text %p at bgAlpha %p shows a %p checker layer', (color, bgAlpha, fill) => {
    render(<MemoCard memo={memo({ color, bgAlpha })} width={340} checker />);
    expect(JSON.stringify(screen.toJSON())).toContain(`"backgroundColor":"${fill}"`);
  });

  test('an opaque card draws no checker layer', () => {
    render(<MemoCard memo={memo({ color: '#FFFFFF', bg: '#2B2B2B', bgAlpha: 1 })} width={340} checker />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('"backgroundColor":"#000"');
  });

  test.each([
    ['paper-06', 10, 0, 0],
    ['paper-01', 10, 23, 0],
    ['paper-07', 0, 0, 10 * 23],
  ])('%p draws %p rules, %p columns and %p dots at size 24 on a 340 card', (bgPreset, rows, cols, dots) => {
    render(<MemoCard memo={memo({ bgPreset })} width={340} />);
    const lines = screen.UNSAFE_queryAllByType(Line);
    expect(lines.filter((l) => l.props.y1 === l.props.y2)).toHaveLength(rows);
    expect(lines.filter((l) => l.props.x1 === l.props.x2)).toHaveLength(cols);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(dots);
  });

  test('a preset in no table draws neither picture nor pattern', () => {
    render(<MemoCard memo={memo({ bgPreset: 'constructor', bg: '#FFE1E1' })} width={340} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(0);
    expect(JSON.stringify(screen.toJSON())).toContain('"backgroundColor":"#FFE1E1"');
  });

  test('a gradient in the top layout covers the whole card; a photo gets a band', () => {
    const frameOf = (m: Memo) => {
      render(<MemoCard memo={m} width={340} />);
      return screen.UNSAFE_getByType(Image).parent!.parent!.props.style;
    };
    expect(frameOf(memo({ bgPreset: 'grad-02', photoLayout: 'top', cover: 0.72 }))).toMatchObject({ height: 340 });
    expect(frameOf(memo({ bgPreset: 'photo-sea', photoLayout: 'top', cover: 0.72 }))).toMatchObject({ height: 245 });
  });

  test.each([
    ['bottom', 218],
    ['center', 120],
  ])('a text placed at the %s sits at %p once its height is known', (widgetTextVertical, top) => {
    render(<MemoCard memo={memo({ text: '가운데', widgetTextVertical: widgetTextVertical as 'bottom' })} width={340} />);
    const block = () => screen.UNSAFE_root.find((n: Node) => n.props.style?.paddingHorizontal === 22 && !!n.props.onLayout);
    expect(block().props.style.top).toBe(22);
    act(() => fireEvent(block(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 100 } } }));
    expect(block().props.style.top).toBe(top);
  });

  test('a glass memo draws the grey base and the veil, but nothing at all for a snapshot', () => {
    const view = render(<MemoCard memo={memo({ glass: true, bg: '#FFE1E1' })} width={340} />);
    let json = JSON.stringify(screen.toJSON());
    expect(json).toContain('#C9CED6');
    expect(json).toContain('#FFFFFF4D');
    expect(json).not.toContain('#FFE1E1');
    view.rerender(<MemoCard memo={memo({ glass: true, bg: '#FFE1E1' })} width={340} forSnap />);
    json = JSON.stringify(screen.toJSON());
    expect(json).not.toContain('#C9CED6');
    expect(json).not.toContain('#FFE1E1');
  });

  test('an image item whose file does not resolve still releases the waiting caller once', () => {
    const onImgLoad = jest.fn();
    const m = memo({ items: [{ id: 'p', type: 'image', value: 'img/gone.jpg', x: 0.5, y: 0.5 }] });
    const view = render(<MemoCard memo={m} width={340} onImgLoad={onImgLoad} />);
    view.rerender(<MemoCard memo={m} width={340} onImgLoad={() => onImgLoad()} />);
    expect(onImgLoad).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<Memo>, number]>([
    ['on a paper', { bgImage: 'img/gone.jpg', bgPreset: 'paper-02' }, 1],
    ['on no preset', { bgImage: 'img/gone.jpg' }, 1],
    ['on a gradient, which loads in its place', { bgImage: 'img/gone.jpg', bgPreset: 'grad-01' }, 0],
    ['of a glass memo, which draws none', { bgImage: 'img/gone.jpg', glass: true }, 0],
  ])('a background photo whose file does not resolve counts as loaded once: %s', (_, fields, reported) => {
    const onImgLoad = jest.fn();
    const view = render(<MemoCard memo={memo(fields)} width={340} onImgLoad={onImgLoad} />);
    view.rerender(<MemoCard memo={memo(fields)} width={340} onImgLoad={() => onImgLoad()} />);
    expect(onImgLoad).toHaveBeenCalledTimes(reported);
  });

  test('a photo preset reports its load, even when it fails', () => {
    const onImgLoad = jest.fn();
    render(<MemoCard memo={memo({ bgPreset: 'photo-sea' })} width={340} onImgLoad={onImgLoad} />);
    const photo = screen.UNSAFE_getByType(Image);
    fireEvent(photo, 'error');
    fireEvent(photo, 'load');
    expect(onImgLoad).toHaveBeenCalledTimes(2);
  });

  test('a time memo is drawn by the digit face and reports no zones', () => {
    const onBoxes = jest.fn();
    const time = { kind: 'timer' as const, duration: 60000, value: 60000, startedAt: null };
    const view = render(<MemoCard memo={memo({ text: '☐ 우유', time })} width={340} onBoxes={onBoxes} />);
    expect(screen.getByLabelText('00:01:00')).toBeTruthy();
    expect(screen.getByText('준비')).toBeTruthy();
    expect(screen.queryByText(/우유/)).toBeNull();
    view.rerender(<MemoCard memo={memo({ time })} width={340} hideText />);
    expect(screen.queryByLabelText('00:01:00')).toBeNull();
    expect(onBoxes).not.toHaveBeenCalled();
  });

  test.each([
    ['items that are not a list', { items: 'x' }],
    ['runs that are not a list', { text: '우유', runs: { n: 2 } }],
    ['a text that is not a string', { text: 42 }],
    ['an unknown clock zone', { time: { kind: 'clock', duration: 0, value: 0, startedAt: null, timeZone: 'Mars/Base' } }],
    ['items holding junk', { items: [null, 3, { type: 'icon' }] }],
  ])('%s never crash the card', (_, odd) => {
    const bad = memo(odd as unknown as Partial<Memo>);
    expect(() => render(<MemoCard memo={bad} width={340} onBoxes={() => {}} tapLinks onToggleBox={() => {}} />)).not.toThrow();
  });
});
