// Run with TZ=Asia/Seoul: the cases without a zone expect Seoul's local time.
import {
  change,
  clockPeriod,
  dateLabel,
  display,
  initial,
  LABELS,
  mergeControls,
  setDuration,
  type TimeControl,
  title,
  valid,
  valueAt,
} from '../time';

/**
 * A stopped one-minute timer. For timers and stopwatches, value is the amount at the moment of
 * startedAt, and a null startedAt means stopped; the current reading is worked out from both and
 * is not stored while running.
 */
const timer = (over: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'timer',
  duration: 60000,
  value: 60000,
  startedAt: null,
  ...over,
});
/**
 * For a stopwatch value counts upward from 0. Its duration is carried along but plays no part in
 * the readings below.
 */
const stopwatch = (over: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'stopwatch',
  duration: 1500000,
  value: 0,
  startedAt: null,
  ...over,
});
const clock = (over: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'clock',
  duration: 1500000,
  value: 0,
  startedAt: null,
  ...over,
});

// 2026-03-07 15:30:00 UTC: half past midnight of Sunday 8 March in Seoul.
const HALF_PAST_MIDNIGHT_SEOUL = Date.UTC(2026, 2, 7, 15, 30, 0);
// 2026-03-07 05:00:00 UTC: Saturday 7 March in Seoul, still Friday in Los Angeles.
const SATURDAY_MORNING_SEOUL = Date.UTC(2026, 2, 7, 5, 0, 0);
/**
 * All moments fall on 7 March 2026 in UTC. Seoul is nine hours ahead, so utcAt(7, 5, 9) is
 * 16:05:09 there.
 */
const utcAt = (h: number, m = 0, s = 0) => Date.UTC(2026, 2, 7, h, m, s);

describe('valid, title and initial', () => {
  // A record with nothing but a known kind passes, so valid does not vouch for the numbers in it.
  // 'toString' must fail: a plain lookup in an object of kinds would find the inherited method and
  // accept it.
  test.each<[string, unknown, boolean]>([
    ['a clock', { kind: 'clock' }, true],
    ['a timer', timer(), true],
    ['a stopwatch', stopwatch(), true],
    ['no record', undefined, false],
    ['null', null, false],
    ['a record without kind', { duration: 1000 }, false],
    ['another kind', { kind: 'alarm' }, false],
    ['a key every object inherits', { kind: 'toString' }, false],
    ['a bare kind text', 'timer', false],
  ])('%s', (_name, t, expected) => {
    expect(valid(t)).toBe(expected);
  });

  // An empty city and a name made of blanks both fall back to the label of the kind, just like
  // missing ones.
  test.each<[string, TimeControl, string]>([
    ['a clock shows its city', clock({ city: '파리' }), '파리'],
    ['a clock without city', clock(), LABELS.clock],
    ['a clock with an empty city', clock({ city: '' }), '현재 시간'],
    ['a timer shows its name trimmed', timer({ name: '  집중  ' }), '집중'],
    ['a timer with a blank name', timer({ name: '   ' }), '타이머'],
    ['a stopwatch without name', stopwatch(), '스톱워치'],
  ])('title of %s', (_name, t, expected) => {
    expect(title(t)).toBe(expected);
  });

  test.each<[TimeControl['kind'], number]>([
    ['timer', 1500000],
    ['stopwatch', 0],
    ['clock', 0],
  ])('initial %s', (kind, value) => {
    expect(initial(kind)).toEqual({ kind, duration: 1500000, value, startedAt: null });
  });
});

describe('valueAt', () => {
  // Running readings are value minus or plus the time since startedAt: 10000 - (4000 - 1000) =
  // 7000 for the timer, 500 + 3000 = 3500 for the stopwatch. Elapsed time is held at 0 or more, so
  // a start in the future changes nothing. A negative value is raised to 0 before the addition,
  // giving 1000 and not 700.
  test.each<[string, TimeControl, number, number]>([
    ['a stopped timer shows its value', timer({ value: 7000 }), 99999, 7000],
    ['a running timer counts down', timer({ value: 10000, startedAt: 1000 }), 4000, 7000],
    ['a running timer never goes below 0', timer({ value: 10000, startedAt: 0 }), 50000, 0],
    ['a running stopwatch counts up', stopwatch({ value: 500, startedAt: 1000 }), 4000, 3500],
    ['a start in the future counts as no time yet', stopwatch({ value: 500, startedAt: 9000 }), 4000, 500],
    ['a negative value counts as 0', stopwatch({ value: -300, startedAt: 1000 }), 2000, 1000],
    ['a missing value counts as 0', timer({ value: undefined as unknown as number }), 0, 0],
  ])('%s', (_name, t, now, expected) => {
    expect(valueAt(t, now)).toBe(expected);
  });
});

describe('change', () => {
  // The last column lists the fields that matter and is laid over the input, so all others must
  // stay as they were. Start looks at the current reading, not the stored value: in the first row
  // value is 10000, but at 20000 the time has run out, so the timer refills to 60000. Pause stores
  // the current reading and clears startedAt.
  test.each<[string, TimeControl, string, number, Partial<TimeControl>]>([
    ['a running timer at 0 restarts from its duration', timer({ value: 10000, startedAt: 0 }), 'start', 20000, { value: 60000, startedAt: 20000 }],
    ['a paused stopwatch resumes from its value', stopwatch({ value: 42000 }), 'start', 5000, { value: 42000, startedAt: 5000 }],
    ['a paused timer resumes with the time left', timer({ value: 5000 }), 'start', 7000, { value: 5000, startedAt: 7000 }],
    ['a finished timer starts from its duration', timer({ value: 0 }), 'start', 7000, { value: 60000, startedAt: 7000 }],
    ['pausing a running timer keeps the time left', timer({ value: 10000, startedAt: 1000 }), 'pause', 4000, { value: 7000, startedAt: null }],
    ['pausing a timer past its end keeps 0', timer({ value: 10000, startedAt: 0 }), 'pause', 30000, { value: 0, startedAt: null }],
    ['pausing a running stopwatch keeps the time elapsed', stopwatch({ value: 1000, startedAt: 1000 }), 'pause', 4000, { value: 4000, startedAt: null }],
    ['pausing a stopped stopwatch leaves its value', stopwatch({ value: 3000 }), 'pause', 9000, { value: 3000, startedAt: null }],
    ['resetting a running timer fills it', timer({ value: 100, startedAt: 5 }), 'reset', 9000, { value: 60000, startedAt: null }],
    ['resetting a stopwatch zeroes it', stopwatch({ value: 8000, startedAt: 5 }), 'reset', 9000, { value: 0, startedAt: null }],
  ])('%s', (_name, t, action, now, expected) => {
    // The record is frozen so that change cannot alter it in place; it has to build a new one. The
    // copy taken here confirms afterwards that the input still holds its old fields.
    const before = { ...t };
    expect(change(Object.freeze(t), action, now)).toEqual({ ...t, ...expected });
    expect(t).toEqual(before);
  });

  test.each<[string, TimeControl, string, number]>([
    ['start of a running timer with 3 s left', timer({ value: 10000, startedAt: 1000 }), 'start', 8000],
    ['start of a running stopwatch', stopwatch({ value: 0, startedAt: 1000 }), 'start', 8000],
    ['an unknown action', timer({ value: 10000, startedAt: 1000 }), 'lap', 8000],
    ['a clock started', clock({ timeZone: 'Asia/Seoul' }), 'start', 8000],
    ['a clock paused', clock(), 'pause', 8000],
    ['a clock reset', clock({ value: 5 }), 'reset', 8000],
  ])('%s returns the same record', (_name, t, action, now) => {
    // Identity, not equality: an action with no effect hands back the very same object, so a
    // caller can detect "no change" by comparing references. Starting a timer that still has 3
    // seconds left must not reset its startedAt.
    expect(change(t, action, now)).toBe(t);
  });
});

describe('setDuration', () => {
  // Seconds are rounded to a whole number and then held between 1 and 359999, which is 99:59:59.
  // So 90.5 becomes 91000 ms, 0.4 rounds to 0 and is raised to 1000 ms, and a missing or NaN count
  // also ends at 1000 ms.
  test.each<[string, unknown, number]>([
    ['0 seconds', 0, 1000],
    ['400,000 seconds', 400000, 359999000],
    ['90.4 seconds', 90.4, 90000],
    ['90.5 seconds rounds up', 90.5, 91000],
    ['a missing count', undefined, 1000],
    ['a non-numeric count', NaN, 1000],
    ['a negative count', -5, 1000],
    ['less than half a second', 0.4, 1000],
    ['the longest length', 359999, 359999000],
  ])('%s', (_name, seconds, duration) => {
    // Starting from a running, nearly finished timer shows that a new length also stops it and
    // fills it: value equals duration and startedAt is null.
    const running = timer({ value: 10, startedAt: 1 });
    expect(setDuration(running, seconds as number)).toEqual({ ...running, duration, value: duration, startedAt: null });
  });
});

describe('display', () => {
  // Timers round seconds up and stopwatches round down, so a timer shows 00:00:00 only once it has
  // really ended. With 10000 ms set and 2500 ms gone, 7500 ms reads 00:00:08, while 3723999 ms on
  // a stopwatch reads 01:02:03. Hours are not wrapped at a day or cut to two digits.
  test.each<[string, TimeControl, number, string]>([
    ['a timer with 1 ms left', timer({ value: 1 }), 0, '00:00:01'],
    ['a stopwatch at 999 ms', stopwatch({ value: 999 }), 0, '00:00:00'],
    ['a stopwatch at 360,000,000 ms', stopwatch({ value: 360000000 }), 0, '100:00:00'],
    ['a fresh timer', initial('timer'), 0, '00:25:00'],
    ['a running timer rounds the seconds up', timer({ value: 10000, startedAt: 0 }), 2500, '00:00:08'],
    ['a running stopwatch rounds the seconds down', stopwatch({ startedAt: 0 }), 3723999, '01:02:03'],
    ['a finished timer', timer({ value: 1000, startedAt: 0 }), 5000, '00:00:00'],
  ])('%s', (_name, t, now, expected) => {
    expect(display(t, now)).toBe(expected);
  });

  // Midnight needs its own row because a 24-hour Intl format may write that hour as 24. Intl also
  // throws a RangeError for a zone it does not know, which display must turn into device time. At
  // this moment New York is five hours behind UTC, so 15:30 reads 10:30.
  test.each<[string, Partial<TimeControl>, number, string]>([
    ['Seoul just after midnight is 00, not 24', { timeZone: 'Asia/Seoul' }, HALF_PAST_MIDNIGHT_SEOUL, '00:30:00'],
    ['New York', { timeZone: 'America/New_York' }, HALF_PAST_MIDNIGHT_SEOUL, '10:30:00'],
    ['a half-hour zone', { timeZone: 'Asia/Kolkata' }, HALF_PAST_MIDNIGHT_SEOUL, '21:00:00'],
    ['UTC with two-digit parts', { timeZone: 'UTC' }, utcAt(7, 5, 9), '07:05:09'],
    ['seconds hidden', { timeZone: 'UTC', showSeconds: false }, utcAt(7, 5, 9), '07:05'],
    ['the device zone without a zone', {}, utcAt(7, 5, 9), '16:05:09'],
    ['the device zone for a null zone', { timeZone: null }, utcAt(7, 5, 9), '16:05:09'],
    ['an unknown zone falls back to the device zone', { timeZone: 'Mars/Olympus' }, utcAt(7, 5, 9), '16:05:09'],
  ])('a clock: %s', (_name, over, now, expected) => {
    expect(display(clock(over), now)).toBe(expected);
  });

  test('seconds hidden leaves five characters', () => {
    expect(display(clock({ showSeconds: false }), HALF_PAST_MIDNIGHT_SEOUL)).toHaveLength(5);
  });

  test('a Seoul clock does not read the device clock', () => {
    // Pretend the device sits in another zone: its local getters say 03:04:05.
    const spies = [
      jest.spyOn(Date.prototype, 'getHours').mockReturnValue(3),
      jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(4),
      jest.spyOn(Date.prototype, 'getSeconds').mockReturnValue(5),
    ];
    try {
      expect(display(clock({ timeZone: 'Asia/Seoul' }), utcAt(7, 5, 9))).toBe('16:05:09');
      // Without a zone the faked getters do show through, which proves that the spies were active
      // during the check above.
      expect(display(clock(), utcAt(7, 5, 9))).toBe('03:04:05');
    } finally {
      // The spies sit on the shared Date prototype. Restoring them in finally keeps a failed
      // expectation from leaving every later date in this run with a false clock.
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('dateLabel', () => {
  // The zone decides the day as well as the hour: 05:00 UTC on Saturday is 21:00 on Friday in Los
  // Angeles, and 15:30 UTC is already Sunday in Seoul. Weekday names start from Sunday, so the 4
  // January row guards the first entry of that order.
  test.each<[string, string | null | undefined, number, string]>([
    ['in Seoul', 'Asia/Seoul', SATURDAY_MORNING_SEOUL, '2026년 3월 7일 토요일'],
    ['the same moment in Los Angeles', 'America/Los_Angeles', SATURDAY_MORNING_SEOUL, '2026년 3월 6일 금요일'],
    ['the device zone without a zone', undefined, SATURDAY_MORNING_SEOUL, '2026년 3월 7일 토요일'],
    ['the device zone after midnight', null, HALF_PAST_MIDNIGHT_SEOUL, '2026년 3월 8일 일요일'],
    ['UTC before Seoul midnight', 'UTC', HALF_PAST_MIDNIGHT_SEOUL, '2026년 3월 7일 토요일'],
    ['no leading zeros, Sunday first', undefined, Date.UTC(2026, 0, 4, 0), '2026년 1월 4일 일요일'],
    ['an unknown zone falls back to the device zone', 'Nowhere/Else', HALF_PAST_MIDNIGHT_SEOUL, '2026년 3월 8일 일요일'],
  ])('%s', (_name, zone, now, expected) => {
    expect(dateLabel(zone, now)).toBe(expected);
  });
});

describe('clockPeriod', () => {
  // The emoji is two code units, the sun and a variation selector. Without the selector the text
  // looks much the same but does not compare equal, so it is spelled out as escapes.
  const SUN = '\u2600\uFE0F';
  // Rows stand on both sides of each change: the morning icon begins at 5:00, the sun at 12:00 and
  // the moon at 18:00, lasting until 4:59. Hours are on the twelve-hour clock with two digits, so
  // 0 and 12 both become '12' and 17 becomes '05'.
  test.each<[number, number, string, 'AM' | 'PM', string]>([
    [0, 0, '12', 'AM', '🌙'],
    [4, 59, '04', 'AM', '🌙'],
    [5, 0, '05', 'AM', '🌅'],
    [11, 59, '11', 'AM', '🌅'],
    [12, 0, '12', 'PM', SUN],
    [17, 59, '05', 'PM', SUN],
    [18, 0, '06', 'PM', '🌙'],
    [23, 59, '11', 'PM', '🌙'],
  ])('%i:%i in UTC', (h, m, hour, amPM, icon) => {
    expect(clockPeriod(clock({ timeZone: 'UTC' }), utcAt(h, m))).toEqual({ hour, amPM, icon });
  });

  // One moment gives different hours and icons by zone. An unknown zone gives the device's values,
  // matching the fallback of display.
  test.each<[string, string | undefined, { hour: string; amPM: string; icon: string }]>([
    ['Seoul', 'Asia/Seoul', { hour: '12', amPM: 'AM', icon: '🌙' }],
    ['New York', 'America/New_York', { hour: '10', amPM: 'AM', icon: '🌅' }],
    ['the device zone', undefined, { hour: '12', amPM: 'AM', icon: '🌙' }],
    ['an unknown zone', 'Mars/Olympus', { hour: '12', amPM: 'AM', icon: '🌙' }],
  ])('in %s', (_name, timeZone, expected) => {
    expect(clockPeriod(clock({ timeZone }), HALF_PAST_MIDNIGHT_SEOUL)).toEqual(expected);
  });
});

describe('mergeControls', () => {
  // time is unknown because a stored memo may hold something that is not a valid control, like the
  // 'alarm' one below.
  type Memo = { id: string; text: string; updatedAt?: number; time?: unknown };
  const running = stopwatch({ value: 0, startedAt: 500 });
  // One memo for each case a merge must tell apart: the three kinds, no time at all, an invalid
  // time, and an id that is also the name of a property every object inherits. The tests share
  // this list and refer to it by index, so its order matters.
  const memos: Memo[] = [
    { id: 'w1', text: '시계', updatedAt: 100, time: clock({ timeZone: 'Asia/Seoul' }) },
    { id: 't1', text: '', updatedAt: 100, time: timer() },
    { id: 's1', text: '', updatedAt: 100, time: stopwatch() },
    { id: 'n1', text: '장보기', updatedAt: 100 },
    { id: 'x1', text: '', updatedAt: 100, time: { kind: 'alarm' } },
    { id: 'constructor', text: '', updatedAt: 100, time: timer() },
  ];

  // toBe asks for the same objects, so a memo that was copied without a change would fail too.
  const sameRecords = (out: Memo[]) => out.forEach((m, i) => expect(m).toBe(memos[i]));

  // An entry applies when it is an object whose updatedAt is a finite number greater than the
  // memo's and whose time is a valid control of the same kind, other than a clock. An equal date,
  // 100 against 100, is not newer. In the last row the file is empty, yet a plain lookup of
  // 'constructor' on it finds the inherited function, which must not be taken for an entry.
  test.each<[string, unknown]>([
    ['a missing file', undefined],
    ['an empty file', null],
    ['a file that is not an object', 'oops'],
    ['an entry for a clock memo', { w1: { updatedAt: 200, time: timer() } }],
    ['a clock entry for a clock memo', { w1: { updatedAt: 200, time: clock() } }],
    ['a timer entry for a stopwatch memo', { s1: { updatedAt: 200, time: timer() } }],
    ['a stopwatch entry for a timer memo', { t1: { updatedAt: 200, time: running } }],
    ['an entry for an ordinary memo', { n1: { updatedAt: 200, time: timer() } }],
    ['an entry for a memo whose time is not valid', { x1: { updatedAt: 200, time: timer() } }],
    ['an entry that is not newer', { t1: { updatedAt: 100, time: timer({ value: 5 }) } }],
    ['an older entry', { t1: { updatedAt: 99, time: timer({ value: 5 }) } }],
    ['an updatedAt that is a text', { t1: { updatedAt: '200', time: timer({ value: 5 }) } }],
    ['an updatedAt that is NaN', { t1: { updatedAt: NaN, time: timer({ value: 5 }) } }],
    ['an updatedAt that is infinite', { t1: { updatedAt: Infinity, time: timer({ value: 5 }) } }],
    ['an entry without updatedAt', { t1: { time: timer({ value: 5 }) } }],
    ['an entry without time', { t1: { updatedAt: 200 } }],
    ['an entry that is not an object', { t1: 7 }],
    ['an id found only on every object', {}],
  ])('%s changes nothing', (_name, parsed) => {
    sameRecords(mergeControls(memos, parsed));
  });

  test('a newer widget change replaces time and updatedAt of that memo only', () => {
    const paused = timer({ value: 41000 });
    // Two entries qualify and the one for the clock memo does not, although it is newer. Entries
    // are judged one by one, so a rejected one does not stop the others.
    const out = mergeControls(memos, {
      t1: { updatedAt: 300, time: paused },
      s1: { updatedAt: 250, time: running },
      w1: { updatedAt: 300, time: timer() },
    });
    expect(out[1]).toEqual({ ...memos[1], updatedAt: 300, time: paused });
    expect(out[2]).toEqual({ ...memos[2], updatedAt: 250, time: running });
    [0, 3, 4, 5].forEach((i) => expect(out[i]).toBe(memos[i]));
    // The input list must keep its old time, since the merge returns new memos for the changed
    // ones and other tests read the same list.
    expect(memos[1].time).toEqual(timer());
  });

  test('a memo without updatedAt counts as 0', () => {
    const bare: Memo[] = [{ id: 'a', text: '', time: timer() }];
    // A missing date is compared as 0, so an entry dated 0 is not newer and the memo comes back as
    // the same object, while 1 is enough to replace its time and give it a date.
    expect(mergeControls(bare, { a: { updatedAt: 0, time: timer({ value: 1 }) } })[0]).toBe(bare[0]);
    expect(mergeControls(bare, { a: { updatedAt: 1, time: timer({ value: 1 }) } })[0]).toEqual({
      id: 'a',
      text: '',
      updatedAt: 1,
      time: timer({ value: 1 }),
    });
  });
});
