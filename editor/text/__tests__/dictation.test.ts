import { MIC_SAMPLE_TEXT, type Memo, type MemoItem } from '../../../core/record';
import { expandRuns } from '../../../core/runs';
import { afterError, applyResult, micPlace, startDictation, transcriptOf, type DictState } from '../dictation';

const box: MemoItem = { id: 'b1', type: 'text', value: '상자 글', x: 0.5, y: 0.5 };
const star: MemoItem = { id: 's1', type: 'icon', value: 'star', x: 0.2, y: 0.2 };
const memo = (patch: Partial<Memo> = {}): Memo => ({ id: 'm1', text: '메모', items: [star, box], createdAt: 1, updatedAt: 1, ...patch });
const said = (transcript?: string) => ({ results: transcript === undefined ? [] : [{ transcript }] });

describe('startDictation', () => {
  test.each([
    ['writes after the memo text', memo(), '메모'],
    ['starts from nothing when the memo has no text', memo({ text: undefined as unknown as string }), ''],
    ['keeps a trailing blank of the memo text (joinSaid drops it)', memo({ text: '메모 \n' }), '메모 \n'],
  ])('%s', (_name, m, base) => {
    const start = startDictation(m, null);
    expect(start.state).toEqual({ base, target: null });
    expect(start.memo).toBeNull();
  });

  test.each([
    ['marked as the mic sample', memo({ sample: 'mic', text: '다른 글', runs: [{ n: 2, b: true }] })],
    ['holding the old sample text', memo({ text: MIC_SAMPLE_TEXT })],
  ])('empties the older microphone sample, items included, when %s', (_name, m) => {
    const start = startDictation(m, null);
    expect(start.state).toEqual({ base: '', target: null });
    expect(start.memo).toMatchObject({ id: 'm1', text: '', runs: null, items: [] });
    expect(start.memo).not.toHaveProperty('sample');
  });

  test.each([
    ['the field text without its trailing blanks', '상자에 쓴 글 \n\t', '상자에 쓴 글'],
    ['an empty field', '', ''],
  ])('writes into the open box from %s and shows that at once', (_name, text, base) => {
    // the sample is not cleared when the words go into a box
    const start = startDictation(memo({ sample: 'mic' }), { id: 'b1', text });
    expect(start.state).toEqual({ base, target: 'b1' });
    expect(start.memo?.sample).toBe('mic');
    expect(start.memo?.items).toEqual([star, { ...box, value: base }]);
  });
});

describe('transcriptOf', () => {
  test.each([
    [said('안녕'), '안녕'],
    [said(''), ''],
    [said(), ''],
    [{}, ''],
    [null, ''],
    [{ results: [{ transcript: 3 as unknown as string }] }, ''],
  ])('%j gives %j', (event, text) => expect(transcriptOf(event)).toBe(text));
});

describe('applyResult', () => {
  const body: DictState = { base: '메모', target: null };
  test.each([
    ['no listening period', null, said('우유')],
    ['an empty transcript', body, said('')],
    ['no results', body, said()],
    ['no event', body, undefined],
  ])('ignores %s', (_name, state, event) => {
    expect(applyResult(memo(), state, event)).toBeNull();
  });

  test.each([
    ['a new line under plain text', '메모', '우유 사기', '메모\n우유 사기'],
    ['a new open item per phrase word under a checklist line', '장보기\n☐ 계란', '우유 빵', '장보기\n☐ 계란\n☐ 우유\n☐ 빵'],
    ['the words alone in an empty memo', '', '첫 말', '첫 말'],
  ])('writes %s into the memo text', (_name, base, words, text) => {
    const out = applyResult(memo({ text: base }), { base, target: null }, said(words));
    expect(out?.text).toBe(text);
    expect(out?.items).toEqual([star, box]);
  });

  test('a later result replaces the interim one, since both are joined to the same base', () => {
    const state: DictState = { base: '메모', target: null };
    const interim = applyResult(memo(), state, said('오늘'))!;
    const final = applyResult(interim, state, said('오늘 장보기'))!;
    expect(interim.text).toBe('메모\n오늘');
    expect(final.text).toBe('메모\n오늘 장보기');
  });

  test('writes into the target box inline, with a blank, leaving the memo text', () => {
    const state: DictState = { base: '상자 글', target: 'b1' };
    const once = applyResult(memo(), state, said('하나'))!;
    const twice = applyResult(once, state, said('하나 둘'))!;
    expect(twice.text).toBe('메모');
    expect(twice.items).toEqual([star, { ...box, value: '상자 글 하나 둘' }]);
  });

  test('the text before the words keeps its styles', () => {
    const m = memo({ text: '굵게 보통', runs: [{ n: 2, b: true }, { n: 3, c: '#FF0000' }] });
    const out = applyResult(m, { base: m.text, target: null }, said('말'))!;
    expect(out.text).toBe('굵게 보통\n말');
    const styles = expandRuns(out.runs, [...out.text].length);
    expect(styles.slice(0, 5)).toEqual([{ b: true }, { b: true }, { c: '#FF0000' }, { c: '#FF0000' }, { c: '#FF0000' }]);
  });

  test.each([[undefined], [null], [[]]])('leaves runs of %j as they were', (runs) => {
    const out = applyResult(memo({ runs }), body, said('말'))!;
    expect(out.runs).toBe(runs);
  });
});

describe('afterError', () => {
  test.each([
    [0, 0, false],
    [1, 2, true],
    [2, 2, false],
  ] as const)('after an error with autoListen %i: %i, retry %s', (auto, next, retry) => {
    expect(afterError(auto)).toEqual({ auto: next, retry });
  });
});

describe('micPlace', () => {
  test.each([
    ['square card', { side: 300, wide: false, bandTopPx: 0, bandH: 120, cardRight: 300 }, { left: 260, top: 260 }, 48],
    ['wide view, 40 above the band bottom', { side: 360, wide: true, bandTopPx: -100, bandH: 150, cardRight: 360 }, { left: 320, top: 10 }, 48],
    ['wide view with the square set in from the right', { side: 300, wide: true, bandTopPx: 0, bandH: 150, cardRight: 330 }, { left: 290, top: 110 }, 18],
  ])('%s', (_name, view, button, hintRight) => {
    const place = micPlace(view);
    expect(place.button).toEqual(button);
    expect(place.hint).toEqual({ right: hintRight, centerY: button.top + 15 });
  });
});
