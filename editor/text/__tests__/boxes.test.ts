import type { MemoItem } from '../../../core/record';
import type { StyleRun } from '../../../core/runs';
import { commitBox } from '../../state/frame';
import {
  boxOverlay,
  HINT_COLOR,
  leaveBox,
  moveBox,
  nearOverlay,
  newTextBox,
  openBox,
  QUOTE_HINT,
  trimEnd,
  typeInBox,
} from '../boxes';

const text = (patch: Partial<MemoItem> = {}): MemoItem => ({ id: 't', type: 'text', value: '안녕', x: 0.5, y: 0.5, s: 1, c: '#FF0000', ...patch });
const other: MemoItem = { id: 'o', type: 'icon', value: 'star', x: 0.2, y: 0.2 };

describe('opening a box', () => {
  test('the quote hint opens as an empty dark box', () => {
    expect(openBox(text({ value: QUOTE_HINT, c: HINT_COLOR }))).toEqual({
      placeholderBoxId: 't',
      boxText: '',
      boxRuns: null,
      patch: { value: '', c: '#2B2B2B' },
    });
  });
  test('any other box opens with its text and runs', () => {
    const runs: StyleRun[] = [{ n: 1, b: true }];
    expect(openBox(text({ runs }))).toEqual({ placeholderBoxId: null, boxText: '안녕', boxRuns: runs, patch: null });
    expect(openBox(text())).toMatchObject({ boxRuns: null });
  });
});

describe('typing into the box', () => {
  test('runs follow the text by code point', () => {
    const out = typeInBox('🍎a', [{ n: 1, c: '#00FF00' }, { n: 1 }], '🍎🍎a');
    expect(out).toEqual({ boxText: '🍎🍎a', boxRuns: [{ n: 2, c: '#00FF00' }, { n: 1 }] });
  });
  test('a box without runs stays without', () => {
    expect(typeInBox('a', null, 'ab')).toEqual({ boxText: 'ab', boxRuns: null });
  });
});

describe('leaving and saving the box', () => {
  const items = [other, text()];
  const runs: StyleRun[] = [{ n: 2, b: true }];

  test.each([
    ['trailing blanks are dropped', '  첫 줄\n둘째 줄 \n\n ', '  첫 줄\n둘째 줄'],
    ['a plain text is kept', '새 글', '새 글'],
  ])('%s', (_what, typed, stored) => {
    const out = leaveBox(items, 't', typed, null, null);
    expect(out[1]).toEqual({ ...text(), value: stored });
    expect(out[0]).toBe(other);
  });

  test('the runs are stored with the text, and absent when there are none', () => {
    expect(leaveBox(items, 't', '굵게', runs, null)[1].runs).toEqual(runs);
    expect('runs' in leaveBox([text({ runs })], 't', 'x', null, null)[0]).toBe(false);
  });

  test.each([' ', '\n\n', '', ' \n \t'])('a box left with %j is removed', (typed) => {
    expect(leaveBox(items, 't', typed, null, null)).toEqual([other]);
  });

  test.each([' ', '', '\n'])('the hint box left with %j gets its grey hint back', (typed) => {
    const out = leaveBox([other, text({ value: '', c: '#2B2B2B' })], 't', typed, null, 't');
    expect(out[1]).toMatchObject({ value: QUOTE_HINT, c: HINT_COLOR });
  });

  test('the hint box left with text replaces the hint for good', () => {
    const out = leaveBox([text({ value: '', c: '#2B2B2B' })], 't', '좋은 문장 ', null, 't');
    expect(out).toEqual([text({ value: '좋은 문장', c: '#2B2B2B' })]);
  });

  test('saving with the hint box open and empty removes it', () => {
    expect(commitBox([other, text({ value: '' })], { id: 't', text: '  ', runs: null })).toEqual([other]);
    expect(commitBox([other, text()], { id: 't', text: '끝 \n', runs })[1]).toMatchObject({ value: '끝', runs });
  });

  test.each([
    ['a\n \t', 'a'],
    ['\n a', '\n a'],
    ['a\u3000', 'a'],
  ])('trimEnd(%j)', (typed, kept) => {
    expect(trimEnd(typed)).toBe(kept);
  });
});

describe('the overlay', () => {
  const SIDE = 300;
  const scale = SIDE / 340;
  test.each([
    ['a short text is 4.6 font sizes wide', text({ value: '' }), ''],
    ['a long text is at most 94% of the card', text(), '아주 긴 글을 한 줄로 계속 이어서 써 봅니다 아주 길게'],
    ['a big box near the left edge stays on the card', text({ x: 0, y: 0, s: 3 }), '가나다'],
    ['a box at the right edge stays on the card', text({ x: 1, y: 1 }), '가나다라마바사'],
  ])('%s', (_what, item, typed) => {
    const o = boxOverlay(item, typed, scale, SIDE);
    const F = 22 * (item.s ?? 1) * scale;
    expect(o.F).toBeCloseTo(F, 10);
    expect(o.width).toBeLessThanOrEqual(0.94 * SIDE + 1e-9);
    expect(o.width).toBeGreaterThanOrEqual(Math.min(0.94 * SIDE, 4.6 * F) - 1e-9);
    expect(o.left).toBeGreaterThanOrEqual(0);
    expect(o.left + o.width).toBeLessThanOrEqual(SIDE + 1e-9);
    expect(o.top).toBeGreaterThanOrEqual(0);
    expect(o.minHeight).toBeCloseTo(1.6 * F, 10);
  });

  test('the box is centred on the item and starts 0.9 font sizes above it', () => {
    const o = boxOverlay(text({ x: 0.5, y: 0.5 }), '', 1, 340);
    expect(o.width).toBeCloseTo(4.6 * 22, 10);
    expect(o.left).toBeCloseTo(170 - (4.6 * 22) / 2, 10);
    expect(o.top).toBeCloseTo(170 - 0.9 * 22, 10);
  });

  test('a text wider than the minimum makes the box grow with it', () => {
    const short = boxOverlay(text(), '가나다라마', 1, 340).width;
    const long = boxOverlay(text(), '가나다라마바사아', 1, 340).width;
    expect(long).toBeGreaterThan(short);
  });

  test.each([
    [-39, 10, true],
    [-41, 10, false],
    [10, -39, true],
    [10, -41, false],
    [4.6 * 22 + 39, 10, true],
    [4.6 * 22 + 41, 10, false],
    [10, 1.6 * 22 + 39, true],
    [10, 1.6 * 22 + 41, false],
  ])('a tap %p, %p from the top-left corner of the box is near it: %p', (px, py, near) => {
    const o = { F: 22, width: 4.6 * 22, left: 100, top: 100, minHeight: 1.6 * 22 };
    expect(nearOverlay(o, px + 100, py + 100)).toBe(near);
  });
});

describe('moving the open box', () => {
  test.each([
    [30, -30, { x: 0.6, y: 0.4 }],
    [-1000, 1000, { x: 0, y: 1 }],
  ])('by %p, %p', (dx, dy, at) => {
    const out = moveBox({ x: 0.5, y: 0.5, C: 300 }, dx, dy);
    expect(out.x).toBeCloseTo(at.x, 10);
    expect(out.y).toBeCloseTo(at.y, 10);
  });
});

describe('a new box', () => {
  test('is centred on the card, or on the band in the wide view', () => {
    expect(newTextBox('n', '#123456', { wide: false, bandTopPx: 0, bandH: 100, side: 300 })).toEqual({
      id: 'n',
      type: 'text',
      value: '',
      s: 1,
      c: '#123456',
      x: 0.5,
      y: 0.5,
    });
    expect(newTextBox('n', '#123456', { wide: true, bandTopPx: 60, bandH: 90, side: 300 }).y).toBeCloseTo(0.35, 10);
    expect(newTextBox('n', '#123456', { wide: true, bandTopPx: -40, bandH: 60, side: 300 }).y).toBe(0.05);
    expect(newTextBox('n', '#123456', { wide: true, bandTopPx: 280, bandH: 60, side: 300 }).y).toBe(0.95);
  });
});
