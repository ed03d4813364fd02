import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import { emptyData, type AppData, type Memo } from '../../core/record';
import { createLinks, listenForLinks, OPEN_FILE, type LinkDeps } from '../links';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
  openURL: jest.fn(),
}));

// 2026-03-07 12:30 in Seoul: lunch.
const NOW = new Date('2026-03-07T12:30:00+09:00').getTime();

const memo = (id: string): Memo => ({ id, text: id, createdAt: 1, updatedAt: 2, items: [] }) as Memo;

function setup(over: Partial<LinkDeps> = {}) {
  const data: AppData = {
    ...emptyData(),
    memos: [memo('m1'), memo('m2')],
    settings: { ...emptyData().settings, widgetAppearances: [{ id: 'w9', memoId: 'm2' }] },
  };
  const files = new Map<string, unknown>();
  const log: string[] = [];
  const opened: { memo: Memo; listen: boolean }[] = [];
  let locked = false;
  const deps: LinkDeps = {
    locked: () => locked,
    data: () => data,
    pullTimes: () => log.push('pullTimes'),
    setTab: (tab) => log.push(`tab ${tab}`),
    openMemo: (m, listen) => {
      log.push('openMemo');
      opened.push({ memo: m, listen });
    },
    closeEditor: () => log.push('closeEditor'),
    closePicker: () => log.push('closePicker'),
    closeMenus: () => log.push('closeMenus'),
    showShareImport: (id) => log.push(`share ${id}`),
    requestDictation: () => log.push('requestDictation'),
    openUrl: jest.fn(() => Promise.reject(new Error('no browser'))),
    readShared: (name) => files.get(name) ?? null,
    removeFile: (name) => {
      log.push(`remove ${name}`);
      files.delete(name);
    },
    now: () => Date.now(),
    ...over,
  };
  const links = createLinks(deps);
  return { links, deps, files, log, opened, lock: (on: boolean) => (locked = on) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['a memo id', 'quorvel://memo/m1', 'm1'],
  ['a widget-appearance id', 'quorvel://memo/w9', 'm2'],
  ['an id followed by a query', 'quorvel://memo/m1?src=widget', 'm1'],
])('a memo link with %s pulls the timers first, then opens that memo on the memos tab', (_name, link, id) => {
  const { links, log, opened } = setup();
  links.handle(link);
  expect(log).toEqual(['pullTimes', 'tab memos', 'openMemo']);
  expect(opened).toEqual([{ memo: memo(id), listen: false }]);
});

test.each([
  ['an id that names nothing', 'quorvel://memo/nope'],
  ['an id that is not a memo id', 'quorvel://memo/..%2Fsnap'],
  ['a malformed escape', 'quorvel://memo/%E0%A4%A'],
])('a memo link with %s only pulls the timers', (_name, link) => {
  const { links, log } = setup();
  links.handle(link);
  expect(log).toEqual(['pullTimes']);
});

test('a dictation link for a stored memo opens it listening; for another id it does nothing', () => {
  const { links, log, opened } = setup();
  links.handle('quorvel://dictate/nope');
  expect(log).toEqual([]);
  links.handle('quorvel://dictate/m1');
  expect(opened).toEqual([{ memo: memo('m1'), listen: true }]);
  expect(log).toEqual(['tab memos', 'openMemo']);
});

test('the dictation link closes what is open and asks for the sheet', () => {
  const { links, log } = setup();
  links.handle('quorvel://dictate');
  expect(log).toEqual(['tab memos', 'closeEditor', 'closePicker', 'closeMenus', 'requestDictation']);
});

test.each([
  ['quorvel://today', 'tab todos'],
  ['quorvel://calendar', 'tab calendar'],
])('%s shows its tab', (link, entry) => {
  const { links, log } = setup();
  links.handle(link);
  expect(log).toEqual([entry]);
});

test.each([
  ['quorvel://new', 'blank', undefined, ''],
  ['quorvel://new/', 'blank', undefined, ''],
  ['quorvel://new/meal', 'meal', 'meal', '점심'],
  ['quorvel://new/nosuch', 'nosuch', undefined, ''],
])('%s opens a new memo at once', (link, _key, kind, textStart) => {
  const { links, log, opened } = setup();
  links.handle(link);
  expect(log).toEqual(['tab memos', 'closePicker', 'openMemo']);
  expect(opened[0].memo.kind).toBe(kind);
  expect(opened[0].memo.text.startsWith(textStart)).toBe(true);
  expect(opened[0].memo.id).not.toBe('');
});

test('a qa link opens a new memo from its template 300 ms later, carrying its steps', () => {
  const { links, log, opened } = setup();
  links.handle('quorvel://qa/dday/save,,type');
  expect(log).toEqual(['tab memos', 'closePicker', 'closeEditor']);
  jest.advanceTimersByTime(299);
  expect(opened).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(opened).toHaveLength(1);
  expect(opened[0].memo).toMatchObject({ text: '시험까지', qaSteps: ['save', 'type'] });
  expect((opened[0].memo.items ?? []).some((i) => i.type === 'dday')).toBe(true);
});

test.each([
  ['quorvel://share/abc123', 'abc123'],
  ['https://example.com/quorvel/s/zz99yy88', 'zz99yy88'],
])('a share link %s closes the editor and picker and opens the import 500 ms later', (link, id) => {
  const { links, log } = setup();
  links.handle(link);
  expect(log).toEqual(['tab memos', 'closeEditor', 'closePicker']);
  jest.advanceTimersByTime(499);
  expect(log).not.toContain(`share ${id}`);
  jest.advanceTimersByTime(1);
  expect(log.at(-1)).toBe(`share ${id}`);
});

test.each([
  ['an https target', 'quorvel://web?u=https%3A%2F%2Fexample.com%2Fx&y=1', ['https://example.com/x']],
  ['another scheme', 'quorvel://web?u=intent%3A%2F%2Fx', []],
])('a web link with %s', async (_name, link, urls) => {
  const { links, deps, log } = setup();
  links.handle(link);
  expect((deps.openUrl as jest.Mock).mock.calls.map((c) => c[0])).toEqual(urls);
  expect(log).toEqual([]);
  // A browser that cannot open it is ignored.
  await Promise.resolve();
});

test('links that arrive while locked wait and run in order after unlocking', () => {
  const { links, log, lock } = setup();
  lock(true);
  links.handle('quorvel://share/abc123');
  links.handle('quorvel://memo/m1');
  jest.advanceTimersByTime(5_000);
  expect(log).toEqual([]);
  lock(false);
  links.unlocked();
  expect(log).toEqual(['tab memos', 'closeEditor', 'closePicker', 'pullTimes', 'tab memos', 'openMemo']);
  jest.advanceTimersByTime(500);
  expect(log.at(-1)).toBe('share abc123');
  links.unlocked();
  expect(log).toHaveLength(7);
});

describe('open.json', () => {
  test.each([
    ['59 s ago', 59, ['tab todos']],
    ['61 s ago', 61, []],
  ])('written %s is removed at once and honoured 300 ms later only while fresh', (_name, age, effect) => {
    const { links, files, log } = setup();
    files.set(OPEN_FILE, { to: 'today', at: NOW / 1000 - age });
    links.readOpenFile();
    expect(files.has(OPEN_FILE)).toBe(false);
    expect(log).toEqual([`remove ${OPEN_FILE}`]);
    jest.advanceTimersByTime(299);
    expect(log).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log.slice(1)).toEqual(effect);
  });

  test('a file that does not parse is left in place', () => {
    const { links, log } = setup({ readShared: () => null });
    links.readOpenFile();
    jest.advanceTimersByTime(1_000);
    expect(log).toEqual([]);
  });

  test('a route read while locked opens after unlocking', () => {
    const { links, files, log, opened, lock } = setup();
    lock(true);
    files.set(OPEN_FILE, { to: 'memo/w9', at: NOW / 1000 });
    links.readOpenFile();
    jest.advanceTimersByTime(1_000);
    expect(opened).toEqual([]);
    lock(false);
    links.unlocked();
    expect(opened.map((o) => o.memo.id)).toEqual(['m2']);
    expect(log).toContain('pullTimes');
  });

  test('a stop drops routes still waiting for their delay', () => {
    const { links, files, log } = setup();
    files.set(OPEN_FILE, { to: 'today', at: NOW / 1000 });
    links.readOpenFile();
    links.stop();
    jest.advanceTimersByTime(1_000);
    expect(log).toEqual([`remove ${OPEN_FILE}`]);
  });
});

test('the launch link, link events and open.json on each return reach the handler until removed', async () => {
  let onUrl: (e: { url: string }) => void = () => {};
  let onState: (s: AppStateStatus) => void = () => {};
  const removed: string[] = [];
  (Linking.getInitialURL as jest.Mock).mockResolvedValue('quorvel://calendar');
  (Linking.addEventListener as jest.Mock).mockImplementation((_e, fn) => {
    onUrl = fn;
    return { remove: () => removed.push('url') };
  });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
    onState = fn as (s: AppStateStatus) => void;
    return { remove: () => removed.push('state') };
  });
  const { links, files, log } = setup();
  files.set(OPEN_FILE, { to: 'today', at: NOW / 1000 });
  const stop = listenForLinks(links);
  expect(log).toEqual([`remove ${OPEN_FILE}`]);
  await Promise.resolve();
  expect(log.at(-1)).toBe('tab calendar');
  onUrl({ url: 'quorvel://today' });
  expect(log.at(-1)).toBe('tab todos');
  jest.advanceTimersByTime(300);
  files.set(OPEN_FILE, { to: 'calendar', at: NOW / 1000 });
  onState('background');
  expect(files.has(OPEN_FILE)).toBe(true);
  onState('active');
  expect(files.has(OPEN_FILE)).toBe(false);
  stop();
  expect(removed.sort()).toEqual(['state', 'url']);
  jest.advanceTimersByTime(300);
  expect(log.filter((l) => l === 'tab calendar')).toHaveLength(1);
  spy.mockRestore();
});
