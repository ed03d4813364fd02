/*
 * Tests `chooseKind` with a fake sheet and a fake haptics module, while the rules for kinds run
 * for real. `ask` starts the chooser, the fake stores the request, and the test answers it by
 * index or by name. Between request and answer a test may replace `box.data`, which shows whether
 * the answer uses the current record or the one from the opening. The write, the `onKinded` call
 * and the tick are then checked.
 */
import { emptyData, type AppData, type Memo } from '../../core/record';
import type { ActionSheetOptions } from '../ActionSheet';
import { chooseKind } from '../chooseKind';

// A fake sheet: each test answers the requests itself.
let sheet: { options: ActionSheetOptions; answer: (i: number) => void } | null;
/**
 * Stays null until the chooser asks for a name, so a test can also check that no prompt was
 * opened.
 */
let prompt: ((name: string) => void) | null;
// The fakes only store the answer function and never call it, which lets a test decide when the
// user responds.
jest.mock('../ActionSheet', () => ({
  ActionSheet: {
    showActionSheetWithOptions: (options: ActionSheetOptions, answer: (i: number) => void) => {
      sheet = { options, answer };
    },
    prompt: (_options: object, answer: (name: string) => void) => {
      prompt = answer;
    },
  },
}));
jest.mock('../../device/haptics', () => ({ tick: jest.fn() }));
/**
 * Fetches the same mock function that the chooser imports, so its calls can be counted here.
 */
const { tick } = jest.requireMock('../../device/haptics') as { tick: jest.Mock };

/**
 * Months count from 0, so this is 5 May at 20:00. The memos are created at 12:30 that day, and the
 * expected meal "점심" fits that hour and not the time of the answer.
 */
const NOW = new Date(2026, 4, 5, 20, 0).getTime();
const lunch = new Date(2026, 4, 5, 12, 30).getTime();

/**
 * The text repeats the id, and `updatedAt` starts at 1 so that a change to `NOW` stands out.
 */
const memo = (id: string, extra: Partial<Memo> = {}): Memo => ({ id, text: id, createdAt: lunch, updatedAt: 1, ...extra });

/**
 * `memoKinds` is left out entirely when not given, instead of being set to undefined.
 */
function record(memos: Memo[], memoKinds?: { id: string; name: string }[]): AppData {
  const data = emptyData();
  return { ...data, memos, settings: { ...data.settings, ...(memoKinds ? { memoKinds } : {}) } };
}

/** Runs the chooser against a record that the test may change before it answers. */
function ask(target: Memo, data: AppData, ok = true) {
  // `getData` reads through this box, so assigning a new `box.data` is seen by a chooser that is
  // already open.
  const box = { data };
  const update = jest.fn((patch: Partial<AppData>) => {
    // A shallow merge: a patch with `settings` replaces all settings, so it must carry those it
    // does not change. With `ok` false nothing is stored and the returned false tells the chooser
    // that the write failed.
    if (ok) box.data = { ...box.data, ...patch };
    return ok;
  });
  const onKinded = jest.fn();
  chooseKind(target, update, () => box.data, { onKinded, now: () => NOW });
  return { box, update, onKinded };
}

// These variables and the tick mock are shared by all tests in the file, so answers and call
// counts would otherwise leak from one to the next.
beforeEach(() => {
  sheet = null;
  prompt = null;
  tick.mockClear();
});

// Three kinds take indexes 0 to 2, "+ 종류 추가" is 3 and cancel is 4. A memo that has a kind gets "분류
// 해제" in between, which moves cancel to 5.
test.each([
  ['without a kind', undefined, ['식단', '독서', '운동', '+ 종류 추가', '취소'], 4],
  ['with a kind', 'book', ['식단', '독서', '운동', '분류 해제', '+ 종류 추가', '취소'], 5],
])('a memo %s is offered the kinds, then "+ 종류 추가" and "취소" as the cancel button', (_name, kind, options, cancel) => {
  ask(memo('a', kind ? { kind } : {}), record([memo('a')], [{ id: 'custom:1', name: '운동' }]));
  expect(sheet!.options).toEqual({ title: '종류', options, cancelButtonIndex: cancel });
});

// The patch must hold the new memo "n" and the edited text, neither of which existed when the
// sheet opened. It must also keep the order of the memos and leave every other part of the record
// out.
test('an answer applies to the record of that moment, queues the changed memo and ticks', () => {
  const { box, update, onKinded } = ask(memo('a'), record([memo('a'), memo('b')]));
  // While the sheet is open another change arrives: a new memo and an edit of this one.
  box.data = { ...box.data, memos: [memo('n'), memo('a', { text: '고친 글' }), memo('b')] };
  sheet!.answer(0);

  expect(update).toHaveBeenCalledTimes(1);
  const patch = update.mock.calls[0][0];
  expect(Object.keys(patch)).toEqual(['memos']);
  expect(patch.memos!.map((m) => m.id)).toEqual(['n', 'a', 'b']);
  const changed = patch.memos![1];
  expect(changed).toEqual({ ...memo('a', { text: '고친 글' }), kind: 'meal', meal: '점심', updatedAt: NOW });
  expect(onKinded).toHaveBeenCalledWith(changed);
  expect(tick).toHaveBeenCalledTimes(1);
});

// No custom kinds are stored, so "분류 해제" follows the two built-in ones at index 2.
test('"분류 해제" removes the kind and keeps the meal name', () => {
  const { update, onKinded } = ask(memo('a', { kind: 'meal', meal: '저녁' }), record([memo('a', { kind: 'meal', meal: '저녁' })]));
  sheet!.answer(2);
  const changed = update.mock.calls[0][0].memos![0];
  expect(changed).not.toHaveProperty('kind');
  expect(changed.meal).toBe('저녁');
  expect(onKinded).toHaveBeenCalledWith(changed);
});

// Here the list is two kinds, the add row at 2 and cancel at 3. Both answers must also leave the
// prompt unopened.
test.each([
  ['the cancel index', 3],
  ['a dismissal', -1],
])('%s changes nothing', (_name, index) => {
  const { update, onKinded } = ask(memo('a'), record([memo('a')]));
  sheet!.answer(index);
  expect(prompt).toBeNull();
  expect(update).not.toHaveBeenCalled();
  expect(onKinded).not.toHaveBeenCalled();
  expect(tick).not.toHaveBeenCalled();
});

// Memo and settings have to arrive in one patch, so the memo never points to a kind that is not
// stored. The kind added in between and the changed `view` show that the settings are read when
// the name is answered.
test('a new name adds one kind and gives it to the memo in the same write', () => {
  const stored = [{ id: 'custom:old', name: '여행' }];
  const { box, update, onKinded } = ask(memo('a'), record([memo('a')], stored));
  sheet!.answer(sheet!.options.options.indexOf('+ 종류 추가'));
  expect(update).not.toHaveBeenCalled();
  // A kind stored while the prompt was open is kept as well.
  box.data = { ...box.data, settings: { ...box.data.settings, memoKinds: [...stored, { id: 'custom:mid', name: '공부' }], view: 'xl' } };
  prompt!('운동');

  expect(update).toHaveBeenCalledTimes(1);
  const patch = update.mock.calls[0][0];
  const kinds = patch.settings!.memoKinds!;
  expect(kinds.slice(0, 2)).toEqual([...stored, { id: 'custom:mid', name: '공부' }]);
  expect(kinds).toHaveLength(3);
  expect(kinds[2].name).toBe('운동');
  // The id is generated, so only its form is checked, and the memo is then compared with whatever
  // id came out.
  expect(kinds[2].id).toMatch(/^custom:[0-9a-z]+$/);
  expect(patch.settings!.view).toBe('xl');
  expect(patch.memos![0].kind).toBe(kinds[2].id);
  expect(onKinded).toHaveBeenCalledWith(patch.memos![0]);
  expect(tick).toHaveBeenCalledTimes(1);
});

// The fake prompt passes names on untrimmed, so the blanks reach the name matching itself. NFD
// splits the Hangul syllables into single letters, which makes the string unequal to the stored
// name until both are normalized. A match must add no kind, hence no `settings` in the patch.
test.each([
  ['a built-in name with blanks', ' 식단 ', 'meal'],
  ['a listed name in another case', 'GYM', 'custom:g'],
  ['a name in another Unicode form', '운동'.normalize('NFD'), 'custom:w'],
])('%s picks the kind that exists', (_name, entered, id) => {
  const { update } = ask(memo('a'), record([memo('a')], [{ id: 'custom:g', name: 'gym' }, { id: 'custom:w', name: '운동' }]));
  sheet!.answer(sheet!.options.options.indexOf('+ 종류 추가'));
  prompt!(entered);
  const patch = update.mock.calls[0][0];
  expect(patch).not.toHaveProperty('settings');
  expect(patch.memos![0].kind).toBe(id);
});

// `update` is called once and returns false, after which neither the tick nor `onKinded` may
// follow.
test('a write that fails is not queued and gives no tick', () => {
  const { update, onKinded } = ask(memo('a'), record([memo('a')]), false);
  sheet!.answer(1);
  expect(update).toHaveBeenCalledTimes(1);
  expect(onKinded).not.toHaveBeenCalled();
  expect(tick).not.toHaveBeenCalled();
});

// With the memo deleted in the meantime there is nothing to change, so not even an empty patch may
// be written.
test('a memo that is gone by the answer is not written', () => {
  const { box, update } = ask(memo('a'), record([memo('a')]));
  box.data = { ...box.data, memos: [] };
  sheet!.answer(0);
  expect(update).not.toHaveBeenCalled();
});
