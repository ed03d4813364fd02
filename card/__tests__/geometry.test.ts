import {
  baselineOffset,
  cardGeometry,
  checkerFill,
  coverOf,
  dotRadius,
  lh,
  pictureBox,
  zoomedBox,
  ruleColumns,
  ruleRows,
  ruleThickness,
  textTop,
} from '../geometry';

describe('cardGeometry', () => {
  test.each([
    // width, height, scale, wide, left, content width
    [340, 340, 1, false, 0, 340],
    [170, 170, 0.5, false, 0, 170],
    [727.6, 340, 1, true, 193.8, 340],
    [400, 340, 1, false, 0, 400],
    [408.1, 340, 1, true, 34.05, 340],
  ])('%p × %p', (w, h, scale, wide, left, cw) => {
    const g = cardGeometry(w, h, false, 0.45);
    expect(g.scale).toBeCloseTo(scale, 10);
    expect(g.wide).toBe(wide);
    expect(g.left).toBeCloseTo(left, 10);
    expect(g.contentWidth).toBeCloseTo(cw, 10);
    expect(g.band).toBe(0);
  });

  test.each([
    [0.72, 245, 267],
    [0.05, 51, 73],
    [0.99, 289, 311],
    [undefined, 153, 175],
    [null, 153, 175],
    ['0.6', 153, 175],
  ])('top band with cover %p is %p high and the text starts at %p', (cover, band, top) => {
    const g = cardGeometry(340, 340, true, coverOf({ cover }));
    expect(g.band).toBe(band);
    expect(textTop(g)).toBe(top);
  });

  test('the text top halves with the card', () => {
    expect(textTop(cardGeometry(170, 170, false, 0.45))).toBe(11);
  });
});

describe('textTop with a vertical placement', () => {
  const g = cardGeometry(340, 340, false, 0.45);
  const banded = cardGeometry(340, 340, true, 0.5);
  test.each([
    [g, 'bottom', 100, 218],
    [g, 'center', 100, 120],
    [g, 'center', 400, 22],
    [g, 'bottom', 400, 22],
    [banded, 'center', 70, 170 + 50],
    [banded, 'bottom', 200, 192],
    [g, undefined, 100, 22],
    [g, 'bottom', null, 22],
  ])('%#: %p with a block %p high', (geom, vertical, h, top) => {
    expect(textTop(geom, vertical, h)).toBe(top);
  });
});

test.each([
  [{}, 1.35],
  [{ lh: 0 }, 1.35],
  [{ lh: 1.6 }, 1.6],
  [{ lh: '2' }, 1.35],
  [{ lh: -1 }, 1.35],
])('lh of %p', (memo, v) => expect(lh(memo)).toBe(v));

describe('pictureBox', () => {
  test('without a ratio the picture fills the frame', () => {
    expect(pictureBox(340, 153)).toEqual({ left: 0, top: 0, width: 340, height: 153, zoom: 1 });
  });
  test('a wide picture in a square frame is as high as the frame and centred', () => {
    expect(pictureBox(340, 340, { ar: 2 })).toEqual({ left: -170, top: 0, width: 680, height: 340, zoom: 1 });
  });
  test('a tall picture in a band is as wide as the band, moved by the offset, zoomed', () => {
    const b = pictureBox(340, 153, { ar: 0.5, x: 0.1, y: -0.2, s: 1.5 });
    expect(b.width).toBe(340);
    expect(b.height).toBe(680);
    expect(b.left).toBeCloseTo(34);
    expect(b.top).toBeCloseTo((153 - 680) / 2 - 30.6);
    expect(b.zoom).toBe(1.5);
  });
});

test.each([
  ['#2B2B2B', '#FFFFFF'],
  ['#FFFFFF', '#000'],
  ['#fff', '#000'],
  ['#000', '#FFFFFF'],
  [undefined, '#FFFFFF'],
  ['red', '#FFFFFF'],
  ['#FFFFFF80', '#000'],
  // luma 140.4: light, so a black layer
  ['#8C8C8C', '#000'],
  ['#8B8B8B', '#FFFFFF'],
])('checker under text colour %p is %p', (color, fill) => expect(checkerFill(color)).toBe(fill));

describe('paper rules', () => {
  const L = 24 * 1 * 1.35;

  test('ruled paper-06 at size 24 and lh 1.35 has rules every 32.4 under each text line', () => {
    const B = 1.02 * L;
    const rows = ruleRows(340, L, 22, B);
    expect(rows).toContainEqual(22 + B);
    rows.slice(1).forEach((y, i) => expect(y - rows[i]).toBeCloseTo(32.4, 10));
    expect(rows[0]).toBeGreaterThan(2);
    expect(rows[0] - L).toBeLessThanOrEqual(2);
    expect(rows[rows.length - 1]).toBeLessThan(340);
    expect(rows[rows.length - 1] + L).toBeGreaterThanOrEqual(340);
  });

  test('rules continue above a text that starts under a band', () => {
    const rows = ruleRows(340, L, 267, 30);
    expect(rows.some((y) => Math.abs(y - 297) < 1e-9)).toBe(true);
    expect(rows[0]).toBeLessThan(267);
    expect(rows[0]).toBeGreaterThan(2);
  });

  test('a rule within 2 of the top is dropped', () => {
    expect(ruleRows(100, 50, 50, 1)[0]).toBe(51);
    expect(ruleRows(100, 50, 50, 2.5)[0]).toBe(2.5);
  });

  test.each([
    [0, 1, 22],
    [-30, 1, -8],
    [100, 1, 122 % 32.4],
    [0, 0.5, 11],
  ])('columns with tx %p at scale %p start at %p', (tx, scale, first) => {
    const step = 24 * scale * 1.35;
    const cols = ruleColumns(tx, scale, step, 340 * scale);
    expect(cols[0]).toBeCloseTo(first, 10);
    expect(cols[cols.length - 1]).toBeLessThan(2.2 * 340 * scale);
    expect(cols[cols.length - 1] + step).toBeGreaterThanOrEqual(2.2 * 340 * scale);
  });

  test.each([0, -5, NaN])('a step of %p draws nothing', (step) => {
    expect(ruleRows(340, step, 22, 10)).toEqual([]);
    expect(ruleColumns(0, 1, step, 340)).toEqual([]);
  });

  test.each([
    [false, 1, 1.5],
    [true, 1, 1],
    [false, 0.5, 1],
    [true, 2, 2],
  ])('grid %p at scale %p rules are %p thick', (grid, scale, t) => expect(ruleThickness(grid, scale)).toBe(t));

  test.each([
    [1, 1.6],
    [0.5, 1.2],
  ])('dots at scale %p have radius %p', (scale, r) => expect(dotRadius(scale)).toBeCloseTo(r));

  test.each([
    [{ x: 0, y: 0, width: 10, height: 40 }, 0.5 * (40 + 32 - 8) + 0.55 * 8],
    [{ x: 0, y: 5, width: 10, height: 40, ascender: 30, descender: -10 }, 5 + 30 + 5.5],
  ])('baseline offset of %p', (line, B) => expect(baselineOffset(line)).toBeCloseTo(B, 10));
});

describe('zoomedBox', () => {
  test.each([
    [{ left: -34, top: 17, width: 510, height: 340, zoom: 1.6 }, { left: -187, top: -85, width: 816, height: 544 }],
    [{ left: 0, top: 0, width: 340, height: 340, zoom: 1 }, { left: 0, top: 0, width: 340, height: 340 }],
    [{ left: 10, top: 20, width: 100, height: 50, zoom: 0.5 }, { left: 35, top: 32.5, width: 50, height: 25 }],
    [{ left: 10, top: 20, width: 100, height: 50, zoom: 0 }, { left: 10, top: 20, width: 100, height: 50 }],
  ])('%o zooms about its centre to %o', (box, out) => {
    const z = zoomedBox(box);
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(z[k]).toBeCloseTo(out[k], 9);
    // the centre stays put
    expect(z.left + z.width / 2).toBeCloseTo(box.left + box.width / 2, 9);
    expect(z.top + z.height / 2).toBeCloseTo(box.top + box.height / 2, 9);
  });
});
