import type { Memo } from '../../../core/record';
import { bandWidth, PIN_SIZES, rowCardSide, singleBand } from '../lockSize';

test.each<[number, number]>([
  [400, 368],
  [412, 380],
  [500, 468],
  [900, 468],
])('on a window %i wide the band is %i wide', (w, band) => {
  expect(bandWidth(w)).toBe(band);
});

test('on a window 400 wide, three memos give cards of 64, 100 and 112', () => {
  const W = bandWidth(400);
  expect(PIN_SIZES.map((s) => rowCardSide(W, s.height, 3))).toEqual([64, 100, 112]);
});

test.each<[number, number, number]>([
  // two memos: (368 − 16 − 8) / 2 = 172, bounded by the band's height
  [2, 156, 140],
  // five memos: (368 − 16 − 32) / 5 = 64
  [5, 156, 64],
])('%i memos in a band %i high: cards of %i', (n, h, side) => {
  expect(rowCardSide(368, h, n)).toBe(side);
});

const memo = (text: string, extra: Partial<Memo> = {}): Memo => ({ id: 'm', text, size: 24, bg: '#FFE8A3', createdAt: 1, updatedAt: 1, ...extra }) as Memo;

describe('one memo in a band', () => {
  test('content that fits is drawn at the full width with no fill, its band slice at the top', () => {
    const band = singleBand(memo('우유 사기'), 368, 116);
    expect(band).toEqual({ side: 368, left: 0, top: 0, fill: null });
  });

  test('a hand-chosen band top moves the full-width square up', () => {
    const band = singleBand(memo('우유 사기', { lockTop: 0.3 }), 368, 116);
    expect(band.side).toBe(368);
    expect(band.top).toBeCloseTo(-0.3 * 368, 6);
    expect(band.fill).toBeNull();
  });

  test.each<[string, Partial<Memo>, { color: string; opacity: number }]>([
    ['its colour', {}, { color: '#FFE8A3', opacity: 1 }],
    ['its colour at its opacity', { bgAlpha: 0.4 }, { color: '#FFE8A3', opacity: 0.4 }],
    ['white without a colour', { bg: '' }, { color: '#FFFFFF', opacity: 1 }],
  ])('taller content is shrunk, centred, and the band filled with %s', (_, extra, fill) => {
    const six = memo('월\n화\n수\n목\n금\n토', extra);
    const band = singleBand(six, 368, 80);
    expect(band.side).toBeLessThan(368);
    expect(band.left * 2 + band.side).toBeCloseTo(368, 6);
    expect(band.fill).toEqual(fill);
  });
});
