import { createQuiet } from '../quiet';

/** A clock the test moves by hand, with the timers it holds. */
function clock() {
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  return {
    now: () => now,
    later: (fn: () => void, ms: number) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    /** Moves to `to`, firing the timers that come due on the way, in order. */
    to(to: number) {
      for (;;) {
        const next = timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        now = next.at;
        next.fn();
      }
      now = to;
    },
  };
}

describe('work held back while the user is busy', () => {
  test.each<[string, number[], number, number]>([
    // [case, input times, asked at, runs at]
    ['no input ever: at once', [], 500, 500],
    ['the last input long before: at once', [100], 1200, 1200],
    ['quiet exactly long enough: at once', [200], 1200, 1200],
    ['asked during a scroll: a second after its last input', [0, 100, 200, 300], 250, 1300],
    ['input that goes on after the ask moves the run', [1000, 1500, 2300], 1200, 3300],
  ])('%s', (_name, inputs, askedAt, runsAt) => {
    const c = clock();
    const q = createQuiet({ quietMs: 1000, now: c.now, later: c.later });
    let ran: number | null = null;
    const events = [...inputs.map((t) => ({ t, input: true })), { t: askedAt, input: false }].sort((a, b) => a.t - b.t || Number(a.input) - Number(b.input));
    for (const e of events) {
      c.to(e.t);
      if (e.input) q.input();
      else q.whenQuiet(() => (ran = c.now()));
    }
    c.to(10_000);
    expect(ran).toBe(runsAt);
  });

  test('a cancelled wait never runs', () => {
    const c = clock();
    const q = createQuiet({ quietMs: 1000, now: c.now, later: c.later });
    q.input();
    const run = jest.fn();
    const cancel = q.whenQuiet(run);
    c.to(500);
    q.input();
    c.to(1200);
    cancel();
    c.to(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
