// The text tab's kind buttons inside the editor, with a fake native text recognition.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import type { SharedModule } from '../../../core/native/types';
import { emptyData, type Memo } from '../../../core/record';
import { fillSheetSlots, type OptionRequest } from '../../../ui/ActionSheet';
import { withFakeService } from '../../../testing/serviceForTests';
import { Editor } from '../../frame/Editor';

jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));
jest.mock('../../../card/snaps/captureSnaps', () => ({ captureSnaps: async () => {} }));
jest.mock('../../../device/keyboard', () => ({ useKeyboard: () => ({ coords: null, height: 0 }), dismissKeyboard: () => {} }));
const mockAlert = jest.fn();
jest.mock('../../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///label.jpg' }] }),
  launchCameraAsync: async () => ({ canceled: true }),
  requestCameraPermissionsAsync: async () => ({ granted: true }),
}));
jest.mock('../../text/BodyField', () => {
  const { TextInput } = jest.requireActual('react-native');
  return { BodyField: (p: { memo: Memo }) => <TextInput accessibilityLabel="메모 글" value={p.memo.text} /> };
});
let mockShared: SharedModule | null = null;
jest.mock('../../../core/native', () => require('../../../testing/nativeMock').nativeMock(() => mockShared));

withFakeService();

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const memo = (fields: Partial<Memo>): Memo => ({ id: 'm1', text: '', items: [], createdAt: 1, updatedAt: 2, ...fields });

let requests: OptionRequest[] = [];
let empty: () => void = () => {};
let finish: (text: string) => void = () => {};
beforeEach(() => {
  requests = [];
  mockAlert.mockReset();
  empty = fillSheetSlots(
    (r) => requests.push(r),
    () => {},
  );
  mockShared = { recognizeText: jest.fn(() => new Promise<string>((r) => (finish = r))) };
});
afterEach(() => empty());

/** The editor on a memo, once its icons have loaded. */
async function open(m: Memo, stored: Memo[] = []) {
  const value = { theme: LIGHT, data: { ...emptyData(), memos: stored }, emit: () => {}, update: () => true } as unknown as AppContextValue;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Editor memo={m} wideStart={false} onSave={() => true} onClose={() => {}} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const button = (name: string) => screen.getByRole('button', { name });
const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const settle = () => act(async () => {});

test.each<[string, string | undefined, string[], string[]]>([
  ['a meal memo', 'meal', ['음식 찾기', '영양정보 스캔하기', '글 상자 더하기'], ['책 찾기', '스캔: 사진 속 글자를 메모에']],
  ['a fridge memo', 'fridge', ['음식 찾기', '영양정보 스캔하기', '글 상자 더하기'], ['책 찾기']],
  ['a book memo', 'book', ['책 찾기', '스캔: 사진 속 글자를 메모에', '글 상자 더하기'], ['음식 찾기', '영양정보 스캔하기']],
  ['any other memo', undefined, ['글 상자 더하기', '스캔: 사진 속 글자를 메모에'], ['음식 찾기', '책 찾기', '영양정보 스캔하기']],
])('%s offers its own tools', async (_name, kind, shown, absent) => {
  await open(memo({ kind }));
  const order = names();
  shown.forEach((n) => expect(order).toContain(n));
  absent.forEach((n) => expect(order).not.toContain(n));
  // the text box button stands once, and before the timestamp
  expect(order.filter((n) => n === '글 상자 더하기')).toHaveLength(1);
  expect(order.indexOf('글 상자 더하기')).toBeLessThan(order.indexOf('타임스탬프 넣기'));
});

test('the nutrition scan of a fresh meal memo is filled, then disabled and reading while the label is read', async () => {
  const fresh = memo({ kind: 'meal', meal: '점심', bgPreset: 'photo-meal', text: '점심\n열량 \n탄수화물 \n단백질 \n지방 \n당류 ' });
  await open(fresh);
  expect(screen.getByText('스캔하기')).toBeTruthy();
  expect(button('영양정보 스캔하기')).toHaveStyle({ backgroundColor: LIGHT.accent });
  fireEvent.press(button('영양정보 스캔하기'));
  expect(requests.map((r) => r.options.title)).toEqual(['포장의 영양정보를 스캔해요']);
  await act(async () => requests[0].callback(1));
  expect(mockShared?.recognizeText).toHaveBeenCalledWith('file:///label.jpg');
  expect(button('영양정보 스캔하기').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(screen.getByText('읽는 중')).toBeTruthy();
  await act(async () => finish('제품명: 두유\n열량 120kcal\n탄수화물 8g\n당류 6g'));
  await settle();
  expect(screen.getByLabelText('메모 글').props.value).toBe('점심 · 두유\n열량 120kcal\n탄수화물 8g\n단백질\n지방\n당류 6g');
  expect(button('영양정보 스캔하기').props.accessibilityState).toMatchObject({ disabled: false });
});

test.each<[string, Partial<Memo>, Memo[], string, boolean]>([
  ['a stored meal memo has a dashed scan', { kind: 'meal', bgPreset: 'photo-meal' }, [memo({})], '영양정보 스캔하기', false],
  ['a meal memo with its own photo has a dashed scan', { kind: 'meal', bgPreset: 'photo-meal', bgImage: 'img/a.jpg' }, [], '영양정보 스캔하기', false],
  ['a book memo without a book has a filled search', { kind: 'book' }, [], '책 찾기', true],
  ['a book memo with its book has a dashed search', { kind: 'book', book: { title: '책' } }, [], '책 찾기', false],
])('%s', async (_name, fields, stored, name, filled) => {
  await open(memo(fields), stored);
  if (filled) expect(button(name)).toHaveStyle({ backgroundColor: LIGHT.accent });
  else expect(button(name)).not.toHaveStyle({ backgroundColor: LIGHT.accent });
});

test('the plain scan reads "읽는 중" and ignores presses while reading, then appends the text', async () => {
  await open(memo({ text: '메모' }), [memo({ text: '메모' })]);
  fireEvent.press(button('스캔: 사진 속 글자를 메모에'));
  await act(async () => requests[0].callback(1));
  expect(screen.getByText('읽는 중')).toBeTruthy();
  fireEvent.press(button('스캔: 사진 속 글자를 메모에'));
  expect(requests).toHaveLength(1);
  await act(async () => finish('  사진 속 글자  '));
  await settle();
  expect(screen.getByText('스캔')).toBeTruthy();
  expect(screen.getByLabelText('메모 글').props.value).toBe('메모\n사진 속 글자');
});

test('without native recognition the scan says so', async () => {
  mockShared = {};
  await open(memo({ kind: 'book' }));
  fireEvent.press(button('스캔: 사진 속 글자를 메모에'));
  expect(mockAlert).toHaveBeenCalledWith('새 버전에서 쓸 수 있어요');
  expect(requests).toEqual([]);
});

test('책 찾기 opens the book search and 닫기 closes it', async () => {
  await open(memo({ kind: 'book' }));
  fireEvent.press(button('책 찾기'));
  expect(screen.getByTestId('book-search')).toBeTruthy();
  expect(await screen.findByText('베스트셀러')).toBeTruthy();
  fireEvent.press(screen.getByText('닫기'));
  expect(screen.queryByTestId('book-search')).toBeNull();
});
