import { BG_COLORS, TEXT_COLORS, isLight, parseHex } from '../colors';

describe('parseHex', () => {
  test.each([
    ['  #abc  ', '#AABBCC'],
    ['abc', '#AABBCC'],
    ['#1f3a5f', '#1F3A5F'],
    ['1F3A5F', '#1F3A5F'],
    ['\t#FfFfFf\n', '#FFFFFF'],
    ['#000', '#000000'],
  ])('%j gives %s', (text, want) => {
    expect(parseHex(text)).toBe(want);
  });

  test.each([
    ['12345g'],
    ['#1F3A5F80'], // eight digits: alpha is not offered
    ['#1F3A5'],
    ['##abc'], // only one leading # is removed
    ['#ab'],
    ['abcd'],
    [''],
    ['   '],
    ['#'],
    ['# abc'],
    ['ab c'],
    ['0x1F3A5F'],
    ['１２３'], // full-width digits are not hex digits
  ])('%j gives null', (text) => {
    expect(parseHex(text)).toBeNull();
  });
});

describe('isLight', () => {
  test.each([
    ['#FFF6C9', true],
    ['#2B2B2B', false],
    [undefined, true],
    [null, true],
    ['#ffffff', true],
    ['#000000', false],
    // luma of #A0A0A0 is exactly 160, which is not above it
    ['#A0A0A0', false],
    ['#A1A1A1', true],
    // channels are weighted: pure green (149.7) stays dark, yellow (225.9) is light
    ['#00FF00', false],
    ['#FFFF00', true],
    ['#0000FF', false],
    ['#FF9F0A', true],
    ['#1F3A5F', false],
  ])('%s → %s', (color, want) => {
    expect(isLight(color)).toBe(want);
  });

  test('text that is not a colour counts as dark', () => {
    expect(isLight('not a colour')).toBe(false);
  });
});

describe.each([
  ['TEXT_COLORS', TEXT_COLORS, 8],
  ['BG_COLORS', BG_COLORS, 12],
])('%s', (_, table, count) => {
  test(`holds ${count} distinct swatches in "#RRGGBB" form`, () => {
    expect(table).toHaveLength(count);
    expect(new Set(table).size).toBe(count);
    for (const c of table) expect(parseHex(c)).toBe(c);
  });
});

test('background swatches offer both light and dark papers', () => {
  expect(BG_COLORS.filter((c) => isLight(c)).length).toBeGreaterThan(0);
  expect(BG_COLORS.filter((c) => !isLight(c)).length).toBeGreaterThan(0);
});
