import { pinkAreas, type Area } from '../pinkAreas';

type Paint = { rect: Area; rgba: [number, number, number, number] };

/** An RGBA picture of a grey wallpaper with painted rectangles, later ones on top. */
function picture(width: number, height: number, paints: Paint[]): Uint8ClampedArray {
  const px = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) px.set([90, 100, 110, 255], i * 4);
  for (const { rect: [x, y, w, h], rgba } of paints) {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) px.set(rgba, (yy * width + xx) * 4);
  }
  return px;
}

const PINK: Paint['rgba'] = [255, 0, 255, 255];
// what a JPEG makes of the face
const NEAR_PINK: Paint['rgba'] = [236, 30, 228, 255];

test.each<[string, Paint[], Area[]]>([
  ['no pink at all', [], []],
  ['one face', [{ rect: [10, 20, 60, 30], rgba: PINK }], [[10, 20, 60, 30]]],
  ['a re-encoded face still counts', [{ rect: [5, 5, 40, 40], rgba: NEAR_PINK }], [[5, 5, 40, 40]]],
  [
    'two faces, in reading order of their first pixel',
    [
      { rect: [60, 70, 30, 30], rgba: PINK },
      { rect: [10, 10, 30, 30], rgba: PINK },
    ],
    [
      [10, 10, 30, 30],
      [60, 70, 30, 30],
    ],
  ],
  [
    'text drawn over a face leaves a hole the box spans',
    [
      { rect: [10, 10, 50, 40], rgba: PINK },
      { rect: [20, 20, 20, 10], rgba: [255, 255, 255, 255] },
    ],
    [[10, 10, 50, 40]],
  ],
  [
    'a face cut in two by a white line gives two areas',
    [
      { rect: [10, 10, 60, 20], rgba: PINK },
      { rect: [40, 10, 2, 20], rgba: [255, 255, 255, 255] },
    ],
    [
      [10, 10, 30, 20],
      [42, 10, 28, 20],
    ],
  ],
  ['a few stray pink pixels are no widget', [{ rect: [50, 50, 4, 4], rgba: PINK }], []],
  ['purple and red are not the calibration colour', [{ rect: [10, 10, 30, 30], rgba: [160, 0, 200, 255] }, { rect: [50, 50, 30, 30], rgba: [255, 0, 0, 255] }], []],
  ['a see-through pink is no face', [{ rect: [10, 10, 30, 30], rgba: [255, 0, 255, 40] }], []],
  ['a face touching the picture edges', [{ rect: [0, 0, 100, 12], rgba: PINK }], [[0, 0, 100, 12]]],
])('%s', (_, paints, expected) => {
  // A small picture, so the least side is given: these cases are about the shapes found.
  expect(pinkAreas(picture(100, 120, paints), 100, 120, 8)).toEqual(expected);
});

// A 540 × 1170 home screen, its small widget two fifths of the width.
const SMALL: Area = [30, 400, 220, 220];
const WALL: Paint['rgba'] = [51, 68, 85, 255];

test.each<[string, Paint[], Area[]]>([
  ['a pink square far smaller than a widget, low on the screen, is no widget', [{ rect: SMALL, rgba: PINK }, { rect: [300, 1000, 30, 30], rgba: PINK }], [SMALL]],
  ['an icon-sized pink tile is no widget', [{ rect: [60, 900, 120, 120], rgba: PINK }], []],
  [
    // what a JPEG makes of the face's edge: a line between the colour and the wallpaper
    'the blurred edge belongs to the face',
    [
      { rect: [29, 399, 222, 222], rgba: [180, 30, 190, 255] },
      { rect: [30, 400, 220, 220], rgba: PINK },
    ],
    [[29, 399, 222, 222]],
  ],
  [
    'a faint edge nearer the wallpaper does not',
    [
      { rect: [29, 399, 222, 222], rgba: [110, 45, 135, 255] },
      { rect: [30, 400, 220, 220], rgba: PINK },
    ],
    [SMALL],
  ],
  ['a sharp face keeps its own size', [{ rect: SMALL, rgba: PINK }], [SMALL]],
])('%s', (_, paints, expected) => {
  const px = picture(540, 1170, []);
  for (let i = 0; i < 540 * 1170; i++) px.set(WALL, i * 4);
  for (const { rect: [x, y, w, h], rgba } of paints) {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) px.set(rgba, (yy * 540 + xx) * 4);
  }
  expect(pinkAreas(px, 540, 1170)).toEqual(expected);
});

test('a whole-screen face is found without running out of stack', () => {
  const w = 1080;
  const h = 1400;
  expect(pinkAreas(picture(w, h, [{ rect: [0, 0, w, h], rgba: PINK }]), w, h)).toEqual([[0, 0, w, h]]);
});

test('a picture shorter than its stated size gives nothing', () => {
  expect(pinkAreas(new Uint8ClampedArray(16), 10, 10)).toEqual([]);
});
