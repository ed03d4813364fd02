import type { TimeControl } from '../../core/time';
import { digitBars, digitSize, faceText, fittedDigitSize, nextTickDelay, rowWidth, safeTime, SEGMENTS, statusLine } from '../digits';

// Seoul has no daylight saving, so these moments are fixed whatever the runner's zone.
const seoul = (h: number, m: number, s: number) => Date.UTC(2026, 2, 7, h - 9, m, s);

const clock = (extra: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'clock',
  duration: 1500000,
  value: 0,
  startedAt: null,
  timeZone: 'Asia/Seoul',
  ...extra,
});
const timer = (extra: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'timer',
  duration: 1500000,
  value: 1500000,
  startedAt: null,
  ...extra,
});
const stopwatch = (extra: Partial<TimeControl> = {}): TimeControl => ({
  kind: 'stopwatch',
  duration: 1500000,
  value: 0,
  startedAt: null,
  ...extra,
});

describe('digit bars', () => {
  test.each(Object.entries(SEGMENTS))('digit %p lights %p', (d, lit) => {
    expect(digitBars(d, 100)).toHaveLength(lit.length);
  });

  const near = (bar: { left: number; top: number; width: number; height: number }, want: number[]) =>
    [bar.left, bar.top, bar.width, bar.height].forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));

  test('an 8 at S 100 places all seven bars', () => {
    const t = 9.5;
    const D = 56;
    const bars = digitBars('8', 100);
    expect(bars).toHaveLength(7);
    const want = [
      [t, 0, D - 2 * t, t],
      [D - t, t, t, 50 - 1.5 * t],
      [D - t, 50 + t / 2, t, 50 - 1.5 * t],
      [t, 100 - t, D - 2 * t, t],
      [0, 50 + t / 2, t, 50 - 1.5 * t],
      [0, t, t, 50 - 1.5 * t],
      [t, 50 - t / 2, D - 2 * t, t],
    ];
    bars.forEach((bar, i) => near(bar, want[i]));
  });

  test('a 1 lights only the two right bars', () => {
    const bars = digitBars('1', 100);
    near(bars[0], [46.5, 9.5, 9.5, 35.75]);
    near(bars[1], [46.5, 54.75, 9.5, 35.75]);
  });

  test.each([':', '-', 'x', '', 'constructor'])('%p lights nothing', (ch) => expect(digitBars(ch, 100)).toEqual([]));
});

describe('digitSize', () => {
  test.each([
    [340, 340, 'clock', undefined, false, Math.min(308 / 4.3, 340 / 5.9)],
    [340, 340, 'timer', 0.7, false, (340 / 5.9) * 0.7],
    // scale can shrink the digits but not make them wider than the face allows
    [340, 340, 'timer', 1.3, false, 308 / 4.3],
    [727.6, 340, 'clock', 1, false, 0.24 * 340],
    [100, 100, 'clock', 1, true, 100 / 3.3],
    [100, 100, 'stopwatch', 1.3, true, 100 / 5.3],
  ] as const)('%p × %p %p at scale %p (compact %p)', (w, h, kind, scale, compact, S) => {
    expect(digitSize(w, h, { kind, scale }, compact)).toBeCloseTo(S, 10);
  });
});

describe('fittedDigitSize', () => {
  test.each([
    ['a clock with its mark at the largest scale on a small card', 184, 1.3, '08:05:09', true],
    ['a clock with its mark at the largest scale on a large face', 380, 1.3, '08:05:09', true],
    ['a clock without seconds', 184, 1.3, '08:05', true],
    ['a timer', 184, 1.3, '00:25:00', false],
  ] as const)('%s stays inside the margins', (_n, w, scale, digits, period) => {
    const S = fittedDigitSize(digitSize(w, w, { kind: period ? 'clock' : 'timer', scale }), w, digits, period);
    expect(rowWidth(digits, S, period)).toBeLessThanOrEqual(w - 20 + 1e-9);
  });

  test('a row that fits keeps the size it was given', () => {
    const S = digitSize(380, 380, { kind: 'clock', scale: 0.7 });
    expect(fittedDigitSize(S, 380, '08:05:09', true)).toBe(S);
  });

  test('the mark makes a clock smaller than a timer of the same scale', () => {
    const S = digitSize(184, 184, { kind: 'clock', scale: 1.3 });
    expect(fittedDigitSize(S, 184, '08:05:09', true)).toBeLessThan(fittedDigitSize(S, 184, '00:25:00', false));
  });
});

describe('faceText', () => {
  test('a clock at 19:05:09 shows 12-hour digits with PM and the evening icon', () => {
    const f = faceText(clock({ city: '서울' }), seoul(19, 5, 9));
    expect(f).toEqual({
      title: '서울',
      digits: '07:05:09',
      label: 'PM 07:05:09',
      period: '🌙 PM',
      status: '2026년 3월 7일 토요일',
    });
  });

  test('a compact clock at 19:05:09 shows 07:05 with no period and no date', () => {
    const f = faceText(clock(), seoul(19, 5, 9), true);
    expect(f.digits).toBe('07:05');
    expect(f.label).toBe('PM 07:05:09');
    expect(f.period).toBeNull();
    expect(f.status).toBeNull();
  });

  test('a clock without seconds at 00:30 shows 12:30, AM', () => {
    const f = faceText(clock({ showSeconds: false }), seoul(0, 30, 0));
    expect(f.digits).toBe('12:30');
    expect(f.label).toBe('AM 12:30');
  });

  test.each([
    [seoul(5, 0, 0), '🌅 AM'],
    [seoul(12, 0, 0), '\u2600\uFE0F PM'],
    [seoul(4, 59, 59), '🌙 AM'],
  ])('the daytime icon at %p', (now, period) => expect(faceText(clock(), now).period).toBe(period));

  test('a timer shows its time left and its state', () => {
    const f = faceText(timer({ name: ' 라면 ' }), 0);
    expect(f).toEqual({ title: '라면', digits: '00:25:00', label: '00:25:00', period: null, status: '준비' });
  });

  test('a clock in an unknown zone shows the device time instead of failing', () => {
    const now = seoul(8, 0, 0);
    expect(faceText(clock({ timeZone: 'Mars/Olympus' }), now)).toEqual(faceText(clock({ timeZone: null }), now));
    expect(safeTime(clock({ timeZone: 'Mars/Olympus' })).timeZone).toBeNull();
    const known = clock();
    expect(safeTime(known)).toBe(known);
  });
});

describe('statusLine', () => {
  const now = 1_000_000;
  test.each([
    ['a paused timer at 0', timer({ value: 0 }), '시간이 다 됐어요'],
    ['a running timer that ran out', timer({ value: 1000, startedAt: now - 5000 }), '시간이 다 됐어요'],
    ['a fresh timer', timer(), '준비'],
    ['a timer paused at 12 minutes', timer({ value: 720000 }), '일시정지'],
    ['a running timer', timer({ startedAt: now - 1000 }), '진행 중'],
    ['a fresh stopwatch', stopwatch(), '준비'],
    ['a paused stopwatch', stopwatch({ value: 42000 }), '일시정지'],
    ['a running stopwatch', stopwatch({ startedAt: now }), '진행 중'],
  ])('%s', (_, t, text) => expect(statusLine(t, now)).toBe(text));
});

test.each([
  [Date.UTC(2026, 0, 1, 1, 0, 0, 400), 600],
  [Date.UTC(2026, 0, 1, 1, 0, 1, 0), 1000],
  [Date.UTC(2026, 0, 1, 1, 0, 1, 999), 1],
])('the next tick after %p comes in %p ms', (now, delay) => expect(nextTickDelay(now)).toBe(delay));
