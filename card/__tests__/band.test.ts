import { newMemo, type Memo, type MemoItem } from '../../core/record';
import { initial } from '../../core/time';
import { bandFit, bandTop, contentMid, contentSpan, FIT_PAD, LOCK_RATIO, lockTopFor, textTop } from '../band';

const memo = (fields: Partial<Memo> = {}): Memo => ({ ...newMemo(), ...fields });

const item = (fields: Partial<MemoItem>): MemoItem => ({ id: 'i1', type: 'text', value: '가', x: 0.5, y: 0.5, ...fields });

const expectClose = (actual: readonly number[] | null, expected: readonly number[]) => {
  expect(actual).not.toBeNull();
  expect(actual).toHaveLength(expected.length);
  expected.forEach((v, i) => expect(actual![i]).toBeCloseTo(v, 4));
};

const frame = (m: Memo, ratio = LOCK_RATIO) => {
  const f = bandFit(m, ratio);
  return [f.k, f.x, f.y];
};

test('the constants', () => {
  expect(LOCK_RATIO).toBeCloseTo(0.4262295081967213, 15);
  expect(FIT_PAD).toBe(1.15);
});

describe('worked examples at the lock-screen ratio', () => {
  const twoLines = memo({ text: '첫 줄\n둘째 줄' });
  const sixLines = memo({ text: '1\n2\n3\n4\n5\n6' });
  const timer = memo({ text: '타이머', time: initial('timer') });
  const photoTop = memo({ text: '한 줄', size: 22, bgPreset: 'photo-sea', photoLayout: 'top', cover: 0.45 });
  const empty = memo({ text: '' });

  test.each<[string, Memo, number[] | null, number, number[]]>([
    ['two lines', twoLines, [0.06471, 0.28865], 0, [1, 0, 0]],
    ['six lines', sixLines, [0.06471, 0.66982], 0.03471, [0.6125, 0.19375, -0.01183]],
    ['six lines with a hand-set top', { ...sixLines, lockTop: 0.3 }, [0.06471, 0.66982], 0.3, [1, 0, -0.3]],
    ['a time memo', timer, [0.24, 0.76], 0.21, [0.71276, 0.14362, -0.14326]],
    ['a photo memo in the top layout', photoTop, [0.33, 0.63263], 0.2682, [1, 0, -0.2682]],
    ['an empty memo', empty, null, 0.28689, [1, 0, -0.28689]],
  ])('%s', (_name, m, span, top, fit) => {
    if (span) expectClose(contentSpan(m), span);
    else expect(contentSpan(m)).toBeNull();
    expect(textTop(m)).toBeCloseTo(top, 4);
    expectClose(frame(m), fit);
  });

  test('a band at the very top is placed at 0, not at -0', () => {
    expect(bandFit(twoLines, LOCK_RATIO)).toEqual({ k: 1, x: 0, y: 0 });
  });

  test.each<[Memo, number]>([
    [timer, 0.5],
    [empty, 0.5],
    [sixLines, (0.06471 + 0.66982) / 2],
  ])('contentMid %#', (m, mid) => {
    expect(contentMid(m)).toBeCloseTo(mid, 4);
  });
});

test.each([
  [0.9, LOCK_RATIO, 0.57377],
  [-0.2, LOCK_RATIO, 0],
  [0.4, 0.3, 0.4],
  [0.9, 0.3, 0.7],
])('a hand-set top of %d at ratio %d is clamped to %d', (lockTop, ratio, expected) => {
  const m = memo({ text: '가', lockTop });
  expect(lockTopFor(m, ratio)).toBeCloseTo(expected, 4);
  expect(bandFit(m, ratio).y).toBeCloseTo(-expected, 4);
  expect(bandFit(m, ratio).k).toBe(1);
});

describe('bandTop', () => {
  test.each<[readonly [number, number] | null, number, number]>([
    [null, 0.4, 0.3],
    [[0.2, 0.5], 0.4, 0.15],
    [[0.2, 0.6], 0.4, 0.2],
    [[0.2, 0.7], 0.4, 0.17],
  ])('span %j at ratio %d starts at %d', (span, ratio, top) => {
    expect(bandTop(span, ratio)).toBeCloseTo(top, 10);
  });

  test('a computed top is kept inside the square', () => {
    expect(lockTopFor(memo({ text: '\n'.repeat(8) + '끝' }), LOCK_RATIO)).toBeCloseTo(1 - LOCK_RATIO, 10);
  });
});

describe('items', () => {
  // A one-line text item at scale 1 is 37.4 units high: 0.11 of the square.
  test.each<[string, number, [number, number] | null]>([
    ['wholly below the square', 1.2, null],
    ['wholly above the square', -0.2, null],
    ['across the lower edge', 0.98, [0.925, 1]],
    ['across the upper edge', 0.02, [0, 0.075]],
    ['inside', 0.5, [0.445, 0.555]],
  ])('a text item %s', (_name, y, span) => {
    const m = memo({ text: '', items: [item({ y })] });
    if (span) expectClose(contentSpan(m), span);
    else expect(contentSpan(m)).toBeNull();
  });

  test('d-day items count with their box height, whatever day it is', () => {
    // 44 units a line, 1.05 lines high.
    const m = memo({ items: [item({ type: 'dday', value: '2030-01-01', y: 0.5 })] });
    expectClose(contentSpan(m), [0.5 - 23.1 / 340, 0.5 + 23.1 / 340]);
  });

  test('text items and the body together span from the highest top to the lowest bottom', () => {
    const m = memo({ text: '가', items: [item({ y: 0.8 })] });
    expectClose(contentSpan(m), [22 / 340, 0.855]);
  });

  test('pictures and icons only count when nothing else is there', () => {
    const picture = item({ type: 'image', value: 'asset:book-blank', y: 0.5 });
    const side = (56 * 1.6) / 340;
    expectClose(contentSpan(memo({ items: [picture] })), [0.5 - side / 2, 0.5 + side / 2]);
    expectClose(contentSpan(memo({ text: '가', items: [picture] })), [22 / 340, 22 / 340 + 1.35 * 0.09529]);
    expect(contentSpan(memo({ items: [{ ...picture, y: 1.5 }] }))).toBeNull();
  });

  test('odd item lists from another device count as none', () => {
    expect(contentSpan(memo({ items: 'x' as unknown as MemoItem[] }))).toBeNull();
    expect(contentSpan(memo({ items: [null as unknown as MemoItem] }))).toBeNull();
  });
});

describe('the body text', () => {
  const L = (24 * 1.35) / 340;
  const top0 = 22 / 340;

  test.each<[string, Partial<Memo>, [number, number]]>([
    ['blank lines around the text are not content', { text: '\n \n가\n\n나\n  \n' }, [top0 + 2 * L, top0 + 5 * L + 0.35 * L]],
    ['ty moves it', { text: '가', ty: 34 }, [0.16471, 0.16471 + 1.35 * L]],
    ['size and line height scale the lines', { text: '가\n나', size: 30, lh: 2 }, [top0, top0 + 2.35 * (60 / 340)]],
    ['a top layout without a photo has no band', { text: '가', photoLayout: 'top', cover: 0.45 }, [top0, top0 + 1.35 * L]],
    ['a full-layout photo has no band', { text: '가', bgPreset: 'photo-sea', photoLayout: 'full' }, [top0, top0 + 1.35 * L]],
  ])('%s', (_name, fields, span) => {
    expectClose(contentSpan(memo(fields)), span);
  });

  test('blank text is no content, so a top photo band alone is not either', () => {
    expect(contentSpan(memo({ text: ' \n\t', bgPreset: 'photo-sea', photoLayout: 'top' }))).toBeNull();
  });

  test('a photo of its own in the top layout adds the band edge', () => {
    const m = memo({ text: '가', bgImage: 'img/a.jpg', bgPreset: null, photoLayout: 'top', cover: 0.3 });
    const band = Math.round(340 * 0.3);
    expectClose(contentSpan(m), [0.18, (22 + band) / 340 + 1.35 * L]);
  });

  test('a text that is not a string counts as empty', () => {
    expect(contentSpan(memo({ text: 42 as unknown as string }))).toBeNull();
  });
});

describe('bandFit', () => {
  test('content that just fits with its padding keeps the full-width square', () => {
    const m = memo({ text: '가\n나\n다' });
    const [t, b] = contentSpan(m)!;
    expect(bandFit(m, (b - t) * FIT_PAD).k).toBe(1);
    expect(bandFit(m, (b - t) * FIT_PAD * 0.99).k).toBeLessThan(1);
  });

  test.each([0.2, 0.3, LOCK_RATIO])('a shrunk square puts the span middle on the band middle at ratio %d', (ratio) => {
    const m = memo({ text: '1\n2\n3\n4\n5\n6' });
    const [t, b] = contentSpan(m)!;
    const f = bandFit(m, ratio);
    expect(f.k * (b - t) * FIT_PAD).toBeCloseTo(ratio, 10);
    expect(f.y + ((t + b) / 2) * f.k).toBeCloseTo(ratio / 2, 10);
    expect(f.x + f.k / 2).toBeCloseTo(0.5, 10);
  });

  test('a hand-set top keeps the full square even for tall content', () => {
    expect(bandFit(memo({ text: '1\n2\n3\n4\n5\n6', lockTop: 0.1 }), LOCK_RATIO)).toEqual({ k: 1, x: 0, y: -0.1 });
  });
});
