import {
  addBounds,
  allLabel,
  applyRange,
  cardAt,
  deleteLabel,
  flip,
  hasMeals,
  mealIds,
  pickedMemos,
  selectLabel,
  startDrag,
  sweep,
  tapPick,
  toggleAll,
  type CardRect,
  type RangeDrag,
} from '../selection';

const memos = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id }));
const sorted = (s: ReadonlySet<string> | null) => (s ? [...s].sort() : s);

// Two columns of 100 × 100 cards with 10 between them, in list order a b / c d / e f.
const grid: CardRect[] = memos.map(({ id }, i) => ({ id, x: (i % 2) * 110, y: Math.floor(i / 2) * 110, width: 100, height: 100 }));
const centre = (id: string) => {
  const r = grid.find((g) => g.id === id)!;
  return [r.x + r.width / 2, r.y + r.height / 2] as const;
};

/** A drag from `from` whose rectangles have all arrived. */
const drag = (picked: string[], from: string): RangeDrag => {
  const start = startDrag(new Set(picked), from);
  return grid.reduce<RangeDrag>((d, r) => addBounds(d, d, r)!, start);
};

/** The selection after the hold and each point the finger passes. */
function path(picked: string[], from: string, over: string[]) {
  const d = drag(picked, from);
  const steps = [applyRange(memos, d, from)];
  for (const id of over) steps.push(sweep(memos, d, ...centre(id)));
  return steps.map(sorted);
}

describe('hold and sweep', () => {
  test.each<[string, string[], string, string[], (string[] | null)[]]>([
    ['a hold on an unchosen memo adds it at once', [], 'b', [], [['b']]],
    ['sweeping over three more cards adds every memo between, in list order', [], 'b', ['c', 'd', 'e'], [['b'], ['b', 'c'], ['b', 'c', 'd'], ['b', 'c', 'd', 'e']]],
    ['sweeping back to the held card leaves it alone added', ['f'], 'b', ['e', 'b'], [['b', 'f'], ['b', 'c', 'd', 'e', 'f'], ['b', 'f']]],
    ['sweeping backwards in the list takes the memos before the held one', [], 'e', ['b'], [['e'], ['b', 'c', 'd', 'e']]],
    ['a hold on a chosen memo removes', ['a', 'b', 'c', 'd'], 'c', ['a'], [['a', 'b', 'd'], ['d']]],
    ['memos leaving a removing range get back their state before the hold', ['a', 'b', 'd'], 'a', ['d', 'b'], [['b', 'd'], [], ['d']]],
    ['a sweep from the first card to the fourth of two columns takes the second and third', [], 'a', ['d'], [['a'], ['a', 'b', 'c', 'd']]],
  ])('%s', (_name, picked, from, over, steps) => {
    expect(path(picked, from, over)).toEqual(steps);
  });

  test('a move over no card changes nothing', () => {
    expect(sweep(memos, drag([], 'a'), 105, 50)).toBeNull();
    expect(sweep(memos, drag([], 'a'), -1, -1)).toBeNull();
  });

  test('a card whose rectangle has not arrived is not found', () => {
    const d = addBounds(startDrag(new Set(), 'a'), startDrag(new Set(), 'a'), grid[0])!;
    expect(sweep(memos, d, ...centre('d'))).toBeNull();
  });

  test('answers for a drag that is no longer active are dropped', () => {
    const old = startDrag(new Set(), 'a');
    const current = startDrag(new Set(), 'b');
    expect(addBounds(current, old, grid[0])).toBe(current);
    expect(addBounds(null, old, grid[0])).toBeNull();
    expect(addBounds(current, current, grid[0])!.bounds).toEqual([grid[0]]);
  });

  test('a range with a memo that is gone does nothing', () => {
    expect(applyRange(memos, startDrag(new Set(), 'x'), 'a')).toBeNull();
    expect(applyRange(memos, startDrag(new Set(), 'a'), 'x')).toBeNull();
  });

  test('the drag keeps its own copy of the selection', () => {
    const picked = new Set(['a']);
    const d = startDrag(picked, 'b');
    picked.add('c');
    expect(sorted(d.base)).toEqual(['a']);
    expect(sorted(applyRange(memos, d, 'b'))).toEqual(['a', 'b']);
  });
});

describe('cardAt', () => {
  const rect = { id: 'a', x: 10, y: 20, width: 100, height: 50 };
  test.each([
    [10, 20, 'a'],
    [110, 70, 'a'],
    [10, 70, 'a'],
    [60, 45, 'a'],
    [9.99, 45, null],
    [110.01, 45, null],
    [60, 70.01, null],
    [60, 19.99, null],
  ])('(%d, %d) → %s', (x, y, id) => {
    expect(cardAt([rect], x, y)).toBe(id);
  });

  test('overlapping rectangles: the first answer wins', () => {
    expect(cardAt([{ ...rect, id: 'late' }, rect], 60, 45)).toBe('late');
  });
});

test('a tap flips one memo', () => {
  expect(sorted(flip(new Set(['a']), 'b'))).toEqual(['a', 'b']);
  expect(sorted(flip(new Set(['a', 'b']), 'b'))).toEqual(['a']);
  expect(sorted(tapPick(new Set(['a']), 'b', false))).toEqual(['a', 'b']);
});

test('lifting the finger after a hold does not flip the last memo again', () => {
  const d = drag([], 'b');
  const swept = sweep(memos, d, ...centre('d'))!;
  expect(sorted(tapPick(swept, 'd', true))).toEqual(['b', 'c', 'd']);
});

describe('the bulk panel', () => {
  test.each<[string[], string, string[]]>([
    [[], '모두 고르기', ['a', 'b', 'c', 'd', 'e', 'f']],
    [['a', 'c'], '모두 고르기', ['a', 'b', 'c', 'd', 'e', 'f']],
    [['a', 'b', 'c', 'd', 'e', 'f'], '모두 풀기', []],
  ])('with %j chosen it reads %s and leaves %j', (picked, label, after) => {
    const set = new Set(picked);
    expect(allLabel(set, memos)).toBe(label);
    expect(sorted(toggleAll(set, memos))).toEqual(after);
  });

  test('"모두 풀기" leaves an empty set, so the selection mode stays on', () => {
    expect(toggleAll(new Set(memos.map((m) => m.id)), memos)).toEqual(new Set());
  });

  test.each<[(string | undefined)[], boolean, string[]]>([
    [[undefined, 'book', 'custom:x'], false, []],
    [['meal', 'book', undefined], true, ['m0']],
    [['fridge', undefined, 'meal'], true, ['m0', 'm2']],
  ])('kinds %j: meals offered %s, picks %j', (kinds, offered, ids) => {
    const list = kinds.map((kind, i) => ({ id: `m${i}`, kind }));
    expect(hasMeals(list)).toBe(offered);
    expect(sorted(mealIds(list))).toEqual(ids);
  });

  test.each([
    [0, '지울 메모 고르기'],
    [1, '1개 지우기'],
    [2, '2개 지우기'],
    [12, '12개 지우기'],
  ])('%i chosen: %s', (count, label) => {
    expect(deleteLabel(count)).toBe(label);
  });

  test('the delete button hands on the chosen memos in list order, once each', () => {
    expect(pickedMemos(memos, new Set(['e', 'b', 'zz'])).map((m) => m.id)).toEqual(['b', 'e']);
  });
});

test.each([
  ['\n  점심 · 김밥 \n열량', '점심 · 김밥'],
  ['', '내용 없음'],
  [' \n ', '내용 없음'],
])('a card %j is announced as %s', (text, label) => {
  expect(selectLabel({ text })).toBe(label);
});
