/*
 * Checks the text helpers behind memos: checklist marks, lists that continue while typing, spoken
 * words joined to a text, time and day labels, link finding and meal names. Most tests are tables
 * of input and exact output, where cursor positions count characters from the start of the whole
 * text. Dates are built from local parts and "now" is passed in where a label depends on it, so
 * the results do not hang on when the tests run. Link finding is also compared with the URL_RE
 * pattern over fixed, long and generated texts, since both must give the same matches.
 */
import {
  ago,
  boxParas,
  continueList,
  ddayLabel,
  findLink,
  joinSaid,
  linkIn,
  mealOf,
  mealTitle,
  memoLink,
  toggleBox,
  toggleCheckLine,
  URL_RE,
  whenLabel,
} from '../text';
import type { MemoItem } from '../record';
import { longText } from '../../testing/longMemo';
import { randomText, seeded } from '../../testing/seeded';

const SHOPPING = '장보기\n☐ 우유\n☑ 빵';

describe('toggleBox', () => {
  test.each([
    [1, '장보기\n☑ 우유\n☑ 빵'],
    [2, '장보기\n☐ 우유\n☐ 빵'],
  ])('flips the mark of line %i', (index, expected) => {
    expect(toggleBox(SHOPPING, index)).toBe(expected);
  });

  test.each([0, 7, -1])('returns the text unchanged for line %i', (index) => {
    expect(toggleBox(SHOPPING, index)).toBe(SHOPPING);
  });

  test('gives a missing text back as it came', () => {
    expect(toggleBox(undefined, 0)).toBeUndefined();
    expect(toggleBox(null, 0)).toBeNull();
  });

  test('skips an empty line', () => {
    expect(toggleBox('☐ a\n\n☐ b', 1)).toBe('☐ a\n\n☐ b');
  });
});

test('boxParas lists the lines that begin with a mark', () => {
  // The mark must be the first character: ' ☐ d' starts with a blank and is left out, while a bare
  // '☐' with nothing after it counts.
  expect(boxParas('☐ a\nb\n☑ c\n ☐ d\n☐')).toEqual([0, 2, 4]);
  expect(boxParas(undefined)).toEqual([]);
});

describe('toggleCheckLine', () => {
  // The cursor moves with the characters added or removed before it. In the first row '☐ ' goes,
  // so 7 becomes 5. In the third, 4 - 2 would land on the line above, so it stops at the line
  // start, 3. A cursor right before a break still belongs to the line it ends.
  test.each([
    ['removes the mark and blank inside a checked line', '메모\n☐ 우유', 7, '메모\n우유', 5],
    ['removes a mark without a blank', '☑우유', 2, '우유', 1],
    ['never moves the cursor before the line start', '메모\n☐ 우유', 4, '메모\n우유', 3],
    ['inserts a mark on a plain line', '메모\n우유', 4, '메모\n☐ 우유', 6],
    ['acts on the first empty line at offset 0', '\n우유', 0, '☐ \n우유', 2],
    ['acts on the line the cursor ends', 'a\nb', 1, '☐ a\nb', 3],
  ])('%s', (_name, text, cursor, expectedText, expectedCursor) => {
    expect(toggleCheckLine(text, cursor)).toEqual({ text: expectedText, cursor: expectedCursor });
  });
});

describe('continueList', () => {
  // Builds the text as it stands just after Enter is pressed at the given offset, which is what
  // continueList compares with the previous text.
  const typeBreak = (prev: string, at: number) => prev.slice(0, at) + '\n' + prev.slice(at);

  // The cursor lands after the new mark: a break at 4 adds one character and '☐ ' two more, giving
  // 7; '\n10. ' after offset 6 gives 11. On a bare mark both the mark and the typed break go,
  // which ends the list. The row with a break after an empty line gives the same text as a break
  // at offset 4, so it is read as typed right after the item.
  test.each([
    ['continues a checklist', '☐ 우유', 4, { text: '☐ 우유\n☐ ', cursor: 7 }],
    ['continues a done line with an open mark', '☑ 우유', 4, { text: '☑ 우유\n☐ ', cursor: 7 }],
    ['counts a numbered list on', '1. 우유', 5, { text: '1. 우유\n2. ', cursor: 9 }],
    ['counts past nine', '메모\n9.빵', 6, { text: '메모\n9.빵\n10. ', cursor: 11 }],
    ['ends the list on a bare mark', '메모\n☐ ', 5, { text: '메모\n', cursor: 3 }],
    ['ends a numbered list on a bare number', '1. 우유\n2. ', 9, { text: '1. 우유\n', cursor: 6 }],
    [
      'inserts after the item when a break follows an empty line',
      '☐ 우유\n',
      5,
      { text: '☐ 우유\n☐ \n', cursor: 7 },
    ],
    ['splits an item typed mid-line', '☐ 우유', 3, { text: '☐ 우\n☐ 유', cursor: 6 }],
  ])('%s', (_name, prev, at, expected) => {
    expect(continueList(prev, typeBreak(prev, at))).toEqual(expected);
  });

  // Only a single added break after a list item continues the list. The replaced character shows
  // why length alone is not enough: '☐ 우유' has four characters and '☐ 우\n\n' five, one more, but 유
  // is gone.
  test.each([
    ['a paste of two characters', '☐ 우유', '☐ 우유\n\n'],
    ['a typed letter', '☐ 우유', '☐ 우유a'],
    ['a break on a plain line', '우유', '우유\n'],
    ['a replaced character', '☐ 우유', '☐ 우\n\n'],
    ['a number without a point', '12 우유', '12 우유\n'],
  ])('gives null for %s', (_name, prev, next) => {
    expect(continueList(prev, next)).toBeNull();
  });
});

describe('joinSaid', () => {
  // The last line left after trimming trailing blanks and breaks decides the form. After a
  // checklist line each word becomes its own item, even when inline is true; after plain text the
  // words stay together, on a new line or, inline, after one blank. An empty text gets no
  // separator at all.
  test.each([
    ['turns each word into an item after a bare mark', '장보기\n☐ ', ' 우유  빵 ', false, '장보기\n☐ 우유\n☐ 빵'],
    ['adds items below a checklist line', '☐ 계란\n\n', '우유 빵', true, '☐ 계란\n☐ 우유\n☐ 빵'],
    ['adds a line to plain text', '메모\n\n', '추가', false, '메모\n추가'],
    ['drops trailing blanks, then trailing breaks', '메모\n\n \t', '추가', false, '메모\n추가'],
    ['joins inline with a blank', '메모\t', '추가', true, '메모 추가'],
    ['gives the words alone to an empty text', '', '추가 말', false, '추가 말'],
    ['gives the words alone inline to an empty text', '\n \t', '추가', true, '추가'],
    ['treats a missing text as empty', undefined, '추가', false, '추가'],
    ['keeps a done mark alone', '☑', '우유', false, '☑ 우유'],
  ])('%s', (_name, text, words, inline, expected) => {
    expect(joinSaid(text, words, inline)).toBe(expected);
  });
});

describe('ago', () => {
  const now = new Date(2026, 2, 20, 12, 0).getTime();
  const back = (minutes: number) => now - minutes * 60_000;

  // Units are rounded down, so 1439 minutes reads 23 hours. Yesterday goes by elapsed hours, not
  // by calendar day: 47 hours before noon on 20 March is 13:00 on 18 March and still reads 어제,
  // while 48 hours gives the date.
  test.each([
    [0.5, '방금'],
    [1, '1분 전'],
    [59, '59분 전'],
    [60, '1시간 전'],
    [1439, '23시간 전'],
    [47 * 60, '어제'],
    [48 * 60, '3월 18일'],
  ])('%f minutes back reads %s', (minutes, label) => {
    expect(ago(back(minutes), now)).toBe(label);
  });

  test('writes an old time as its local month and day without zeros', () => {
    expect(ago(new Date(2026, 0, 5, 23, 30).getTime(), now)).toBe('1월 5일');
  });
});

describe('whenLabel', () => {
  const now = new Date(2026, 2, 20, 23, 0).getTime();
  const created = (h: number, m: number) => new Date(2026, 2, 7, h, m).getTime();

  // Midnight and noon both print as 12 on the twelve-hour clock. The memos carry updatedAt equal
  // to now, so a label taken from the wrong field would read 방금 and fail.
  test.each([
    [0, 5, false, '오전 12:05'],
    [9, 30, false, '오전 9:30'],
    [12, 0, false, '오후 12:00'],
    [23, 59, true, '3월 7일 오후 11:59'],
  ])('a meal memo made at %i:%i shows its clock time', (h, m, withDate, label) => {
    expect(whenLabel({ kind: 'meal', createdAt: created(h, m), updatedAt: now }, withDate, now)).toBe(label);
  });

  test('a fridge memo counts as a meal', () => {
    expect(whenLabel({ kind: 'fridge', createdAt: created(18, 7), updatedAt: now }, false, now)).toBe('오후 6:07');
  });

  test('other memos show how long ago they changed', () => {
    // withDate is true here and has no effect, since it applies to the clock time of meal memos.
    expect(whenLabel({ kind: 'book', createdAt: created(9, 0), updatedAt: now - 5 * 60_000 }, true, now)).toBe(
      '5분 전',
    );
  });
});

describe('ddayLabel', () => {
  const today = new Date(2026, 2, 20, 23, 30);

  // Counting up makes the start day itself day 1, so 2023-06-25, 999 days back, reads 1,000일; a
  // future day still reads D-. The shape of the key is checked but not the month's range: month 13
  // rolls over to 1 January 2027, 287 days ahead. A one-digit month or a trailing blank gives D-?.
  test.each([
    ['2026-03-20', false, 'D-DAY'],
    ['2026-03-21', false, 'D-1'],
    ['2026-03-19', false, 'D+1'],
    ['2026-03-20', true, '1일'],
    ['2026-03-19', true, '2일'],
    ['2026-03-21', true, 'D-1'],
    ['2023-06-25', true, '1,000일'],
    ['2026-13-01', false, 'D-287'],
    ['2027-03-20', false, 'D-365'],
    ['2026-3-07', false, 'D-?'],
    ['2026-03-20 ', false, 'D-?'],
  ])('%s (count up %s) reads %s', (key, countUp, label) => {
    expect(ddayLabel(key, today, countUp)).toBe(label);
  });

  test.each([
    [0, 0],
    [23, 59],
  ])('ignores the clock time of today (%i:%i)', (h, m) => {
    expect(ddayLabel('2026-04-01', new Date(2026, 2, 31, h, m))).toBe('D-1');
  });
});

describe('links', () => {
  test.each([
    ['(자세히는 shop.example.kr/menu/1).', 'https://shop.example.kr/menu/1'],
    ['see https://example.com/a?b=1!', 'https://example.com/a?b=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['www.naver.com 에서', 'https://www.naver.com'],
    ['blog.example.community', 'https://blog.example.com'],
    ['a.co.kr/x', 'https://a.co.kr/x'],
    ['first.io then https://second.com', 'https://first.io'],
  ])('linkIn of %s is %s', (text, link) => {
    expect(linkIn(text)).toBe(link);
  });

  test.each(['링크 없음', '', undefined, 'file.txt', 'https://'])('linkIn of %p is null', (text) => {
    expect(linkIn(text)).toBeNull();
  });

  test('URL_RE finds the first match only', () => {
    expect('a.com b.net'.match(URL_RE)?.[0]).toBe('a.com');
  });

  // The one-pass scanner against the pattern it replaces, which backtracks on long words.
  const patternLinkIn = (text: string): string | null => {
    const match = URL_RE.exec(text);
    if (!match) return null;
    // The trailing punctuation may belong to the match, because a path can contain it; it is cut
    // here and not in the pattern.
    const link = match[0].replace(/[)\].,!?]+$/, '');
    if (!link) return null;
    return /^https?:/i.test(link) ? link : `https://${link}`;
  };
  // matchAll throws on a pattern without the g flag, and source drops all flags, so both g and i
  // are given again. The new object also leaves URL_RE itself untouched.
  const patternMatches = (text: string) => [...text.matchAll(new RegExp(URL_RE.source, 'gi'))].map((m) => [m.index, m.index + m[0].length]);
  const scannedMatches = (text: string) => {
    const out: number[][] = [];
    // Each search resumes where the last match ended, as matchAll does. The loop relies on every
    // match having at least one character; an empty one would repeat without end.
    for (let m = findLink(text); m; m = findLink(text, m.end)) out.push([m.start, m.end]);
    return out;
  };
  // These letters can spell http, https, www, com, co and kr, so random words often come close to
  // a link or form one.
  const NAMES = ['a', 'c', 'o', 'm', 'k', 'r', 'w', 'h', 't', 'p', 's', 'A', 'M', 'S', '1', '-'];
  const fuzz = (seed: number, alphabet: readonly string[], count: number, max: number) => {
    const random = seeded(seed);
    return Array.from({ length: count }, () => randomText(random, alphabet, max));
  };

  test.each<[string, string[]]>([
    [
      'ordinary lines',
      [
        '장보기 naver.com/abc. 끝',
        'A https://a.kr/x 또 WWW.B.IO 끝',
        '(see naver.kr/a). and my-site.co.kr/path?q=1)',
        'blog.example.community x.companies.net',
        'www.com www..com a..b.com co.kr .com -.-.com 1.2.3.jp x.app. a.me/b c.io/d',
        'ahttp://x.com a.comhttp://y https:// z http:x HTTPS://Q hTtP://r/s',
        'email me@mail.net, file.txt, 아이디.kr, 가나.com다, 정말 a.io/x?!, [b.kr/y]',
        '\u017f.com \u212Ar.kr a.\u212Ar https://x\u3000y http://\u00a0z',
      ],
    ],
    ['a long memo', [longText(50_000)]],
    ['long words without blanks', ['a'.repeat(3000), 'ab.'.repeat(1000), 'x.comz'.repeat(400), 'http'.repeat(700) + '://x', 'www.'.repeat(700)]],
    ['generated names and dots', fuzz(21, [...NAMES, '.', '/', ':', ' ', '\n', '가'], 3000, 40)],
    ['generated link ends', fuzz(23, ['a.kr', '/', 'http://x', ')', ']', '.', ',', '!', '?', 'y', ' '], 2000, 10)],
    ['generated addresses', fuzz(22, ['http', 's', '://', 'www.', 'com', 'co', '.', 'kr', '/', ' ', 'x', ')', ']', '!', '?', ',', '가'], 3000, 16)],
  ])('findLink and linkIn give what the pattern gives: %s', (_name, texts) => {
    for (const text of texts) {
      // The text sits beside its result on both sides so that a failure prints which of the
      // thousands of texts caused it.
      expect([text, scannedMatches(text)]).toEqual([text, patternMatches(text)]);
      expect([text, linkIn(text)]).toEqual([text, patternLinkIn(text)]);
    }
  });

  const item = (type: string, value: unknown) => ({ id: type, type, value, x: 0, y: 0 }) as MemoItem;

  test('memoLink looks at the text, then the text items', () => {
    // The image's value looks like a link too, but items other than text are passed over.
    expect(memoLink({ text: '메모', items: [item('image', 'img/a.com'), item('text', 'go x.org')] })).toBe(
      'https://x.org',
    );
    expect(memoLink({ text: 'y.net', items: [item('text', 'x.org')] })).toBe('https://y.net');
  });

  // The casts push in shapes the types forbid, including a null item. A bad part is skipped and
  // the search goes on with the rest.
  test.each([
    ['items that are not a list', { text: 'a.kr', items: 'x' as unknown as MemoItem[] }, 'https://a.kr'],
    ['a text that is not a string', { text: 5 as unknown as string, items: [item('text', 'b.io')] }, 'https://b.io'],
    ['an item value that is not a string', { text: '', items: [item('text', 7), null as unknown as MemoItem] }, null],
  ])('memoLink survives %s', (_name, memo, link) => {
    expect(memoLink(memo)).toBe(link);
  });
});

describe('meals', () => {
  // Each meal begins on its first minute: 10:59 is still 아침 and 11:00 is 점심. 야식 runs across
  // midnight, from 22:00 to 4:59, so it cannot be tested as one rising range of hours.
  test.each([
    [4, 59, '야식'],
    [5, 0, '아침'],
    [10, 59, '아침'],
    [11, 0, '점심'],
    [14, 59, '점심'],
    [15, 30, '간식'],
    [17, 0, '저녁'],
    [21, 59, '저녁'],
    [22, 0, '야식'],
    [0, 0, '야식'],
  ])('mealOf at %i:%i is %s', (h, m, meal) => {
    expect(mealOf(new Date(2026, 2, 20, h, m).getTime())).toBe(meal);
  });

  // The separator appears when both parts are there. Empty texts count as missing, and with
  // neither part a placeholder title is shown.
  test.each([
    ['점심', '김밥', '점심 · 김밥'],
    ['점심', undefined, '점심'],
    [undefined, '김밥', '김밥'],
    [undefined, undefined, '음식 이름'],
    ['', '', '음식 이름'],
  ])('mealTitle of %p and %p is %s', (meal, food, title) => {
    expect(mealTitle(meal, food)).toBe(title);
  });
});
