import { textSegments, type StyleRun } from '../../../core/runs';
import { buyLabel, ddayChip, fontLabel, fontListOf, highlightAll, highlightLevel, keepsSelection, LARGER, levelOf, linksOf, NO_SEL, pickedHighlight, restyleBox, sizeChoice, SMALLER, styleSelection, type Selection, type StyleRecord } from '../styling';
import { swatchSize } from '../../../ui/color/color';

/** The styled pieces of a text, so a check reads which characters carry what. */
const pieces = (text: string, runs: StyleRun[]) => textSegments(text, runs).filter((s) => Object.keys(s).length > 1);

// "a😀b😀c": UTF-16 offsets a0 😀1-2 b3 😀4-5 c6, code points a0 😀1 b2 😀3 c4.
const EMOJI = 'a😀b😀c';

describe('styling a field selection', () => {
  test.each<[string, Selection, StyleRecord, string, object]>([
    ['colour over the emoji after a', { start: 1, end: 3 }, { c: '#D9534F' }, '😀', { c: '#D9534F' }],
    ['bold over b and the emoji after it', { start: 3, end: 6 }, { b: true }, 'b😀', { b: true }],
    ['underline over the last letter after an emoji', { start: 6, end: 7 }, { u: true }, 'c', { u: true }],
    ['highlight over the whole text', { start: 0, end: 7 }, { h: '#FFE46B99' }, EMOJI, { h: '#FFE46B99' }],
    ['a set size factor', { start: 0, end: 3 }, { z: 1.25 }, 'a😀', { z: 1.25 }],
  ])('%s', (_name, sel, style, styled, keys) => {
    expect(pieces(EMOJI, styleSelection([], EMOJI, sel, style))).toEqual([{ t: styled, ...keys }]);
  });

  test('styles already on the text outside the selection stay', () => {
    const runs = styleSelection([], EMOJI, { start: 0, end: 1 }, { b: true });
    expect(pieces(EMOJI, styleSelection(runs, EMOJI, { start: 3, end: 4 }, { c: '#2F6DB5' }))).toEqual([
      { t: 'a', b: true },
      { t: 'b', c: '#2F6DB5' },
    ]);
  });

  test('the larger step three times multiplies by 1.2 each time, rounded', () => {
    const sel = { start: 0, end: 3 };
    const seen: (number | undefined)[] = [];
    let runs: StyleRun[] = [];
    for (let i = 0; i < 3; i++) {
      runs = styleSelection(runs, EMOJI, sel, { zMul: LARGER });
      seen.push(pieces(EMOJI, runs)[0]?.z);
    }
    expect(seen).toEqual([1.2, 1.44, 1.73]);
    expect(pieces(EMOJI, runs)[0].t).toBe('a😀');
  });

  test.each([
    ['larger is held at 4', LARGER, 3.9, 4],
    ['smaller is held at 0.4', SMALLER, 0.45, 0.4],
    ['smaller back to the plain size drops the factor', SMALLER, 1.2, undefined],
  ])('%s', (_name, step, z, want) => {
    const runs = styleSelection([], 'ab', { start: 0, end: 1 }, { z });
    const out = styleSelection(runs, 'ab', { start: 0, end: 1 }, { zMul: step });
    expect(textSegments('ab', out)[0].z).toBe(want);
  });

  test('clearing removes every style from the selection and nothing outside it', () => {
    let runs: StyleRun[] = [];
    const all = { start: 0, end: 7 };
    for (const s of [{ c: '#D9534F' }, { z: 2 }, { b: true }, { u: true }, { h: '#A8D8FF99' }] as StyleRecord[])
      runs = styleSelection(runs, EMOJI, all, s);
    const out = styleSelection(runs, EMOJI, { start: 1, end: 6 }, { reset: true });
    const styled = { c: '#D9534F', z: 2, b: true, u: true, h: '#A8D8FF99' };
    expect(pieces(EMOJI, out)).toEqual([
      { t: 'a', ...styled },
      { t: 'c', ...styled },
    ]);
  });

  test('a highlight over the whole text counts code points', () => {
    expect(pieces(EMOJI, highlightAll([], EMOJI, 'transparent'))).toEqual([{ t: EMOJI, h: 'transparent' }]);
  });

  test('a picked highlight is the colour made see-through', () => {
    expect(pickedHighlight('#12AB34')).toBe('#12AB3499');
  });
});

describe('restyling the open box', () => {
  const sel = { start: 1, end: 3 };
  test.each([
    ['colour on a selection', sel, { c: '#D9534F' }, { runs: [{ n: 1 }, { n: 1, c: '#D9534F' }, { n: 1 }] }],
    ['bold on a selection always sets it', sel, { b: false }, { runs: [{ n: 1 }, { n: 1, b: true }, { n: 1 }] }],
    ['colour without a selection is the box colour', NO_SEL, { c: '#D9534F' }, { patch: { c: '#D9534F' } }],
    ['bold without a selection flips the box', NO_SEL, { b: false }, { patch: { b: false } }],
    ['font always goes to the box', sel, { f: 'Jua-Regular' }, { patch: { f: 'Jua-Regular' } }],
    ['size always goes to the box', sel, { s: 2 }, { patch: { s: 2 } }],
  ])('%s', (_name, boxSel, patch, want) => {
    expect(restyleBox([], 'a😀b', boxSel, patch)).toEqual(want);
  });
});

describe('what a control reaches', () => {
  const some = { start: 0, end: 2 };
  test.each([
    [true, some, NO_SEL, 'boxSel', 'boxSel'],
    [true, NO_SEL, some, 'box', 'bodySel'],
    [false, NO_SEL, some, 'bodySel', 'bodySel'],
    [false, NO_SEL, NO_SEL, 'memo', 'memo'],
    [true, NO_SEL, NO_SEL, 'box', 'box'],
    [false, NO_SEL, { start: 3, end: 3 }, 'memo', 'memo'],
  ])('box open %s, box %j, body %j: %s, highlight %s', (open, box, body, level, hl) => {
    expect(levelOf(open, box, body)).toBe(level);
    expect(highlightLevel(open, box, body)).toBe(hl);
  });

  test.each([
    [44, 'box', 24, { box: { s: 2 } }],
    [10, 'box', 24, { box: { s: 0.45 } }],
    [30, 'boxSel', 24, { box: { s: 1.36 } }],
    [30, 'bodySel', 24, { sel: { z: 1.25 } }],
    [84, 'bodySel', 10, { sel: { z: 8.4 } }],
    [18, 'memo', 24, { memo: { size: 18 } }],
  ] as const)('%ipt at level %s of a %ipt memo', (n, level, size, want) => {
    expect(sizeChoice(n, level, size)).toEqual(want);
  });
});

describe('panel helpers', () => {
  test.each([
    [undefined, 44],
    [1, 44],
    [0.5, 22],
    [1.25, null],
  ])('a d-day of s %s marks chip %s', (s, chip) => {
    expect(ddayChip(s)).toBe(chip);
  });

  test.each([
    ['text', 'dday', true],
    ['text', 'icon', false],
    ['bg', 'dday', false],
    ['sticker', null, false],
  ] as const)('pressing %s with a %s selected keeps it: %s', (tab, type, keep) => {
    expect(keepsSelection(tab, type ? { type } : null)).toBe(keep);
  });

  test('imported fonts follow the built-in ones; unknown keys show the first label', () => {
    const list = fontListOf([{ id: 'f1', name: '내 글씨' }]);
    expect(list.slice(-2)).toEqual([
      { key: 'SingleDay-Regular', label: '싱글데이' },
      { key: 'f1', label: '내 글씨' },
    ]);
    expect(fontLabel(list, 'f1')).toBe('내 글씨');
    expect(fontLabel(list, 'gone')).toBe('기본');
  });

  test.each([
    [440, 8, 44],
    [300, 9, 23],
    [343, 7, 39],
  ])('a frame of %i with %i to a row gets swatches of %i', (w, per, size) => {
    expect(swatchSize(w, per)).toBe(size);
  });

  test.each([
    [12900, '쿠팡 12,900원'],
    [undefined, '쿠팡에서 보기'],
  ])('a shop price of %s reads %s', (price, label) => {
    expect(buyLabel(price)).toBe(label);
  });

  test.each([
    [{ kind: 'meal' }, null, null],
    [{ kind: 'book', book: { src: 'aladin', url: 'https://a.kr' } }, null, null],
    [{ kind: 'book', book: { src: 'yes24', url: 'https://y.kr' }, buy: { url: 'https://c.kr', price: 1 } }, 'https://c.kr', 'https://y.kr'],
    [{ kind: 'fridge', buy: { url: 'https://c.kr' } }, 'https://c.kr', null],
    [{ buy: { url: 'https://c.kr' } }, null, null],
    // Addresses that came from outside are offered only as web addresses.
    [{ kind: 'book', book: { src: 'yes24', url: 'javascript:alert(1)' }, buy: { url: 'intent://x#Intent;end' } }, null, null],
    [{ kind: 'meal', buy: { url: 'file:///data/data/app/x' } }, null, null],
  ])('links of %j', (memo, buy, book) => {
    const out = linksOf(memo);
    expect(out.buy?.url ?? null).toBe(buy);
    expect(out.bookUrl).toBe(book);
  });
});
