import { appearanceMemo, openFileLink, parseRoute } from '../deepLinks';

describe('parseRoute', () => {
  test.each([
    ['quorvel://web?u=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&x=2', { to: 'web', url: 'https://example.com/a?b=1' }],
    ['quorvel://web?u=HTTP://EXAMPLE.COM', { to: 'web', url: 'HTTP://EXAMPLE.COM' }],
    ['quorvel://memo/abc_1-2', { to: 'memo', id: 'abc_1-2' }],
    ['quorvel://memo/abc?from=widget', { to: 'memo', id: 'abc' }],
    ['quorvel://memo/abc#top', { to: 'memo', id: 'abc' }],
    ['quorvel://memo/a%2Db', { to: 'memo', id: 'a-b' }],
    ['quorvel://today', { to: 'today' }],
    ['quorvel://today?x=1', { to: 'today' }],
    ['quorvel://calendar', { to: 'calendar' }],
    ['quorvel://share/abc123', { to: 'share', id: 'abc123' }],
    ['https://quorvel.example/quorvel/s/k9x0p2q7', { to: 'share', id: 'k9x0p2q7' }],
    ['quorvel://dictate/m1', { to: 'dictateMemo', id: 'm1' }],
    ['quorvel://dictate', { to: 'dictate' }],
    ['quorvel://dictate/', { to: 'dictate' }],
    ['quorvel://qa/dday/save,,type', { to: 'qa', template: 'dday', steps: ['save', 'type'] }],
    ['quorvel://qa/todo', { to: 'qa', template: 'todo', steps: [] }],
    ['quorvel://new', { to: 'new', template: 'blank' }],
    ['quorvel://new/', { to: 'new', template: 'blank' }],
    ['quorvel://new/meal', { to: 'new', template: 'meal' }],
  ])('%s', (text, route) => {
    expect(parseRoute(text)).toEqual(route);
  });

  test.each([
    ['empty', ''],
    ['missing', null],
    ['a web target of another scheme', 'quorvel://web?u=javascript%3Aalert(1)'],
    ['a web route without a target', 'quorvel://web'],
    ['a malformed escape in a web target', 'quorvel://web?u=https%3A%2F%zz'],
    ['another app', 'otherapp://memo/abc'],
    ['an unknown route', 'quorvel://settings'],
    ['a share id too short', 'quorvel://share/abc12'],
    ['a share id in capitals', 'quorvel://share/ABCDEFG'],
    ['a dictation id naming a path', 'quorvel://dictate/..%2Fdata'],
    ['a dictation id with a malformed escape', 'quorvel://dictate/%E0%A4%A'],
  ])('%s does nothing', (_name, text) => {
    expect(parseRoute(text)).toBeNull();
  });

  // The memo route has applied once its prefix matched: timers are pulled, but no id is used.
  test.each([
    ['a path in the id', 'quorvel://memo/..%2F..%2Fdata'],
    ['an id that is too long', `quorvel://memo/${'a'.repeat(65)}`],
    ['a malformed escape', 'quorvel://memo/%zz'],
    ['a blank', 'quorvel://memo/a%20b'],
  ])('a memo route with %s keeps no id', (_name, text) => {
    expect(parseRoute(text)).toEqual({ to: 'memo', id: null });
  });

  test('the first route that applies decides', () => {
    // A web route wins over a share address inside its target.
    expect(parseRoute('quorvel://web?u=ftp%3A%2F%2Fx%2Fquorvel%2Fs%2Fabc123')).toBeNull();
    // A memo link anywhere in the text is a memo route, before the share test.
    expect(parseRoute('quorvel://back?to=quorvel://memo/m1/quorvel://share/abc123')).toEqual({ to: 'memo', id: 'm1' });
  });
});

describe('openFileLink', () => {
  const now = 1_790_000_000;
  test.each([
    ['written 59 s ago', { to: 'today', at: now - 59 }, 'quorvel://today'],
    ['written with fractions 59.9 s ago', { to: 'memo/m1', at: now - 59.9 }, 'quorvel://memo/m1'],
    ['carrying the scheme already', { to: 'quorvel://today', at: now - 1 }, 'quorvel://today'],
    ['stamped in the future', { to: 'calendar', at: now + 3600 }, 'quorvel://calendar'],
    ['written exactly 60 s ago', { to: 'today', at: now - 60 }, null],
    ['written 61 s ago', { to: 'today', at: now - 61 }, null],
    ['without a time', { to: 'today' }, null],
    ['with a time as text', { to: 'today', at: String(now) }, null],
    ['with a time that is not a number', { to: 'today', at: NaN }, null],
    ['without a route', { at: now }, null],
    ['a list', [{ to: 'today', at: now }], null],
    ['a number', 5, null],
  ])('%s', (_name, value, link) => {
    expect(openFileLink(value, now)).toBe(link);
  });
});

test.each([
  ['an appearance id names its memo', 'w2', 'm2'],
  ['a memo id stays itself', 'm1', 'm1'],
])('%s', (_name, id, memoId) => {
  const appearances = [
    { id: 'w1', memoId: 'm1' },
    { id: 'w2', memoId: 'm2' },
  ];
  expect(appearanceMemo(id, appearances)).toBe(memoId);
  expect(appearanceMemo(id, undefined)).toBe(id);
});
