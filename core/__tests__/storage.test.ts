import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import type { SharedModule } from '../native/types';
import { emptyData, newMemo } from '../record';

type Storage = typeof import('../storage');

/** A fresh bridge over the given native module (null: none). */
function bridge(shared: SharedModule | null): Storage {
  let mod!: Storage;
  jest.isolateModules(() => {
    jest.doMock('../native', () => ({
      native: { Shared: shared, Sketch: null, Cutout: null, Canvas: null, ready: Promise.resolve() },
    }));
    mod = require('../storage');
  });
  return mod;
}

describe('without the native module', () => {
  test('saved records read back in the same process', () => {
    const s = bridge(null);
    const d = { ...emptyData(), memos: [newMemo()] };
    expect(s.saveData(d)).toBe(true);
    expect(s.loadData()).toEqual({ ...d, trash: [] });
    s.saveDone({ '2026-03-07': ['t1'] });
    expect(s.loadDone()).toEqual({ '2026-03-07': ['t1'] });
  });

  test('files have no address, copies answer the source, removals do nothing', async () => {
    const s = bridge(null);
    expect(s.fileUri('img/a.jpg')).toBeNull();
    expect(s.copyIn('file:///pick.jpg', 'img/a.jpg')).toBe('file:///pick.jpg');
    await expect(s.copyImage('file:///pick.jpg', 'img/a.jpg', 1200)).resolves.toBe('file:///pick.jpg');
    expect(() => s.removeFile('img/a.jpg')).not.toThrow();
    expect(() => s.reloadWidgets()).not.toThrow();
  });
});

describe('with the native module', () => {
  let shared: FakeShared;
  beforeEach(() => {
    shared = fakeShared();
  });

  test.each(['false', '0', 'null', ''])('data.json holding %p loads as the empty record', (text) => {
    shared.files.set('data.json', text);
    const onProblem = jest.fn();
    const d = bridge(shared).loadData(onProblem);
    expect(d).toEqual({ ...emptyData(), trash: [] });
    expect(onProblem).not.toHaveBeenCalled();
  });

  const copies = () => [...shared.files].filter(([name]) => /^data-bad-\d+\.json$/.test(name));

  test.each<[string, string, string]>([
    ['an unparsable data.json', '{"memos": [broken', 'unreadable'],
    ['memos that are not a list', '{"memos": {"a": {"id": "a"}}}', 'partial'],
    ['a memo without a text id', '{"memos": [{"id": 7, "text": "seven"}]}', 'partial'],
    ['a list of memos alone', '[{"id": "a", "text": "x"}]', 'partial'],
  ])('%s is kept aside, as it was, before anything overwrites it', (_, text, kind) => {
    shared.files.set('data.json', text);
    const onProblem = jest.fn();
    const s = bridge(shared);
    s.loadData(onProblem);
    expect(onProblem).toHaveBeenCalledTimes(1);
    expect(onProblem).toHaveBeenCalledWith({ kind, kept: true });
    expect(copies().map(([, t]) => t)).toEqual([text]);
    expect(shared.files.get('data.json')).toBe(text);
    // With its copy kept, the next change may write.
    s.saveData(emptyData());
    expect(shared.files.get('data.json')).toBe(JSON.stringify(emptyData()));
  });

  test('a record read whole is neither copied nor reported', () => {
    shared.files.set('data.json', JSON.stringify({ memos: [{ id: 'a', text: 'x', items: [null] }], settings: null }));
    const onProblem = jest.fn();
    bridge(shared).loadData(onProblem);
    expect(onProblem).not.toHaveBeenCalled();
    expect(copies()).toEqual([]);
  });

  test('a data.json that cannot be read is copied aside as a file', () => {
    shared.readText = (name) => {
      if (name === 'data.json') throw new Error('io');
      return shared.files.get(name) ?? null;
    };
    const onProblem = jest.fn();
    bridge(shared).loadData(onProblem);
    expect(onProblem).toHaveBeenCalledWith({ kind: 'unreadable', kept: true });
    expect([...shared.files.values()]).toContain('copy of file:///container/data.json');
  });

  test.each<[string, (f: FakeShared) => void]>([
    ['the copy is refused', (f) => (f.writeText = (name, text) => (name === 'data.json' ? (f.files.set(name, text), true) : false))],
    [
      'the copy answers true but does not read back',
      (f) => (f.writeText = (name, text) => (f.files.set(name, name === 'data.json' ? text : ''), true)),
    ],
    [
      'the copy throws',
      (f) =>
        (f.writeText = (name, text) => {
          if (name !== 'data.json') throw new Error('full');
          f.files.set(name, text);
          return true;
        }),
    ],
  ])('when %s, data.json is never written in this run and the report says no copy was kept', (_, refuse) => {
    shared.files.set('data.json', '{"memos": [broken');
    refuse(shared);
    const onProblem = jest.fn();
    const s = bridge(shared);
    const d = s.loadData(onProblem);
    expect(d.memos).toEqual([]);
    expect(onProblem).toHaveBeenCalledWith({ kind: 'unreadable', kept: false });
    expect(s.saveData({ ...d, memos: [newMemo()] })).toBe(true);
    expect(shared.files.get('data.json')).toBe('{"memos": [broken');
  });

  test('a file that cannot be read and cannot be copied holds data.json as well', () => {
    shared.readText = () => {
      throw new Error('io');
    };
    shared.copyIn = () => false;
    shared.files.set('data.json', 'unreadable bytes');
    const onProblem = jest.fn();
    const s = bridge(shared);
    s.loadData(onProblem);
    expect(onProblem).toHaveBeenCalledWith({ kind: 'unreadable', kept: false });
    s.saveData(emptyData());
    expect(shared.files.get('data.json')).toBe('unreadable bytes');
  });

  test('widget timer changes are merged on load; a missing or broken file changes nothing', () => {
    const timer = { kind: 'timer', duration: 60000, value: 60000, startedAt: null };
    const memo = { ...newMemo(), id: 'm1', updatedAt: 10, time: timer };
    shared.files.set('data.json', JSON.stringify({ memos: [memo] }));
    const s = bridge(shared);
    expect(s.loadData().memos[0]).toEqual(memo);
    shared.files.set('time-controls.json', 'not json');
    expect(s.loadData().memos[0]).toEqual(memo);
    const running = { ...timer, startedAt: 50 };
    shared.files.set('time-controls.json', JSON.stringify({ m1: { updatedAt: 20, time: running } }));
    expect(s.loadData().memos[0]).toEqual({ ...memo, time: running, updatedAt: 20 });
  });

  test.each([
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['text that does not parse', '{nope'],
  ])('done.json holding %s loads as an empty record', (_, text) => {
    shared.files.set('done.json', text);
    expect(bridge(shared).loadDone()).toEqual({});
  });

  test('re-reading an unparsable done.json tells the caller to keep its marks', () => {
    const s = bridge(shared);
    shared.files.set('done.json', '{nope');
    expect(s.reloadDone()).toBeNull();
    shared.files.set('done.json', '[1]');
    expect(s.reloadDone()).toEqual({});
    shared.files.delete('done.json');
    expect(s.reloadDone()).toEqual({});
    shared.files.set('done.json', '{"2026-03-07":["a"]}');
    expect(s.reloadDone()).toEqual({ '2026-03-07': ['a'] });
    shared.readText = () => {
      throw new Error('io');
    };
    expect(s.reloadDone()).toBeNull();
  });

  test.each(['saveData', 'saveDone', 'writeShared'] as const)('%s throws when the device reports a failed write', (op) => {
    const s = bridge(shared);
    shared.failWrites.add(op === 'saveDone' ? 'done.json' : op === 'saveData' ? 'data.json' : 'x.json');
    const call = () =>
      op === 'saveData' ? s.saveData(emptyData()) : op === 'saveDone' ? s.saveDone({}) : s.writeShared('x.json', {});
    expect(call).toThrow('저장하지 못했어요');
  });

  test('readShared gives null for missing, empty, broken and unreadable files', () => {
    const s = bridge(shared);
    shared.files.set('empty.json', '');
    shared.files.set('bad.json', '{');
    expect(s.readShared('missing.json')).toBeNull();
    expect(s.readShared('empty.json')).toBeNull();
    expect(s.readShared('bad.json')).toBeNull();
    shared.readText = () => {
      throw new Error('io');
    };
    expect(s.readShared('bad.json')).toBeNull();
  });

  test('fileUri of an empty name is null; others come from the device', () => {
    const s = bridge(shared);
    expect(s.fileUri('')).toBeNull();
    expect(s.fileUri(undefined)).toBeNull();
    expect(s.fileUri('img/a.jpg')).toBe('file:///container/img/a.jpg');
  });

  test('copyImage falls back to copyIn when the device lacks it', async () => {
    const s = bridge(shared);
    await expect(s.copyImage('file:///p.jpg', 'img/p.jpg', 1200)).resolves.toBe(true);
    expect(shared.files.get('img/p.jpg')).toBe('copy of file:///p.jpg');
  });

  test('a widget reload that throws is swallowed', () => {
    shared.reloadWidgets = () => {
      throw new Error('no widgets');
    };
    expect(() => bridge(shared).reloadWidgets()).not.toThrow();
  });
});

describe('with a container that keeps changes until it keeps the record (the browser)', () => {
  // As the browser's container answers while its storage refuses writes: the text a reload
  // reads stays as it was, and the change handed with each write is kept in order.
  function refusingContainer(stored: Record<string, string>) {
    const files = new Map(Object.entries(stored));
    const changes: string[] = [];
    const calls: unknown[][] = [];
    const shared: SharedModule = {
      readText: (name) => files.get(name) ?? null,
      readChanges: (name) => (name === 'data.json' ? [...changes] : []),
      writeText: (...args: unknown[]) => {
        calls.push(args);
        if (args[0] === 'data.json' && typeof args[2] === 'string') changes.push(args[2]);
        return true;
      },
    };
    return { shared, changes, calls };
  }

  const record = () => ({
    ...emptyData(),
    memos: [{ ...newMemo(), id: 'a', text: '장보기\n☐ 우유' }, { ...newMemo(), id: 'long', text: '가'.repeat(100_000) }],
  });
  const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

  test('a reload finds every saved change, over as many reloads as it takes', () => {
    const c = refusingContainer({ 'data.json': JSON.stringify(record()) });
    const first = bridge(c.shared);
    const loaded = first.loadData();
    const ticked = { ...loaded, memos: loaded.memos.map((m) => (m.id === 'a' ? { ...m, text: '장보기\n☑ 우유' } : m)) };
    first.saveData(ticked);
    const viewed = { ...ticked, settings: { ...ticked.settings, calView: 'image' as const } };
    first.saveData(viewed);
    // Only what changed is handed over, not the long memo.
    expect(c.changes.every((change) => change.length < 1000)).toBe(true);

    const second = bridge(c.shared);
    const reloaded = second.loadData();
    expect(plain(reloaded)).toEqual(plain(viewed));
    second.saveData({ ...reloaded, memos: reloaded.memos.filter((m) => m.id !== 'a') });
    expect(bridge(c.shared).loadData().memos.map((m) => m.id)).toEqual(['long']);
  });

  test('a change that does not fit the record ends the replay there', () => {
    const c = refusingContainer({ 'data.json': JSON.stringify(record()) });
    const s = bridge(c.shared);
    const loaded = s.loadData();
    const viewed = { ...loaded, settings: { ...loaded.settings, calView: 'image' as const } };
    s.saveData(viewed);
    c.changes.push('{"set":{},"lists":{"memos":[7]},"drop":[]}');
    c.changes.push(JSON.stringify({ set: { routinesAt: 9 }, lists: {}, drop: [] }));
    expect(plain(bridge(c.shared).loadData())).toEqual(plain(viewed));
  });

  test('a device module without changes is called as it declares itself, with the name and the text', () => {
    const shared = fakeShared();
    const write = jest.spyOn(shared, 'writeText');
    const s = bridge(shared);
    const d = s.loadData();
    s.saveData({ ...d, routinesAt: 3 });
    expect(write.mock.calls).toEqual([['data.json', expect.any(String)]]);
  });
});
