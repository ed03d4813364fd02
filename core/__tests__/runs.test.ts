import {
  applyStyle,
  charIndex,
  compressRuns,
  editRuns,
  expandRuns,
  paraSegments,
  scaleRuns,
  type Segment,
  type StylePatch,
  type StyleRun,
  textSegments,
  type Style,
} from '../runs';
import { longRuns, longText } from '../../testing/longMemo';
import { randomText, seeded } from '../../testing/seeded';

const RED = '#D9534F';
const BLUE = '#2F6DB5';
const CLEAR: StylePatch = { c: null, z: null, b: null, u: null, h: null };

// Shapes that may arrive from another device's data.json.
const odd = (v: unknown) => v as StyleRun[];

describe('expandRuns and compressRuns', () => {
  test.each<[string, unknown, number, object[]]>([
    ['a shorter list leaves the tail unstyled', [{ n: 1, b: true }], 3, [{ b: true }, {}, {}]],
    ['runs beyond the text are ignored', [{ n: 5, u: true }, { n: 2, b: true }], 2, [{ u: true }, { u: true }]],
    ['a run with n 0 covers nothing', [{ n: 0, b: true }, { n: 1, u: true }], 2, [{ u: true }, {}]],
    ['a negative, non-numeric or missing n covers nothing', [{ n: -2, b: true }, { n: '2', c: RED }, { b: true }, { n: 1, h: BLUE }], 1, [{ h: BLUE }]],
    ['false-like values and unknown keys are absent', [{ n: 2, b: false, u: 0, c: '', h: null, x: 'y' }], 2, [{}, {}]],
    ['non-object entries cover nothing', [null, 3, { n: 1, b: true }], 1, [{ b: true }]],
    ['a list that is not a list counts as empty', { n: 2, b: true }, 2, [{}, {}]],
    ['null counts as empty', null, 1, [{}]],
    ['a stored size factor of 1 is read as a style', [{ n: 1, z: 1 }, { n: 1, z: 1.2 }], 3, [{ z: 1 }, { z: 1.2 }, {}]],
  ])('%s', (_name, runs, length, expected) => {
    expect(expandRuns(odd(runs), length)).toEqual(expected);
  });

  test.each<[string, object[], StyleRun[]]>([
    ['equal neighbours join one run', [{ c: RED }, { c: RED }, { c: RED, b: true }], [{ n: 2, c: RED }, { n: 1, c: RED, b: true }]],
    ['a style change of one key splits', [{ z: 1.2 }, { z: 1.21 }], [{ n: 1, z: 1.2 }, { n: 1, z: 1.21 }]],
    ['no style anywhere gives the empty list', [{}, {}, {}], []],
    ['false-like values do not split runs', [{ b: true }, { b: true, u: false }, { b: true, c: '' }], [{ n: 3, b: true }]],
    ['an unstyled head is kept as its own run', [{}, {}, { u: true }], [{ n: 2 }, { n: 1, u: true }]],
  ])('%s', (_name, records, expected) => {
    expect(compressRuns(records)).toEqual(expected);
  });

  test('keys come out in the order c, z, b, u, h after n', () => {
    const [run] = compressRuns([{ h: BLUE, u: true, b: true, z: 2, c: RED } as object]);
    expect(Object.keys(run)).toEqual(['n', 'c', 'z', 'b', 'u', 'h']);
  });
});

describe('textSegments', () => {
  test.each<[string, unknown, unknown, Segment[]]>([
    ['two emoji coloured, two letters plain', '😀🎉ab', [{ n: 2, c: RED }], [{ t: '😀🎉', c: RED }, { t: 'ab' }]],
    ['no runs gives the whole text', 'a😀\nb', undefined, [{ t: 'a😀\nb' }]],
    ['an empty list gives the whole text', 'abc', [], [{ t: 'abc' }]],
    ['the empty text without runs is one empty segment', '', null, [{ t: '' }]],
    ['the empty text with runs is no segment', '', [{ n: 1, b: true }], []],
    ['a run longer than the text stops at its end', 'ab', [{ n: 9, b: true }], [{ t: 'ab', b: true }]],
    ['n 0 covers nothing, the next run starts at 0', 'abc', [{ n: 0, b: true }, { n: 2, u: true }], [{ t: 'ab', u: true }, { t: 'c' }]],
    ['equal neighbouring runs draw as one segment', 'abcd', [{ n: 1, c: RED }, { n: 2, c: RED }, { n: 1, c: BLUE }], [{ t: 'abc', c: RED }, { t: 'd', c: BLUE }]],
    ['a false-like key does not split a segment', 'ab', [{ n: 1, b: true }, { n: 1, b: true, u: false }], [{ t: 'ab', b: true }]],
    ['a text that is not a string counts as empty', 42, [{ n: 1, b: true }], []],
    ['runs that are not a list count as none', 'ab', 'b', [{ t: 'ab' }]],
  ])('%s', (_name, text, runs, expected) => {
    expect(textSegments(text as string, odd(runs))).toEqual(expected);
  });
});

describe('paraSegments', () => {
  test.each<[string, string, StyleRun[] | undefined, Segment[][]]>([
    ['three lines, the middle one empty', 'ab\n\ncd', undefined, [[{ t: 'ab' }], [], [{ t: 'cd' }]]],
    ['a style running across a line break', 'ab\ncd', [{ n: 4, b: true }], [[{ t: 'ab', b: true }], [{ t: 'c', b: true }, { t: 'd' }]]],
    ['a trailing line break ends in an empty line', 'a\n', undefined, [[{ t: 'a' }], []]],
    ['the empty text is one empty line', '', undefined, [[]]],
    ['the empty text with runs is one empty line', '', [{ n: 2, u: true }], [[]]],
    ['a styled break only', '\n', [{ n: 1, c: RED }], [[], []]],
  ])('%s', (_name, text, runs, expected) => {
    expect(paraSegments(text, runs)).toEqual(expected);
  });
});

describe('applyStyle', () => {
  test.each<[string, StyleRun[] | null, string, number, number, StylePatch, StyleRun[]]>([
    ['bold over the first two of four', null, 'abcd', 0, 2, { b: true }, [{ n: 2, b: true }, { n: 2 }]],
    ['a range clipped to the text', [], 'ab', -3, 99, { u: true }, [{ n: 2, u: true }]],
    ['an empty range changes nothing', [{ n: 2, b: true }], 'ab', 1, 1, { c: RED }, [{ n: 2, b: true }]],
    ['keys not in the patch stay', [{ n: 3, c: RED }], 'abc', 1, 2, { b: true }, [{ n: 1, c: RED }, { n: 1, c: RED, b: true }, { n: 1, c: RED }]],
    ['null removes a key only', [{ n: 3, c: RED, b: true }], 'abc', 0, 3, { c: null }, [{ n: 3, b: true }]],
    ['an undefined value removes the key too', [{ n: 2, u: true }], 'ab', 0, 1, { u: undefined }, [{ n: 1 }, { n: 1, u: true }]],
    ['clearing all five keys in part', [{ n: 3, c: RED, z: 2, b: true, u: true, h: BLUE }], 'abc', 2, 3, CLEAR, [{ n: 2, c: RED, z: 2, b: true, u: true, h: BLUE }, { n: 1 }]],
    ['false counts as no bold', [{ n: 3, b: true }], 'abc', 0, 1, { b: false }, [{ n: 1 }, { n: 2, b: true }]],
    ['a size factor of 1 set on a plain range is its own style', [], 'abc', 0, 2, { z: 1 }, [{ n: 2, z: 1 }, { n: 1 }]],
    ['"transparent" highlight is a style', [], 'ab', 0, 2, { h: 'transparent' }, [{ n: 2, h: 'transparent' }]],
    ['positions count code points', [], '😀😎ab', 1, 3, { u: true }, [{ n: 1 }, { n: 2, u: true }, { n: 1 }]],
    ['runs longer than the text are cut to it', [{ n: 10, c: RED }], 'abc', 0, 1, { b: true }, [{ n: 1, c: RED, b: true }, { n: 2, c: RED }]],
  ])('%s', (_name, runs, text, start, end, patch, expected) => {
    expect(applyStyle(runs, text, start, end, patch)).toEqual(expected);
  });

  test('recolouring a red range and then clearing everything leaves no runs', () => {
    const red = applyStyle([{ n: 4, c: RED }], 'abcd', 1, 3, { c: RED });
    expect(red).toEqual([{ n: 4, c: RED }]);
    expect(applyStyle(red, 'abcd', 0, 4, CLEAR)).toEqual([]);
  });

  test('the input runs are left as they were', () => {
    const runs: StyleRun[] = [{ n: 2, b: true }];
    applyStyle(runs, 'ab', 0, 2, { c: RED });
    expect(runs).toEqual([{ n: 2, b: true }]);
  });
});

describe('scaleRuns', () => {
  test('1.25 twice on a plain range gives 1.56', () => {
    const once = scaleRuns(null, 'abc', 0, 2, 1.25);
    expect(once).toEqual([{ n: 2, z: 1.25 }, { n: 1 }]);
    expect(scaleRuns(once, 'abc', 0, 2, 1.25)).toEqual([{ n: 2, z: 1.56 }, { n: 1 }]);
  });

  test.each<[string, StyleRun[], number, StyleRun[]]>([
    ['4 by 2 stays at the top', [{ n: 2, z: 4 }], 2, [{ n: 2, z: 4 }]],
    ['0.5 by 2 is the default size again', [{ n: 2, z: 0.5 }], 2, []],
    ['rounds to the nearer hundredth', [{ n: 2, z: 1.25 }], 1.5, [{ n: 2, z: 1.88 }]],
    ['0.5 by 0.5 stops at 0.4', [{ n: 2, z: 0.5 }], 0.5, [{ n: 2, z: 0.4 }]],
    ['a larger step undone by a smaller one', [{ n: 2, z: 1.2 }], 1 / 1.2, []],
    ['other keys stay', [{ n: 2, b: true, z: 2 }], 1.5, [{ n: 2, z: 3, b: true }]],
    ['a stored size that is not a number counts as 1', odd([{ n: 2, z: 'big' }]), 2, [{ n: 2, z: 2 }]],
  ])('%s', (_name, runs, factor, expected) => {
    expect(scaleRuns(runs, 'ab', 0, 2, factor)).toEqual(expected);
  });

  test('only the range is scaled, counted in code points', () => {
    expect(scaleRuns([{ n: 3, z: 2 }], '😀😎x', 1, 2, 1.2)).toEqual([
      { n: 1, z: 2 },
      { n: 1, z: 2.4 },
      { n: 1, z: 2 },
    ]);
  });
});

describe('editRuns', () => {
  const red: StyleRun[] = [{ n: 3, c: RED }];

  test.each<[string, StyleRun[] | null, string, string, StyleRun[]]>([
    ['a letter before the last continues the red', red, 'abc', 'abxc', [{ n: 4, c: RED }]],
    ['a letter in front is unstyled', red, 'abc', 'xabc', [{ n: 1 }, { n: 3, c: RED }]],
    ['deleting the middle keeps the other two red', red, 'abc', 'ac', [{ n: 2, c: RED }]],
    ['typing at the end continues the style', red, 'abc', 'abcde', [{ n: 5, c: RED }]],
    ['a replaced letter takes the style before it', [{ n: 1, b: true }, { n: 1, u: true }, { n: 1, c: RED }], 'abc', 'aXc', [{ n: 2, b: true }, { n: 1, c: RED }]],
    ['the suffix never reaches into the prefix', [{ n: 1, b: true }, { n: 1, u: true }], 'aa', 'aaa', [{ n: 1, b: true }, { n: 2, u: true }]],
    ['deleting a repeated letter keeps the leading styles', [{ n: 1, b: true }, { n: 1, u: true }, { n: 1, c: RED }], 'aaa', 'aa', [{ n: 1, b: true }, { n: 1, u: true }]],
    ['typing after an emoji takes the emoji style', [{ n: 1, b: true }, { n: 1, u: true }], '😀😎', '😀x😎', [{ n: 2, b: true }, { n: 1, u: true }]],
    ['emoji sharing a first UTF-16 unit are different code points', [{ n: 1, c: RED }, { n: 1, b: true }], '😀a', '😎a', [{ n: 1 }, { n: 1, b: true }]],
    ['a replaced trailing emoji takes the style before it', [{ n: 1, c: RED }, { n: 1, b: true }], 'a😀', 'a😎', [{ n: 2, c: RED }]],
    ['deleting an emoji removes its style with it', [{ n: 1 }, { n: 1, u: true }, { n: 1 }], 'a😀b', 'ab', []],
    ['everything deleted', red, 'abc', '', []],
    ['typing into an empty text is unstyled', [{ n: 4, b: true }], '', 'ab', []],
    ['no runs stay no runs', null, 'abc', 'abXc', []],
    ['runs longer than the old text are cut first', [{ n: 9, b: true }], 'ab', 'abc', [{ n: 3, b: true }]],
  ])('%s', (_name, runs, before, after, expected) => {
    expect(editRuns(runs, before, after)).toEqual(expected);
  });
});

describe('charIndex', () => {
  test.each<[string, unknown, number, number]>([
    ['after a leading emoji', '😀ab', 2, 1],
    ['at the start', '😀ab', 0, 0],
    ['inside Latin text after an emoji', '😀ab', 3, 2],
    ['Hangul is one unit per letter', '한글😀', 2, 2],
    ['past the end is the whole length', 'a😀', 99, 2],
    ['a negative offset is 0', 'abc', -1, 0],
    ['a text that is not a string is 0', null, 3, 0],
  ])('%s', (_name, text, offset, expected) => {
    expect(charIndex(text as string, offset)).toBe(expected);
  });
});

// The plain forms these functions had, one record per code point, as the measure of the run-walking ones.
function plainSegments(text: unknown, runs: unknown): Segment[] {
  const chars = typeof text === 'string' ? Array.from(text) : [];
  if (!Array.isArray(runs) || runs.length === 0) return [{ t: chars.join('') }];
  const records = expandRuns(runs as StyleRun[], chars.length);
  const same = (a: Style, b: Style) => (['c', 'z', 'b', 'u', 'h'] as const).every((k) => a[k] === b[k]);
  const out: Segment[] = [];
  let last: Segment | undefined;
  chars.forEach((ch, i) => {
    if (last && same(last, records[i])) last.t += ch;
    else {
      last = { t: ch, ...records[i] };
      out.push(last);
    }
  });
  return out;
}

function plainEdit(runs: unknown, oldText: unknown, newText: unknown): StyleRun[] {
  const a = typeof oldText === 'string' ? Array.from(oldText) : [];
  const b = typeof newText === 'string' ? Array.from(newText) : [];
  const records = expandRuns(runs as StyleRun[], a.length);
  const max = Math.min(a.length, b.length);
  let p = 0;
  while (p < max && a[p] === b[p]) p++;
  const room = Math.min(a.length - p, b.length - p);
  let s = 0;
  while (s < room && a[a.length - 1 - s] === b[b.length - 1 - s]) s++;
  const before = p > 0 ? records[p - 1] : {};
  const inserted = Array.from({ length: b.length - p - s }, () => ({ ...before }));
  return compressRuns([...records.slice(0, p), ...inserted, ...records.slice(a.length - s)]);
}

describe('the run-walking paths give what one record per code point gives', () => {
  const LONG = longText(50_000);
  const LONG_RUNS = longRuns(50_000);
  const mid = LONG.indexOf('\n', 25_000);
  const JUNK = odd([null, 5, 'x', { n: 0, b: true }, { n: -1, u: true }, { n: NaN, c: RED }, { n: 2.5, b: true }, { n: 2, b: false, z: 1, x: 1 }, { n: 1.2, h: BLUE }, { n: Infinity, c: RED }]);
  const EMOJI = '😀😀ab\uD83D가\uDE00😃';

  // [name, runs, old text, new text]
  const cases: [string, unknown, unknown, unknown][] = [
    ['typing inside a styled word', [{ n: 3, c: RED }], '우유빵', '우유x빵'],
    ['typing at the start', [{ n: 3, c: RED }, { n: 2, b: true }], 'abcde', 'Xabcde'],
    ['deleting across two runs', [{ n: 2, u: true }, { n: 3, c: RED }], 'abcde', 'ae'],
    ['pasting lines over a stretch', [{ n: 1 }, { n: 4, b: true }, { n: 2, z: 1.5 }], '1234567', '12\n☐ a\n☐ b67'],
    ['a repeated letter', [{ n: 2, b: true }, { n: 2 }], 'aaaa', 'aaaaa'],
    ['emoji and lone surrogates', [{ n: 2, c: RED }, { n: 3, u: true }, { n: 1, b: true }], EMOJI, EMOJI.replace('😃', '😀')],
    ['one emoji for another with the same first unit', [{ n: 1, c: RED }, { n: 1, b: true }], '😀😀', '😀😃'],
    ['half of a pair deleted', [{ n: 3, h: BLUE }], 'a😀b', 'a\uD83Db'],
    ['junk runs', JUNK, 'abcdefgh', 'abXYcdefgh'],
    ['runs that are not a list', { n: 2, b: true }, 'abc', 'abd'],
    ['no runs', null, 'abc', 'abcd'],
    ['from and to nothing', [{ n: 2, b: true }], undefined, 'ab'],
    ['a long memo, one letter typed mid-way', LONG_RUNS, LONG, LONG.slice(0, mid) + 'x' + LONG.slice(mid)],
    ['a long memo, a line break typed mid-way', LONG_RUNS, LONG, LONG.slice(0, mid) + '\n☐ ' + LONG.slice(mid)],
    ['a long memo, a line deleted', LONG_RUNS, LONG, LONG.slice(0, mid) + LONG.slice(LONG.indexOf('\n', mid + 1))],
    ['a long memo cleared', LONG_RUNS, LONG, ''],
  ];

  // Random texts, runs and edits from a small alphabet with pairs, halves of pairs and breaks.
  const random = seeded(7);
  const ALPHABET = ['a', 'b', '\n', '😀', '😃', '\uD83D', '\uDE00', '가', '☐ '];
  const STYLES: object[] = [{}, { b: true }, { c: RED }, { c: BLUE, u: true }, { z: 1 }, { z: 2 }, { h: 'transparent' }, { b: false }];
  for (let i = 0; i < 2000; i++) {
    const text = randomText(random, ALPHABET, 12);
    const runs = Array.from({ length: Math.floor(random() * 5) }, () => ({ n: Math.floor(random() * 5) - 0.5 * Math.floor(random() * 2), ...STYLES[Math.floor(random() * STYLES.length)] }));
    const at = Math.floor(random() * (text.length + 1));
    const cut = Math.floor(random() * 3);
    cases.push([`generated ${i}`, runs, text, text.slice(0, at) + randomText(random, ALPHABET, 2) + text.slice(at + cut)]);
  }

  test.each(cases.slice(0, 16))('%s', (_name, runs, oldText, newText) => {
    expect(editRuns(runs as StyleRun[], oldText as string, newText as string)).toEqual(plainEdit(runs, oldText, newText));
    for (const text of [oldText, newText]) {
      expect(textSegments(text as string, runs as StyleRun[])).toEqual(plainSegments(text, runs));
      expect(paraSegments(text as string, runs as StyleRun[]).flat()).toEqual(
        plainSegments(text, runs).flatMap(({ t, ...style }) => t.split('\n').filter(Boolean).map((piece) => ({ ...style, t: piece }))),
      );
    }
  });

  test('2,000 generated edits', () => {
    for (const [name, runs, oldText, newText] of cases.slice(16)) {
      expect([name, editRuns(runs as StyleRun[], oldText as string, newText as string)]).toEqual([name, plainEdit(runs, oldText, newText)]);
      expect([name, textSegments(newText as string, runs as StyleRun[])]).toEqual([name, plainSegments(newText, runs)]);
    }
  });

  test('keys keep their order: n or t first, then c, z, b, u, h', () => {
    const runs = [{ h: BLUE, u: true, b: true, z: 2, c: RED, n: 2 }] as StyleRun[];
    expect(JSON.stringify(editRuns(runs, 'ab', 'abc'))).toBe(JSON.stringify(plainEdit(runs, 'ab', 'abc')));
    expect(JSON.stringify(textSegments('ab', runs))).toBe(JSON.stringify(plainSegments('ab', runs)));
  });
});
