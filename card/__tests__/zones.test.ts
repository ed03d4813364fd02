/*
 * Checks the arithmetic that places items and tap zones on a card. Sizes come from estimated
 * character widths in em, and itemPlace turns an item's centre into a box in pixels. Checkbox and
 * link zones are computed from measured text lines, given as fractions of the card, and withheld
 * as null until the needed measurements exist. toCard then converts zones of the content square to
 * a wider card, and boxButton turns a checkbox zone back into pixels. Most results are compared
 * with toBeCloseTo because they are floating-point products.
 */
import {
  boxButton,
  boxZonesFrom,
  ddayEm,
  isBoxLine,
  itemLinkZone,
  itemPlace,
  itemSize,
  lineEstimate,
  linkZonesFrom,
  toCard,
  type BoxParams,
} from '../zones';

describe('item boxes', () => {
  // A text is 1.1 * em * 22 + 11 wide: 'abc' has 3 * 0.62 = 1.86 em, which gives 56.012. The
  // widest line sets the width and each line adds 22 * 1.3 to the height. An empty text still gets
  // one 22 wide, a size factor of 0 counts as 1, and an unknown type is sized like an icon.
  test.each([
    [{ type: 'text', value: 'abc' }, 1, 56.012, 37.4],
    [{ type: 'text', value: '가나다' }, 1, 83.6, 37.4],
    [{ type: 'text', value: 'abc', s: 0 }, 1, 56.012, 37.4],
    [{ type: 'text', value: 'abc\nABCD' }, 1, 1.1 * 4 * 0.72 * 22 + 11, 2 * 22 * 1.3 + 8.8],
    [{ type: 'text', value: '' }, 1, 22 + 11, 37.4],
    [{ type: 'text', value: 'abc' }, 0.5, 28.006, 18.7],
    [{ type: 'image', value: 'a.jpg' }, 1, 89.6, 89.6],
    [{ type: 'image', value: 'a.jpg', s: 2 }, 0.5, 89.6, 89.6],
    [{ type: 'icon', value: 'heart' }, 1, 89.6, 89.6],
    [{ type: 'odd', value: 'x' }, 1, 89.6, 89.6],
  ])('%p at scale %p is %p × %p', (item, scale, w, h) => {
    const size = itemSize(item, scale);
    expect(size.width).toBeCloseTo(w, 9);
    expect(size.height).toBeCloseTo(h, 9);
  });

  test('bold widens only the text part by 6%', () => {
    // The fixed 11 is taken off first, because it does not grow with bold text.
    const plain = itemSize({ type: 'text', value: 'abc' }, 1).width - 11;
    expect(itemSize({ type: 'text', value: 'abc', b: true }, 1).width - 11).toBeCloseTo(plain * 1.06, 9);
  });

  test('a d-day showing D-30 at s 1.4 is 155.232 × 64.68', () => {
    // The label passed in sets the width, not the date in value. D-30 has 0.76 + 0.38 + 2 * 0.63 +
    // 0.12 = 2.52 em, and 2.52 * 44 * 1.4 = 155.232.
    const size = itemSize({ type: 'dday', value: '2026-01-01', s: 1.4 }, 1, 'D-30');
    expect(size.width).toBeCloseTo(155.232, 9);
    expect(size.height).toBeCloseTo(64.68, 9);
  });

  // The 0.12 is added once per label, not per character. In '1,000일' the comma counts 0.76, as
  // much as 일.
  test.each([
    ['D-DAY', 0.76 * 4 + 0.38 + 0.12],
    ['D+1', 0.76 + 0.65 + 0.63 + 0.12],
    ['1,000일', 0.63 * 4 + 0.76 * 2 + 0.12],
  ])('d-day label %p is %p em', (label, em) => expect(ddayEm(label)).toBeCloseTo(em, 9));

  // Small letters count 0.62, capitals 0.72, a blank 0.32 and East Asian characters 1. The emoji
  // counts once although it takes two units in a JavaScript string, so the text is walked by code
  // point.
  test.each([
    ['', 0],
    ['A b', 1.1 * (0.72 + 0.32 + 0.62)],
    ['ㄱㅏ한字カ', 1.1 * 5],
    ['😀', 1.1 * 0.62],
  ])('line estimate of %p', (text, em) => expect(lineEstimate(text)).toBeCloseTo(em, 9));

  test('an item at x 0.5, y 0.55 on a 340 square is centred at (170, 187)', () => {
    // The coordinates name the centre of the item, not its corner: 0.5 * 340 = 170 and 0.55 * 340
    // = 187.
    const place = itemPlace({ type: 'icon', value: 'heart', x: 0.5, y: 0.55, r: 15, o: 0.4 }, 1, 340, 340);
    expect(place.left + place.width / 2).toBeCloseTo(170, 9);
    expect(place.top + place.height / 2).toBeCloseTo(187, 9);
    expect(place.rotate).toBe(15);
    expect(place.opacity).toBe(0.4);
  });

  test('an item without opacity or rotation is opaque and upright', () => {
    const place = itemPlace({ type: 'icon', value: 'heart', x: 0, y: 1 }, 1, 340, 340);
    expect(place).toMatchObject({ opacity: 1, rotate: 0 });
    // Half of 89.6 lies outside the card. Positions are not clamped, so an item may hang over the
    // edge.
    expect(place.left).toBeCloseTo(-44.8, 9);
    expect(place.top).toBeCloseTo(295.2, 9);
  });
});

test.each([
  ['☐ 우유', true],
  ['☑ 빵', true],
  [' ☐ 우유', false],
  ['우유', false],
  ['', false],
  [undefined, false],
])('%p is a checkbox line: %p', (t, yes) => expect(isBoxLine(t)).toBe(yes));

describe('boxZonesFrom', () => {
  const line = { x: 0, y: 0, width: 80, height: 32.4 };
  const base: BoxParams = {
    boxLines: [0],
    firstZ: [1],
    records: [{ top: 0, line }],
    size: 24,
    scale: 1,
    tx: 0,
    ty: 0,
    padTop: 22,
    offsetY: 0,
    width: 340,
    height: 340,
  };

  test('a ticked first line of a left-aligned memo', () => {
    // The text starts at 22. The tap zone begins 4 before it, at 18, and is as wide as the line is
    // high plus 4 on each side: 32.4 + 8 = 40.4. The end e is that of the line, 22 + 80 = 102,
    // while gx and gw describe the box character alone.
    const [z] = boxZonesFrom(base)!;
    expect(z.p).toBe(0);
    expect(z.x).toBeCloseTo(18 / 340, 12);
    expect(z.y).toBeCloseTo(22 / 340, 12);
    expect(z.w).toBeCloseTo(40.4 / 340, 12);
    expect(z.h).toBeCloseTo(32.4 / 340, 12);
    expect(z.e).toBeCloseTo(102 / 340, 12);
    expect(z.gx).toBeCloseTo(22 / 340, 12);
    expect(z.gw).toBeCloseTo(24 / 340, 12);
  });

  test('offsets, a later line, a centred line and a larger first segment', () => {
    // Records are looked up by line number, so the gap at index 1 does no harm: that line has no
    // checkbox. Scale applies to padding and offsets, 22 * 0.5 + 10 * 0.5 = 16, but not to the
    // measured positions, to offsetY or to the margin of 4.
    const [z] = boxZonesFrom({
      ...base,
      boxLines: [2],
      firstZ: [1.5],
      records: [{ top: 0, line }, undefined, { top: 64.8, line: { x: 100, y: 3, width: 50, height: 40 } }],
      tx: 10,
      ty: -5,
      offsetY: 7,
      scale: 0.5,
      width: 170,
      height: 170,
      padTop: 11,
    })!;
    // X0 = 16, Y0 = 11 - 2.5 + 7
    expect(z.p).toBe(2);
    expect(z.x).toBeCloseTo((16 + 100 - 4) / 170, 12);
    expect(z.y).toBeCloseTo((15.5 + 64.8 + 3) / 170, 12);
    expect(z.w).toBeCloseTo(48 / 170, 12);
    expect(z.e).toBeCloseTo(166 / 170, 12);
    expect(z.gw).toBeCloseTo((24 * 0.5 * 1.5) / 170, 12);
  });

  test('a mirrored text mirrors each zone about the flip axis', () => {
    const [plain] = boxZonesFrom(base)!;
    const [z] = boxZonesFrom({ ...base, textFlip: true })!;
    // Without an origin the axis is the middle of the card. The zone from 18 to 58.4 moves to 340
    // - 18 - 40.4 = 281.6.
    const o = 170 / 340;
    expect(z.x).toBeCloseTo(2 * o - plain.x - plain.w, 12);
    // In a mirrored text the line runs leftwards from its box, so the end is the zone's own right
    // edge and no longer the end of the line.
    expect(z.e).toBeCloseTo(z.x + z.w, 12);
    expect(z.gx).toBeCloseTo(2 * o - plain.gx - plain.gw, 12);
    expect(z.y).toBe(plain.y);
    const [moved] = boxZonesFrom({ ...base, textFlip: true, textFlipOrigin: 100, tx: 20 })!;
    // The axis moves with the text: 100 + 20 = 120. The box character from 42 to 66 therefore
    // lands at 240 - 66 = 174.
    expect(moved.gx).toBeCloseTo((2 * 120 - (42 + 24)) / 340, 12);
  });

  test.each([
    ['no block top', [{ line }]],
    ['no first line', [{ top: 0 }]],
    ['no record', []],
  ])('nothing is reported while a checkbox line has %s', (_, records) => {
    // Null means "not measured yet", which a caller must keep apart from the empty list, meaning
    // "no checkboxes".
    expect(boxZonesFrom({ ...base, records })).toBeNull();
  });

  test('no checkbox lines give the empty list', () => {
    expect(boxZonesFrom({ ...base, boxLines: [], firstZ: [], records: [] })).toEqual([]);
  });
});

describe('linkZonesFrom', () => {
  const item = itemLinkZone({ left: 34, top: 68, width: 68, height: 34, opacity: 1, rotate: 0 }, 340, 340, 'https://a.kr');

  test('link lines span the width, followed by the item zones', () => {
    // The zone covers the whole paragraph, here 64.8 high, and starts at 22 + 10 + 32.4 = 64.4.
    const zones = linkZonesFrom({
      linkLines: [{ p: 1, url: 'https://naver.com/x' }],
      records: [{ top: 0, height: 32.4 }, { top: 32.4, height: 64.8 }],
      itemZones: [item],
      scale: 1,
      ty: 10,
      padTop: 22,
      height: 340,
    })!;
    expect(zones).toHaveLength(2);
    expect(zones[0]).toMatchObject({ x: 0, w: 1, url: 'https://naver.com/x' });
    expect(zones[0].y).toBeCloseTo(64.4 / 340, 12);
    expect(zones[0].h).toBeCloseTo(64.8 / 340, 12);
    expect(zones[1]).toEqual({ x: 0.1, y: 0.2, w: 0.2, h: 0.1, url: 'https://a.kr' });
  });

  test('waits for every link line, but item zones alone need no layout', () => {
    const common = { itemZones: [item], scale: 1, ty: 0, padTop: 22, height: 340 };
    // A top without a height is not enough: one unmeasured link line holds back the item zones as
    // well.
    expect(linkZonesFrom({ ...common, linkLines: [{ p: 0, url: 'u' }], records: [{ top: 0 }] })).toBeNull();
    expect(linkZonesFrom({ ...common, linkLines: [], records: [] })).toEqual([item]);
  });
});

describe('zones on a wide card', () => {
  test('x and w move to whole-card fractions, everything else stays', () => {
    const zone = { p: 0, x: 0.5, y: 0.2, w: 0.1, h: 0.1, e: 0.9, gx: 0.55, gw: 0.07 };
    // The arguments are the left edge of the content square, its side and the width of the whole
    // card. The square is centred: 2 * 193.8 + 340 = 727.6.
    const [z] = toCard([zone], 193.8, 340, 727.6);
    expect(z.x).toBeCloseTo((193.8 + 170) / 727.6, 12);
    expect(z.w).toBeCloseTo(34 / 727.6, 12);
    // The fields e, gx and gw stay fractions of the content square, so they must not be mixed with
    // the converted x and w.
    expect({ ...z, x: 0, w: 0 }).toEqual({ ...zone, x: 0, w: 0 });
  });

  test('a full-width link line covers only the content square', () => {
    const [z] = toCard([{ x: 0, y: 0.1, w: 1, h: 0.1, url: 'u' }], 193.8, 340, 727.6);
    expect(z.x * 727.6).toBeCloseTo(193.8, 9);
    expect(z.w * 727.6).toBeCloseTo(340, 9);
  });

  test('a square card keeps its zones', () => {
    const zones = [{ x: 0.1, y: 0, w: 0.2, h: 0.1, url: 'u' }];
    expect(toCard(zones, 0, 340, 340)).toEqual(zones);
  });
});

// The width is the larger of w and e - x. In the first case 0.05 loses to 0.1, giving 0.1 * 200 =
// 20; in the second 0.9 - 0.1 = 0.8 gives 160. Horizontal values scale with 200, vertical ones
// with 400.
test.each([
  // the tap box is wider than the text: it keeps its width
  [{ p: 0, x: 0.1, y: 0.2, w: 0.1, h: 0.05, e: 0.15, gx: 0.11, gw: 0.07 }, 200, 400, [20, 80, 20, 20]],
  // a long line: the button reaches the end of its first visual line
  [{ p: 3, x: 0.1, y: 0.5, w: 0.1, h: 0.05, e: 0.9, gx: 0.11, gw: 0.07 }, 200, 400, [20, 200, 160, 20]],
])('button of %p', (z, cw, h, [left, top, width, height]) => {
  const b = boxButton(z, cw, h);
  expect(b.left).toBeCloseTo(left, 9);
  expect(b.top).toBeCloseTo(top, 9);
  expect(b.width).toBeCloseTo(width, 9);
  expect(b.height).toBeCloseTo(height, 9);
});
