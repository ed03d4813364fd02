import type { StyleRun } from '../../../core/runs';
import {
  blankTextOf,
  bodyCancel,
  bodyDrag,
  bodyFrame,
  bodyPinch,
  bodyRelease,
  bodyStart,
  bodyTextChange,
  dismissZones,
  fitText,
  HINT,
  inputSig,
  lineExtents,
  lineSpanOf,
  type ClientRect,
  placeholderOf,
  textBoxOf,
  WORD_JOINER,
  type BodyGesture,
  type Rect,
  type TextGeom,
} from '../textBlock';
import { seeded } from '../../../testing/seeded';

describe('a text reported by the body field', () => {
  test.each([
    // [what, old text, reported, kept text, cursor]
    ['a newline after a checkbox line continues it', '☐ 우유', '☐ 우유\n', '☐ 우유\n☐ ', 7],
    ['a newline after a ticked line continues with an open mark', '☑ 빵', '☑ 빵\n', '☑ 빵\n☐ ', 6],
    ['an emoji line counts UTF-16 units for the cursor', '☐ 🍎사과', '☐ 🍎사과\n', '☐ 🍎사과\n☐ ', 9],
    ['a newline inside the list continues from that line', '☐ 가\n☐ 나', '☐ 가\n\n☐ 나', '☐ 가\n☐ \n☐ 나', 6],
    ['a newline on a mark without text removes the mark', '☐ 우유\n☐ ', '☐ 우유\n☐ \n', '☐ 우유\n', 5],
    ['a numbered line continues with the next number', '1. 하나', '1. 하나\n', '1. 하나\n2. ', 9],
  ])('%s', (_what, old, reported, text, cursor) => {
    const out = bodyTextChange(old, null, reported);
    expect(out.text).toBe(text);
    expect(out.cursor).toBe(cursor);
    expect(out.lastTyped).toBeNull();
  });

  test.each([
    ['plain typing', '메모', '메모장', '메모장'],
    ['a newline after a plain line', '메모', '메모\n', '메모\n'],
    ['a pasted block with a break', '☐ 가', '☐ 가\n나다', '☐ 가\n나다'],
    ['word joiners are dropped', '메모', `메모${WORD_JOINER}장${WORD_JOINER}`, '메모장'],
  ])('%s keeps what was typed', (_what, old, reported, text) => {
    const out = bodyTextChange(old, null, reported);
    expect(out).toMatchObject({ text, lastTyped: text, cursor: null });
  });

  test('a word joiner left by a restyle never reaches the text, and the list still continues', () => {
    const out = bodyTextChange('☐ 우유', null, `☐ 우유\n${WORD_JOINER}`);
    expect(out.text).toBe('☐ 우유\n☐ ');
  });

  test('styles are carried over the continuation by code point', () => {
    // "🍎" bold, "사과" red; the new line takes the style of the character before it
    const runs: StyleRun[] = [{ n: 2 }, { n: 1, b: true }, { n: 2, c: '#FF0000' }];
    const out = bodyTextChange('☐ 🍎사과', runs, '☐ 🍎사과\n');
    expect(out.runs).toEqual([{ n: 2 }, { n: 1, b: true }, { n: 5, c: '#FF0000' }]);
  });

  test('deleting a styled emoji takes its style away with it', () => {
    const runs: StyleRun[] = [{ n: 1 }, { n: 1, b: true }, { n: 1 }];
    const out = bodyTextChange('a🍎b', runs, 'ab');
    expect(out.runs).toEqual([]);
    expect(out.text).toBe('ab');
  });

  test.each([
    ['', '   ', false],
    ['', '\n', false],
    ['', 'x', true],
    ['☐ 우유', '☐ 우유\n', true],
  ])('from %j to %j says typed: %p', (old, reported, typed) => {
    expect(bodyTextChange(old, null, reported).typed).toBe(typed);
  });

  test('no old text counts as empty', () => {
    expect(bodyTextChange(undefined, undefined, '가').text).toBe('가');
  });
});

describe('the body rectangle, frame and zones', () => {
  const memo = { tx: 10, ty: -20, size: 20, lh: 1.5 };
  test('textBoxOf places the body by its margin, its line span and its offset', () => {
    const box = textBoxOf({ scale: 0.5, padTop: 11, lineSpan: [4, 104], textHeight: 100, memo });
    expect(box).toEqual({ l: 11 + 4 + 5, t: 11 - 10, w: 100, h: 100 - 11 - 11 });
  });

  test.each([
    ['a narrow span is at least 40 wide', [10, 20], 0, { w: 40, h: 15 }],
    ['a short text is at least one line high', [0, 200], 10, { w: 200, h: 15 }],
  ])('%s', (_what, span, textHeight, size) => {
    const box = textBoxOf({ scale: 0.5, padTop: 11, lineSpan: span as [number, number], textHeight, memo });
    expect(box).toMatchObject(size);
  });

  test('the frame is the box grown by 10 and follows the drag', () => {
    expect(bodyFrame({ l: 30, t: 40, w: 100, h: 50 }, { x: 5, y: -7 })).toEqual({ left: 25, top: 23, width: 120, height: 70 });
  });

  test('dismiss zones surround the frame and skip empty ones', () => {
    expect(dismissZones({ left: 20, top: 30, width: 100, height: 50 }, 300)).toEqual([
      { left: 0, top: 0, width: 300, height: 30 },
      { left: 0, top: 80, width: 300, height: 220 },
      { left: 0, top: 30, width: 20, height: 50 },
      { left: 120, top: 30, width: 180, height: 50 },
    ]);
    // a frame reaching over the top-left corner and the right edge
    expect(dismissZones({ left: -10, top: -10, width: 320, height: 100 }, 300)).toEqual([
      { left: 0, top: 90, width: 300, height: 210 },
    ]);
  });

  test.each([
    [[{ x: 4, width: 50 }, { x: 0, width: 120 }, { x: 300, width: 0.5 }], [0, 120]],
    [[{ x: 20, width: 1 }], [7, 9]],
    [[], [7, 9]],
  ])('lineSpanOf %j', (lines, span) => {
    expect(lineSpanOf(lines, [7, 9])).toEqual(span);
  });
});

describe('line extents from client rects', () => {
  // The grouping as it was: every rect looked for its line among all lines found so far.
  function plainExtents(rects: readonly ClientRect[], left: number) {
    const rows: { mid: number; left: number; right: number }[] = [];
    for (const r of rects) {
      if (!(r.bottom > r.top)) continue;
      const mid = (r.top + r.bottom) / 2;
      const row = rows.find((w) => Math.abs(w.mid - mid) < (r.bottom - r.top) / 2);
      if (row) {
        row.left = Math.min(row.left, r.left);
        row.right = Math.max(row.right, r.right);
      } else rows.push({ mid, left: r.left, right: r.right });
    }
    return rows.map((w) => ({ x: w.left - left, width: w.right - w.left }));
  }
  const rect = (left: number, top: number, width: number, height: number): ClientRect => ({ left, top, right: left + width, bottom: top + height });

  // Text of mixed sizes: rects of one line share a baseline but not a middle, and a tall rect can reach two lines.
  const random = seeded(11);
  const generated = (lines: number, perLine: number) => {
    const out: ClientRect[] = [];
    let y = 10;
    for (let i = 0; i < lines; i++) {
      const step = 20 + Math.floor(random() * 30);
      for (let k = 0; k < perLine; k++) {
        const h = [4, 16, 32, 60][Math.floor(random() * 4)];
        out.push(rect(5 + random() * 200, y + step - h, random() * 80, h));
      }
      if (random() < 0.05) out.push(rect(10, y, 0, 0));
      // now and then a run drawn back on an earlier line, as a mirrored or moved span is
      if (i > 2 && random() < 0.1) out.push(rect(random() * 300, out[Math.max(0, out.length - 7)].top - 10, 20, 60));
      y += step;
    }
    return out;
  };

  test.each<[string, ClientRect[]]>([
    ['one line of three runs', [rect(10, 0, 40, 20), rect(50, 2, 30, 16), rect(80, 0, 10, 20)]],
    ['two lines and an empty rect', [rect(10, 0, 40, 20), rect(0, 0, 0, 0), rect(12, 20, 100, 20)]],
    ['a tall rect between two lines joins the first', [rect(0, 0, 10, 20), rect(0, 20, 10, 20), rect(30, 5, 10, 40)]],
    ['a rect back on an earlier line', [rect(0, 0, 10, 20), rect(0, 20, 10, 20), rect(50, 1, 70, 18)]],
    ['a tall rect reaching a lower line found first', [rect(0, 20, 10, 20), rect(0, 0, 10, 20), rect(40, 0, 10, 40)]],
    ['generated lines of mixed sizes', generated(300, 4)],
    ['a long text', generated(2000, 2)],
  ])('%s: the same lines as a walk over all lines', (_name, rects) => {
    expect(lineExtents(rects, 3)).toEqual(plainExtents(rects, 3));
  });
});

describe('the start hint', () => {
  const fresh = { touched: false, isPhoto: false, bgAdjust: false, drawing: false, itemCount: 0, stored: false };
  test('a fresh blank memo shows the hint', () => {
    expect(placeholderOf(fresh)).toBe(HINT);
  });
  test.each(['touched', 'isPhoto', 'bgAdjust', 'drawing', 'stored'] as const)('no hint once %s', (key) => {
    expect(placeholderOf({ ...fresh, [key]: true })).toBe('');
  });
  test('no hint on a memo with items', () => {
    expect(placeholderOf({ ...fresh, itemCount: 1 })).toBe('');
  });
  test.each([
    ['', '', true],
    ['', HINT, false],
    ['a', '', false],
    [undefined, '', true],
  ])('text %j with hint %j is blank: %p', (text, hint, blank) => {
    expect(blankTextOf(text, hint)).toBe(blank);
  });
  test('the input signature changes with a restyle count and with the automatic highlight', () => {
    const base = { size: 24, color: '#000000', bold: false, font: 'system', lh: 1.35 };
    expect(inputSig(base, 0)).not.toBe(inputSig(base, 1));
    expect(inputSig(base, 0)).not.toBe(inputSig({ ...base, bgImage: 'bg/x.jpg' }, 0));
    expect(inputSig(base, 2)).toBe(inputSig({ ...base }, 2));
  });
});

describe('fitText', () => {
  const box: Rect = { l: 20, t: 30, w: 100, h: 50 };
  const square: TextGeom = { scale: 0.5, size: 24, C: 300, box, win: { t: 0, h: 300 } };
  test.each([
    ['a move inside the card', square, 40, 60, { tx: 85, ty: 120 }],
    ['a move past the left and top edges stops at them', square, -500, -500, { tx: 5 - 40, ty: 0 - 60 }],
    ['a move past the right and bottom edges stops at them', square, 900, 900, { tx: 5 + 360, ty: 440 }],
    ['a body wider than the card goes to left 0', { ...square, box: { ...box, w: 400 } }, 50, 0, { tx: 5 - 40, ty: 0 }],
    ['a body taller than the band stays at the band top', { ...square, win: { t: 100, h: 40 } }, 0, 0, { tx: 5, ty: 140 }],
    ['the wide view keeps the body inside the band', { ...square, win: { t: 10, h: 100 } }, 0, 200, { tx: 5, ty: 60 }],
  ])('%s', (_what, geom, dx, dy, out) => {
    expect(fitText(geom, { tx: 5, ty: 0 }, dx, dy)).toEqual(out);
  });

  test('a move of less than a pixel changes nothing', () => {
    expect(fitText(square, { tx: 5 }, 0.4, 0.5)).toBeNull();
    expect(fitText(square, {}, 0, 0)).toBeNull();
  });

  test('offsets are whole memo units', () => {
    expect(fitText(square, {}, 3.3, 0)).toEqual({ tx: 7, ty: 0 });
  });
});

describe('the body gesture', () => {
  const SIDE = 300;
  const box: Rect = { l: 50, t: 50, w: 100, h: 40 };

  test.each([
    ['a short drag focuses the field', [[5, 6]], 0, { kind: 'focus' }],
    ['a travel of 11 is still a tap', [[0, 11]], 0, { kind: 'focus' }],
    ['a travel of 12 moves the body', [[6, 6]], 0, { kind: 'fit', dx: 6, dy: 6 }],
    ['a drag below the card clears the body', [[0, 150], [0, 251]], 50, { kind: 'clear' }],
    ['coming back up after going below moves instead', [[0, 251], [0, 100]], 50, { kind: 'fit', dx: 0, dy: 100 }],
  ])('%s', (_what, moves, y0, release) => {
    let g: BodyGesture = bodyStart(y0);
    for (const [dx, dy] of moves) g = bodyDrag(g, dx, dy, SIDE).g;
    expect(bodyRelease(g)).toEqual(release);
  });

  test('the hard tick comes once, as the touch first leaves the card', () => {
    let g = bodyStart(250);
    const ticks: boolean[] = [];
    for (const dy of [20, 60, 70, 80, 30, 90]) {
      const out = bodyDrag(g, 0, dy, SIDE);
      ticks.push(out.hard);
      g = out.g;
    }
    expect(ticks).toEqual([false, true, false, false, false, true]);
  });

  test('the over test uses the card position of the touch, for the handle as for the surface', () => {
    // a handle near the card's bottom: the touch starts at card y 280, 21 down leaves the card
    const g = bodyDrag(bodyStart(280), 0, 21, SIDE).g;
    expect(g.mode).toBe('over');
    expect(bodyDrag(bodyStart(280), 0, 19, SIDE).g.mode).toBe('move');
  });

  test('a pinch sizes the body in whole steps between 12 and 96', () => {
    let g = bodyStart(100);
    let size = 24;
    const seen: (number | null)[] = [];
    for (const d of [100, 150, 151, 1000, 10]) {
      const out = bodyPinch(g, { x: 100, y: 70 }, d, box, size);
      g = out.g;
      seen.push(out.size);
      if (out.size !== null) size = out.size;
    }
    expect(seen).toEqual([null, 36, null, 96, 12]);
    expect(bodyRelease(g)).toEqual({ kind: 'pinch' });
  });

  test('a pinch that starts away from the body waits until its middle comes within 30', () => {
    let g = bodyStart(0);
    let out = bodyPinch(g, { x: 260, y: 260 }, 100, box, 24);
    g = out.g;
    expect(g.off).toBe(true);
    out = bodyPinch(g, { x: 200, y: 200 }, 300, box, 24);
    expect(out.size).toBeNull();
    g = out.g;
    // the middle is now 29 right of the body: the pinch starts over from this distance
    out = bodyPinch(g, { x: 179, y: 70 }, 200, box, 24);
    expect(out.size).toBeNull();
    g = out.g;
    out = bodyPinch(g, { x: 179, y: 70 }, 300, box, 24);
    expect(out.size).toBe(36);
  });

  test('one-finger moves after a pinch are ignored', () => {
    let g = bodyPinch(bodyStart(0), { x: 100, y: 70 }, 100, box, 24).g;
    g = bodyDrag(g, 0, 900, SIDE).g;
    expect(g.mode).toBeNull();
    expect(bodyRelease(g)).toEqual({ kind: 'pinch' });
  });

  test.each([
    [[1, 0], null],
    [[1, 1], { dx: 1, dy: 1 }],
    [[-30, 4], { dx: -30, dy: 4 }],
  ])('a gesture taken away after %j keeps %j', ([dx, dy], kept) => {
    expect(bodyCancel(bodyDrag(bodyStart(0), dx, dy, SIDE).g)).toEqual(kept);
  });
});
