import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alert } from '../../ui/alert';
import { Dictate, QUIET_MS } from '../Dictate';
import { FakeWebSpeech, webRecognizer } from '../../testing/fakeWebSpeech';
import { LISTEN_OPTIONS, MIC_SESSION, type SpeechEvents, type SpeechRecognizer } from '../../device/speech/types';

jest.mock('../../ui/alert', () => ({ alert: jest.fn() }));
const alerted = alert as jest.Mock;

type Fake = SpeechRecognizer & {
  emit: <E extends keyof SpeechEvents>(event: E, ...args: Parameters<SpeechEvents[E]>) => void;
  calls: string[];
  granted: boolean;
};

function fakeRecognizer(granted = true, present = true): Fake {
  const listeners = new Map<string, Set<(...a: unknown[]) => void>>();
  const fake: Fake = {
    granted,
    calls: [],
    available: async () => present,
    requestPermission: async () => {
      fake.calls.push('permission');
      return fake.granted;
    },
    start: (options) => {
      expect(options).toEqual(LISTEN_OPTIONS);
      fake.calls.push('start');
    },
    stop: () => {
      fake.calls.push('stop');
      fake.emit('end');
    },
    abort: () => fake.calls.push('abort'),
    on: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (...a: unknown[]) => void);
      listeners.set(event, set);
      return { remove: () => set.delete(listener as (...a: unknown[]) => void) };
    },
    emit: (event, ...args) => act(() => listeners.get(event)?.forEach((l) => l(...args))),
  };
  return fake;
}

const said = (transcript?: string) => ({ results: [{ transcript }] });
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function open(recognizer: SpeechRecognizer | null) {
  const props = { onShown: jest.fn(), onClose: jest.fn(), onDone: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Dictate {...props} recognizer={recognizer} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { ...props, view };
}

const doneButton = () => screen.getByRole('button', { name: '메모로 만들기' });

beforeEach(() => {
  jest.useFakeTimers();
  alerted.mockClear();
});
afterEach(() => jest.useRealTimers());

test('listening starts in Korean as the sheet opens and the words appear as they are heard', async () => {
  const rec = fakeRecognizer();
  await open(rec);
  expect(rec.calls).toEqual(['permission', 'start']);
  expect(LISTEN_OPTIONS).toEqual({ lang: 'ko-KR', interimResults: true, continuous: true, iosCategory: MIC_SESSION });
  expect(screen.getByText('…')).toBeTruthy();
  expect(screen.getByRole('button', { name: '받아쓰기 멈추기' })).toBeTruthy();
  rec.emit('result', said('우유'));
  rec.emit('result', said('우유 사기'));
  // Each result replaces the words of the period instead of adding to them.
  expect(screen.getByText('우유 사기')).toBeTruthy();
  expect(screen.queryByText('…')).toBeNull();
});

test('in continuous listening every finished phrase stays: 우유 사기, a pause, then 빵 두 개', async () => {
  // The library's web module grants the microphone with a warning of its own.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { onDone } = await open(webRecognizer());
  const web = FakeWebSpeech.latest!;
  expect(web).toMatchObject({ lang: 'ko-KR', interimResults: true, continuous: true, started: true });
  act(() => web.interim('우유'));
  act(() => web.final('우유 사기'));
  act(() => web.interim('빵'));
  expect(screen.getByText('우유 사기 빵')).toBeTruthy();
  act(() => web.final('빵 두 개'));
  act(() => web.interim('그리고'));
  expect(screen.getByText('우유 사기 빵 두 개 그리고')).toBeTruthy();
  // A new period starts afresh after what is there.
  fireEvent.press(screen.getByRole('button', { name: '받아쓰기 멈추기' }));
  fireEvent.press(screen.getByRole('button', { name: '이어서 말하기' }));
  await act(async () => {});
  act(() => FakeWebSpeech.latest!.final('우유'));
  expect(screen.getByText('우유 사기 빵 두 개 그리고 우유')).toBeTruthy();
  fireEvent.press(doneButton());
  expect(onDone).toHaveBeenCalledWith('우유 사기 빵 두 개 그리고 우유');
  expect(warn).toHaveBeenCalledWith('requestPermissionsAsync is not supported on web. Returning a granted permission response.');
  warn.mockRestore();
});

test('speaking, pausing and speaking again joins the two periods with one blank', async () => {
  const rec = fakeRecognizer();
  const { onDone } = await open(rec);
  rec.emit('result', said('우유 사기 '));
  fireEvent.press(screen.getByRole('button', { name: '받아쓰기 멈추기' }));
  fireEvent.press(screen.getByRole('button', { name: '이어서 말하기' }));
  await act(async () => {});
  expect(rec.calls).toEqual(['permission', 'start', 'stop', 'permission', 'start']);
  rec.emit('result', said('빵'));
  expect(screen.getByText('우유 사기 빵')).toBeTruthy();
  fireEvent.press(doneButton());
  expect(onDone).toHaveBeenCalledWith('우유 사기 빵');
});

test('30 seconds without a result stop the recognizer; each result restarts the wait', async () => {
  const rec = fakeRecognizer();
  await open(rec);
  act(() => jest.advanceTimersByTime(QUIET_MS - 1_000));
  rec.emit('result', said('하나'));
  act(() => jest.advanceTimersByTime(QUIET_MS - 1));
  expect(rec.calls).not.toContain('stop');
  act(() => jest.advanceTimersByTime(1));
  expect(rec.calls.at(-1)).toBe('stop');
  expect(screen.getByRole('button', { name: '이어서 말하기' })).toBeTruthy();
  expect(screen.getByText('하나')).toBeTruthy();
});

test('a recognition error ends listening silently and keeps the words', async () => {
  const rec = fakeRecognizer();
  await open(rec);
  rec.emit('result', said('남은 말'));
  rec.emit('error', { error: 'network' });
  expect(screen.getByRole('button', { name: '이어서 말하기' })).toBeTruthy();
  expect(screen.getByText('남은 말')).toBeTruthy();
  expect(alerted).not.toHaveBeenCalled();
});

test.each([
  ['nothing', undefined],
  ['only blanks', '   '],
])('with %s recognised the done button cannot be pressed; the close button closes without a memo', async (_n, words) => {
  const rec = fakeRecognizer();
  const { onDone, onClose } = await open(rec);
  if (words !== undefined) rec.emit('result', said(words));
  expect(doneButton()).toBeDisabled();
  fireEvent.press(doneButton());
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '닫기' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(rec.calls).toContain('stop');
});

test('the done button hands on the trimmed text', async () => {
  const rec = fakeRecognizer();
  const { onDone, onClose } = await open(rec);
  rec.emit('result', said('  내일 회의  '));
  fireEvent.press(doneButton());
  expect(onDone).toHaveBeenCalledWith('내일 회의');
  expect(onClose).not.toHaveBeenCalled();
});

test('with the microphone refused the sheet stays on "…" and alerts once per start', async () => {
  const rec = fakeRecognizer(false);
  const { onClose } = await open(rec);
  expect(alerted.mock.calls).toEqual([['마이크를 쓸 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 마이크 접근을 허용해 주세요.']]);
  expect(screen.getByText('…')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '이어서 말하기' }));
  await act(async () => {});
  expect(alerted).toHaveBeenCalledTimes(2);
  expect(rec.calls).not.toContain('start');
  expect(onClose).not.toHaveBeenCalled();
});

test.each([
  ['no recognizer', () => null],
  ['a recognizer that cannot listen here', () => fakeRecognizer(true, false)],
])('with %s the sheet says dictation is not available and stays open', async (_name, make) => {
  const rec = make();
  const { onClose } = await open(rec);
  expect(alerted.mock.calls).toEqual([['이 기기에서는 받아쓰기를 쓸 수 없어요']]);
  expect(screen.getByText('…')).toBeTruthy();
  expect(screen.getByRole('button', { name: '이어서 말하기' })).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  expect(rec?.calls ?? []).toEqual([]);
});

test('the system back stops and closes; the modal reports being shown; unmounting aborts', async () => {
  const rec = fakeRecognizer();
  const { onClose, onShown, view } = await open(rec);
  const modal = view.UNSAFE_getByType(Modal);
  act(() => modal.props.onShow());
  expect(onShown).toHaveBeenCalledTimes(1);
  act(() => modal.props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(rec.calls.slice(-2)).toEqual(['stop', 'abort']);
  // No result after the sheet is gone reaches it, and the quiet timer is cleared.
  act(() => jest.advanceTimersByTime(QUIET_MS));
  expect(rec.calls.at(-1)).toBe('abort');
});
