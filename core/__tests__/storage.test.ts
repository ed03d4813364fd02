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
    const onUnreadable = jest.fn();
    const d = bridge(shared).loadData(onUnreadable);
    expect(d).toEqual({ ...emptyData(), trash: [] });
    expect(onUnreadable).not.toHaveBeenCalled();
  });

  test('an unparsable data.json is kept aside before anything overwrites it', () => {
    shared.files.set('data.json', '{"memos": [broken');
    const onUnreadable = jest.fn();
    const d = bridge(shared).loadData(onUnreadable);
    expect(d.memos).toEqual([]);
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    const kept = [...shared.files].find(([name]) => /^data-bad-\d+\.json$/.test(name));
    expect(kept?.[1]).toBe('{"memos": [broken');
    expect(shared.files.get('data.json')).toBe('{"memos": [broken');
  });

  test('a data.json that cannot be read is copied aside as a file', () => {
    shared.readText = (name) => {
      if (name === 'data.json') throw new Error('io');
      return null;
    };
    const onUnreadable = jest.fn();
    bridge(shared).loadData(onUnreadable);
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    expect([...shared.files.values()]).toContain('copy of file:///container/data.json');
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
