// The device's download runs expo-file-system's own code; only its native module is played,
// answering as the Android module does: a cancelled task resolves with null.
import { downloadTo } from '..';
import { DOWNLOAD_MS, TOO_SLOW } from '../limit';

// The preset's stand-in of the whole library has no download task; the library's own code runs here.
jest.unmock('expo-file-system/legacy');

type Task = { url: string; target: string; uuid: string; settle: (v: unknown) => void };
const mockNative = {
  tasks: [] as Task[],
  cancelled: [] as string[],
  deleted: [] as string[],
};
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: {
    cacheDirectory: 'file:///cache/',
    addListener: () => ({ remove: () => {} }),
    downloadResumableStartAsync: (url: string, target: string, uuid: string) =>
      new Promise((settle) => mockNative.tasks.push({ url, target, uuid, settle })),
    networkTaskCancelAsync: async (uuid: string) => {
      mockNative.cancelled.push(uuid);
      mockNative.tasks.find((t) => t.uuid === uuid)?.settle(null);
    },
    deleteAsync: async (uri: string) => {
      mockNative.deleted.push(uri);
    },
  },
}));

beforeEach(() => {
  mockNative.tasks = [];
  mockNative.cancelled = [];
  mockNative.deleted = [];
});
afterEach(() => jest.useRealTimers());

test('an answer within the limit gives its status and file', async () => {
  const got = downloadTo('https://img.example/a.jpg', 'file:///cache/book-1.img');
  await new Promise((r) => setTimeout(r, 0));
  mockNative.tasks[0].settle({ uri: 'file:///cache/book-1.img', status: 404, headers: {} });
  await expect(got).resolves.toEqual({ status: 404, uri: 'file:///cache/book-1.img' });
  expect(mockNative.deleted).toEqual([]);
});

test('a download that stalls is cancelled after a minute, its part file removed', async () => {
  jest.useFakeTimers();
  const got = downloadTo('https://img.example/a.jpg', 'file:///cache/book-1.img');
  const seen = got.catch((e: Error) => e.message);
  await jest.advanceTimersByTimeAsync(DOWNLOAD_MS - 1);
  expect(mockNative.cancelled).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(await seen).toBe(TOO_SLOW);
  expect(mockNative.cancelled).toEqual([mockNative.tasks[0].uuid]);
  expect(mockNative.deleted).toEqual(['file:///cache/book-1.img']);
});
