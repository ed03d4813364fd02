// "다시 열기" starts Main afresh while a sync of the old Main is still under way: that run must
// never write its record over what the new Main stores. Real HTTP against the fake Drive.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureDrive } from '../../sync/drive';
import { startFakeDrive, type FakeDrive } from '../../testing/fakeDrive';
import { fakeShared, withDrive, type FakeShared } from '../../testing/fakeShared';
import { nodeFetch } from '../../testing/nodeFetch';
import App from '../App';

let mockShared: FakeShared;
jest.mock('../../core/native', () => require('../../testing/nativeMock').nativeMock(() => mockShared));
jest.mock('../../card/snaps/captureSnaps', () => ({
  ...jest.requireActual('../../card/snaps/captureSnaps'),
  captureSnaps: jest.fn(() => Promise.resolve()),
}));
// The header can be made to fail, which takes the whole Main down to the app's own boundary.
const headerFails = { on: false };
jest.mock('../Header', () => {
  const actual = jest.requireActual('../Header');
  return {
    ...actual,
    Header: (props: object) => {
      if (headerFails.on) throw new Error('odd value');
      return actual.Header(props);
    },
  };
});

const account = { sub: 'sub-kim', email: 'kim@example.com' };
const STARTED = { seeded: true, tourDone: true, snapVer: 5, deviceId: 'dev', removedNewMemoHint: true, removedMicAndCheckHints: true, drive: true };
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const memo = (id: string, text: string) => ({ id, text, items: [], createdAt: 1, updatedAt: 2 });

let server: FakeDrive;
beforeEach(async () => {
  server = await startFakeDrive();
  configureDrive({ api: server.url, userInfo: server.url, fetch: nodeFetch });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => {} }));
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 600));
});
afterEach(async () => {
  jest.restoreAllMocks();
  configureDrive();
  await server.close();
});

async function until(ok: () => boolean) {
  for (let i = 0; i < 400 && !ok(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(ok()).toBe(true);
}

const stored = () => JSON.parse(mockShared.files.get('data.json') ?? 'null');

test('a sync of the Main closed by "다시 열기" never lands in the record of the new one', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.put(account, {
    name: 'quorvel-device-v1-other',
    content: JSON.stringify({ format: 'quorvel-drive', version: 1, memos: [memo('r1', '다른 기기')], deleted: {}, routines: { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [], 6: [] }, routinesAt: 0, assets: {} }),
  });
  mockShared = withDrive(fakeShared({ 'data.json': JSON.stringify({ memos: [memo('m1', '우유')], settings: STARTED }) }), server, { account, deviceId: 'dev' });
  // The first Main's sync waits on the device id until the test lets it go.
  const deviceId = mockShared.driveDeviceId!;
  let release = () => {};
  let held = false;
  mockShared.driveDeviceId = () => {
    if (held) return deviceId();
    held = true;
    return new Promise((resolve) => (release = () => resolve(deviceId())));
  };

  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <App />
    </SafeAreaProvider>,
  );
  await until(() => held);

  headerFails.on = true;
  fireEvent.press(screen.getByRole('tab', { name: '설정' }));
  expect(screen.getByText('이 화면을 보여 주지 못했어요')).toBeTruthy();
  headerFails.on = false;
  fireEvent.press(screen.getByRole('button', { name: '다시 열기' }));

  // The new Main syncs by itself, then the user changes a setting there.
  await until(() => stored().memos.some((m: { id: string }) => m.id === 'r1'));
  fireEvent.press(screen.getByRole('tab', { name: '설정' }));
  fireEvent.press(screen.getByRole('radio', { name: '어둡게' }));
  expect(stored().settings.theme).toBe('dark');
  const writes = mockShared.writes.length;

  // The old run goes on now; whatever it does, the record stays the new Main's.
  release();
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(stored().settings.theme).toBe('dark');
  expect(mockShared.writes.filter((w) => w.name === 'data.json').slice(writes)).toEqual([]);
});
