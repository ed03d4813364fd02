// One device for Drive sync tests: its own container, storage bridge, Drive module, store and
// sync driver, all loaded fresh over its own fake native part.
import type { AppData, Memo } from '../core/record';
import type { FakeAccount, FakeDrive } from './fakeDrive';
import { fakeShared, withDrive } from './fakeShared';
import { nodeFetch } from './nodeFetch';

type Drive = typeof import('../sync/drive');
type Storage = typeof import('../core/storage');
type StoreModule = typeof import('../app/store');
type DriverModule = typeof import('../sync/driver');

export type DriveDevice = ReturnType<typeof driveDevice>;

export function driveDevice(
  server: FakeDrive,
  options: { account: FakeAccount; deviceId: string; data?: AppData; timeoutMs?: number; native?: boolean; now?: () => number },
) {
  const shared = withDrive(fakeShared(), server, options);
  if (options.native === false) {
    for (const key of Object.keys(shared) as (keyof typeof shared)[]) {
      if (String(key).startsWith('drive')) delete shared[key];
    }
  }
  let drive!: Drive;
  let storage!: Storage;
  let storeModule!: StoreModule;
  let driverModule!: DriverModule;
  jest.isolateModules(() => {
    jest.doMock('../core/native', () => ({
      native: { Shared: shared, Sketch: null, Cutout: null, Canvas: null, ready: Promise.resolve() },
    }));
    // Each device needs its own module instances, which only require can give here.
    /* eslint-disable @typescript-eslint/no-require-imports */
    drive = require('../sync/drive');
    storage = require('../core/storage');
    storeModule = require('../app/store');
    driverModule = require('../sync/driver');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  drive.configureDrive({ api: server.url, userInfo: server.url, fetch: nodeFetch, timeoutMs: options.timeoutMs, now: options.now });
  if (options.data) storage.saveData(options.data);
  const queued: Memo[] = [];
  const store = storeModule.createStore(storage.loadData(), {}, {
    saveData: storage.saveData,
    saveDone: storage.saveDone,
    reloadWidgets: storage.reloadWidgets,
    onData: () => {},
    onDone: () => {},
    // Tests call the driver themselves, so no sync starts behind their back.
    sync: () => {},
    onSaveError: (error) => {
      throw error;
    },
    now: options.now,
  });
  const driver = driverModule.createSyncDriver({
    store,
    syncCloud: drive.syncCloud,
    queue: (memos) => queued.push(...memos),
    stale: () => [],
    onState: () => {},
  });
  return {
    shared,
    drive,
    storage,
    store,
    driver,
    queued,
    /** data.json as stored on this device. */
    stored: () => JSON.parse(shared.files.get('data.json') ?? 'null') as AppData,
    dispose: () => store.dispose(),
  };
}
