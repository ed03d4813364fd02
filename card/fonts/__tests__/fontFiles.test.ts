import { customFontFor, loadableFonts } from '../fontFiles';

const NOW = 1_767_000_123_456;

describe('customFontFor', () => {
  test.each([
    ['Title.OTF', 'Title', 'otf'],
    ['나눔 손글씨.ttf', '나눔 손글씨', 'ttf'],
    ['my.font.TtF', 'my.font', 'ttf'],
    ['.otf', '', 'otf'],
  ])('%s is kept as %s in a .%s file', (fileName, name, ext) => {
    expect(customFontFor(fileName, NOW)).toEqual({
      id: `custom-${NOW}`,
      name,
      file: `fonts/custom-${NOW}.${ext}`,
    });
  });

  test.each(['font.woff', 'font.ttc', 'font.woff2', 'ttf', 'font.ttf.zip', 'font.otf '])('%s is refused', (fileName) => {
    expect(customFontFor(fileName, NOW)).toBeNull();
  });

  test('two imports of one file get different ids and files', () => {
    const a = customFontFor('Title.ttf', NOW);
    const b = customFontFor('Title.ttf', NOW + 1);
    expect(a?.id).not.toBe(b?.id);
    expect(a?.file).not.toBe(b?.file);
  });
});

describe('loadableFonts', () => {
  const good = { id: 'custom-1', name: 'A', file: 'fonts/custom-1.ttf' };
  test.each([
    [undefined, []],
    [null, []],
    ['fonts', []],
    [{ 0: good }, []],
    [[good], [good]],
    [[null, 3, 'x', { id: 'custom-2' }, { id: '', file: 'fonts/a.ttf' }, { id: 'custom-3', file: 7 }, good], [good]],
  ])('%j gives %j', (list, expected) => {
    expect(loadableFonts(list)).toEqual(expected);
  });
});
