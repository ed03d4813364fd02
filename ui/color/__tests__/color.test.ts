import {
  hexDotFilled,
  hexToHsv,
  hsvToHex,
  HUE_CELLS,
  paletteHsv,
  parseCode,
  pickerStart,
  squarePick,
  stripPick,
  transparencyAt,
  transparencyStep,
} from '../color';

test.each([
  [360, 1, 1, '#FF0000'],
  [359.99, 1, 1, '#FF0000'],
  [-120, 1, 1, '#0000FF'],
  [30, 0.5, 0.8, '#CC9966'],
  [200, 1.5, -1, '#000000'],
  [120, 1, 1, '#00FF00'],
  [0, 0, 1, '#FFFFFF'],
  [0, 0, 0.5, '#808080'],
  [300, 1, 1, '#FF00FF'],
])('hsvToHex(%p, %p, %p) = %s', (h, s, v, hex) => {
  expect(hsvToHex(h, s, v)).toBe(hex);
});

test.each([
  ['#FFFFFF', { h: 0, s: 0, v: 1 }],
  ['#000000', { h: 0, s: 0, v: 0 }],
  ['#FF0000', { h: 0, s: 1, v: 1 }],
  ['00ff00', { h: 120, s: 1, v: 1 }],
  ['#0000FF', { h: 240, s: 1, v: 1 }],
  ['#FFFF00', { h: 60, s: 1, v: 1 }],
])('hexToHsv(%s)', (hex, hsv) => {
  const got = hexToHsv(hex)!;
  expect(got.h).toBeCloseTo(hsv.h, 6);
  expect(got.s).toBeCloseTo(hsv.s, 6);
  expect(got.v).toBeCloseTo(hsv.v, 6);
});

test.each(['zzz', '', '#12345', '#1234567', '12345g', '#GGGGGG'])('hexToHsv(%p) is null', (text) => {
  expect(hexToHsv(text)).toBeNull();
});

test('the short form reads as its doubled digits', () => {
  expect(hexToHsv('#abc')).toEqual(hexToHsv('#AABBCC'));
});

test('every colour survives a trip through hue, saturation and value', () => {
  const colours = ['#68992B', '#CC9966', '#123456', '#FEDCBA', '#010203', '#808080', '#7F00FF', ...HUE_CELLS.slice(0, 90).filter((_, i) => i % 7 === 0)];
  for (const hex of colours) {
    const { h, s, v } = hexToHsv(hex)!;
    expect(hsvToHex(h, s, v)).toBe(hex);
  }
});

test('hue cells run once round the circle, 4° apart', () => {
  expect(HUE_CELLS).toHaveLength(90);
  expect(HUE_CELLS[0]).toBe('#FF0000');
  expect(HUE_CELLS[30]).toBe('#00FF00');
  expect(HUE_CELLS[60]).toBe('#0000FF');
});

test.each([
  ['abc', '#AABBCC'],
  [' #68992b ', '#68992B'],
  ['#FfF', '#FFFFFF'],
  ['12345g', null],
  ['1234', null],
  ['', null],
])('the typed code %p applies as %p', (text, hex) => {
  expect(parseCode(text)).toBe(hex);
});

test.each([
  ['#11223380', '#112233'],
  ['#abc', '#AABBCC'],
  [null, '#FFFFFF'],
  ['rot', '#FFFFFF'],
])('the picker opened on %p starts at %s', (value, start) => {
  expect(pickerStart(value)).toBe(start);
});

test.each([
  [0, 0],
  [12, 0],
  [25, 5],
  [150, 50],
  [287, 100],
  [300, 100],
  [-40, 0],
  [400, 100],
])('on a slider 300 wide a touch at x %p gives %p', (x, n) => {
  expect(transparencyAt(x, 300)).toBe(n);
});

test('a slider not yet wider than its insets never divides by zero', () => {
  expect(transparencyAt(30, 24)).toBe(100);
  expect(transparencyAt(0, 0)).toBe(0);
});

test.each([
  [100, 5, 100],
  [0, -5, 0],
  [37, 5, 42],
  [3, -5, 0],
])('the accessibility step from %p by %p gives %p', (value, delta, next) => {
  expect(transparencyStep(value, delta)).toBe(next);
});

test('greys keep the remembered hue; an unreadable value shows the hue at full colour', () => {
  expect(paletteHsv('#808080', 200)).toMatchObject({ h: 200, s: 0 });
  expect(paletteHsv('#000000', 90).h).toBe(90);
  expect(paletteHsv('nope', 45)).toEqual({ h: 45, s: 1, v: 1 });
  expect(paletteHsv('#00FF00', 10).h).toBeCloseTo(120);
});

test('the hue strip on a grey gives saturated, bright colours; the square corner gives white at the same hue', () => {
  const grey = paletteHsv('#808080', 200);
  for (const x of [0, 0.25, 0.5, 0.99]) {
    const next = stripPick(grey, x);
    expect(next.s).toBe(1);
    expect(next.v).toBeCloseTo(0.502, 2);
  }
  const black = paletteHsv('#000000', 0);
  expect(stripPick(black, 0.5)).toEqual({ h: 359.99 * 0.5, s: 1, v: 1 });
  expect(stripPick(paletteHsv('#FF0000', 0), 1).h).toBeCloseTo(359.99);
  const corner = squarePick(paletteHsv('#3366CC', 0), 0, 0);
  expect(hsvToHex(corner.h, corner.s, corner.v)).toBe('#FFFFFF');
  expect(corner.h).toBeCloseTo(220);
});

test.each([
  ['#FF0000', ['#FF0000', '#00FF00'], false],
  ['#ff0000', ['#FF0000'], true],
  ['#123456', ['#FF0000'], true],
  [null, ['#FF0000'], false],
  ['', [], false],
])('a HexDot with %p among %p is filled: %p', (value, palette, filled) => {
  expect(hexDotFilled(value, palette)).toBe(filled);
});
