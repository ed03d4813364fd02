import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, Modal, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import { withFakeService } from '../../testing/serviceForTests';
import { Main } from '../Main';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../card/snaps/captureSnaps', () => ({
  ...jest.requireActual('../../card/snaps/captureSnaps'),
  captureSnaps: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

const service = withFakeService();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const SETTINGS = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true };
const memo = { id: 'm1', text: 'milk', createdAt: 1, updatedAt: 2, items: [] };

let states: ((s: AppStateStatus) => void)[] = [];
let onUrl: (e: { url: string }) => void = () => {};
beforeEach(() => {
  jest.useFakeTimers();
  states = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    states.push(fn as (s: AppStateStatus) => void);
    return { remove: () => {} };
  });
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(null);
  (Linking.addEventListener as jest.Mock).mockImplementation((_e, fn) => {
    onUrl = fn;
    return { remove: () => {} };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(settings: object = SETTINGS) {
  mockShared = fakeShared({ 'data.json': JSON.stringify({ memos: [memo], settings }) });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const editorOpen = () => screen.queryByRole('button', { name: '취소' }) !== null;
const sheetOpen = () => screen.queryByRole('button', { name: '메모로 만들기' }) !== null;

test('the microphone button opens the dictation sheet 700 ms later; one never shown is taken down', async () => {
  await start();
  fireEvent.press(screen.getByRole('button', { name: '말로 메모하기' }));
  await act(() => jest.advanceTimersByTimeAsync(699));
  expect(sheetOpen()).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(sheetOpen()).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1_500));
  expect(sheetOpen()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: '말로 메모하기' }));
  await act(() => jest.advanceTimersByTimeAsync(700));
  act(() => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onShow());
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(sheetOpen()).toBe(true);
});

test('open.json left by a widget opens its memo 300 ms after a return to the foreground and is removed', async () => {
  await start();
  mockShared.files.set('open.json', JSON.stringify({ to: 'memo/m1', at: Date.now() / 1000 - 5 }));
  await act(async () => states.forEach((s) => s('active')));
  expect(mockShared.files.has('open.json')).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(editorOpen()).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(editorOpen()).toBe(true);
});

test('a link that arrives behind the lock screen opens its memo only after unlocking', async () => {
  let unlock: (r: { success: boolean }) => void = () => {};
  (LocalAuthentication.authenticateAsync as jest.Mock).mockImplementation(() => new Promise((r) => (unlock = r)));
  await start({ ...SETTINGS, lock: true });
  act(() => onUrl({ url: 'quorvel://memo/m1' }));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(editorOpen()).toBe(false);
  await act(async () => unlock({ success: true }));
  expect(screen.queryByText('쿼벨이 잠겨 있어요')).toBeNull();
  expect(editorOpen()).toBe(true);
});

test('the dictation link behind the lock screen shows the sheet 700 ms after unlocking', async () => {
  let unlock: (r: { success: boolean }) => void = () => {};
  (LocalAuthentication.authenticateAsync as jest.Mock).mockImplementation(() => new Promise((r) => (unlock = r)));
  await start({ ...SETTINGS, lock: true });
  act(() => onUrl({ url: 'quorvel://dictate' }));
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(sheetOpen()).toBe(false);
  await act(async () => unlock({ success: true }));
  await act(() => jest.advanceTimersByTimeAsync(699));
  expect(sheetOpen()).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(sheetOpen()).toBe(true);
});

test('a share page’s web address that opened the app brings up the import of that share', async () => {
  const id = service.put({ memo: { text: '받은 메모' } }).split('/').pop()!;
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(`https://quorvel.app/quorvel/s/${id}?from=kakao`);
  await start();
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(screen.queryByTestId('share-import')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('share-import')).toBeTruthy();
  await waitFor(() => expect(service.requests.map((r) => `${r.method} ${r.path}`)).toContain(`GET /quorvel/api/s/${id}`));
});
