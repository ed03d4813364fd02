/*
 * Checks how templates turn a new memo into a finished one, and how meal memos are titled and
 * tidied later. A template is looked up by key and laid over a memo by fromTemplate, which takes
 * the time of use as an argument, so d-day dates and meal titles can be tested without the real
 * clock. Styled text is mostly compared through textSegments, which joins text and runs into
 * readable parts. The last groups cover the meal path: EMPTY_ROW recognises unfilled rows,
 * withMeal rebuilds title and rows, and mealRewrite picks the memos of a list that need it.
 */
import { newMemo, type Memo, type MemoItem } from '../../core/record';
import { applyStyle, textSegments } from '../../core/runs';
import { boxParas, ddayLabel } from '../../core/text';
import { valid } from '../../core/time';
import { presetPicture } from '../backgrounds';
import {
  EMPTY_ROW,
  fromTemplate,
  itemId,
  mealRewrite,
  TEMPLATES,
  templateFor,
  withMeal,
  type MemoTemplate,
} from '../templates';

// 2025-03-14 12:30 in Seoul.
const NOW = new Date(2025, 2, 14, 12, 30).getTime();
/**
 * The Date constructor reads these hours in the local zone of the machine, as it does for NOW, so
 * both lie on the same local day.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m).getTime();

/**
 * Both stamps are pinned, so a result that depends on the creation time is repeatable.
 */
const fresh = (createdAt = NOW): Memo => ({ ...newMemo(), createdAt, updatedAt: createdAt });
/**
 * Throwing names the missing key in the failure and narrows the type, so callers need no check for
 * undefined.
 */
const template = (key: string): MemoTemplate => {
  const t = templateFor(key);
  if (!t) throw new Error(`no template ${key}`);
  return t;
};
/**
 * The parameter now moves only the time of use; the memo's creation time stays at NOW. This lets a
 * test tell which of the two a template follows.
 */
const make = (key: string, now = NOW) => fromTemplate(fresh(), template(key), now);
/** The text parts that are drawn bold, with their size factors. */
const boldParts = (m: Memo) => textSegments(m.text, m.runs).filter((s) => s.b).map((s) => [s.t, s.z ?? 1]);

test('the picker order, keys and labels', () => {
  expect(TEMPLATES.map((t) => [t.key, t.label])).toEqual([
    ['blank', '빈 메모'],
    ['timer', '타이머'],
    ['stopwatch', '스톱워치'],
    ['clock', '시계'],
    ['mood', 'preset1'],
    ['dday', '디데이'],
    ['dday2', '디데이 2'],
    ['since', '기념일'],
    ['book', '독서'],
    ['meal', '식단'],
    ['todo', '오늘 할 일'],
  ]);
});

test('the blank template hands back the very memo, paper preset and all', () => {
  const memo = fresh();
  // Compared by identity: neither the blank template nor a null one makes a copy, so the caller
  // gets back the object it passed in.
  expect(fromTemplate(memo, template('blank'), NOW)).toBe(memo);
  expect(fromTemplate(memo, null, NOW)).toBe(memo);
  expect(memo.bgPreset).toBe('paper-06');
});

test('every preset a template or a preview names is a known background', () => {
  // Some templates have no memo or no preview, hence the optional access. Previews are included
  // because the picker draws them too.
  const keys = TEMPLATES.flatMap((t) => [t.memo, t.preview]).flatMap((m) => [m?.bgPreset, m?.bottomPreset]);
  // A preset may also be null, meaning no picture, or absent; only real keys are looked up.
  for (const key of keys.filter((k) => typeof k === 'string')) {
    expect(presetPicture(key)).toBeDefined();
  }
});

describe('time templates', () => {
  test.each([
    ['timer', '타이머', { kind: 'timer', duration: 1500000, value: 1500000, startedAt: null }],
    ['stopwatch', '스톱워치', { kind: 'stopwatch', duration: 1500000, value: 0, startedAt: null }],
    ['clock', '시계', { kind: 'clock', duration: 1500000, value: 0, startedAt: null }],
  ])('%s', (key, text, time) => {
    const m = make(key);
    // The null preset is set on purpose by the template: a new memo starts with 'paper-06', which
    // would otherwise show through.
    expect(m).toMatchObject({ text, bg: '#000000', color: '#FF9F0A', bgPreset: null, runs: null, items: [], size: 22 });
    expect(m.time).toEqual(time);
    expect(valid(m.time)).toBe(true);
  });

  test('the time record is shared, not rebuilt, between memos', () => {
    // Because memos share one object, code that changes a time record must replace it. Writing
    // into it would alter the template and other memos made from it.
    expect(make('timer').time).toBe(make('timer').time);
  });
});

describe('looks', () => {
  // Only the listed fields are compared, so a field left out of a row is not covered by it. The
  // nulls are real expectations: they clear what a new memo brings along.
  test.each<[string, Partial<Memo>]>([
    ['mood', { bg: '#E4E8E1', bgPreset: 'photo-sea', photoLayout: 'top', bottomPreset: 'paper-06', color: '#1F2A1D', size: 27, tx: 77, ty: 14, font: 'system', items: [] }],
    ['dday', { bg: '#2C2C2E', bgPreset: null, color: '#F2F2F7', size: 26, align: 'center', ty: 150, text: '시험까지', runs: null }],
    ['dday2', { bg: '#2C2C2E', bgPreset: 'photo-hands', photoLayout: 'full', color: '#F2F2F7', size: 26, align: 'center', tx: -35, ty: 156, runs: null }],
    ['since', { bg: '#F6DCE0', bgPreset: null, color: '#5A2A35', size: 24, align: 'center', ty: 150, text: '사귄 지', runs: null }],
    ['book', { kind: 'book', bg: '#FFFFFF', bgPreset: 'photo-beach', photoLayout: 'top', cover: 0.45, bottomPreset: 'paper-06', color: '#2B2B2B', size: 14, align: 'center', tx: 58, ty: -112, text: '책 제목' }],
    ['meal', { kind: 'meal', bg: '#FFFFFF', bgPreset: 'photo-meal', photoLayout: 'full', cover: 0.42, bottomPreset: 'paper-06', color: '#2B2B2B', size: 15, lh: 1.55, tx: 20, ty: 12 }],
    ['todo', { bg: '#FFFFFF', bgPreset: null, color: '#1C1C1E', size: 22, font: 'system', tx: 95, ty: 85, text: '오늘 할 일\n☐ ', align: 'left' }],
  ])('%s', (key, fields) => {
    expect(make(key)).toMatchObject(fields);
  });

  test('the template keeps the memo it is laid over: id, times and anything it does not set', () => {
    const memo = { ...fresh(), tags: ['여행'] };
    const out = fromTemplate(memo, template('dday'), NOW);
    expect(out).toMatchObject({ id: memo.id, createdAt: memo.createdAt, updatedAt: memo.updatedAt, tags: ['여행'] });
    // The memo passed in must stay as it was; the template's text belongs to the returned copy
    // alone.
    expect(memo.text).toBe('');
  });
});

describe('runs', () => {
  test.each<[string, (string | number)[][]]>([
    ['mood', [['꿈꾸던', 1.2]]],
    ['book', [['책 제목', 1]]],
    ['todo', [['오늘 할 일', 1.2]]],
    ['dday', []],
    ['timer', []],
  ])('%s', (key, bold) => {
    // A part without a size factor is listed as 1, so ['책 제목', 1] means bold at the memo's own
    // size.
    expect(boldParts(make(key))).toEqual(bold);
  });

  test('mood colours its first word and leaves the rest plain', () => {
    const segs = textSegments(make('mood').text, make('mood').runs);
    // The newline belongs to the plain part, so the style ends exactly with the first word.
    expect(segs).toEqual([{ t: '꿈꾸던', b: true, z: 1.2, c: '#2F6DB5' }, { t: '\n어른이 되었나요' }]);
  });
});

describe('items', () => {
  // Ids are random, so the items are compared against this pattern instead of a fixed value.
  const ID = expect.stringMatching(/^[0-9a-z]{7}$/);

  test('dday: a pencil and a d-day 30 days ahead', () => {
    const m = make('dday');
    expect(m.items).toEqual([
      { id: ID, type: 'icon', value: 'pencil', c: '#AEAEB2', x: 0.85, y: 0.14, s: 0.75, r: 0 },
      { id: ID, type: 'dday', value: '2025-04-13', c: '#F2F2F7', x: 0.5, y: 0.4, s: 1.4, r: 0 },
    ]);
    // From 14 March there are 17 days left in the month, and 13 in April make 30.
    expect(ddayLabel(m.items![1].value, new Date(NOW))).toBe('D-30');
  });

  test('dday2: an airplane and a d-day 30 days ahead', () => {
    const m = make('dday2');
    expect(m.items).toEqual([
      { id: ID, type: 'icon', value: 'airplane', c: '#AEAEB2', x: 0.65, y: 0.38, s: 0.75, r: 0 },
      { id: ID, type: 'dday', value: '2025-04-13', c: '#F2F2F7', x: 0.37, y: 0.445, s: 1.4, r: 0 },
    ]);
    expect(ddayLabel(m.items![1].value, new Date(NOW))).toBe('D-30');
  });

  test('since: a heart and a counter that reads 100일 on its first day', () => {
    const m = make('since');
    expect(m.items).toEqual([
      { id: ID, type: 'icon', value: 'heart', c: '#E06C86', x: 0.5, y: 0.2, s: 0.7, r: 0 },
      { id: ID, type: 'dday', value: '2024-12-05', days: true, c: '#5A2A35', x: 0.5, y: 0.42, s: 1.4, r: 0 },
    ]);
    // The start day counts as day 1: from 2024-12-05 to 2025-03-14 is 26 + 31 + 28 + 14 = 99 days,
    // so the label reads 100.
    expect(ddayLabel(m.items![1].value, new Date(NOW), true)).toBe('100일');
    // Late on the same day the count has not moved, so it goes by calendar days and not by elapsed
    // hours.
    expect(ddayLabel(m.items![1].value, new Date(at(23, 59)), true)).toBe('100일');
  });

  test('book: the blank cover picture and a grey prompt line', () => {
    // The value is a key, not a file: what follows "asset:" names an entry in the table of
    // built-in pictures.
    expect(make('book').items).toEqual([
      { id: ID, type: 'image', value: 'asset:book-blank', x: 0.25, y: 0.27, s: 1.5, r: -10, photo: true, book: true },
      { id: ID, type: 'text', value: '기록하고 싶은 한 줄을 적어 보세요', c: '#9A9A9A', x: 0.5, y: 0.72, s: 1, r: 0 },
    ]);
  });

  test('todo: a check icon in the corner', () => {
    expect(make('todo').items).toEqual([
      { id: ID, type: 'icon', value: 'check-circle-outline', c: '#8E8E93', x: 0.85, y: 0.14, s: 0.75, r: 0 },
    ]);
  });

  test('d-day dates follow the time of each use', () => {
    // Ten days in milliseconds, giving 24 March. Thirty days on is 23 April, although the memo
    // itself still carries the creation time NOW.
    const later = NOW + 10 * 86_400_000;
    expect(make('dday', later).items![1].value).toBe('2025-04-23');
  });

  test('two memos from one template never share item ids', () => {
    for (const t of TEMPLATES.filter((x) => x.memo?.items)) {
      const a = fromTemplate(fresh(), t, NOW).items!.map((i: MemoItem) => i.id);
      const b = fromTemplate(fresh(), t, NOW).items!.map((i: MemoItem) => i.id);
      // One set over both memos catches a repeat inside a memo as well as one between the two. Ids
      // fixed in the template would fail here.
      expect(new Set([...a, ...b]).size).toBe(a.length + b.length);
    }
  });

  test('ids are seven base-36 characters', () => {
    const ids = Array.from({ length: 200 }, itemId);
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-z]{7}$/));
    expect(new Set(ids).size).toBe(200);
  });

  test('a template without items clears the memo’s items', () => {
    const memo = { ...fresh(), items: [{ id: 'a', type: 'icon', value: 'x', x: 0.5, y: 0.5 }] };
    // The template's empty list replaces the memo's items; the two lists are not merged.
    expect(fromTemplate(memo, template('mood'), NOW).items).toEqual([]);
  });
});

test('the todo card in the picker shows three boxes, the memo made has one', () => {
  const t = template('todo');
  // The picker tile is made by laying the preview over a memo in place of the template's memo, so
  // it goes through the same code as a real use.
  const tile = fromTemplate(fresh(), { key: t.key, label: t.label, memo: t.preview }, NOW);
  expect(boxParas(tile.text)).toHaveLength(3);
  expect(tile.text).toBe('오늘 할 일\n☐ \n☐ \n☐ ');
  expect(boldParts(tile)).toEqual([['오늘 할 일', 1.2]]);
  // The memo itself starts with one box; the two extra ones exist in the preview only.
  expect(boxParas(make('todo').text)).toHaveLength(1);
});

describe('the meal template', () => {
  test.each([
    [at(3), '야식'],
    [at(7), '아침'],
    [at(12, 30), '점심'],
    [at(15, 30), '간식'],
    [at(19), '저녁'],
  ])('made at %p is titled %s alone', (createdAt, meal) => {
    // The time of use is 12:30 in each case. A title taken from it would be 점심 throughout, so the
    // differing titles show that the creation time decides.
    const m = fromTemplate(fresh(createdAt), template('meal'), NOW);
    expect(m).toMatchObject({ text: meal, meal, kind: 'meal', bgPreset: 'photo-meal' });
    // The meal names here have two characters, so the bold run of 2 covers the whole title.
    expect(m.runs).toEqual([{ n: 2, b: true }]);
  });

  test('a memo without a creation time is titled after now', () => {
    // Destructuring removes the key altogether, which is not the same as setting it to undefined.
    const { createdAt: _c, ...memo } = fresh();
    expect(fromTemplate(memo as Memo, template('meal'), at(8)).meal).toBe('아침');
  });
});

describe('EMPTY_ROW', () => {
  // A row is empty when it consists of one of the five labels and, at most, blanks or tabs after
  // it. A zero is a value, so "지방 0" is filled. A leading blank, another label or a letter
  // attached to the label makes it ordinary text.
  test.each([
    ['열량', true],
    ['열량 ', true],
    ['탄수화물  \t', true],
    ['단백질 ', true],
    ['지방 ', true],
    ['당류 ', true],
    ['열량 350kcal', false],
    ['지방 0', false],
    [' 열량', false],
    ['나트륨 ', false],
    ['열량은 ', false],
    ['', false],
  ])('%j → %s', (line, empty) => {
    expect(EMPTY_ROW.test(line)).toBe(empty);
  });
});

describe('withMeal', () => {
  // The extra fields are spread last, so a case can add food or runs, or override the defaults.
  const meal = (text: string, fields: Partial<Memo> = {}): Memo => ({ ...fresh(), kind: 'meal', text, ...fields });

  test('titles it "meal · food", keeps the filled rows and drops the empty ones', () => {
    const m = withMeal(meal('음식 이름\n열량 350kcal\n탄수화물 \n단백질 12g\n지방 \n당류 ', { food: { name: '김밥' } }), '저녁');
    // Of the five rows, 열량 and 단백질 hold values and stay in their order; the three others are
    // dropped together with their newlines.
    expect(m.text).toBe('저녁 · 김밥\n열량 350kcal\n단백질 12g');
    expect(m.meal).toBe('저녁');
    // The bold run ends before the newline, so the rows begin as plain text.
    expect(textSegments(m.text, m.runs)).toEqual([{ t: '저녁 · 김밥', b: true }, { t: '\n열량 350kcal\n단백질 12g' }]);
  });

  // The first line is replaced only when it could have been generated: blank, the placeholder, a
  // meal name, the food name, or a meal with this very food. Other wording is the user's and is
  // kept, even when it contains the food name or joins a meal with a different food.
  test.each<[string, string, string | undefined, string]>([
    ['the placeholder', '음식 이름', undefined, '저녁'],
    ['an empty line', '', undefined, '저녁'],
    ['another meal name', '점심', undefined, '저녁'],
    ['another meal with the same food', '점심 · 김밥', '김밥', '저녁 · 김밥'],
    ['the food name alone', '김밥', '김밥', '저녁 · 김밥'],
    ['a line of the user', '엄마표 김밥', '김밥', '엄마표 김밥'],
    ['a line of the user without food', '오늘은 샐러드', undefined, '오늘은 샐러드'],
    ['a meal with another food', '점심 · 라면', '김밥', '점심 · 라면'],
  ])('a first line that is %s', (_name, first, food, title) => {
    // Each case carries one empty row and one free line, to show that the rows are cleaned whether
    // or not the title is replaced.
    const m = withMeal(meal(`${first}\n열량 \n메모 한 줄`, food ? { food: { name: food } } : {}), '저녁');
    expect(m.text).toBe(`${title}\n메모 한 줄`);
    expect(boldParts(m)).toEqual(title ? [[title, 1]] : []);
  });

  test('styles other than the bold title are dropped', () => {
    const text = '점심\n열량 300kcal';
    // Offsets 3 to 5 are 열량, just after the title and its newline; 0 to 2 are the title. Both the
    // colour on the row and the size on the title have to disappear.
    const runs = applyStyle(applyStyle(null, text, 3, 5, { c: '#FF0000' }), text, 0, 2, { z: 2 });
    const out = withMeal(meal(text, { runs }), '저녁');
    expect(textSegments(out.text, out.runs)).toEqual([{ t: '저녁', b: true }, { t: '\n열량 300kcal' }]);
  });

  test('the first line is never taken for an empty row', () => {
    // The first line is kept as a title although it matches EMPTY_ROW; the second, with the same
    // text, is removed. What is left is the first line with its trailing blank.
    expect(withMeal(meal('열량 \n열량 '), '점심').text).toBe('열량 ');
  });
});

describe('mealRewrite', () => {
  // Created at 8:00, so a memo titled by its creation time becomes 아침, unlike one titled by NOW.
  const m = (id: string, fields: Partial<Memo>): Memo => ({ ...fresh(at(8)), id, kind: 'meal', text: '음식 이름', ...fields });
  // Differs from the stamps the memos start with, so a rebuilt memo can be told by its updatedAt.
  const later = NOW + 60_000;

  // A rebuild needs the kind meal or fridge, no food data, and a reason: the exact placeholder
  // with no meal name, or rows after the first line that are empty. One filled row among them is
  // enough to leave the memo alone, since the user or a scan has then put values in.
  test.each<[string, Partial<Memo>, boolean]>([
    ['a meal without meal name, titled with the placeholder', {}, true],
    ['a fridge memo the same way', { kind: 'fridge' }, true],
    ['a meal with its meal name and the placeholder only', { meal: '점심' }, false],
    ['a meal with empty rows only', { meal: '점심', text: '점심\n열량 \n지방 ' }, true],
    ['a meal the user filled in part', { meal: '점심', text: '점심\n열량 350kcal\n지방 ' }, false],
    ['a scanned meal, words without values left bare', { meal: '점심', text: '점심 · 초코 우유\n열량 65kcal (100ml당)\n탄수화물 9g\n단백질\n지방\n당류' }, false],
    ['a meal whose rows are all filled', { text: '점심\n열량 350kcal' }, false],
    ['a meal with food data', { food: { name: '김밥' }, text: '김밥\n열량 ' }, false],
    ['a book with an empty row', { kind: 'book', text: '책\n열량 ' }, false],
    ['a memo without a kind', { kind: undefined }, false],
    ['a first line that only looks like a row', { meal: '점심', text: '열량 ' }, false],
    ['the placeholder with blanks after it', { text: '음식 이름 ' }, false],
  ])('%s: %s', (_name, fields, changed) => {
    expect(mealRewrite([m('a', fields)], later).map((x) => x.id)).toEqual(changed ? ['a'] : []);
  });

  test('returns only the rebuilt memos, in list order, stamped now', () => {
    // The third memo has a title of its own, so it keeps that and its closing sentence and loses
    // only the two empty rows.
    const list = [m('a', {}), m('b', { kind: 'book' }), m('c', { meal: '저녁', text: '내 저녁\n당류 \n열량 \n오늘은 많이 먹었다' })];
    const out = mealRewrite(list, later);
    expect(out.map((x) => [x.id, x.text, x.meal, x.updatedAt])).toEqual([
      ['a', '아침', '아침', later],
      ['c', '내 저녁\n오늘은 많이 먹었다', '저녁', later],
    ]);
    // The rebuilt memos are copies; the list handed in keeps its old text.
    expect(list[0].text).toBe('음식 이름');
  });

  // The times are tried in a fixed order. In the first case creation at 12:00 wins over the change
  // at 19:00, and the last resort is the 23:00 passed as now, which is 야식.
  test.each<[string, Partial<Memo>, string]>([
    ['its creation time', { createdAt: at(12), updatedAt: at(19) }, '점심'],
    ['its change time without a creation time', { createdAt: undefined, updatedAt: at(19) }, '저녁'],
    ['now without either', { createdAt: undefined, updatedAt: undefined }, '야식'],
  ])('a memo without a meal name takes the meal of %s', (_name, fields, meal) => {
    const [out] = mealRewrite([m('a', fields as Partial<Memo>)], at(23));
    expect(out.meal).toBe(meal);
    expect(out.text).toBe(meal);
  });
});
