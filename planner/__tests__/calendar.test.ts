/*
 * Pins down the pure functions behind the calendar: which days a grid shows, which day a memo or
 * event belongs to, and how memos are filtered, counted, pictured and imported. Nothing is
 * rendered; inputs are small memo lists from `memo` and `lunch`, and the current time is passed in
 * as `NOW`. Days travel as keys such as 2026-03-07, made by `dayKey` and read back by `parseDay`.
 * The expected keys assume a local time zone of Seoul, since day boundaries are local.
 */
import type { AppData, Memo } from '../../core/record';
import { dayKey, emptyData } from '../../core/record';
import {
  activeFilter,
  dayCounts,
  dayPictures,
  eventDays,
  eventsOn,
  eventTime,
  filterMemos,
  filterOptions,
  gridDays,
  importPatch,
  memoDay,
  parseDay,
  placeKey,
  stepView,
  toggleCover,
  withPlaces,
  type DeviceEvent,
} from '../calendar';

const at = (iso: string) => new Date(iso).getTime();
const NOW = at('2026-03-10T09:00:00+09:00');
/**
 * The non-null assertion means the key must be a valid date; a bad one would surface as a failure
 * inside the function under test.
 */
const day = (key: string) => parseDay(key)!;
const keys = (days: Date[]) => days.map(dayKey);

/**
 * Both times default to noon on 7 March. Keys in `over` win even when undefined or null, so a test
 * can blank out a field.
 */
function memo(id: string, over: Partial<Memo> = {}): Memo {
  return { id, text: id, createdAt: at('2026-03-07T12:00:00+09:00'), updatedAt: at('2026-03-07T12:00:00+09:00'), ...over };
}

describe('gridDays', () => {
  // The grid fills whole weeks from Sunday, so its length varies. August 2026 starts on a
  // Saturday: 6 days before it plus 31 make 37, rounded up to 42 cells. February 2026 starts on a
  // Sunday with 28 days and needs no filler.
  test.each([
    ['a February starting on Sunday in a common year', '2026-02-01', 28, '2026-02-01', '2026-02-28'],
    ['a 31-day month starting on Saturday', '2026-08-01', 42, '2026-07-26', '2026-09-05'],
    ['a month of five weeks', '2026-03-01', 35, '2026-03-01', '2026-04-04'],
    ['a month starting mid-week', '2026-04-01', 35, '2026-03-29', '2026-05-02'],
    ['a leap February', '2028-02-01', 35, '2028-01-30', '2028-03-04'],
  ])('%s', (_name, month, cells, first, last) => {
    const days = gridDays(day(month), day(month), false);
    expect(days).toHaveLength(cells);
    expect(dayKey(days[0])).toBe(first);
    expect(dayKey(days[days.length - 1])).toBe(last);
    // The spacing check below rounds to whole days, because a day on which the clocks change lasts
    // 23 or 25 hours.
    expect(days[0].getDay()).toBe(0);
    // Consecutive local days, each at midnight.
    days.forEach((d, i) => i && expect(Math.round((d.getTime() - days[i - 1].getTime()) / 86_400_000)).toBe(1));
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });

  test('week mode shows the selected day’s week whatever the month', () => {
    // January is passed as the month but March days come back: in week mode only the selected day
    // matters.
    expect(keys(gridDays(day('2026-01-01'), day('2026-03-04'), true))).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ]);
    // 3 January 2026 is a Saturday, so its week begins the previous Sunday, in the old year.
    expect(keys(gridDays(day('2026-01-01'), day('2026-01-03'), true))[0]).toBe('2025-12-28');
  });
});

describe('stepView', () => {
  // A week step moves the selection by 7 days, and the month follows it. A month step selects the
  // 1st, so 31 January forward gives 1 February; keeping the 31st would make JavaScript dates
  // overflow into March.
  test.each([
    ['week back from Wednesday 2026-03-04', '2026-03-04', true, -1, '2026-02-25', '2026-02-01'],
    ['week forward across a month', '2026-03-28', true, 1, '2026-04-04', '2026-04-01'],
    ['month forward across a year', '2026-12-15', false, 1, '2027-01-01', '2027-01-01'],
    ['month back from the last day of January', '2026-01-31', false, -1, '2025-12-01', '2025-12-01'],
    ['month forward from the 31st into a short month', '2026-01-31', false, 1, '2026-02-01', '2026-02-01'],
  ] as const)('%s', (_name, from, week, dir, selected, month) => {
    const next = stepView(day(from), week, dir);
    expect(dayKey(next.selected)).toBe(selected);
    expect(dayKey(next.month)).toBe(month);
  });
});

describe('memoDay', () => {
  // The sources are tried in order: own date, creation time, last change, then `now`. An empty
  // date and a zero time both count as absent. The row at 15:30Z is 00:30 the next day in Seoul,
  // so it tells local days apart from UTC days.
  test.each([
    ['its own date first', { date: '2026-01-02', createdAt: at('2026-03-07T12:00:00+09:00'), updatedAt: 1 }, '2026-01-02'],
    ['the local day it was made (already the 8th in Seoul)', { createdAt: at('2026-03-07T15:30:00Z'), updatedAt: 1 }, '2026-03-08'],
    ['an empty date falls through', { date: '', createdAt: at('2026-03-07T12:00:00+09:00'), updatedAt: 1 }, '2026-03-07'],
    ['a zero creation time falls to the last change', { createdAt: 0, updatedAt: at('2026-02-14T08:00:00+09:00') }, '2026-02-14'],
    ['nothing at all gives today', { createdAt: 0, updatedAt: 0 }, '2026-03-10'],
  ])('%s', (_name, m, expected) => {
    expect(memoDay(m as Memo, NOW)).toBe(expected);
  });
});

describe('filters', () => {
  // Names only one custom kind. 'custom:gone', used by a memo below, has no name here, as after
  // its kind was deleted.
  const settings = { ...emptyData().settings, memoKinds: [{ id: 'custom:run', name: '운동' }] };
  const memos = [
    memo('a', { kind: 'book', tags: ['여행', '가족'] }),
    memo('b', { kind: 'fridge' }),
    memo('c', { kind: 'custom:gone' }),
    memo('d', { kind: 'custom:run', tags: ['건강'] }),
    memo('e', { kind: 'meal', tags: ['가족'] }),
    memo('f'),
  ];

  test('kinds in first-seen order with fridge as meal, unnamed kinds left out, then the tags sorted', () => {
    // Memo b, a fridge memo, puts meal second, and the later meal memo adds no second entry. 가족 is
    // on two memos but is offered once.
    expect(filterOptions(memos, settings)).toEqual([
      { id: 'book', label: '독서' },
      { id: 'meal', label: '식단' },
      { id: 'custom:run', label: '운동' },
      { id: 'tag:가족', label: '#가족' },
      { id: 'tag:건강', label: '#건강' },
      { id: 'tag:여행', label: '#여행' },
    ]);
    expect(filterOptions([memo('x')], settings)).toEqual([]);
  });

  test.each([
    ['nothing stored', null, null],
    ['a kind on offer', 'meal', 'meal'],
    ['a tag on offer', 'tag:건강', 'tag:건강'],
    ['a deleted kind', 'custom:gone', null],
    ['a tag no memo carries', 'tag:없음', null],
  ])('the active filter for %s', (_name, stored, expected) => {
    // A stored filter is used only while it is still on offer. Otherwise it becomes null, which
    // shows all memos instead of an empty calendar.
    expect(activeFilter(stored, filterOptions(memos, settings))).toBe(expected);
  });

  test.each([
    [null, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['meal', ['b', 'e']],
    ['book', ['a']],
    ['tag:가족', ['a', 'e']],
    ['tag:없음', []],
  ])('filter %p', (filter, expected) => {
    // Filtering by meal also finds the fridge memo, in line with the options that fold the two
    // together.
    expect(filterMemos(memos, filter).map((m) => m.id)).toEqual(expected);
  });
});

describe('counts and pictures', () => {
  // One shared place. Meal photos are joined by closeness in both time and place, so tests vary
  // one of the two.
  const spot = { latitude: 37.5665, longitude: 126.978 };
  const lunch = (id: string, time: string, over: Partial<Memo> = {}) =>
    memo(id, { kind: 'meal', createdAt: at(time), updatedAt: at(time), photoLocation: spot, ...over });

  test('a meal of several photos counts once; without grouping each photo counts', () => {
    const memos = [
      lunch('a', '2026-03-07T12:00:00+09:00'),
      lunch('b', '2026-03-07T12:10:00+09:00'),
      memo('n', { date: '2026-03-07' }),
      memo('m', { date: '2026-03-09' }),
    ];
    // The two lunches are ten minutes apart at one spot and make one meal. With the plain memo
    // that gives 2 for the day, or 3 when every photo counts.
    expect(dayCounts(memos, true, NOW)).toEqual({ '2026-03-07': 2, '2026-03-09': 1 });
    expect(dayCounts(memos, false, NOW)).toEqual({ '2026-03-07': 3, '2026-03-09': 1 });
  });

  test('places the device found for a photo join its memo to a meal', () => {
    const memos = [lunch('a', '2026-03-07T12:00:00+09:00'), lunch('b', '2026-03-07T12:10:00+09:00', { photoLocation: null, photoId: 'p1' })];
    // Without a place the second photo cannot join the first, so two meals are counted until
    // `withPlaces` supplies the spot found for p1.
    expect(dayCounts(memos, true, NOW)['2026-03-07']).toBe(2);
    const placed = withPlaces(memos, { p1: spot });
    expect(dayCounts(placed, true, NOW)['2026-03-07']).toBe(1);
    expect(placed[1]).toEqual({ ...memos[1], photoLocation: spot });
    // The place is put on a copy; the memo passed in keeps its null.
    expect(memos[1].photoLocation).toBeNull();
  });

  test('the photo key names meal photos without a place, sorted', () => {
    const memos = [
      memo('a', { kind: 'meal', photoId: 'z9' }),
      memo('b', { kind: 'fridge', photoId: 'a1' }),
      memo('c', { kind: 'meal', photoId: 'k5', photoLocation: spot }),
      memo('d', { photoId: 'q2' }),
    ];
    // k5 already has a place and q2 is not on a meal, so both are left out. Sorting makes the key
    // independent of memo order, so it changes only when the set of photos does.
    expect(placeKey(memos)).toBe('a1\nz9');
  });

  // The fixed date keeps each memo on 7 March whatever `updatedAt` is, so the small numbers only
  // decide which is newest.
  const d7 = (id: string, updatedAt: number, over: Partial<Memo> = {}) => memo(id, { date: '2026-03-07', updatedAt, ...over });

  // Columns after the name: memos, covers by day, id of the expected picture. A cover counts only
  // if its memo is in the list and still on that day; otherwise the newest change decides.
  test.each([
    ['the newest change wins', [d7('a', 5), d7('b', 9), d7('c', 7)], {}, 'b'],
    ['on equal changes the earlier in the list wins', [d7('a', 5), d7('b', 5)], {}, 'a'],
    ['a missing change counts as 0', [d7('a', 0), d7('b', NaN)], {}, 'a'],
    ['a cover on its day wins', [d7('a', 5), d7('b', 9)], { '2026-03-07': 'a' }, 'a'],
    ['a cover whose memo moved to another day is ignored', [d7('a', 5, { date: '2026-03-08' }), d7('b', 9)], { '2026-03-07': 'a' }, 'b'],
    ['a cover whose memo is gone or filtered out is ignored', [d7('b', 9)], { '2026-03-07': 'a' }, 'b'],
  ])('%s', (_name, memos, covers, expected) => {
    expect(dayPictures(memos, covers, NOW)['2026-03-07']?.id).toBe(expected);
  });

  test('a cover is set, replaced and taken off', () => {
    expect(toggleCover(undefined, '2026-03-07', 'a')).toEqual({ '2026-03-07': 'a' });
    expect(toggleCover({ '2026-03-07': 'a', '2026-03-08': 'x' }, '2026-03-07', 'b')).toEqual({ '2026-03-07': 'b', '2026-03-08': 'x' });
    // Choosing the current cover again takes it off. The day's key is removed rather than set to
    // empty, and other days are untouched.
    expect(toggleCover({ '2026-03-07': 'a', '2026-03-08': 'x' }, '2026-03-07', 'a')).toEqual({ '2026-03-08': 'x' });
  });
});

describe('device events', () => {
  // The end of an all-day event is exclusive: one day on the 7th ends at midnight of the 8th.
  const ev = (start: string, end: string, allDay: boolean): DeviceEvent => ({
    id: start,
    title: '일정',
    start: new Date(start),
    end: new Date(end),
    allDay,
    color: '#4A7BB7',
  });

  // The last two columns differ: days marked in the grid, then days on which the event is listed.
  // Passing midnight is not enough to mark a second day: 22:00 to 01:00 marks one, while 10:00 to
  // 11:00 the next day marks two. A timed event is listed on its first day only.
  test.each([
    ['an all-day event of one day', ev('2026-03-07T00:00:00+09:00', '2026-03-08T00:00:00+09:00', true), ['2026-03-07'], ['2026-03-07']],
    [
      'a timed event into the next day marks both, is listed on the first',
      ev('2026-03-07T10:00:00+09:00', '2026-03-08T11:00:00+09:00', false),
      ['2026-03-07', '2026-03-08'],
      ['2026-03-07'],
    ],
    ['a late event ending after midnight marks its first day', ev('2026-03-07T22:00:00+09:00', '2026-03-08T01:00:00+09:00', false), ['2026-03-07'], ['2026-03-07']],
    ['an event ending before it starts marks its start', ev('2026-03-07T10:00:00+09:00', '2026-03-07T09:00:00+09:00', false), ['2026-03-07'], ['2026-03-07']],
    [
      'an all-day event of three days is listed on each',
      ev('2026-03-07T00:00:00+09:00', '2026-03-10T00:00:00+09:00', true),
      ['2026-03-07', '2026-03-08', '2026-03-09'],
      ['2026-03-07', '2026-03-08', '2026-03-09'],
    ],
  ])('%s', (_name, e, marked, listed) => {
    expect(eventDays(e)).toEqual(marked);
    // The range runs one day before and after the marked ones, so a listing that spills over at
    // either end would show.
    const around = ['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'];
    expect(around.filter((d) => eventsOn([e], d).length)).toEqual(listed);
  });

  test('an all-day event of 60 days marks 41 days', () => {
    // The marks stop at the start day plus 40 more, which bounds the work for very long events.
    // Counting 40 days on from 1 March gives 10 April.
    const days = eventDays(ev('2026-03-01T00:00:00+09:00', '2026-04-30T00:00:00+09:00', true));
    expect(days).toHaveLength(41);
    expect(days[40]).toBe('2026-04-10');
  });

  // Hours are written without a leading zero and minutes with one, hence 9:05. An all-day event
  // shows words instead of its midnight times.
  test.each([
    [ev('2026-03-07T09:05:00+09:00', '2026-03-07T13:30:00+09:00', false), '9:05 – 13:30'],
    [ev('2026-03-07T00:00:00+09:00', '2026-03-08T00:00:00+09:00', true), '하루 종일'],
  ])('event time %#', (e, text) => {
    expect(eventTime(e)).toBe(text);
  });
});

describe('importPatch', () => {
  // Starts from one existing memo, so the tests can see where imported ones are placed relative to
  // it.
  const data = (over: Partial<AppData['settings']> = {}): AppData => {
    const d = emptyData();
    return { ...d, memos: [memo('old')], settings: { ...d.settings, ...over } };
  };

  test('imported memos go first, their photos are remembered and the month is noted once', () => {
    const out = importPatch(data({ foodPhotoIds: ['p0'], foodMonths: ['2026-02'] }), [memo('n1', { photoId: 'p1' }), memo('n2', { photoId: 'p2' })], '2026-03');
    expect(out.memos.map((m) => m.id)).toEqual(['n1', 'n2', 'old']);
    expect(out.settings.foodPhotoIds).toEqual(['p0', 'p1', 'p2']);
    expect(out.settings.foodMonths).toEqual(['2026-02', '2026-03']);
    // A month already noted is not added twice, and this holds even when no memo was imported.
    expect(importPatch(data({ foodMonths: ['2026-03'] }), [], '2026-03').settings.foodMonths).toEqual(['2026-03']);
    // A null month adds no entry, so the field stays unset instead of becoming an empty list.
    expect(importPatch(data(), [], null).settings.foodMonths).toBeUndefined();
  });

  test('only the last 3,000 photo ids are kept', () => {
    const known = Array.from({ length: 2999 }, (_, i) => `k${i}`);
    // 2,999 known ids plus 2 new ones make 3,001, one over the limit. The oldest, k0, is dropped
    // from the front, and the new ids stay at the end.
    const out = importPatch(data({ foodPhotoIds: known }), [memo('a', { photoId: 'x' }), memo('b', { photoId: 'y' })], null);
    expect(out.settings.foodPhotoIds).toHaveLength(3000);
    expect(out.settings.foodPhotoIds?.[0]).toBe('k1');
    expect(out.settings.foodPhotoIds?.slice(-2)).toEqual(['x', 'y']);
  });
});
