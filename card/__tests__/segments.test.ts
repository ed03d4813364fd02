/*
 * Checks how a memo's body text and items become what the card draws and what the zone measurers
 * need. Text and runs go through bodyPieces to styled pieces, and pieceLines groups those into
 * keyed lines. A second path splits the text with bodyLines and finds checkbox lines and link
 * lines in it, identified by line index. Items are filtered by itemsOf before itemLinkZones places
 * them as fractions of the card. The cases are plain calls with literal memos, so no order between
 * them matters.
 */
import {
  AUTO_HL,
  bodyLines,
  bodyPieces,
  boxLinesOf,
  contentKeys,
  isBright,
  itemLinkZones,
  itemPos,
  itemsOf,
  linkLinesOf,
  linkParts,
  memoText,
  pieceLines,
  runsOf,
} from '../segments';

// Only the long hex forms count: a fourth byte is accepted, but the short '#FFF' and the name
// 'white' are not bright, although both mean white. A missing colour is not bright either.
test.each([
  ['#FFFFFF', true],
  ['#2B2B2B', false],
  ['#FFD84D', true],
  ['#FFFFFFE6', true],
  ['#FFF', false],
  ['white', false],
  [undefined, false],
])('%p is bright: %p', (c, yes) => expect(isBright(c)).toBe(yes));

describe('bodyPieces', () => {
  test('each newline is a piece of its own with the segment style', () => {
    // The run length of 4 counts the newlines too: 가, two newlines and 나. A run counted over
    // visible letters alone would stop short of 나.
    const pieces = bodyPieces({ text: '가\n\n나', runs: [{ n: 4, b: true }], size: 20, color: '#2B2B2B' }, 1, false);
    expect(pieces.map((p) => p.t)).toEqual(['가', '\n', '\n', '나']);
    expect(pieces.every((p) => p.bold)).toBe(true);
  });

  test('sizes, line heights and colours', () => {
    const pieces = bodyPieces(
      { text: 'ab', runs: [{ n: 1, z: 2, c: '#D9534F', u: true }], size: 20, lh: 1.5, color: '#2B2B2B' },
      0.5,
      false,
    );
    // The size is 20 * 0.5 * 2 = 20. The line height does not follow the factor 2 in the same way:
    // it is 22, neither the memo's own 15 nor 30.
    expect(pieces[0]).toEqual({ t: 'a', fontSize: 20, lineHeight: 22, color: '#D9534F', bold: false, underline: true, highlight: undefined });
    // The only run covers one character, so b falls back to the memo: 20 * 0.5 = 10 for the size,
    // 10 * 1.5 = 15 for the line height, and the memo's colour.
    expect(pieces[1]).toEqual({ t: 'b', fontSize: 10, lineHeight: 15, color: '#2B2B2B', bold: false, underline: false, highlight: undefined });
  });

  test('a memo without size or line height uses 24 and 1.35', () => {
    expect(bodyPieces({ text: 'a' }, 1, false)[0]).toMatchObject({ fontSize: 24, lineHeight: 24 * 1.35 });
  });

  // The third column switches the automatic highlight on or off. It is given to dark text only,
  // judged by the run's colour before the memo's. A run's own highlight applies even when the
  // switch is off, and 'transparent' suppresses the automatic one.
  test.each([
    ['dark text on a photo', { color: '#2B2B2B' }, true, AUTO_HL],
    ['white text on a photo', { color: '#FFFFFF' }, true, undefined],
    ['no automatic highlight', { color: '#2B2B2B' }, false, undefined],
    ['a run with transparent', { color: '#2B2B2B', runs: [{ n: 2, h: 'transparent' }] }, true, undefined],
    ['a run with its own highlight', { color: '#FFFFFF', runs: [{ n: 2, h: '#FFD84D' }] }, false, '#FFD84D'],
    ['a bright run colour', { color: '#2B2B2B', runs: [{ n: 2, c: '#FFFFFF' }] }, true, undefined],
  ])('highlight with %s', (_, memo, hl, want) => {
    expect(bodyPieces({ text: '우유', ...memo }, 1, hl)[0].highlight).toBe(want);
  });

  test('blank pieces get no highlight', () => {
    // The run covers two blanks, the newline and 가, and the automatic highlight is on as well, yet
    // only the piece with a visible letter is painted.
    const pieces = bodyPieces({ text: '  \n가', runs: [{ n: 4, h: '#FFD84D' }] }, 1, true);
    expect(pieces.map((p) => p.highlight)).toEqual([undefined, undefined, '#FFD84D']);
  });

  test.each([
    ['a number', 42],
    ['a list', ['x']],
    ['null', null],
  ])('a text that is %s draws nothing', (_, text) => {
    // The cast lets a wrongly typed record through the compiler. Such a value has to end as no
    // pieces instead of an exception or a printed "null".
    expect(bodyPieces({ text } as never, 1, true)).toEqual([]);
    expect(memoText({ text })).toBe('');
  });

  test('runs that are not a list count as none', () => {
    expect(runsOf({ runs: { n: 2, b: true } })).toEqual([]);
    expect(bodyPieces({ text: 'ab', runs: 'bold' } as never, 1, false)).toHaveLength(1);
  });
});

describe('linkParts', () => {
  test('a bare domain with a path and a full stop is one marked match, stop included', () => {
    // The full stop belongs to the marked text here, while the url made from the same text by
    // linkLinesOf leaves it out.
    expect(linkParts('여기 naver.com/abc.')).toEqual([
      { t: '여기 ', link: false },
      { t: 'naver.com/abc.', link: true },
    ]);
  });

  test('every match is marked, the text between stays plain', () => {
    expect(linkParts('A https://a.kr/x 또 WWW.B.IO 끝')).toEqual([
      { t: 'A ', link: false },
      { t: 'https://a.kr/x', link: true },
      { t: ' 또 ', link: false },
      { t: 'WWW.B.IO', link: true },
      { t: ' 끝', link: false },
    ]);
  });

  test('a text without links is one plain part; an empty text none', () => {
    expect(linkParts('우유 사기')).toEqual([{ t: '우유 사기', link: false }]);
    expect(linkParts('')).toEqual([]);
  });
});

describe('lines for the measurers', () => {
  test('checkbox lines and their first segment size', () => {
    const memo = { text: '장보기\n☐ 우유\n\n☑ 빵\n ☐ 아님', runs: [{ n: 4 }, { n: 1, z: 1.5 }] };
    const lines = bodyLines(memo);
    expect(lines.map((l) => l.plain)).toEqual(['장보기', '☐ 우유', '', '☑ 빵', ' ☐ 아님']);
    // The two arrays run in parallel: firstZ[i] belongs to the line boxLines[i]. The last line is
    // no checkbox because a blank precedes its box.
    expect(boxLinesOf(lines)).toEqual({ boxLines: [1, 3], firstZ: [1.5, 1] });
  });

  test('link lines get the url a tap opens', () => {
    const lines = bodyLines({ text: '메모\n주소 naver.com/abc.\nhttps://x.io' });
    expect(linkLinesOf(lines)).toEqual([
      { p: 1, url: 'https://naver.com/abc' },
      { p: 2, url: 'https://x.io' },
    ]);
  });

  test('only text items with a link give item zones, in their item box', () => {
    const items = itemsOf({
      items: [
        { id: 'a', type: 'text', value: 'see a.kr', x: 0.5, y: 0.5 },
        { id: 'b', type: 'icon', value: 'a.kr', x: 0.5, y: 0.5 },
        { id: 'c', type: 'text', value: '없음', x: 0.5, y: 0.5 },
        null,
        'junk',
      ],
    });
    // Only null and the string are dropped. The icon stays in the list although its value looks
    // like a link; it is itemLinkZones that passes over it.
    expect(items).toHaveLength(3);
    const zones = itemLinkZones(items, 1, 340, 340);
    expect(zones).toHaveLength(1);
    const box = itemPos(items[0], 1, 340, 340);
    expect(zones[0]).toEqual({ x: box.left / 340, y: box.top / 340, w: box.width / 340, h: box.height / 340, url: 'https://a.kr' });
  });

  // The second case has an index key but is no real array, so it counts as no items.
  test.each([{ items: 'x' }, { items: { 0: {} } }, {}])('items of %p are none', (memo) => expect(itemsOf(memo)).toEqual([]));

  test('a d-day item is as wide as the label it shows today', () => {
    // The day is passed in so that the label does not depend on the clock: from 1 to 31 January is
    // 30 days, which gives "D-30" and thus the width.
    const today = new Date(2026, 0, 1);
    const item = { id: 'd', type: 'dday', value: '2026-01-31', x: 0.5, y: 0.5, s: 1.4 };
    expect(itemPos(item, 1, 340, 340, today).width).toBeCloseTo(155.232, 9);
  });
});

describe('body lines keyed by content', () => {
  const style = { size: 20, color: '#2B2B2B' };
  test.each([
    ['three lines, the middle one empty', '가\n\n나'],
    ['a final newline', '☐ 우유\n☐ 빵\n'],
    ['one line', '메모'],
    ['only newlines', '\n\n'],
  ])('%s: every piece in order, each line ending with its newline', (_name, text) => {
    const pieces = bodyPieces({ text, runs: [{ n: 2, b: true }], ...style }, 1, false);
    const lines = pieceLines(pieces);
    // Grouping must lose nothing: flattening the lines gives back the same pieces in the same
    // order.
    expect(lines.flatMap((l) => l.pieces)).toEqual(pieces);
    // The last line is left out because a text need not end in a newline.
    for (const line of lines.slice(0, -1)) expect(line.pieces.at(-1)?.t).toBe('\n');
    // Texts such as two bare newlines give lines of equal content, and their keys must still
    // differ to be usable as list keys.
    expect(new Set(lines.map((l) => l.key)).size).toBe(lines.length);
  });

  test('a line keeps its key when lines above it change; equal lines are told apart by their place among them', () => {
    const keys = (text: string) => pieceLines(bodyPieces({ text, ...style }, 1, false)).map((l) => l.key);
    const before = keys('장보기\n☐ 우유\n☐ 우유\n끝');
    const after = keys('장보기 목록\n새 줄\n☐ 우유\n☐ 우유\n끝');
    // The first line was changed and another added below it, so the last three lines moved down by
    // one. Their keys stay, so a key cannot hold the line's position in the text.
    expect(after.slice(2)).toEqual(before.slice(1));
    expect(before[1]).not.toBe(before[2]);
    // The number counts earlier equal entries, not the index: the second 'a' is 1 although it
    // stands at index 2.
    expect(contentKeys(['a', 'b', 'a'])).toEqual(['0:a', '0:b', '1:a']);
  });

  test('a style change gives the line a new key', () => {
    const line = (runs: { n: number; b?: true }[]) => pieceLines(bodyPieces({ text: '우유', runs, ...style }, 1, false))[0].key;
    expect(line([{ n: 1, b: true }])).not.toBe(line([]));
  });
});
