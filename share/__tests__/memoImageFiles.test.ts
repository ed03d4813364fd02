/*
 * Runs the share and photo-library paths of memoImageFiles on mocked Expo modules, so no device
 * file or permission dialog is involved. The file-system mock and the tests share one object,
 * mockFs: tests seed uris and failures in it, the code under test changes it, and its log keeps
 * the order of calls. Before each test that state is emptied and the Expo mocks are reset, then
 * sharing is made available. The permission request gets no default answer, so a case that expects
 * the question must set one.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { PHOTO_PERMISSION, SHARE_TITLE, SHARE_UNAVAILABLE } from '../imageExport';
import { memoImageFiles } from '../memoImageFiles';

// A cache folder in memory: file uris under cache/ and what was done to them.
const mockFs = { files: new Set<string>(), log: [] as string[], failDelete: new Set<string>() };
// Jest lifts this call above the imports, and the factory may use an outer variable only if its
// name starts with "mock". mockFs is not yet initialised when the module is first loaded, so the
// classes read it only inside their methods.
jest.mock('expo-file-system', () => {
  // Parts may be strings or objects with a uri: Paths.cache plus 'memo-exports' gives
  // 'cache/memo-exports'. A single uri passes through unchanged.
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFs.files.has(this.uri);
    }
    delete() {
      // Failures are keyed by the bare file name, not the uri. The throw comes first, so a busy
      // file stays in the set and nothing is logged.
      if (mockFs.failDelete.has(this.name)) throw new Error('busy');
      if (!mockFs.files.delete(this.uri)) throw new Error('missing');
      mockFs.log.push(`delete ${this.name}`);
    }
    copySync(to: File) {
      mockFs.files.add(to.uri);
      mockFs.log.push(`copy ${this.uri} -> ${to.uri}`);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: object) {
      mockFs.log.push(`create ${this.uri} ${JSON.stringify(options)}`);
    }
    list() {
      // The spread makes a snapshot, so the caller may delete files while it walks the result.
      return [...mockFs.files].filter((u) => u.startsWith(`${this.uri}/`)).map((u) => new File(u));
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn(), saveToLibraryAsync: jest.fn() }));
// A fixed id makes the name of the exported copy predictable.
jest.mock('../../core/record', () => ({ uid: () => 'u1' }));

const share = Sharing.shareAsync as jest.Mock;
const available = Sharing.isAvailableAsync as jest.Mock;
const ask = MediaLibrary.requestPermissionsAsync as jest.Mock;
const save = MediaLibrary.saveToLibraryAsync as jest.Mock;

/**
 * Passed to shareImage as the current time, so file ages do not depend on the clock.
 */
const NOW = 1_767_000_000_000;
const DAY = 86_400_000;

function setVersion(version: number) {
  // Without configurable, the second row of the Android table could not redefine the property and
  // would throw.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  mockFs.files = new Set();
  mockFs.log = [];
  mockFs.failDelete = new Set();
  // mockReset drops the resolved values as well, so the defaults have to be set again after it.
  [share, available, ask, save].forEach((m) => m.mockReset());
  available.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
  save.mockResolvedValue(undefined);
});

describe('shareImage', () => {
  test('drops copies older than 7 days, copies the picture in and shares it as a PNG', async () => {
    const old = `${NOW - 8 * DAY}-a.png`;
    const recent = `${NOW - 6 * DAY}-b.png`;
    // The age is read from the number that starts the name: 8 days is past the limit, 6 days is
    // not, and keep-c.png has no number and stays.
    for (const name of [old, recent, 'keep-c.png']) mockFs.files.add(`cache/memo-exports/${name}`);
    await memoImageFiles.shareImage('file:///tmp/shot.png', NOW);
    expect(mockFs.log).toEqual([
      'create cache/memo-exports {"intermediates":true,"idempotent":true}',
      `delete ${old}`,
      `copy file:///tmp/shot.png -> cache/memo-exports/${NOW}-u1.png`,
    ]);
    expect([...mockFs.files].sort()).toEqual(
      [`cache/memo-exports/${recent}`, 'cache/memo-exports/keep-c.png', `cache/memo-exports/${NOW}-u1.png`].sort(),
    );
    expect(share).toHaveBeenCalledWith(`cache/memo-exports/${NOW}-u1.png`, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: SHARE_TITLE,
    });
  });

  test('without system sharing it fails before touching the cache', async () => {
    available.mockResolvedValue(false);
    await expect(memoImageFiles.shareImage('file:///tmp/shot.png', NOW)).rejects.toThrow(SHARE_UNAVAILABLE);
    expect(mockFs.log).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });

  test('a stale copy that cannot be deleted aborts the share', async () => {
    const old = `${NOW - 8 * DAY}-a.png`;
    mockFs.files.add(`cache/memo-exports/${old}`);
    mockFs.failDelete.add(old);
    await expect(memoImageFiles.shareImage('file:///tmp/shot.png', NOW)).rejects.toThrow('busy');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('saveToLibrary', () => {
  // Null means no permission question is expected: API 30 and 32 ask, 33 and 35 save straight
  // away.
  test.each([
    [30, true, true],
    [32, false, false],
    [33, null, true],
    [35, null, true],
  ])('Android API %d (permission %s) saves: %s', async (version, granted, saved) => {
    const os = Platform.OS;
    setVersion(version);
    if (granted !== null) ask.mockResolvedValue({ granted });
    const result = memoImageFiles.saveToLibrary('file:///tmp/shot.png');
    if (saved) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(PHOTO_PERMISSION);
    expect(os).toBe('android');
    // The single argument true asks for write-only access.
    expect(ask.mock.calls).toEqual(granted === null ? [] : [[true]]);
    expect(save.mock.calls).toEqual(saved ? [['file:///tmp/shot.png']] : []);
  });
});
