import type { Memo } from '../../../core/record';
import {
  alphaOf,
  alphaSlider,
  backgroundYBounds,
  canCut,
  colourChange,
  coverDrag,
  hexDotValue,
  layoutAfterPhoto,
  lhOf,
  lineLabel,
  lineSlider,
  panMove,
  panRelease,
  panStart,
  photoChange,
  presetChange,
  presetMarked,
  replacedPreview,
  showsLineSpacing,
  swatchMarked,
  type PanFrame,
} from '../background';
import { layoutMemo } from '../../state/frame';

const base: Memo = { id: 'm', text: '', bg: '#FFFFFF', createdAt: 1, updatedAt: 1 } as Memo;
const paper = { ...base, bgPreset: 'paper-01' };
const fullPhoto = { ...base, bgImage: 'img/a.jpg', bgPreset: null, photoLayout: 'full' as const };
const topPhoto = { ...base, bgImage: 'img/a.jpg', bgPreset: null, photoLayout: 'top' as const, bottomPreset: 'grad-02' };
const meal = { ...base, bgPreset: 'photo-meal' };

describe('presets and colours', () => {
  test.each([
    ['a paper memo takes a gradient', paper, 'grad-03', { bgImage: null, bgPreset: 'grad-03', glass: false }, null],
    ['a full photo gives way to a paper', fullPhoto, 'paper-02', { bgImage: null, bgPreset: 'paper-02', glass: false }, 'img/a.jpg'],
    ['a top photo keeps its band', topPhoto, 'paper-02', { bottomPreset: 'paper-02' }, null],
  ])('%s', (_n, memo, key, patch, discard) => {
    expect(presetChange(memo, key)).toEqual({ patch, discard, event: true });
  });

  test.each([
    ['a paper memo drops its preset', paper, { bg: '#FFE1E1', bgImage: null, bgPreset: null, glass: false }, null, true],
    ['a full photo is removed', fullPhoto, { bg: '#FFE1E1', bgImage: null, bgPreset: null, glass: false }, 'img/a.jpg', true],
    ['a top photo only changes below the band', topPhoto, { bg: '#FFE1E1', bottomPreset: null }, null, false],
    ['a glass memo becomes opaque', { ...base, glass: true }, { bg: '#FFE1E1', bgImage: null, bgPreset: null, glass: false }, null, true],
  ])('%s', (_n, memo, patch, discard, event) => {
    expect(colourChange(memo, '#FFE1E1')).toEqual({ patch, discard, event });
  });

  test.each([
    ['the memo’s paper', paper, 'paper-01', true],
    ['another paper', paper, 'paper-02', false],
    ['the paper under an own full photo', { ...fullPhoto, bgPreset: 'paper-01' }, 'paper-01', false],
    ['the preset below a top band', topPhoto, 'grad-02', true],
    ['the bgPreset of a top-band photo preset', { ...meal, photoLayout: 'top' as const }, 'photo-meal', false],
  ])('preset mark: %s', (_n, memo, key, on) => {
    expect(presetMarked(memo, key)).toBe(on);
  });

  test.each([
    ['a plain memo', { ...base, bg: '#FFE1E1' }, true, '#FFE1E1'],
    ['a paper memo', { ...paper, bg: '#FFE1E1' }, false, null],
    ['a full photo', { ...fullPhoto, bg: '#FFE1E1' }, false, null],
    ['a top photo', { ...topPhoto, bg: '#FFE1E1' }, true, '#FFE1E1'],
    ['a top photo preset', { ...meal, photoLayout: 'top' as const, bg: '#FFE1E1' }, true, '#FFE1E1'],
    ['a full photo preset', { ...meal, bg: '#FFE1E1' }, false, null],
  ])('swatch and picker dot: %s', (_n, memo, marked, dot) => {
    expect(swatchMarked(memo, '#FFE1E1')).toBe(marked);
    expect(swatchMarked(memo, '#FFFFFF')).toBe(false);
    expect(hexDotValue(memo)).toBe(dot);
  });
});

describe('photos that become the background', () => {
  test.each([
    ['library on the built-in meal photo', meal, 'library', 'top'],
    ['suggested on the built-in meal photo', meal, 'suggested', 'full'],
    ['suggested on a meal photo shown on top', { ...meal, photoLayout: 'top' as const }, 'suggested', 'top'],
    ['library on a plain memo', base, 'library', 'top'],
    ['suggested on a plain memo with a stale layout', { ...base, photoLayout: 'top' as const }, 'suggested', 'full'],
    ['library on an own full photo', fullPhoto, 'library', 'full'],
    ['search on an own top photo', topPhoto, 'search', 'top'],
    ['library on an own photo without a layout', { ...base, bgImage: 'img/a.jpg' }, 'library', 'full'],
  ] as const)('%s', (_n, memo, source, layout) => {
    expect(layoutAfterPhoto(memo, source)).toBe(layout);
  });

  test('the old photo is discarded and bgPos kept', () => {
    const memo = { ...fullPhoto, bgPos: { x: 0.1, y: 0, s: 2 }, glass: true };
    const change = photoChange(memo, 'img/b.jpg', 'library');
    expect(change).toEqual({ patch: { bgImage: 'img/b.jpg', bgPreset: null, photoLayout: 'full' }, discard: 'img/a.jpg', event: true });
    expect(photoChange(memo, 'img/b.jpg', 'suggested').patch.glass).toBe(false);
  });
});

describe('sliders', () => {
  test.each([
    [undefined, 0],
    [1, 0],
    [0.55, 45],
    [0.3, 70],
    [0.35, 65],
    [0, 100],
  ])('bgAlpha %p shows %p', (bgAlpha, v) => {
    expect(alphaSlider({ bgAlpha })).toBe(v);
  });

  test.each([
    [0, 1],
    [35, 0.65],
    [45, 0.55],
    [70, 0.3],
    [100, 0],
  ])('transparency %p stores bgAlpha %p', (v, alpha) => {
    expect(alphaOf(v)).toBe(alpha);
    expect(alphaSlider({ bgAlpha: alphaOf(v) })).toBe(v);
  });

  test.each([
    [0, 1.1, '1.10배'],
    [100, 2.6, '2.60배'],
    [15, 1.33, '1.33배'],
    [55, 1.93, '1.93배'],
  ])('line spacing %p gives lh %p', (v, lh, label) => {
    expect(lhOf(v)).toBe(lh);
    expect(lineLabel(v)).toBe(label);
  });

  test.each([
    [undefined, 15],
    [1.1, 0],
    [2.6, 100],
    [1.8, 45],
  ])('lh %p starts at %p', (lh, v) => {
    expect(lineSlider({ lh })).toBe(v);
  });

  test.each([
    ['ruled paper', { bgPreset: 'paper-05' }, true],
    ['dotted paper', { bgPreset: 'paper-08' }, true],
    ['gradient', { bgPreset: 'grad-01' }, false],
    ['paper under an own photo', { bgPreset: 'paper-05', bgImage: 'img/a.jpg' }, false],
    ['plain colour', { bgPreset: null }, false],
  ])('line spacing on %s: %p', (_n, memo, shown) => {
    expect(showsLineSpacing(memo)).toBe(shown);
  });
});

describe('layout switch', () => {
  test('full → top lowers ty by 153, back raises it, the same layout changes nothing', () => {
    const memo = { ...fullPhoto, cover: 0.45, ty: 10, lockTop: 0.2, lockManual: true };
    const top = layoutMemo(memo, 'top');
    expect(top).toMatchObject({ photoLayout: 'top', ty: -143 });
    expect(top.lockTop).toBeUndefined();
    expect(top.lockManual).toBeUndefined();
    expect(layoutMemo(top, 'full').ty).toBe(10);
    expect(layoutMemo(top, 'top')).toBe(top);
  });
});

describe('backgroundYBounds', () => {
  test.each([
    ['a picture as tall as the frame', [300, 300], [0, 0]],
    ['twice as tall', [300, 600], [-0.5, 0.5]],
    ['a visible band in the middle', [300, 600, 100, 200], [-5 / 6, 5 / 6]],
    ['bounds beyond the frame are clamped', [300, 600, -50, 900], [-0.5, 0.5]],
    ['an empty band', [300, 600, 200, 100], [0, 0]],
    ['no frame', [0, 10], [0, 0]],
  ])('%s', (_n, args, [lo, hi]) => {
    const [a, b] = backgroundYBounds(...(args as [number, number, number?, number?]));
    expect(a).toBeCloseTo(lo, 10);
    expect(b).toBeCloseTo(hi, 10);
  });

  test('a picture shorter than the visible part: the lower bound exceeds the upper one', () => {
    const [lo, hi] = backgroundYBounds(300, 200);
    expect(lo).toBeGreaterThan(hi);
  });
});

describe('pan and zoom', () => {
  const frame: PanFrame = { w: 300, h: 300, top: 0, bottom: 300 };
  const two = (dist: number) => [
    { x: 0, y: 0 },
    { x: dist, y: 0 },
  ];

  test.each([
    ['pinching out beyond four times stops at 4', 100, 900, 4],
    ['pinching in stops at 1', 200, 50, 1],
    ['pinching to 1.5', 100, 150, 1.5],
  ])('%s', (_n, d0, d1, s) => {
    const first = panMove(panStart({ s: 1 }), { touches: two(d0), dx: 0, dy: 0, frame, size: null });
    const { pos } = panMove(first.pan, { touches: two(d1), dx: 0, dy: 0, frame, size: null });
    expect(pos.s).toBe(s);
  });

  test.each([
    ['a photo exactly as wide as the frame cannot move sideways', [1000, 2000], 80, 0, 0],
    ['a wide photo moves to its edge and no further', [2000, 1000], 900, 0.5, 0],
    ['an unmeasured photo at zoom 1 stays', null, 80, 0, undefined],
  ] as const)('%s', (_n, size, dx, x, ar) => {
    const { pos } = panMove(panStart({ s: 1 }), { touches: [{ x: 0, y: 0 }], dx, dy: 0, frame, size });
    expect(pos.x).toBeCloseTo(x, 10);
    expect(pos.ar).toBe(ar === undefined ? undefined : size![0] / size![1]);
  });

  test('a tall photo pans vertically within its bounds and records its ratio', () => {
    const { pos } = panMove(panStart(undefined), { touches: [{ x: 0, y: 0 }], dx: 0, dy: 60, frame, size: [1000, 2000] });
    expect(pos).toEqual({ s: 1, x: 0, y: 0.2, ar: 0.5 });
  });

  test('the one-finger release repeats the drag; after a pinch it does not', () => {
    const input = { touches: [{ x: 0, y: 0 }], dx: 30, dy: 0, frame, size: [2000, 1000] as const };
    expect(panRelease(panStart(undefined), input)?.x).toBeCloseTo(0.1, 10);
    const pinched = panMove(panStart(undefined), { ...input, touches: two(100) }).pan;
    expect(panRelease(pinched, input)).toBeNull();
  });

  test('fingers lifting one at a time keep the last pinched zoom', () => {
    const start = panStart({ s: 1, x: 0, y: 0 });
    const a = panMove(start, { touches: two(100), dx: 0, dy: 0, frame, size: [1000, 1000] });
    const b = panMove(a.pan, { touches: two(200), dx: 0, dy: 0, frame, size: [1000, 1000] });
    expect(b.pos.s).toBe(2);
    const c = panMove(b.pan, { touches: [{ x: 0, y: 0 }], dx: 30, dy: 0, frame, size: [1000, 1000] });
    expect(c.pos.s).toBe(2);
    expect(c.pos.x).toBeCloseTo(0.1, 10);
  });

  test('a pinch keeps the start offset', () => {
    const start = panStart({ s: 2, x: 0.2, y: -0.1 });
    const { pos } = panMove(start, { touches: two(100), dx: 50, dy: 50, frame, size: [1000, 1000] });
    expect(pos).toMatchObject({ s: 2, x: 0.2, y: -0.1 });
  });
});

describe('the band handle', () => {
  test.each([
    ['to the card top', -400, 0.15],
    ['to the card bottom', 400, 0.85],
    ['a little down', 30, 0.55],
  ])('%s', (_n, dy, cover) => {
    const r = coverDrag({ cover: 0.45, ty: -153 }, dy, 300);
    expect(r.cover).toBe(cover);
    expect(r.ty).toBeCloseTo(-153 - (cover - 0.45) * 340, 10);
  });
});

describe('files', () => {
  test.each([
    ['a photo item', { type: 'image', photo: true, value: 'img/p.jpg' }, true],
    ['a cut photo', { type: 'image', photo: true, cut: true, value: 'img/p.png' }, false],
    ['a built-in picture', { type: 'image', photo: true, value: 'asset:book-blank' }, false],
    ['a sticker picture', { type: 'image', value: 'img/s.png' }, false],
  ] as const)('cut-out for %s: %p', (_n, item, ok) => {
    expect(canCut(item)).toBe(ok);
  });

  test.each([
    [undefined, 'wall/preview-b.jpg', null],
    ['none', 'wall/preview-b.jpg', null],
    ['wall/preview-a.jpg', 'wall/preview-b.jpg', 'wall/preview-a.jpg'],
    ['wall/preview-a.jpg', 'wall/preview-a.jpg', null],
    ['wall/large.png', 'wall/preview-b.jpg', null],
  ])('replacing backdrop %p by %p removes %p', (old, next, removed) => {
    expect(replacedPreview(old, next)).toBe(removed);
  });
});
