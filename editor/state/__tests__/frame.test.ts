import { LOCK_RATIO } from '../../../card/band';
import type { Memo, MemoItem } from '../../../core/record';
import {
  bandRatio,
  cancelRemovals,
  commitBox,
  editorGeometry,
  layoutButtonWidth,
  layoutMemo,
  nextFrame,
  popUndo,
  qaMoved,
  qaSchedule,
  recordChange,
  savedMemo,
  saveRemovals,
  startMemo,
  track,
  undoStart,
  wideAfterPress,
  type Frame,
  type GeometryInput,
  type UndoState,
} from '../frame';

const memo = (patch: Partial<Memo> = {}): Memo => ({ id: 'm1', text: '', createdAt: 1, updatedAt: 2, items: [], ...patch });
const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

describe('band ratio and frame width', () => {
  test.each([
    [undefined, 412, 116 / 388],
    ['medium', 412, 116 / 388],
    ['small', 412, 80 / 388],
    ['large', 360, 156 / 336],
  ] as const)('pin size %s at width %i', (pinSize, W, ratio) => {
    expect(bandRatio(pinSize, W)).toBeCloseTo(ratio, 12);
  });

  test.each([
    [300, 24],
    [323, 24],
    [345, 31.333],
    [371, 40],
    [600, 40],
  ])('layout buttons at width %i are %d wide', (W, w) => {
    expect(layoutButtonWidth(W)).toBeCloseTo(w, 3);
  });
});

describe('card geometry', () => {
  const base: GeometryInput = { W: 412, H: 915, topInset: 24, kbHeight: 0, wide: false, frame: null, ratio: 116 / 388, memo: memo() };
  const photoTop = memo({ bgPreset: 'howto-widget', photoLayout: 'top', cover: 0.72 });

  test.each([
    // name, input, side, bandH, bandTopPx, padTop, photoH
    ['square on a phone: 0.4 of the height bounds it', {}, 366, 109, 0, (22 * 366) / 340, 366],
    ['square on a wide tablet: frame width capped at 440', { W: 900, H: 1400, ratio: 116 / 876 }, 440, Math.round(440 * (116 / 876)), 0, (22 * 440) / 340, 440],
    ['keyboard that leaves room: side unchanged', { kbHeight: 300 }, 366, 109, 0, (22 * 366) / 340, 366],
    ['keyboard shown: side at most H − inset − keyboard − 80', { kbHeight: 500 }, 311, Math.round(311 * (116 / 388)), 0, (22 * 311) / 340, 311],
    ['top photo layout: the band adds to the text top', { memo: photoTop }, 366, 109, 0, (22 * 366) / 340 + 264, 264],
    [
      'wide with a shrunk frame',
      { wide: true, frame: { k: 0.6125, x: 0.19375, y: -0.01183 } },
      233,
      Math.round(380 * (116 / 388)),
      0.01183 * 380,
      (22 * 233) / 340,
      233,
    ],
    ['wide, slice of the full square', { wide: true, frame: { k: 1, x: 0, y: -0.3 } }, 380, 114, 114, (22 * 380) / 340, 380],
    ['wide at the very top is 0, not −0', { wide: true, frame: { k: 1, x: 0, y: 0 } }, 380, 114, 0, (22 * 380) / 340, 380],
  ] as [string, Partial<GeometryInput>, number, number, number, number, number][])(
    '%s',
    (_name, patch, side, bandH, bandTopPx, padTop, photoH) => {
      const g = editorGeometry({ ...base, ...patch });
      expect(g.side).toBe(side);
      expect(g.scale).toBeCloseTo(side / 340, 12);
      expect(g.bandH).toBe(bandH);
      expect(Object.is(g.bandTopPx, -0)).toBe(false);
      expect(g.bandTopPx).toBeCloseTo(bandTopPx, 9);
      expect(g.padTop).toBeCloseTo(padTop, 9);
      expect(g.photoH).toBe(photoH);
    },
  );

  test.each([
    ['a colour memo', memo({ bg: '#FFF6D6' }), false],
    ['an own photo', memo({ bgImage: 'img/a.jpg' }), true],
    ['a photo preset', memo({ bgPreset: 'photo-sea' }), true],
    ['a paper preset', memo({ bgPreset: 'paper-06' }), false],
  ])('%s is a photo memo: %s', (_n, m, isPhoto) => {
    expect(editorGeometry({ ...base, memo: m }).isPhoto).toBe(isPhoto);
  });

  test.each([
    [24, undefined, (24 * 0.15) / 2],
    [24, 1.5, (24 * 0.3) / 2],
    [30, 1.1, 0],
  ])('text shift of size %i and line height %s at scale 1', (size, lh, shift) => {
    const g = editorGeometry({ ...base, W: 372, H: 1000, memo: memo({ size, lh }) });
    expect(g.scale).toBe(1);
    expect(g.textShift).toBeCloseTo(shift, 9);
  });
});

describe('wide frame', () => {
  const six = memo({ text: lines(6), size: 24 });
  const two = memo({ text: lines(2), size: 24 });

  test('the square view has no frame', () => {
    expect(nextFrame({ ratio: LOCK_RATIO, k: 1, x: 0, y: 0 }, false, LOCK_RATIO, six)).toBeNull();
  });

  test('content too tall for the band is shrunk and centred', () => {
    const f = nextFrame(null, true, LOCK_RATIO, six)!;
    expect(f.ratio).toBe(LOCK_RATIO);
    expect(f.k).toBeCloseTo(0.6125, 4);
    expect(f.x).toBeCloseTo(0.19375, 4);
    expect(f.y).toBeCloseTo(-0.01183, 4);
  });

  test.each([
    ['without its mark, a band top is ignored', { lockTop: 0.3 }, 0],
    ['with its mark, a band top decides', { lockTop: 0.3, lockManual: true }, -0.3],
  ])('%s', (_n, patch, y) => {
    const f = nextFrame(null, true, LOCK_RATIO, { ...two, ...patch })!;
    expect(f).toMatchObject({ k: 1, x: 0 });
    expect(f.y).toBeCloseTo(y, 9);
  });

  const stored: Frame = { ratio: LOCK_RATIO, k: 0.5, x: 0.25, y: -0.1 };
  test.each([
    ['a wide save at this ratio is reused', { editWide: true as const, editFrame: stored }, 0.5],
    ['a wide save at another ratio is fitted anew', { editWide: true as const, editFrame: { ...stored, ratio: 0.3 } }, 0.6125],
    ['a frame without the wide mark is fitted anew', { editFrame: stored }, 0.6125],
  ])('%s', (_n, patch, k) => {
    expect(nextFrame(null, true, LOCK_RATIO, { ...six, ...patch })!.k).toBeCloseTo(k, 4);
  });

  test('content changes keep the frame; a new ratio fits it again', () => {
    const f = nextFrame(null, true, LOCK_RATIO, six)!;
    expect(nextFrame(f, true, LOCK_RATIO, two)).toBe(f);
    const refit = nextFrame(f, true, 0.3, two)!;
    expect(refit.ratio).toBe(0.3);
    expect(refit).toMatchObject({ k: 1, x: 0 });
  });

  test('a wide start drops an unmarked band top from the working copy', () => {
    expect(startMemo(memo({ lockTop: 0.4 }), true)).not.toHaveProperty('lockTop');
    expect(startMemo(memo({ lockTop: 0.4, lockManual: true }), true).lockTop).toBe(0.4);
    expect(startMemo(memo({ lockTop: 0.4 }), false).lockTop).toBe(0.4);
  });
});

describe('layout switch', () => {
  test.each([
    [false, false, true],
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('photo %s, wide %s → wide %s', (isPhoto, wide, next) => {
    expect(wideAfterPress(isPhoto, wide)).toBe(next);
  });

  test.each([
    ['full to top moves the text below the photo', { cover: 0.72, ty: 10 }, 'top', 'top', 10 - 245],
    ['top to full moves it back up', { photoLayout: 'top' as const, ty: -235 }, 'full', 'full', -235 + 153],
  ] as const)('%s', (_n, patch, layout, photoLayout, ty) => {
    const next = layoutMemo(memo({ bgPreset: 'photo-sea', lockTop: 0.2, lockManual: true, ...patch }), layout);
    expect(next.photoLayout).toBe(photoLayout);
    expect(next.ty).toBe(ty);
    expect(next).not.toHaveProperty('lockTop');
    expect(next).not.toHaveProperty('lockManual');
  });

  test.each([
    ['the current layout', memo({ bgPreset: 'photo-sea' }), 'full'],
    ['the square button', memo(), 'square'],
  ] as const)('%s changes nothing', (_n, m, layout) => {
    expect(layoutMemo(m, layout)).toBe(m);
  });
});

describe('undo recorder', () => {
  /** Applies changes at the given times (ms) and returns the recorder. */
  function run(times: number[], start = memo()): { state: UndoState; copies: Memo[] } {
    let state = undoStart(start);
    const copies = [start];
    times.forEach((t, i) => {
      const next = { ...copies.at(-1)!, text: `v${i + 1}` };
      copies.push(next);
      state = recordChange(state, next, t);
    });
    return { state, copies };
  }

  test('changes 0.5 s apart are one step back to before the burst', () => {
    const { state, copies } = run([10_000, 10_500, 11_000]);
    expect(state.undoStack).toEqual([copies[0]]);
    expect(popUndo(state)!.memo).toBe(copies[0]);
  });

  test('a change 0.8 s after the one before starts a new step', () => {
    const { state, copies } = run([10_000, 10_800]);
    expect(state.undoStack).toEqual([copies[0], copies[1]]);
  });

  test('after 51 separate steps the oldest is gone', () => {
    const { state, copies } = run(Array.from({ length: 51 }, (_, i) => 10_000 + i * 1000));
    expect(state.undoStack).toHaveLength(50);
    expect(state.undoStack[0]).toBe(copies[1]);
    expect(state.undoStack.at(-1)).toBe(copies[50]);
  });

  test('a copy equal in content to the last one seen is not a step', () => {
    const start = memo({ text: 'a' });
    const state = recordChange(undoStart(start), { ...start }, 10_000);
    expect(state).toEqual(undoStart(start));
  });

  test('the first change after an undo is a step of its own, even right after it', () => {
    const { state, copies } = run([10_000, 11_000]);
    const popped = popUndo(state)!;
    let s = recordChange(popped.state, popped.memo, 11_100);
    expect(s.undoStack).toEqual([copies[0]]);
    const after = { ...popped.memo, text: 'new' };
    s = recordChange(s, after, 11_200);
    expect(s.undoStack).toEqual([copies[0], copies[1]]);
    expect(popUndo(s)!.memo).toBe(copies[1]);
  });

  test('an undo back to a copy equal to the last one seen clears the skip flag', () => {
    // a → b, then b → a′ (equal to a) within the window: the stack holds a, the last seen a′.
    const a = memo({ text: 'a' });
    let s = recordChange(undoStart(a), { ...a, text: 'b' }, 10_000);
    s = recordChange(s, { ...a }, 10_200);
    const popped = popUndo(s)!;
    s = recordChange(popped.state, popped.memo, 10_300);
    expect(s.skipNext).toBe(false);
    s = recordChange(s, { ...a, text: 'c' }, 10_400);
    expect(s.undoStack).toEqual([a]);
  });

  test('nothing to undo', () => {
    expect(popUndo(undoStart(memo()))).toBeNull();
  });

  // The recorder as it was, writing both copies out on every change, as the measure of the quick test.
  function plainRecord(state: UndoState, work: Memo, now: number): UndoState {
    if (state.skipNext) return { ...state, skipNext: false, lastSeen: work };
    if (work === state.lastSeen || JSON.stringify(work) === JSON.stringify(state.lastSeen)) return state;
    let undoStack = state.undoStack;
    if (now - state.lastChangeAt > 700) {
      undoStack = [...undoStack, state.lastSeen];
      if (undoStack.length > 50) undoStack = undoStack.slice(undoStack.length - 50);
    }
    return { undoStack, lastSeen: work, lastChangeAt: now, skipNext: false };
  }

  const long = memo({ text: lines(5000), runs: [{ n: 40, b: true }] });
  test.each<[string, Memo, Memo]>([
    ['a letter typed', memo({ text: 'ab' }), memo({ text: 'abc' })],
    ['the same content in a new record', memo({ text: 'ab', size: 20 }), memo({ text: 'ab', size: 20 })],
    ['a style changed, the text kept', memo({ text: 'ab' }), memo({ text: 'ab', runs: [{ n: 1, b: true }] })],
    ['the same fields in another order', memo({ text: 'ab', size: 20, color: '#FFFFFF' }), { ...memo({ text: 'ab', color: '#FFFFFF' }), size: 20 }],
    ['a body that is not text', memo({ text: 5 as unknown as string }), memo({ text: 5 as unknown as string, size: 3 })],
    ['a long memo, a letter typed', long, { ...long, text: `${long.text}x` }],
    ['a long memo, its runs changed', long, { ...long, runs: [{ n: 41, b: true }] }],
  ])('%s: the same step as writing both copies out', (_name, before, after) => {
    const state = { ...undoStart(before), lastChangeAt: 9_000 };
    expect(recordChange(state, after, 10_000)).toEqual(plainRecord(state, after, 10_000));
  });
});

describe('saved memo', () => {
  const items: MemoItem[] = [{ id: 'i1', type: 'icon', value: 'star', x: 0.5, y: 0.5 }];
  const frame: Frame = { ratio: 0.3, k: 0.8, x: 0.1, y: -0.2 };

  test.each([
    ['square, no mark: no band fields', { lockTop: 0.3, editWide: true as const, editFrame: frame }, false, {}],
    ['square, marked band top kept', { lockTop: 0.3, lockManual: true }, false, { lockTop: 0.3, lockManual: true }],
    ['wide: mark and a copy of the frame', { lockTop: 0.3 }, true, { editWide: true, editFrame: { ratio: 0.3, k: 0.8, x: 0.1, y: -0.2 } }],
  ] as [string, Partial<Memo>, boolean, Partial<Memo>][])('%s', (_n, patch, wide, band) => {
    const work = memo({ text: 'hi', color: '#123456', ...patch });
    const saved = savedMemo(work, { items, wide, frame: wide ? frame : null, now: 99 });
    const { lockTop: _t, lockManual: _m, editWide: _w, editFrame: _f, ...rest } = work;
    expect(saved).toEqual({ ...rest, ...band, items, updatedAt: 99 });
    if (wide) expect(saved.editFrame).not.toBe(frame);
  });

  test('scripted steps are not stored', () => {
    const saved = savedMemo(memo({ qaSteps: ['wide', 'save'] }), { items: [], wide: false, frame: null, now: 5 });
    expect(saved).not.toHaveProperty('qaSteps');
  });

  const box = (value: string): MemoItem => ({ id: 'b1', type: 'text', value, x: 0.5, y: 0.5, runs: [{ n: 1, b: true }] });
  test.each([
    ['no open box', null, [box('old')]],
    ['typed text, trailing space trimmed, runs replaced', { id: 'b1', text: 'new \n ', runs: [{ n: 3, i: true }] }, [{ ...box('new'), runs: [{ n: 3, i: true }] }]],
    ['typed text without runs drops the old runs', { id: 'b1', text: 'new', runs: null }, [{ id: 'b1', type: 'text', value: 'new', x: 0.5, y: 0.5 }]],
    ['only spaces remove the box', { id: 'b1', text: '   \n', runs: null }, []],
  ] as const)('open box: %s', (_n, open, expected) => {
    expect(commitBox([box('old')], open as never)).toEqual(expected);
  });
});

describe('file tracking', () => {
  const others = [memo({ id: 'o1', bgImage: 'img/shared.jpg' })];

  test('a name is tracked once', () => {
    expect(track(track(['img/a.jpg'], 'img/b.jpg'), 'img/a.jpg')).toEqual(['img/a.jpg', 'img/b.jpg']);
    expect(track([], null)).toEqual([]);
  });

  test.each([
    ['a replaced background goes', ['img/old.jpg'], ['img/new.jpg'], memo({ bgImage: 'img/new.jpg' }), ['img/old.jpg']],
    ['a discarded picture that undo brought back stays', ['img/old.jpg'], [], memo({ bgImage: 'img/old.jpg' }), []],
    [
      'a created photo that an undo dropped goes',
      [],
      ['img/p.jpg'],
      memo({ items: [{ id: 'x', type: 'icon', value: 'star', x: 0, y: 0 }] }),
      ['img/p.jpg'],
    ],
    ['a created photo still on the card stays', [], ['img/p.jpg'], memo({ items: [{ id: 'x', type: 'image', value: 'img/p.jpg', x: 0, y: 0 }] }), []],
    ['a file another memo names stays', ['img/shared.jpg'], [], memo(), []],
  ])('save: %s', (_n, discarded, created, saved, removed) => {
    expect(saveRemovals(discarded, created, saved, others)).toEqual(removed);
  });

  test('cancel removes what the edit created, never what the stored memos name', () => {
    const stored = [memo({ bgImage: 'img/old.jpg' }), ...others];
    expect(cancelRemovals(['img/p.jpg', 'img/old.jpg', 'img/p.jpg'], stored)).toEqual(['img/p.jpg']);
  });
});

describe('scripted steps', () => {
  test('each step runs 800 ms after the one before; unknown names keep their slot', () => {
    expect(qaSchedule(['wide', 'nope', 'save'])).toEqual([
      { step: 'wide', at: 800 },
      { step: 'save', at: 2400 },
    ]);
    expect(qaSchedule(undefined)).toEqual([]);
  });

  test.each([
    ['up', {}, { ty: -150, tx: 120 }],
    ['up', { ty: 20, tx: 5 }, { ty: -130, tx: 120 }],
    ['cover', {}, { cover: 0.8, ty: -(0.8 - 0.45) * 340 }],
    ['cover', { cover: 0.6, ty: 10 }, { cover: 0.8, ty: 10 - 0.2 * 340 }],
  ] as const)('%s from %j', (step, patch, moved) => {
    const next = qaMoved(memo(patch), step);
    for (const [k, v] of Object.entries(moved)) expect(next[k as keyof Memo]).toBeCloseTo(v as number, 9);
  });
});
