// Every wait of a sync ends: a native Drive operation that never answers gives way to a cancel
// or to the time limit, and an answer too large for a snapshot is given up while it arrives.
import { emptyData, type AppData, type Memo } from '../../core/record';
import { driveDevice, type DriveDevice } from '../../testing/driveDevice';
import { startFakeDrive, type FakeDrive } from '../../testing/fakeDrive';
import { MAX_SNAPSHOT_CHARS, NO_ANSWER, SNAPSHOT_TOO_LARGE, STOPPED } from '../drive';
import { setDrive, syncRowLabel } from '../../settings/settingsTab';

const account = { sub: 'sub-kim', email: 'kim@example.com' };

const memo = (id: string, extra: Partial<Memo> = {}): Memo => ({ id, text: id, items: [], createdAt: 1, updatedAt: 5, ...extra });
const record = (memos: Memo[]): AppData => {
  const base = emptyData();
  return { ...base, memos, trash: [], settings: { ...base.settings, drive: true } };
};

let server: FakeDrive;
const devices: DriveDevice[] = [];
function device(deviceId: string, memos: Memo[], timeoutMs: number) {
  const d = driveDevice(server, { account, deviceId, data: record(memos), timeoutMs });
  devices.push(d);
  return d;
}

beforeEach(async () => {
  server = await startFakeDrive();
});
afterEach(async () => {
  devices.splice(0).forEach((d) => d.dispose());
  await server.close();
});

async function waitUntil(ok: () => boolean) {
  while (!ok()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const OPS = ['driveAuthorize', 'driveDeviceId', 'driveHash', 'driveDownload', 'driveUpload'] as const;

/**
 * A device whose one sync calls every native operation: another device's memo with a photo to
 * fetch, and a memo of its own whose photo Drive lacks.
 */
async function busyDevice(timeoutMs: number) {
  const other = device('other', [memo('theirs', { bgImage: 'img/theirs.jpg' })], 1_000);
  other.shared.files.set('img/theirs.jpg', 'their photo');
  await expect(other.driver.sync()).resolves.toBe(true);
  const d = device('mine', [memo('mine', { bgImage: 'img/mine.jpg' })], timeoutMs);
  d.shared.files.set('img/mine.jpg', 'my photo');
  return d;
}

/** The operation answers nothing the first time it is called. */
function hang(d: DriveDevice, op: (typeof OPS)[number]) {
  const real = d.shared[op] as (...args: unknown[]) => Promise<unknown>;
  let called = false;
  (d.shared as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
    if (called) return real(...args);
    called = true;
    return new Promise(() => {});
  };
  return () => called;
}

describe.each(OPS)('%s that never answers', (op) => {
  test('a cancel ends the sync at once; the next sync runs', async () => {
    const d = await busyDevice(60_000);
    const called = hang(d, op);
    const running = d.driver.sync();
    await waitUntil(called);
    expect(d.driver.state.cloudBusy).toBe(true);
    d.drive.cancelDriveSync();
    await expect(running).resolves.toBe(false);
    expect(d.driver.state).toEqual({ cloudAt: null, cloudError: STOPPED, cloudBusy: false });
    expect(d.shared.files.get('data.json')).not.toContain('theirs');

    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.stored().memos.map((m) => m.id)).toEqual(['theirs', 'mine']);
    expect(d.shared.files.get('img/theirs.jpg')).toBe('their photo');
  });

  test('the time limit ends the sync with its message', async () => {
    const d = await busyDevice(150);
    const called = hang(d, op);
    await expect(d.driver.sync()).resolves.toBe(false);
    expect(called()).toBe(true);
    expect(d.driver.state).toEqual({ cloudAt: null, cloudError: NO_ANSWER, cloudBusy: false });
    await expect(d.driver.sync()).resolves.toBe(true);
  });
});

describe('a snapshot too large to hold', () => {
  const big = (bytes: number) => Buffer.alloc(bytes, 'x');

  test.each([
    // Its length says so before any of it is read.
    ['a declared length no snapshot within the limit can have', 3 * MAX_SNAPSHOT_CHARS + 1],
    // The first half arrives and passes the limit; the rest never comes.
    ['a body that passes the limit and then stalls', 2 * MAX_SNAPSHOT_CHARS + 4],
  ])('%s is refused at once, not at the time limit', async (_name, bytes) => {
    server.put(account, { name: 'quorvel-device-v1-other', content: big(bytes) });
    const d = device('mine', [memo('mine')], 60_000);
    server.hook = ({ query }) => (query.get('alt') === 'media' ? 'stall' : undefined);
    await expect(d.driver.sync()).resolves.toBe(false);
    expect(d.driver.state.cloudError).toBe(SNAPSHOT_TOO_LARGE);
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  test('Korean text within the limit, though three bytes a character and so longer in bytes, is read whole', async () => {
    // Past the limit in bytes, well within it in characters.
    const text = '가'.repeat(Math.ceil(MAX_SNAPSHOT_CHARS / 3) + 1024);
    const snapshot = JSON.stringify({ format: 'quorvel-drive', version: 1, memos: [memo('ko', { text })], deleted: {}, routines: emptyData().routines, routinesAt: 0, assets: {} });
    server.put(account, { name: 'quorvel-device-v1-other', content: snapshot });
    const d = device('mine', [], 20_000);
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.stored().memos[0].text === text).toBe(true);
  }, 30_000);
});

describe('switching sync off during a run', () => {
  test('leaves the last sync time and error as they were, so switching on again offers "지금 동기화"', async () => {
    const d = await busyDevice(60_000);
    await expect(d.driver.sync()).resolves.toBe(true);
    const shown = d.driver.state;
    d.store.update({ memos: [memo('mine', { updatedAt: 9, bgImage: 'img/mine.jpg' })] });
    const deps = {
      settings: () => d.store.data.settings,
      update: d.store.update,
      alert: jest.fn(),
      tick: () => {},
      emit: () => {},
      hasSecurity: async () => false,
      authenticate: async () => false,
      connectDrive: d.drive.connectDrive,
      disconnectDrive: d.drive.disconnectDrive,
      cancelDriveSync: d.drive.cancelDriveSync,
      sync: d.driver.sync,
      setConnecting: () => {},
      setAccount: () => {},
      askCalendar: async () => false,
      reloadWidgets: () => {},
      openAppSettings: () => {},
    };
    const called = hang(d, 'driveDeviceId');
    const running = d.driver.sync();
    await waitUntil(called);
    await setDrive(false, deps);
    await expect(running).resolves.toBe(false);
    expect(d.driver.state).toEqual(shown);

    // The row that comes back with sync on reads from this state.
    expect(syncRowLabel(d.driver.state.cloudError)).toBe('지금 동기화');
    await setDrive(true, deps);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(d.driver.state.cloudError).toBeNull();
    expect(d.stored().memos.find((m) => m.id === 'mine')?.updatedAt).toBe(9);
  });
});
