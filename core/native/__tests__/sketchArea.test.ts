import { drawnBounds, inViewUnits, penWidthOf } from '../sketchArea';

/** An RGBA buffer with the given alpha at the given pixels. */
function pixels(width: number, height: number, marks: [number, number, number][]): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [x, y, a] of marks) data[(y * width + x) * 4 + 3] = a;
  return data;
}

test.each([
  ['nothing drawn', [], null],
  ['one pixel', [[3, 2, 255]], { x: 3, y: 2, width: 1, height: 1 }],
  ['a faint edge counts', [[0, 4, 1], [2, 1, 200]], { x: 0, y: 1, width: 3, height: 4 }],
  ['the far corners', [[0, 0, 9], [7, 5, 9]], { x: 0, y: 0, width: 8, height: 6 }],
] as [string, [number, number, number][], unknown][])('%s', (_name, marks, box) => {
  expect(drawnBounds(pixels(8, 6, marks), 8, 6)).toEqual(box);
});

test('colour without alpha is not drawn', () => {
  const data = pixels(4, 4, []);
  data.fill(255);
  for (let i = 3; i < data.length; i += 4) data[i] = 0;
  expect(drawnBounds(data, 4, 4)).toBeNull();
});

test('a box of device pixels at twice the ratio is half as large in view units', () => {
  expect(inViewUnits({ x: 10, y: 4, width: 30, height: 7 }, 2)).toEqual({ x: 5, y: 2, width: 15, height: 3.5 });
});

test.each([
  [0, 1],
  [6, 6],
  [55, 40],
  [Number.NaN, 1],
  ['6', 1],
])('pen width %p draws at %p', (width, drawn) => {
  expect(penWidthOf(width)).toBe(drawn);
});
