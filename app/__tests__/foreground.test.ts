import { emptyData, newMemo, type AppData, type DoneMap, type Memo } from '../../core/record';
import { mergeControls } from '../../core/time';
import { createForeground, type ForegroundDeps } from '../foreground';

function setup(files: Record<string, unknown>, data: Partial<AppData> = {}, over: Partial<ForegroundDeps> = {}) {
  const calls: string[] = [];
  let current: AppData = { ...emptyData(), ...data };
  let done: DoneMap = { '2026-03-07': ['held'] };
  const written: Record<string, unknown> = {};
  const deps: ForegroundDeps = {
    data: () => current,
    update: (patch) => {
      calls.push(`update:${Object.keys(patch).join(',')}`);
      current = { ...current, ...patch };
      return true;
    },
    pullTimes: () => {
      const merged = mergeControls(current.memos, files['time-controls.json']);
      if (merged.some((m, i) => m !== current.memos[i])) deps.update({ memos: merged });
    },
    setDone: (d) => {
      calls.push('setDone');
      done = d;
    },
    readShared: (name) => (name in written ? written[name] : (files[name] ?? null)),
    writeShared: (name, value) => {
      calls.push(`write:${name}`);
      written[name] = value;
      return true;
    },
    reloadDone: () => (files['done.json'] === 'broken' ? null : ((files['done.json'] as DoneMap) ?? {})),
    replaceSnaps: (memos) => calls.push(`queue:${memos.map((m) => m.id).join(',')}`),
    refreshLive: () => calls.push('live'),
    widgetCheck: () => calls.push('widget'),
    sync: () => calls.push('sync'),
    purge: (entries) => calls.push(`purge:${entries.map((m) => m.id).join(',')}`),
    unlockDue: () => false,
    raiseLock: () => calls.push('lock'),
    unlock: () => calls.push('unlock'),
    releaseUnlock: () => calls.push('release'),
    currentDone: () => done,
    now: () => 1_000,
    ...over,
  };
  return { fg: createForeground(deps), calls, current: () => current, done: () => done, written };
}

const timerMemo = (id: string): Memo => ({
  ...newMemo(),
  id,
  updatedAt: 10,
  time: { kind: 'timer', duration: 60_000, value: 60_000, startedAt: null },
});

test('on return: timers, then taps (file emptied first), done marks, live, widget check, sync, unlock', () => {
  const t = timerMemo('t');
  const box = { ...newMemo(), id: 'b', text: 'x\n☐ one' };
  const { fg, calls, current, written } = setup(
    {
      'time-controls.json': { t: { updatedAt: 20, time: { ...t.time, startedAt: 15 } } },
      'memochecks.json': { b: [1] },
      'done.json': { '2026-03-07': ['a'] },
    },
    { memos: [t, box] },
    { unlockDue: () => true },
  );
  fg.onActive();
  expect(calls).toEqual([
    'update:memos',
    'write:memochecks.json',
    'update:memos',
    'queue:b',
    'setDone',
    'live',
    'widget',
    'sync',
    'unlock',
  ]);
  expect(written['memochecks.json']).toEqual({});
  expect(current().memos.map((m) => [m.id, m.updatedAt])).toEqual([
    ['t', 20],
    ['b', 1_000],
  ]);
  expect(current().memos[1].text).toBe('x\n☑ one');
});

test('an empty memochecks.json is not rewritten and taps for unknown memos change nothing', () => {
  const a = setup({ 'memochecks.json': {} }, { memos: [newMemo()] });
  a.fg.onActive();
  expect(a.calls).not.toContain('write:memochecks.json');
  const b = setup({ 'memochecks.json': { gone: [0] } }, { memos: [newMemo()] });
  b.fg.onActive();
  expect(b.calls.filter((c) => c.startsWith('update') || c.startsWith('queue'))).toEqual([]);
  expect(b.written['memochecks.json']).toEqual({});
});

test('a done.json that does not parse keeps the marks held in memory', () => {
  const { fg, done } = setup({ 'done.json': 'broken' });
  fg.onActive();
  expect(done()).toEqual({ '2026-03-07': ['held'] });
});

test('at start: old trash is purged, then the prompt when locked, then the sync', () => {
  const old = { ...newMemo(), id: 'old', trashedAt: 1_000 - 2_592_000_001 };
  const recent = { ...newMemo(), id: 'recent', trashedAt: 900 };
  const { fg, calls } = setup({}, { trash: [old, recent] }, { unlockDue: () => true });
  fg.onStart();
  expect(calls).toEqual(['purge:old', 'unlock', 'sync']);
});

test('going to the background locks only while the lock setting is on, and always lets an open prompt go', () => {
  const on = setup({}, { settings: { ...emptyData().settings, lock: true } });
  on.fg.onBackground();
  expect(on.calls).toEqual(['release', 'lock']);
  const off = setup({});
  off.fg.onBackground();
  expect(off.calls).toEqual(['release']);
});

describe('widget taps are applied exactly once when writes are refused', () => {
  // Line 1 is ticked by one tap; two taps would untick it again.
  const box = () => ({ ...newMemo(), id: 'b', text: 'x\n☐ one\n☐ two' });

  function refusing(start: { file: boolean; record: boolean }) {
    const refuse = { ...start };
    const files: Record<string, unknown> = { 'memochecks.json': { b: [1] } };
    let current: AppData = { ...emptyData(), memos: [box()] };
    const { fg } = setup(files, {}, {
      data: () => current,
      update: (patch) => {
        if (refuse.record) return false;
        current = { ...current, ...patch };
        return true;
      },
      readShared: (name) => files[name] ?? null,
      writeShared: (name, value) => {
        if (refuse.file) throw new Error('저장하지 못했어요');
        files[name] = value;
        return true;
      },
    });
    return { fg, refuse, files, text: () => current.memos[0].text };
  }

  test.each([
    ['the file cannot be emptied', { file: true, record: false }],
    ['the record cannot be stored, the file can be filled again', { file: false, record: true }],
    ['neither can be written', { file: true, record: true }],
  ])('%s: nothing shows now, and the next return applies each tap once', (_, start) => {
    const r = refusing(start);
    r.fg.onActive();
    expect(r.text()).toBe('x\n☐ one\n☐ two');
    r.refuse.file = false;
    r.refuse.record = false;
    // A tap recorded while the app was away again comes after the held one.
    const later = r.files['memochecks.json'] as Record<string, number[]>;
    r.files['memochecks.json'] = { b: [...(later?.b ?? []), 2] };
    r.fg.onActive();
    expect(r.text()).toBe('x\n☑ one\n☑ two');
    expect(r.files['memochecks.json']).toEqual({});
    r.fg.onActive();
    expect(r.text()).toBe('x\n☑ one\n☑ two');
  });
});
