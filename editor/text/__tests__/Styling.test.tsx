import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, type AppData, type Memo, type MemoItem } from '../../../core/record';
import { Editor } from '../../frame/Editor';

jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));
jest.mock('../../../card/snaps/captureSnaps', () => ({ captureSnaps: async () => {} }));

const mockFont = { id: 'custom-5', name: '손글씨', file: 'fonts/custom-5.ttf' };
let mockPicked: Promise<typeof mockFont | null> = Promise.resolve(null);
jest.mock('../../../card/fonts/customFonts', () => ({
  ...jest.requireActual('../../../card/fonts/customFonts'),
  importFontFile: () => mockPicked,
}));

let mockKeyboard = { coords: null as null | { screenX: number; screenY: number; width: number; height: number }, height: 0 };
jest.mock('../../../device/keyboard', () => ({
  useKeyboard: () => mockKeyboard,
  dismissKeyboard: () => {},
}));

jest.mock('../BodyField', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    BodyField: (p: { memo: Memo; onSelection?: (s: { start: number; end: number }) => void }) => (
      <TextInput accessibilityLabel="메모 글" value={p.memo.text} onSelectionChange={(e: { nativeEvent: { selection: { start: number; end: number } } }) => p.onSelection?.(e.nativeEvent.selection)} />
    ),
  };
});

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const base: Memo = { id: 'm1', text: 'a😀bc', size: 24, color: '#2B2B2B', bg: '#FFFFFF', items: [], createdAt: 1, updatedAt: 2 };
const dday: MemoItem = { id: 'd1', type: 'dday', value: '2027-03-01', x: 0.5, y: 0.5, s: 1, c: '#2B2B2B' };
const box: MemoItem = { id: 't1', type: 'text', value: '우유', x: 0.5, y: 0.5, s: 1, c: '#2B2B2B' };

function open(memo: Memo = base, stored: Memo[] = [memo], storing = true) {
  const onSave = jest.fn<boolean | void, [Memo]>(() => true);
  const update = jest.fn<boolean, [Partial<AppData>]>(() => storing);
  const refreshLock = jest.fn();
  const value = { theme: LIGHT, data: { ...emptyData(), memos: stored }, emit: jest.fn(), update, refreshLock } as unknown as AppContextValue;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Editor memo={memo} wideStart={false} onSave={onSave} onClose={jest.fn()} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { onSave, update, refreshLock };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockKeyboard = { coords: null, height: 0 };
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);
const selectBody = (start: number, end: number) =>
  fireEvent(screen.getByLabelText('메모 글'), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
async function saved(onSave: jest.Mock) {
  press('저장');
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  return onSave.mock.calls[0][0] as Memo;
}
const showKeyboard = () => {
  mockKeyboard = { coords: { screenX: 0, screenY: 600, width: 412, height: 300 }, height: 300 };
};

test('the selection bar over the keyboard grows a selection after an emoji three times, then clears it', async () => {
  showKeyboard();
  const { onSave } = open();
  expect(screen.queryByRole('button', { name: '고른 글자 크게' })).toBeNull();
  // UTF-16 1..4 is the emoji and "b": code points 1..3.
  selectBody(1, 4);
  for (let i = 0; i < 3; i++) press('고른 글자 크게');
  press('고른 글자 밑줄');
  const m = await saved(onSave);
  expect(m.runs).toEqual([{ n: 1 }, { n: 2, z: 1.73, u: true }, { n: 1 }]);
});

test('clearing a selection removes all its styles; the quick colour and bold reach only it', async () => {
  showKeyboard();
  const { onSave } = open({ ...base, runs: [{ n: 4, c: '#D9534F', z: 2, b: true, u: true, h: '#A8D8FF99' }] });
  selectBody(0, 3);
  press('고른 글자 원래대로');
  // Bold on characters that are bold already keeps them bold.
  selectBody(3, 5);
  press('고른 글자 굵게');
  const m = await saved(onSave);
  expect(m.runs).toEqual([{ n: 2 }, { n: 2, c: '#D9534F', z: 2, b: true, u: true, h: '#A8D8FF99' }]);
});

test.each([
  ['a swatch with nothing selected colours the memo', null, ['#2F6DB5'], { color: '#2F6DB5', runs: undefined }],
  ['a swatch with a selection colours the characters', [1, 3], ['#2F6DB5'], { color: '#2B2B2B', runs: [{ n: 1 }, { n: 1, c: '#2F6DB5' }, { n: 2 }] }],
  ['bold with nothing selected flips the memo', null, ['굵게'], { bold: true }],
  ['a highlight with nothing selected covers the body', null, ['형광펜', '검정 형광펜'], { runs: [{ n: 4, h: '#000000E6' }] }],
  ['clearing the highlight stores transparent over the selection', [0, 1], ['형광펜', '형광펜 지우기'], { runs: [{ n: 1, h: 'transparent' }, { n: 3 }] }],
  ['30pt for a selection of a 24pt memo sets its factor', [0, 1], ['글자 크기', '30pt'], { size: 24, runs: [{ n: 1, z: 1.25 }, { n: 3 }] }],
  ['a font with a selection is still the memo font', [0, 1], ['글씨체', '주아'], { font: 'Jua-Regular' }],
] as const)('%s', async (_name, sel, presses, want) => {
  const { onSave } = open();
  if (sel) selectBody(sel[0], sel[1]);
  presses.forEach(press);
  const m = await saved(onSave);
  expect(m).toMatchObject(Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)));
  if ('runs' in want && want.runs === undefined) expect(m.runs ?? []).toEqual([]);
});

test('the selection chip lets go of the selection, so a colour goes to the whole memo', async () => {
  const { onSave } = open();
  selectBody(0, 3);
  fireEvent.press(screen.getByText('「a😀」'));
  press('#D9534F');
  const m = await saved(onSave);
  expect(m.color).toBe('#D9534F');
  expect(m.runs ?? []).toEqual([]);
});

test('with a text box open, sizes and colours reach the box', async () => {
  const { onSave } = open({ ...base, items: [box] });
  press('글 상자 더하기');
  const field = screen.getByLabelText('글 상자');
  fireEvent.changeText(field, '빵😀');
  press('글자 크기');
  press('44pt');
  // The restyle replaced the field.
  fireEvent(screen.getByLabelText('글 상자'), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 3 } } });
  press('#D9534F');
  later(500);
  const m = await saved(onSave);
  const added = m.items!.find((it) => it.id !== 't1')!;
  expect(added).toMatchObject({ type: 'text', value: '빵😀', s: 2, runs: [{ n: 1 }, { n: 1, c: '#D9534F' }] });
});

test('"체크 칸" with the keyboard hidden commits the open box and leaves it selected', async () => {
  open({ ...base, items: [box] });
  press('글 상자 더하기');
  fireEvent.changeText(screen.getByLabelText('글 상자'), '계란');
  press('체크 칸');
  expect(screen.queryByLabelText('글 상자')).toBeNull();
  // The committed box is selected: its own tools stand in the top bar.
  expect(screen.getByRole('button', { name: '글 고치기' })).toBeTruthy();
});

test('a d-day stays selected for the text tab and is let go by the background tab', async () => {
  const { onSave } = open({ ...base, items: [dday] });
  act(() => {
    fireGestureHandler(getByGestureTestId('drag-d1-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.END, translationX: 0, translationY: 0 },
    ]);
  });
  fireEvent.press(screen.getByRole('tab', { name: '글자' }));
  expect(screen.getByRole('button', { name: '디데이 날짜 수정' })).toBeTruthy();
  // s 1 marks the 44 chip.
  expect(screen.getByText('44pt')).toHaveStyle({ color: LIGHT.accentText });
  fireEvent.press(screen.getByText('54pt'));
  fireEvent.press(screen.getByRole('tab', { name: '배경' }));
  expect(screen.queryByRole('button', { name: '디데이 날짜 수정' })).toBeNull();
  const m = await saved(onSave);
  expect(m.items![0].s).toBeCloseTo(54 / 44, 10);
});

test.each([
  ['a stored memo stores the switch at once', true],
  ['a new memo keeps it for the save', false],
])('%s', async (_name, isStored) => {
  const { update, refreshLock, onSave } = open(base, isStored ? [base] : []);
  fireEvent(screen.getByLabelText('메모에 마이크'), 'valueChange', true);
  expect(screen.getByText('카드·위젯의 마이크를 누르고 말하면 글 끝에 이어져요')).toBeTruthy();
  later(300);
  if (isStored) {
    expect(update).toHaveBeenCalledWith({ memos: [{ ...base, mic: true, updatedAt: 1_000_000 }] });
    expect(refreshLock).toHaveBeenCalledTimes(1);
  } else {
    expect(update).not.toHaveBeenCalled();
    expect(refreshLock).not.toHaveBeenCalled();
  }
  expect((await saved(onSave)).mic).toBe(true);
});

test.each([
  ['stored settings make it the memo font', true, 'custom-5'],
  ['settings that could not be stored leave the memo font as it was', false, undefined],
])('an imported font: %s', async (_, storing, font) => {
  const { onSave, update } = open(base, [base], storing);
  press('글씨체');
  let pick = (_f: typeof mockFont) => {};
  mockPicked = new Promise((resolve) => (pick = resolve));
  press('글씨체 파일 추가 (.ttf · .otf)');
  await act(async () => pick(mockFont));
  expect(update).toHaveBeenCalledTimes(1);
  expect(update.mock.calls[0][0].settings?.customFonts).toEqual([mockFont]);
  const m = await saved(onSave);
  expect(m.font).toBe(font);
});
