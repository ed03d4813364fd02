/*
 * Checks the editor's rules as plain functions, with no screen and no mocks. Time and zone lists
 * are passed in as arguments, so most cases are tables of input and expected output. The cases
 * follow a memo's way through the editor: zones are named, searched and chosen, length, size and
 * colours are changed, newer stored states are taken in, and a finished memo comes out.
 */
import { initial, type TimeControl } from '../../../core/time';
import {
  applyLength,
  finishedMemo,
  followStored,
  isRunning,
  lengthParts,
  LENGTH_ERROR,
  normalForm,
  regionOf,
  regionZone,
  scaleCaption,
  scaleStep,
  searchZones,
  startWork,
  TIME_BG_COLORS,
  transparencyOf,
  alphaFor,
  wideHeight,
  withDigitColor,
  withZone,
  zoneName,
  zonesIn,
  type TimeMemo,
} from '../timeEditor';
import { ZONE_IDS, ZONE_NAMES } from '../timeZones';

/**
 * Revision 10 is the base that the tests on following the stored memo compare against.
 */
const memo = (time: TimeControl, extra: Partial<TimeMemo> = {}): TimeMemo => ({
  id: 'm1',
  text: '',
  time,
  createdAt: 1,
  updatedAt: 10,
  ...extra,
});

describe('zone data', () => {
  test('every offered zone is a Region/City id the platform knows and the table names', () => {
    for (const id of ZONE_IDS) {
      expect(id).toMatch(/^[A-Z][A-Za-z]+\/[A-Za-z_/]+$/);
      // The Intl constructor throws a RangeError for a zone it does not know, so a misspelt id
      // fails here.
      expect(() => new Intl.DateTimeFormat('en-US', { timeZone: id })).not.toThrow();
      // An empty city or country has length 0, which makes the whole expression falsy.
      expect(ZONE_NAMES[id].city.length && ZONE_NAMES[id].country.length).toBeTruthy();
    }
    // A repeated id would shrink the set below the length of the list.
    expect(new Set(ZONE_IDS).size).toBe(ZONE_IDS.length);
  });
});

describe('zoneName', () => {
  // The last row guards the table lookup: `constructor` exists on every plain object by
  // inheritance, so without the own-property check it would be taken for a table entry and shown
  // as undefined(undefined).
  test.each([
    ['Asia/Seoul', '서울(대한민국)'],
    ['America/Argentina/Buenos_Aires', '부에노스아이레스(아르헨티나)'],
    [null, '현재 위치'],
    [undefined, '현재 위치'],
    ['', '현재 위치'],
    ['local', '현재 위치'],
    // zones the table does not name show their own city part
    ['America/Port_of_Spain', 'Port of Spain'],
    ['America/Indiana/Knox', 'Knox'],
    ['Etc/UTC', 'UTC'],
    ['constructor', 'constructor'],
  ])('%p is shown as %p', (id, name) => {
    expect(zoneName(id)).toBe(name);
  });
});

describe('searchZones', () => {
  // A short list in a fixed order, so that the expected results do not change when the offered
  // zones do.
  const ids = ['Asia/Seoul', 'Asia/Tokyo', 'America/New_York', 'America/Los_Angeles', 'Europe/London'];

  // The query is split at blanks before its words are normalised, so their order does not matter.
  // New York's id and name become americanewyork뉴욕미국, which holds both new and york. Los Angeles
  // is found by americalos because dropping the slash joins region and city.
  test.each([
    ['서울', ['Asia/Seoul']],
    ['미국', ['America/New_York', 'America/Los_Angeles']],
    // both words must occur
    ['미국 뉴욕', ['America/New_York']],
    ['  뉴욕   미국 ', ['America/New_York']],
    ['미국 서울', []],
    // ids are searched with their separators removed, in any case
    ['new york', ['America/New_York']],
    ['NEWYORK', ['America/New_York']],
    ['asia', ['Asia/Seoul', 'Asia/Tokyo']],
    ['americalos', ['America/Los_Angeles']],
    // the name's brackets do not count either
    ['(대한민국)', ['Asia/Seoul']],
    // full-width letters are folded by NFKC
    ['ＬＯＮＤＯＮ', ['Europe/London']],
    ['파리', []],
  ])('%p finds %p', (query, found) => {
    expect(searchZones(query, ids)).toEqual(found);
  });

  // Such queries normalise to nothing, and empty words are filtered out. With no words left to
  // fail, each zone passes.
  test.each(['/', '_', '  ', '', ' ( ) '])('a query %p with no words left lists every zone in order', (query) => {
    expect(searchZones(query, ids)).toEqual(ids);
  });

  test('the default list is searched in its own order', () => {
    expect(searchZones('호주')).toEqual(ZONE_IDS.filter((id) => ZONE_NAMES[id].country === '호주'));
    expect(searchZones('')).toEqual(ZONE_IDS);
  });

  test('normal form drops blanks, underscores, brackets and slashes', () => {
    // The capital letters are lowered as well, and the tab counts as a blank.
    expect(normalForm(' A_b(C)/d\te ')).toBe('abcde');
  });
});

describe('regions', () => {
  // Americas/Fake begins with America but not with America/, so it catches a prefix test that
  // leaves out the slash.
  const ids = ['Asia/Seoul', 'Asia/Tokyo', 'America/New_York', 'Americas/Fake'];

  // Choosing a region picks its first zone in list order. A region without zones gives null rather
  // than falling back to the current location.
  test.each([
    ['local', 'local'],
    ['Asia', 'Asia/Seoul'],
    ['America', 'America/New_York'],
    // no id carries the prefix: nothing is chosen
    ['Arctic', null],
  ])('choosing region %p selects %p', (region, zone) => {
    expect(regionZone(region, ids)).toBe(zone);
  });

  test('a region lists only ids under its own prefix, not longer region names', () => {
    expect(zonesIn('America', ids)).toEqual(['America/New_York']);
  });

  // Only the part before the first slash counts, even in an id of three parts.
  test.each([
    ['America/Argentina/Buenos_Aires', 'America'],
    [null, 'local'],
    ['local', 'local'],
  ])('region of %p is %p', (id, region) => {
    expect(regionOf(id)).toBe(region);
  });

  test.each([
    [null, null, '현재 위치'],
    ['local', null, '현재 위치'],
    ['Europe/Paris', 'Europe/Paris', '파리(프랑스)'],
  ])('완료 with %p stores zone %p named %p', (chosen, timeZone, city) => {
    // Starts from Tokyo, so a zone or city that is not overwritten would show up in the result.
    const clock = { ...initial('clock'), timeZone: 'Asia/Tokyo', city: '도쿄(일본)' };
    expect(withZone(clock, chosen)).toEqual({ ...clock, timeZone, city });
  });
});

describe('timer length', () => {
  // Milliseconds are cut, not rounded: 3723999 gives 3723 s, which is 1 h, 62 % 60 = 2 min and
  // 3723 % 60 = 3 s.
  test.each([
    [0, { h: 0, m: 0, s: 0 }],
    [1500000, { h: 0, m: 25, s: 0 }],
    [3723999, { h: 1, m: 2, s: 3 }],
    [359999000, { h: 99, m: 59, s: 59 }],
  ])('%p ms sets the wheels to %p', (duration, parts) => {
    expect(lengthParts(duration)).toEqual(parts);
  });

  test('wheels at 00:00:00 give the alert and no new length', () => {
    // The error comes back as a value in place of a time, so the caller has no length to apply by
    // mistake.
    expect(applyLength(initial('timer'), { h: 0, m: 0, s: 0 })).toEqual({ error: LENGTH_ERROR });
  });

  // For example 1 × 3600 + 30 × 60 + 5 = 5405 s, or 5405000 ms.
  test.each([
    [{ h: 99, m: 59, s: 59 }, 359999000],
    [{ h: 0, m: 0, s: 1 }, 1000],
    [{ h: 1, m: 30, s: 5 }, 5405000],
  ])('wheels %p give a stopped, full timer of %p ms', (parts, duration) => {
    // A running timer with 3 s left: the new length must refill it and stop it, not just change
    // `duration`.
    const running = { ...initial('timer'), value: 3000, startedAt: 50 };
    expect(applyLength(running, parts)).toEqual({ time: { ...running, duration, value: duration, startedAt: null } });
  });
});

describe('text size', () => {
  // A missing scale counts as 1. Steps stop at 1.3 and 0.7: from 1.3 upwards the sum 1.4 is cut
  // back to 1.3.
  test.each([
    [undefined, 1, 1.1, '글자 크기 · 110%'],
    [1.3, 1, 1.3, '글자 크기 · 130%'],
    [0.7, -1, 0.7, '글자 크기 · 70%'],
    [0.8, -1, 0.7, '글자 크기 · 70%'],
    [1, -1, 0.9, '글자 크기 · 90%'],
  ] as const)('scale %p stepped %p gives %p', (scale, dir, next, caption) => {
    const time = scaleStep({ ...initial('clock'), scale }, dir);
    // The exact comparison holds because each step is rounded to one decimal; in floating point
    // 0.8 - 0.1 is 0.7000000000000001.
    expect(time.scale).toBe(next);
    expect(scaleCaption(time)).toBe(caption);
  });
});

describe('colours', () => {
  // Dark digits force white from any other background, whereas white digits change the background
  // just when it is white itself. Orange digits leave even a white background alone.
  test.each([
    ['#FFFFFF', '#FFFFFF', '#000000'],
    ['#1C1C1E', '#FFF6C9', '#FFFFFF'],
    ['#1C1C1E', '#FFFFFF', '#FFFFFF'],
    ['#FF9F0A', '#FFFFFF', '#FFFFFF'],
    ['#FF9F0A', '#172C43', '#172C43'],
    ['#FFFFFF', '#000000', '#000000'],
  ])('digits %p on %p leave the background %p', (color, bg, after) => {
    expect(withDigitColor(memo(initial('clock'), { bg }), color)).toMatchObject({ color, bg: after });
  });

  test('background swatches are the twelve memo colours then four more, none twice', () => {
    expect(TIME_BG_COLORS).toHaveLength(16);
    // The set behind the list keeps the first place of a repeated colour. Had one of these four
    // been among the memo colours, it would be missing from the end.
    expect(TIME_BG_COLORS.slice(12)).toEqual(['#000000', '#172C43', '#FF9F0A', '#68B5FF']);
  });

  // A missing alpha means opaque. For 0.333 the result is 66.7, rounded to 67.
  test.each([
    [undefined, 0],
    [1, 0],
    [0.5, 50],
    [0.333, 67],
  ])('bgAlpha %p shows as %p%% transparent', (bgAlpha, n) => {
    expect(transparencyOf({ bgAlpha })).toBe(n);
  });

  // The reverse direction, rounded to two decimals: 35 gives 1 - 0.35 = 0.65.
  test.each([
    [0, 1],
    [35, 0.65],
    [100, 0],
  ])('transparency %p%% stores bgAlpha %p', (n, alpha) => {
    expect(alphaFor(n)).toBe(alpha);
  });

  // A missing or unknown size gets the medium height.
  test.each([
    ['small', 80],
    ['large', 156],
    ['medium', 116],
    [undefined, 116],
  ])('pin size %p gives a wide preview %p high', (size, h) => {
    expect(wideHeight(size)).toBe(h);
  });
});

describe('running state', () => {
  // At 5000 ms the timer started at 1000 has used 4000 of its 5000 and still runs, while the one
  // started at 0 has none left. A `startedAt` of 0 is a real start, so the check must be for a
  // number and not for truthiness.
  test.each([
    [{ ...initial('timer'), startedAt: null }, false],
    [{ ...initial('timer'), value: 5000, startedAt: 1000 }, true],
    // run out: no longer counts as running
    [{ ...initial('timer'), value: 5000, startedAt: 0 }, false],
    [{ ...initial('stopwatch'), startedAt: 0 }, true],
  ])('%p at 5 s running: %p', (time, running) => {
    expect(isRunning(time, 5000)).toBe(running);
  });
});

describe('following the stored memo', () => {
  // The name lives inside `time`, so it shows whether the time is replaced as a whole or merged.
  const work = memo({ ...initial('timer'), name: '빨래' });

  test('a newer stored time replaces the whole working time', () => {
    const stored = memo({ ...initial('timer'), value: 9000, startedAt: 77 }, { updatedAt: 20, text: '다른' });
    // The name is gone with the old time, but the stored text is not taken over. `seen` moves to
    // 20, so the same revision is not taken in twice.
    expect(followStored(work, 10, stored)).toEqual({ work: { ...work, time: stored.time }, seen: 20 });
  });

  // Null tells the caller to keep its working copy and `seen` as they are. An equal revision, 10
  // against 10, is not newer.
  test.each([
    ['not newer', memo(initial('timer'), { updatedAt: 10 })],
    ['without a time', { ...memo(initial('timer'), { updatedAt: 30 }), time: undefined }],
    ['missing', undefined],
  ])('a stored memo %s changes nothing', (_what, stored) => {
    expect(followStored(work, 10, stored as TimeMemo | undefined)).toBeNull();
  });
});

describe('opening and saving', () => {
  test('a clock opens with its zone named afresh', () => {
    const m = memo({ ...initial('clock'), timeZone: 'Asia/Tokyo', city: 'Tokyo' });
    expect(startWork(m).time.city).toBe('도쿄(일본)');
  });

  // A clock's city is worked out again from its zone on saving, so a stale name cannot reach the
  // record. A name made of blanks counts as no name and falls back to the kind's label.
  test.each([
    [{ ...initial('clock') }, '현재 위치 시계', '현재 위치'],
    [{ ...initial('clock'), timeZone: 'Europe/London', city: 'stale' }, '런던(영국) 시계', '런던(영국)'],
    [{ ...initial('timer'), name: '   ' }, '타이머', undefined],
    [{ ...initial('stopwatch') }, '스톱워치', undefined],
    [{ ...initial('timer'), name: ' 라면 ' }, '라면', undefined],
  ])('%p is saved with the text %p', (time, text, city) => {
    const saved = finishedMemo(memo(time), false, 500);
    expect(saved.text).toBe(text);
    expect(saved.time.city).toBe(city);
    expect(saved.updatedAt).toBe(500);
  });

  test('the preview form is kept as editWide, and dropped for the square form', () => {
    const m = memo(initial('timer'), { editWide: true });
    expect(finishedMemo(m, true, 1).editWide).toBe(true);
    // Checks for the key itself: the square form leaves `editWide` out instead of storing it as
    // false or undefined.
    expect('editWide' in finishedMemo(m, false, 1)).toBe(false);
  });

  test('an untrimmed name stays in the record', () => {
    // Trimming applies to the memo's text alone; the name stays as it was typed.
    expect(finishedMemo(memo({ ...initial('timer'), name: ' 라면 ' }), false, 1).time.name).toBe(' 라면 ');
  });
});
