import { emptyData, newMemo, type AppData, type Memo } from '../record';
import { removeMicAndCheckHints, removeNewMemoHint, sampleMemos } from '../samples';

const icon = (value: string) => ({ id: `i-${value}`, type: 'icon', value, x: 0.5, y: 0.5 });
const hint = (over: Partial<Memo>): Memo => ({ ...newMemo(), bgPreset: null, createdAt: 5, updatedAt: 5, ...over });

const newMemoHint = (over: Partial<Memo> = {}) =>
  hint({ text: '오른쪽 위 ＋\n새 메모 쓰기', bg: '#E8F0FA', items: [icon('note-plus-outline'), icon('pencil')], ...over });
const micHint = (over: Partial<Memo> = {}) =>
  hint({ sample: 'mic', text: '마이크를 누르고\n말로 메모하기', bg: '#FBE9E7', items: [icon('microphone-outline')], ...over });
const checkHint = (over: Partial<Memo> = {}) =>
  hint({
    sample: 'check',
    text: '눌러서 체크\n☐ 여기를 눌러 보세요\n☐ 하나 더',
    bg: '#FFFFFF',
    items: [icon('check-circle-outline')],
    ...over,
  });

const record = (memos: Memo[], settings: Partial<AppData['settings']> = {}): AppData => ({
  ...emptyData(),
  memos,
  settings: { ...emptyData().settings, ...settings },
});

describe('sampleMemos', () => {
  test('two fresh samples with bold, larger first lines', () => {
    const [share, widget] = sampleMemos();
    expect(share).toMatchObject({ text: '꾹 눌러서\n공유하거나 지우기', color: '#3A3220', bg: '#FFF6D6', bgPreset: null, size: 22 });
    expect(share.runs).toEqual([{ n: 5, b: true, z: 1.2 }, { n: 10 }]);
    expect(share.items?.map((i) => [i.value, i.x, i.y, i.s])).toEqual([
      ['gesture-tap-hold', 0.78, 0.68, 1.3],
      ['share-variant-outline', 0.86, 0.16, 0.7],
    ]);
    expect(widget).toMatchObject({ bgPreset: 'howto-widget', photoLayout: 'top', cover: 0.72, items: [] });
    expect(widget.runs).toEqual([{ n: 11, b: true, z: 1.2 }]);
    expect(share.createdAt).toBe(share.updatedAt);
  });

  test('every call gives new memo and item ids', () => {
    const a = sampleMemos();
    const b = sampleMemos();
    const ids = [...a, ...b].flatMap((m) => [m.id, ...(m.items ?? []).map((i) => i.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('hint migrations', () => {
  test('a record without hints comes back with both flags set, then stays the same record', () => {
    const d = record([newMemo()]);
    const once = removeMicAndCheckHints(removeNewMemoHint(d));
    expect(once).not.toBe(d);
    expect(once.settings).toMatchObject({ removedNewMemoHint: true, removedMicAndCheckHints: true });
    expect(once.memos).toEqual(d.memos);
    expect(removeMicAndCheckHints(removeNewMemoHint(once))).toBe(once);
  });

  test('untouched hints move to the trash with a tombstone of the same time and leave the pins', () => {
    const keep = newMemo();
    const a = newMemoHint({ id: 'a' });
    const m = micHint({ id: 'm' });
    const c = checkHint({ id: 'c' });
    const d = record([a, keep, m, c], { pins: ['a', 'm', keep.id] });
    const first = removeNewMemoHint({ ...d, trash: [{ ...a, trashedAt: 1 }] });
    expect(first.memos.map((x) => x.id)).toEqual([keep.id, 'm', 'c']);
    expect(first.trash?.map((x) => x.id)).toEqual(['a']);
    expect(first.trash?.[0].trashedAt).toBe(first.deleted.a);
    const second = removeMicAndCheckHints(first);
    expect(second.memos).toEqual([keep]);
    expect(second.trash?.map((x) => x.id)).toEqual(['m', 'c', 'a']);
    expect(second.deleted.m).toBe(second.trash?.[0].trashedAt);
    expect(second.settings.pins).toEqual([keep.id]);
  });

  test.each([
    ['an edited new-memo hint', removeNewMemoHint, newMemoHint({ updatedAt: 9 })],
    ['a new-memo hint with one item', removeNewMemoHint, newMemoHint({ items: [icon('note-plus-outline')] })],
    ['a microphone hint with a photo', removeMicAndCheckHints, micHint({ bgImage: 'img/x.jpg' })],
    ['a microphone hint with a second item', removeMicAndCheckHints, micHint({ items: [icon('microphone-outline'), icon('star')] })],
    ['a checklist hint without its mark', removeMicAndCheckHints, checkHint({ sample: undefined })],
    ['a checklist hint on paper', removeMicAndCheckHints, checkHint({ bgPreset: 'paper-06' })],
  ])('%s stays', (_, migrate, memo) => {
    const out = migrate(record([memo]));
    expect(out.memos).toEqual([memo]);
    expect(out.trash ?? []).toEqual([]);
  });
});
