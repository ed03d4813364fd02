import { FONTS, fontFamily } from '../fontList';

describe('fontFamily', () => {
  test.each([
    ['system', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['Jua-Regular', 'Jua-Regular'],
    ['NanumGothic', 'NanumGothic'],
    ['custom-1712345678901', 'custom-1712345678901'],
  ])('%j → %j', (key, want) => {
    expect(fontFamily(key)).toBe(want);
  });

  test('every named built-in font is handed to the platform under its own key', () => {
    for (const { key } of FONTS.slice(1)) expect(fontFamily(key)).toBe(key);
  });
});

describe('FONTS', () => {
  test('lists six fonts, the platform font first, with distinct keys and labels', () => {
    expect(FONTS).toHaveLength(6);
    expect(FONTS[0]).toEqual({ key: 'system', label: '기본' });
    expect(new Set(FONTS.map((f) => f.key)).size).toBe(6);
    expect(new Set(FONTS.map((f) => f.label)).size).toBe(6);
    for (const f of FONTS) expect(f.label.trim()).not.toBe('');
  });
});
