import { MIC_SAMPLE_TEXT, type Memo, type MemoItem } from '../../../core/record';
import { expandRuns } from '../../../core/runs';
import { NOTHING_HEARD } from '../../../device/speech/heard';
import { afterError, applyResult, micPlace, startDictation, transcriptOf, type DictState } from '../dictation';

const box: MemoItem = { id: 'b1', type: 'text', value: '상자 글', x: 0.5, y: 0.5 };
const star: MemoItem = { id: 's1', type: 'icon', value: 'star', x: 0.2, y: 0.2 };
const memo = (patch: Partial<Memo> = {}): Memo => ({ id: 'm1', text: '메모', items: [star, box], createdAt: 1, updatedAt: 1, ...patch });
const said = (transcript?: string, isFinal = false) => ({ isFinal, results: transcript === undefined ? [] : [{ transcript }] });
const period = (base: string, target: string | null = null): DictState => ({ base, target, heard: NOTHING_HEARD });

describe('startDictation', () => {
  test.each([
    ['writes after the memo text', memo(), '메모'],
    ['starts from nothing when the memo has no text', memo({ text: undefined as unknown as string }), ''],
    ['keeps a trailing blank of the memo text (joinSaid drops it)', memo({ text: '메모 \n' }), '메모 \n'],
  ])('%s', (_name, m, base) => {
    const start = startDictation(m, null);
    expect(start.state).toEqual(period(base));
    expect(start.memo).toBeNull();
  });

  test.each([
    ['marked as the mic sample', memo({ sample: 'mic', text: '다른 글', runs: [{ n: 2, b: true }] })],
    ['holding the old sample text', memo({ text: MIC_SAMPLE_TEXT })],
  ])('empties the older microphone sample, items included, when %s', (_name, m) => {
    const start = startDictation(m, null);
    expect(start.state).toEqual(period(''));
    expect(start.memo).toMatchObject({ id: 'm1', text: '', runs: null, items: [] });
    expect(start.memo).not.toHaveProperty('sample');
  });

  test.each([
    ['the field text without its trailing blanks', '상자에 쓴 글 \n\t', '상자에 쓴 글'],
    ['an empty field', '', ''],
  ])('writes into the open box from %s and shows that at once', (_name, text, base) => {
    // the sample is not cleared when the words go into a box
    const start = startDictation(memo({ sample: 'mic' }), { id: 'b1', text });
    expect(start.state).toEqual(period(base, 'b1'));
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
  const body = period('메모');
  test.each([
    ['no listening period', null, said('우유')],
    ['an empty transcript', body, said('')],
    ['a final phrase of blanks', body, said('  ', true)],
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
    const out = applyResult(memo({ text: base }), period(base), said(words));
    expect(out?.memo.text).toBe(text);
    expect(out?.memo.items).toEqual([star, box]);
  });

  /** The events in turn, each on the working copy and period the one before left. */
  const play = (m: Memo, state: DictState, events: ReturnType<typeof said>[]) =>
    events.map((event) => {
      const out = applyResult(m, state, event)!;
      [m, state] = [out.memo, out.state];
      return out.memo;
    });

  test('an interim phrase is replaced by the next; finished phrases stay, one blank apart', () => {
    const texts = play(memo(), body, [said('오늘'), said('오늘 장보기', true), said('빵'), said('빵 두 개', true), said('그리고')]);
    expect(texts.map((m) => m.text)).toEqual([
      '메모\n오늘',
      '메모\n오늘 장보기',
      '메모\n오늘 장보기 빵',
      '메모\n오늘 장보기 빵 두 개',
      '메모\n오늘 장보기 빵 두 개 그리고',
    ]);
  });

  test('writes into the target box inline, with a blank, leaving the memo text', () => {
    const [, twice] = play(memo(), period('상자 글', 'b1'), [said('하나', true), said('둘', true)]);
    expect(twice.text).toBe('메모');
    expect(twice.items).toEqual([star, { ...box, value: '상자 글 하나 둘' }]);
  });

  test('the text before the words keeps its styles', () => {
    const m = memo({ text: '굵게 보통', runs: [{ n: 2, b: true }, { n: 3, c: '#FF0000' }] });
    const out = applyResult(m, period(m.text), said('말'))!.memo;
    expect(out.text).toBe('굵게 보통\n말');
    const styles = expandRuns(out.runs, [...out.text].length);
    expect(styles.slice(0, 5)).toEqual([{ b: true }, { b: true }, { c: '#FF0000' }, { c: '#FF0000' }, { c: '#FF0000' }]);
  });

  test.each([[undefined], [null], [[]]])('leaves runs of %j as they were', (runs) => {
    const out = applyResult(memo({ runs }), body, said('말'))!.memo;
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
