import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeShared, type FakeShared } from '../../testing/fakeShared';
import type { FakeLocalAuth } from '../../testing/fakeLocalAuth';
import { Main } from '../Main';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../card/snaps/captureSnaps', () => ({
  ...jest.requireActual('../../card/snaps/captureSnaps'),
  captureSnaps: jest.fn(() => Promise.resolve()),
}));
// The library's own JavaScript runs; only its native module is the Android-like stand-in.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: require('../../testing/fakeLocalAuth').fakeLocalAuth(),
}));
const device: FakeLocalAuth = jest.requireMock('expo-local-authentication/build/ExpoLocalAuthentication').default;

const STARTED = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let handlers: ((s: AppStateStatus) => void)[] = [];
const appGoes = (state: AppStateStatus) => act(async () => handlers.forEach((h) => h(state)));
const locked = () => screen.queryByText('쿼벨이 잠겨 있어요') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  handlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    handlers.push(fn as (s: AppStateStatus) => void);
    return { remove: () => {} };
  });
  mockShared = fakeShared({ 'data.json': JSON.stringify({ settings: { ...STARTED, lock: true } }) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a prompt that never answers after the app went to the background leaves the next return and 잠금 풀기 working', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Main />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  expect(locked()).toBe(true);
  expect(device.asked).toHaveLength(1);
  // The prompt hangs; the user leaves the app and comes back.
  await appGoes('background');
  await appGoes('active');
  expect(device.prompting()).toBe(2);
  device.answer(false);
  await act(async () => {});
  expect(locked()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '잠금 풀기' }));
  await act(async () => {});
  expect(device.prompting()).toBe(3);
  await act(async () => device.answer(true));
  expect(locked()).toBe(false);
});
