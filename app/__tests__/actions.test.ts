import { emptyData, type AppData, type Memo } from '../../core/record';
import { saveData, saveDone } from '../../core/storage';
import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { createActions } from '../actions';
import { createStore } from '../store';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../device/haptics', () => ({ tick: () => {}, warning: () => {} }));

const memo: Memo = { id: 'm1', text: '사진 메모', bgImage: 'img/bg.jpg', items: [], createdAt: 1, updatedAt: 2 };
const SNAPS = ['snap/m1-sq.png', 'snap/m1-wide.png', 'snap/m1-th.png', 'snap/m1-boxes.json'];

function setup(record: Partial<AppData>, refused: boolean) {
  mockShared = fakeShared(Object.fromEntries([...SNAPS, 'img/bg.jpg'].map((f) => [f, 'file'])));
  if (refused) mockShared.failWrites.add('data.json');
  const errors: unknown[] = [];
  const store = createStore({ ...emptyData(), ...record }, {}, {
    saveData,
    saveDone,
    reloadWidgets: () => {},
    onData: () => {},
    onDone: () => {},
    sync: () => {},
    onSaveError: (e) => errors.push(e),
  });
  const actions = createActions({ store, appendSnaps: () => {}, replaceSnaps: () => {}, requeueSnaps: () => {}, closeEditor: () => {} });
  return { store, actions, errors, has: (f: string) => mockShared.files.has(f) };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['stored', false],
  ['refused', true],
])('deleting a memo whose record is %s', (_, refused) => {
  jest.useFakeTimers();
  const { store, actions, errors, has } = setup({ memos: [memo] }, refused);
  actions.deleteMemo(memo);
  // The widget files go only with the memo; a refused write keeps both.
  expect(SNAPS.map(has)).toEqual(SNAPS.map(() => refused));
  expect(store.data.memos.map((m) => m.id)).toEqual(refused ? ['m1'] : []);
  expect(errors).toHaveLength(refused ? 1 : 0);
  store.dispose();
});

test.each([
  ['stored', false],
  ['refused', true],
])('purging a trash entry whose record is %s', (_, refused) => {
  jest.useFakeTimers();
  const { store, actions, has } = setup({ trash: [{ ...memo, trashedAt: 5 }] }, refused);
  actions.purgeMemos(store.data.trash!);
  expect(has('img/bg.jpg')).toBe(refused);
  expect(store.data.trash!.map((m) => m.id)).toEqual(refused ? ['m1'] : []);
  store.dispose();
});
