import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../../card/theme';
import { AppContext, type AppContextValue } from '../../../ui/context';
import { emptyData, MIC_SAMPLE_TEXT, type AppData, type Memo } from '../../../core/record';
import { LISTEN_OPTIONS, type SpeechEvents, type SpeechRecognizer } from '../../../device/speech/types';
import { Editor, type EditorProps } from '../../frame/Editor';
import { FakeWebSpeech, webRecognizer } from '../../../testing/fakeWebSpeech';

jest.mock('../../../card/snaps/SnapCards', () => ({ SnapCards: () => null }));
jest.mock('../../../card/snaps/captureSnaps', () => ({ captureSnaps: async () => {} }));
jest.mock('../../../device/keyboard', () => ({
  useKeyboard: () => ({ coords: null, height: 0 }),
  dismissKeyboard: () => {},
}));
const mockAlert = jest.fn();
jest.mock('../../../ui/alert', () => ({ alert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('../BodyField', () => {
  const { TextInput } = jest.requireActual('react-native');
  return {
    BodyField: (p: { memo: Memo; onText: (t: string) => void }) => (
      <TextInput accessibilityLabel="메모 글" value={p.memo.text} onChangeText={p.onText} />
    ),
  };
});

type Fake = SpeechRecognizer & {
  emit: <E extends keyof SpeechEvents>(event: E, ...args: Parameters<SpeechEvents[E]>) => void;
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
};

function fakeRecognizer({ granted = true, available = true } = {}): Fake {
  const listeners: { [E in keyof SpeechEvents]?: SpeechEvents[E][] } = {};
  return {
    available: jest.fn(async () => available),
    requestPermission: jest.fn(async () => granted),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    on(event, listener) {
      const list = (listeners[event] ??= []) as (typeof listener)[];
      list.push(listener);
      return { remove: () => list.splice(list.indexOf(listener), 1) };
    },
    emit(event, ...args) {
      (listeners[event] ?? []).forEach((l) => (l as (...a: unknown[]) => void)(...args));
    },
  } as Fake;
}

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const base: Memo = { id: 'm1', text: '장보기\n☐ 계란', mic: true, items: [], createdAt: 1, updatedAt: 2 };

function open(props: Partial<EditorProps> = {}, settings: Partial<AppData['settings']> = {}) {
  const onSave = jest.fn<boolean | void, [Memo]>(() => true);
  const update = jest.fn(() => true);
  const data = { ...emptyData(), memos: [props.memo ?? base] };
  data.settings = { ...data.settings, ...settings };
  const value = { theme: LIGHT, data, emit: jest.fn(), update } as unknown as AppContextValue;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={value}>
        <Editor memo={base} wideStart={false} onSave={onSave} onClose={jest.fn()} {...props} />
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  return { onSave, update, view, data };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockAlert.mockClear();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const body = () => screen.getByLabelText('메모 글').props.value;
const startMic = async () => {
  fireEvent.press(screen.getByRole('button', { name: '말로 이어 쓰기' }));
  await settle();
};

test('interim and final results are written after the checklist, and the saved memo holds the final one', async () => {
  const rec = fakeRecognizer();
  const { onSave, update, data } = open({ recognizer: rec });
  await startMic();
  expect(rec.start).toHaveBeenCalledWith(LISTEN_OPTIONS);
  // the first press stores that the hint was used, with the whole settings record
  expect(update).toHaveBeenCalledWith({ settings: { ...data.settings, micHintDone: true } });
  expect(screen.getByText('듣고 있어요 · 말하면 글 끝에 써져요')).toBeTruthy();

  act(() => rec.emit('result', { results: [{ transcript: '우유' }] }));
  expect(body()).toBe('장보기\n☐ 계란\n☐ 우유');
  act(() => rec.emit('result', { results: [{ transcript: '우유 빵' }] }));
  expect(body()).toBe('장보기\n☐ 계란\n☐ 우유\n☐ 빵');
  act(() => rec.emit('result', { results: [{ transcript: '' }] }));
  expect(body()).toBe('장보기\n☐ 계란\n☐ 우유\n☐ 빵');

  act(() => rec.emit('end'));
  expect(screen.queryByText('듣고 있어요 · 말하면 글 끝에 써져요')).toBeNull();
  // after the period, stray results write nothing
  act(() => rec.emit('result', { results: [{ transcript: '늦은 말' }] }));
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  await settle();
  await later(200);
  expect(onSave.mock.calls[0][0].text).toBe('장보기\n☐ 계란\n☐ 우유\n☐ 빵');
});

test('in continuous listening the card microphone keeps every finished phrase of the period', async () => {
  // The library's web module grants the microphone with a warning of its own.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const memo = { ...base, text: '장보기' };
  const { onSave } = open({ memo, recognizer: webRecognizer() }, { micHintDone: true });
  await startMic();
  const web = FakeWebSpeech.latest!;
  act(() => web.interim('우유'));
  act(() => web.final('우유 사기'));
  act(() => web.interim('빵'));
  act(() => web.final('빵 두 개'));
  act(() => web.interim('그리고'));
  expect(body()).toBe('장보기\n우유 사기 빵 두 개 그리고');
  act(() => web.final('그리고 잼'));
  fireEvent.press(screen.getAllByRole('button', { name: '받아쓰기 멈추기' })[0]);
  expect(screen.queryByText('듣고 있어요 · 말하면 글 끝에 써져요')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  await settle();
  await later(200);
  expect(onSave.mock.calls[0][0].text).toBe('장보기\n우유 사기 빵 두 개 그리고 잼');
  expect(warn).toHaveBeenCalledWith('requestPermissionsAsync is not supported on web. Returning a granted permission response.');
  warn.mockRestore();
});

test.each([
  ['an empty new box', '', '우유 빵'],
  ['a box with words and trailing blanks', '장 보기  ', '장 보기 우유 빵'],
])('dictating into %s joins on the same line, and closing the box keeps it for the words', async (_name, typed, value) => {
  const rec = fakeRecognizer();
  const { onSave } = open({ recognizer: rec }, { micHintDone: true });
  fireEvent.press(screen.getByRole('button', { name: '글 상자 더하기' }));
  if (typed) fireEvent.changeText(screen.getByLabelText('글 상자'), typed);
  await startMic();
  // the keyboard going away blurs the box
  fireEvent(screen.getByLabelText('글 상자'), 'blur');
  expect(screen.queryByLabelText('글 상자')).toBeNull();
  act(() => rec.emit('result', { results: [{ transcript: '우유' }] }));
  act(() => rec.emit('result', { results: [{ transcript: '우유 빵' }] }));
  expect(body()).toBe(base.text);
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  await settle();
  await later(200);
  const saved = onSave.mock.calls[0][0];
  expect(saved.text).toBe(base.text);
  expect(saved.items).toEqual([expect.objectContaining({ type: 'text', value })]);
});

test('30 seconds without a result stop the recognizer, and each result starts the wait again', async () => {
  const rec = fakeRecognizer();
  open({ recognizer: rec }, { micHintDone: true });
  await startMic();
  later(20_000);
  act(() => rec.emit('result', { results: [{ transcript: '하나' }] }));
  later(29_000);
  expect(rec.stop).not.toHaveBeenCalled();
  later(1_000);
  expect(rec.stop).toHaveBeenCalledTimes(1);
});

test('the stop controls stop the recognizer; its end closes the period', async () => {
  const rec = fakeRecognizer();
  open({ recognizer: rec }, { micHintDone: true });
  await startMic();
  const stops = screen.getAllByRole('button', { name: '받아쓰기 멈추기' });
  expect(stops).toHaveLength(2);
  stops.forEach((b) => fireEvent.press(b));
  expect(rec.stop).toHaveBeenCalledTimes(2);
  act(() => rec.emit('end'));
  expect(screen.getByRole('button', { name: '말로 이어 쓰기' })).toBeTruthy();
});

test.each([
  ['no recognizer', null, ['이 기기에서는 받아쓰기를 쓸 수 없어요']],
  ['a recognizer that cannot listen', fakeRecognizer({ available: false }), ['이 기기에서는 받아쓰기를 쓸 수 없어요']],
  ['a refused microphone', fakeRecognizer({ granted: false }), ['마이크를 쓸 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 마이크 접근을 허용해 주세요.']],
])('with %s the press only alerts, and still uses up the hint', async (_name, rec, alertArgs) => {
  const { update } = open({ recognizer: rec });
  expect(screen.getByText('여기를 누르고 말해 보세요')).toBeTruthy();
  await startMic();
  expect(mockAlert).toHaveBeenCalledWith(...alertArgs);
  if (rec) expect(rec.start).not.toHaveBeenCalled();
  expect(update).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('듣고 있어요 · 말하면 글 끝에 써져요')).toBeNull();
});

test('the hint is gone once used, and the microphone is gone when the memo has it off', () => {
  open({ recognizer: fakeRecognizer() }, { micHintDone: true });
  expect(screen.queryByText('여기를 누르고 말해 보세요')).toBeNull();
  screen.unmount();
  open({ recognizer: fakeRecognizer(), memo: { ...base, mic: false } });
  expect(screen.queryByRole('button', { name: '말로 이어 쓰기' })).toBeNull();
});

test('the older microphone sample is emptied, items included, before the words arrive', async () => {
  const rec = fakeRecognizer();
  const sample: Memo = { ...base, text: MIC_SAMPLE_TEXT, items: [{ id: 's', type: 'icon', value: 'star', x: 0.5, y: 0.5 }] };
  open({ recognizer: rec, memo: sample }, { micHintDone: true });
  expect(screen.getByTestId('item-s')).toBeTruthy();
  await startMic();
  expect(body()).toBe('');
  expect(screen.queryByTestId('item-s')).toBeNull();
  act(() => rec.emit('result', { results: [{ transcript: '새 메모' }] }));
  expect(body()).toBe('새 메모');
});

test('under the card come the dictation banner, the background-adjust row, then the selected item\'s bar', async () => {
  const star = { id: 's', type: 'icon', value: 'star', x: 0.5, y: 0.5 };
  const photo: Memo = { ...base, bgPreset: 'howto-widget', items: [star] };
  open({ recognizer: fakeRecognizer(), memo: photo }, { micHintDone: true });
  await startMic();
  act(() => {
    fireGestureHandler(getByGestureTestId('drag-s-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.END, translationX: 0, translationY: 0 },
    ]);
  });
  const labels = ['받아쓰기 멈추기', '배경 조절', '앞으로', '선택한 항목 지우기', '투명도'];
  const found = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && labels.includes(n.props.accessibilityLabel),
  );
  // The card's own microphone comes first: the card block leads.
  expect(found.map((n) => n.props.accessibilityLabel)).toEqual(['받아쓰기 멈추기', ...labels]);
});

test('the dictation link in an app already in front starts listening 400 ms after opening', async () => {
  const rec = fakeRecognizer();
  const app = AppState as { currentState: unknown };
  const was = app.currentState;
  app.currentState = 'active';
  try {
    open({ recognizer: rec, listenStart: true }, { micHintDone: true });
    later(399);
    await settle();
    expect(rec.start).not.toHaveBeenCalled();
    later(1);
    await settle();
    expect(rec.start).toHaveBeenCalledTimes(1);
  } finally {
    app.currentState = was;
  }
});

test('closing the editor while listening aborts the recognizer', async () => {
  const rec = fakeRecognizer();
  const { view } = open({ recognizer: rec }, { micHintDone: true });
  await startMic();
  view.unmount();
  expect(rec.abort).toHaveBeenCalledTimes(1);
});

test('the dictation link waits for the app to be active, starts 400 ms later and retries once after an error', async () => {
  const rec = fakeRecognizer();
  let onChange: ((s: AppStateStatus) => void) | null = null;
  const remove = jest.fn();
  const app = AppState as { currentState: unknown };
  const was = app.currentState;
  app.currentState = 'background';
  const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (s: AppStateStatus) => void;
    return { remove };
  });
  open({ recognizer: rec, listenStart: true }, { micHintDone: true });
  later(1_000);
  expect(rec.start).not.toHaveBeenCalled();
  act(() => onChange?.('active'));
  expect(remove).toHaveBeenCalled();
  later(399);
  expect(rec.start).not.toHaveBeenCalled();
  later(1);
  await settle();
  expect(rec.start).toHaveBeenCalledTimes(1);

  act(() => rec.emit('error', { error: 'network' }));
  later(699);
  await settle();
  expect(rec.start).toHaveBeenCalledTimes(1);
  later(1);
  await settle();
  expect(rec.start).toHaveBeenCalledTimes(2);
  // a second error is not retried
  act(() => rec.emit('error', { error: 'network' }));
  later(2_000);
  await settle();
  expect(rec.start).toHaveBeenCalledTimes(2);
  listen.mockRestore();
  app.currentState = was;
});
