/*
 * Checks how meal memos are gathered into groups by place, time and local day, and the distance
 * test that decides whether two places count as the same. Two memos belong together when they lie
 * within 100 metres and 90 minutes of each other on the same day. Groups come out in the order of
 * their first members, and a memo that fits nowhere forms a group of its own. Local days are
 * expected in UTC+9.
 */
import type { Memo } from '../../core/record';
import { groupMeals, near } from '../meals';

/**
 * Degrees of latitude per metre on a sphere with a radius of 6,371,000 m. 100 m is about 0.0009
 * degrees, and moving along a meridian keeps the distance exact.
 */
const DEG_PER_M = 180 / Math.PI / 6_371_000;
const at = (iso: string) => new Date(iso).getTime();

/**
 * The memo has no date field by default, so its day comes from createdAt unless a case passes one.
 */
function meal(id: string, time: string, over: Partial<Memo> = {}): Memo {
  return {
    id,
    text: '점심',
    kind: 'meal',
    photoLocation: { latitude: 37.5665, longitude: 126.978 },
    createdAt: at(time),
    updatedAt: at(time),
    ...over,
  };
}

const ids = (groups: Memo[][]) => groups.map((g) => g.map((m) => m.id));

describe('near', () => {
  const place = (latitude: number, longitude = 0) => ({ photoLocation: { latitude, longitude } });
  // The limit itself still counts as near. A null or NaN coordinate gives false, and each pair is
  // tried both ways round because the result must not depend on order.
  test.each([
    ['exactly 100 m apart', place(0), place(100 * DEG_PER_M), true],
    ['100.5 m apart', place(0), place(100.5 * DEG_PER_M), false],
    ['the same place', place(37.5, 127), place(37.5, 127), true],
    ['one without a place', place(0), { photoLocation: null }, false],
    ['a place that is not a number', place(0), { photoLocation: { latitude: NaN, longitude: 0 } }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(near(a, b)).toBe(expected);
    expect(near(b, a)).toBe(expected);
  });
});

describe('groupMeals', () => {
  test('every member lies within 90 minutes of every other, not only of the last', () => {
    // b is 60 minutes from a, and c is 60 from b but 120 from a. Comparing with the last member
    // alone would chain all three together.
    const memos = [meal('a', '2026-03-07T12:00:00+09:00'), meal('b', '2026-03-07T13:00:00+09:00'), meal('c', '2026-03-07T14:00:00+09:00')];
    expect(ids(groupMeals(memos))).toEqual([['a', 'b'], ['c']]);
  });

  test('photos 50 minutes apart across local midnight stay on their own days', () => {
    const memos = [meal('a', '2026-03-07T23:30:00+09:00'), meal('b', '2026-03-08T00:20:00+09:00')];
    expect(ids(groupMeals(memos))).toEqual([['a'], ['b']]);
  });

  test('a stored date and a creation time on the same local day group together', () => {
    // Created late on the 7th UTC, which is already the 8th in Seoul.
    const memos = [meal('a', '2026-03-07T15:10:00Z'), meal('b', '2026-03-07T15:40:00Z', { date: '2026-03-08' })];
    expect(ids(groupMeals(memos))).toEqual([['a', 'b']]);
    // Here the stored date overrides the creation time: b was created on the 8th local time but is
    // filed under the 7th, so it parts from a.
    const other = [meal('a', '2026-03-07T15:10:00Z'), meal('b', '2026-03-07T15:40:00Z', { date: '2026-03-07' })];
    expect(ids(groupMeals(other))).toEqual([['a'], ['b']]);
  });

  // The note shares the place and the time span, so its kind alone keeps it out. It still appears,
  // as a group of its own after the meal that began earlier.
  test('memos of other kinds in between never split a meal', () => {
    const note: Memo = { ...meal('n', '2026-03-07T12:10:00+09:00'), kind: undefined };
    const memos = [meal('a', '2026-03-07T12:00:00+09:00'), note, meal('b', '2026-03-07T12:20:00+09:00')];
    expect(ids(groupMeals(memos))).toEqual([['a', 'b'], ['n']]);
  });

  test('a fridge memo counts as a meal', () => {
    const memos = [meal('a', '2026-03-07T12:00:00+09:00'), meal('b', '2026-03-07T12:05:00+09:00', { kind: 'fridge' })];
    expect(ids(groupMeals(memos))).toEqual([['a', 'b']]);
  });

  // An open group has to stay available after another one starts: c goes back to a past b, and d
  // then finds b past c.
  test('a photo far away joins no group but a later one may join the first', () => {
    const far = { latitude: 35.1796, longitude: 129.0756 };
    const memos = [
      meal('a', '2026-03-07T12:00:00+09:00'),
      meal('b', '2026-03-07T12:10:00+09:00', { photoLocation: far }),
      meal('c', '2026-03-07T12:20:00+09:00'),
      meal('d', '2026-03-07T12:30:00+09:00', { photoLocation: far }),
    ];
    expect(ids(groupMeals(memos))).toEqual([['a', 'c'], ['b', 'd']]);
  });

  // In the NaN case a has a stored date, so the day is known and the unusable time is what
  // prevents the match.
  test.each([
    ['grouping off', [meal('a', '2026-03-07T12:00:00+09:00'), meal('b', '2026-03-07T12:05:00+09:00')], false],
    [
      'memos without places',
      [meal('a', '2026-03-07T12:00:00+09:00', { photoLocation: null }), meal('b', '2026-03-07T12:05:00+09:00', { photoLocation: null })],
      true,
    ],
    [
      'a creation time that is not a number',
      [meal('a', '2026-03-07T12:00:00+09:00', { createdAt: NaN, date: '2026-03-07' }), meal('b', '2026-03-07T12:05:00+09:00')],
      true,
    ],
  ])('%s: every memo is a group of its own', (_name, memos, on) => {
    expect(ids(groupMeals(memos, on))).toEqual([['a'], ['b']]);
  });
});
