import { firstLineOf, type Fragment } from '../textLines';

const frag = (left: number, top: number, right: number, bottom: number, lineHeight: number): Fragment => ({
  left,
  top,
  right,
  bottom,
  lineHeight,
});

const near = (line: { x: number; y: number; width: number; height: number } | null, want: number[]) => {
  expect(line).not.toBeNull();
  [line!.x, line!.y, line!.width, line!.height].forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
};

describe('firstLineOf', () => {
  const origin = { left: 100, top: 50 };

  test('one line: the content rect grows by the half-leading of its line height', () => {
    // 28 high glyphs in a 32.4 line box
    near(firstLineOf([frag(100, 52.2, 180, 80.2, 32.4)], origin), [0, 0, 80, 32.4]);
  });

  test('a wrapped text reports only its first visual line', () => {
    const line = firstLineOf([frag(100, 52, 300, 80, 32), frag(100, 84, 150, 112, 32)], origin)!;
    expect(line.width).toBe(200);
    expect(line.height).toBe(32);
  });

  test('a larger segment on the first line widens and heightens it; the next line stays out', () => {
    const line = firstLineOf(
      [
        frag(110, 60, 130, 80, 30), // the mark, 20 high in a 30 line
        frag(130, 50, 200, 90, 44), // a word at twice the size, same baseline
        frag(110, 100, 160, 120, 30), // the second line
      ],
      origin,
    )!;
    expect(line.x).toBe(10);
    expect(line.width).toBe(90);
    // The line box cannot start above the text: it grows down to hold the larger word.
    expect(line.y).toBe(0);
    expect(line.height).toBeCloseTo(44, 9);
  });

  test('an empty line with a zero-width space still has a line box', () => {
    near(firstLineOf([frag(100, 52, 100, 80, 32)], origin), [0, 0, 0, 32]);
  });

  test('the line starts at the text\'s top however unevenly the leading is split', () => {
    // As Chromium lays out a 29.06 px font in a 39.2374 line: 32 px glyphs 3 px down, not 3.62.
    near(firstLineOf([frag(46.672, 466.895, 120, 498.895, 39.2374)], { left: 46.672, top: 463.895 }), [0, 0, 73.328, 39.2374]);
  });

  test('a line height of "normal" falls back to the rect', () => {
    expect(firstLineOf([frag(100, 50, 120, 70, NaN)], origin)).toEqual({ x: 0, y: 0, width: 20, height: 20 });
  });

  test('nothing laid out gives nothing', () => {
    expect(firstLineOf([], origin)).toBeNull();
    expect(firstLineOf([frag(0, 10, 0, 10, 20)], origin)).toBeNull();
  });
});
