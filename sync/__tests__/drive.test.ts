import { createHash } from 'node:crypto';

import { emptyData, type AppData, type Memo } from '../../core/record';
import { deletePatch } from '../../app/memoActions';
import { driveDevice, type DriveDevice } from '../../testing/driveDevice';
import { startFakeDrive, type FakeDrive } from '../../testing/fakeDrive';
import { MAX_SNAPSHOT_CHARS } from '../drive';

const alice = { sub: 'sub-alice', email: 'alice@example.com' };
const mallory = { sub: 'sub-mallory', email: 'mallory@example.com' };
const sha = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');

const memo = (id: string, updatedAt: number, extra: Partial<Memo> = {}): Memo => ({
  id,
  text: id,
  items: [],
  createdAt: 1,
  updatedAt,
  ...extra,
});

const record = (memos: Memo[], extra: Partial<AppData> = {}): AppData => {
  const base = emptyData();
  return { ...base, memos, trash: [], ...extra, settings: { ...base.settings, drive: true, ...extra.settings } };
};

const snapshotOf = (memos: Memo[], assets: Record<string, { id: string; hash: string }> = {}, extra: object = {}) =>
  JSON.stringify({ format: 'quorvel-drive', version: 1, memos, deleted: {}, routines: emptyData().routines, routinesAt: 0, assets, ...extra });

let server: FakeDrive;
const devices: DriveDevice[] = [];
function device(options: Partial<Parameters<typeof driveDevice>[1]> = {}) {
  const d = driveDevice(server, { account: alice, deviceId: 'dev-a', data: record([]), ...options });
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

const writes = () => server.requests.filter((r) => r.method === 'POST' || r.method === 'PATCH');

test('sync off answers skipped without a request, a native call or an account read', async () => {
  const d = device({ data: record([memo('a', 1)], { settings: { drive: false } as AppData['settings'] }) });
  const reads: string[] = [];
  const readText = d.shared.readText!;
  d.shared.readText = (name) => {
    reads.push(name);
    return readText(name);
  };
  await expect(d.drive.syncDrive(d.store.data)).resolves.toEqual({ data: null, pulled: [], skipped: true });
  expect(server.requests).toEqual([]);
  expect(d.shared.calls).toEqual([]);
  expect(reads).toEqual([]);
});

test('a first sync with nothing on Drive sends exactly the documented requests and creates the snapshot', async () => {
  const d = device({ data: record([memo('a', 5)]) });
  const result = await d.drive.syncDrive(d.store.data);
  expect(result).toEqual({ data: null, pulled: [], skipped: false, clock: { offset: expect.any(Number), limit: expect.any(Number) } });

  const [info, listing, create, ...rest] = server.requests;
  expect(rest).toEqual([]);
  expect([info.method, info.path, info.rawQuery]).toEqual(['GET', '/oauth2/v3/userinfo', '']);
  expect(info.headers.authorization).toMatch(/^Bearer ya29\./);
  expect([listing.method, listing.path]).toEqual(['GET', '/drive/v3/files']);
  expect(listing.rawQuery).toBe(
    'spaces=appDataFolder' +
      "&q=trashed%20%3D%20false%20and%20(name%20contains%20'quorvel-device-v1-'%20or%20name%20contains%20'quorvel-asset-')" +
      '&fields=nextPageToken,files(id,name,modifiedTime)&pageSize=1000',
  );
  expect([create.method, create.path, create.rawQuery]).toEqual(['POST', '/upload/drive/v3/files', 'uploadType=multipart']);
  const boundary = /^multipart\/related; boundary=(quorvel_[a-z0-9]+)$/.exec(String(create.headers['content-type']))![1];
  const snapshot = snapshotOf([memo('a', 5)]);
  expect(create.body.toString('utf8')).toBe(
    [
      `--${boundary}`,
      'Content-Type: application/json; charset=UTF-8',
      '',
      '{"name":"quorvel-device-v1-dev-a","parents":["appDataFolder"],"mimeType":"application/json"}',
      `--${boundary}`,
      'Content-Type: application/json',
      '',
      snapshot,
      `--${boundary}--`,
      '',
    ].join('\r\n'),
  );
  expect(server.files(alice).map((f) => [f.name, f.content.toString('utf8')])).toEqual([['quorvel-device-v1-dev-a', snapshot]]);
  expect(d.shared.calls).toEqual(['driveAuthorize', 'driveDeviceId']);
  // The first sign-in binds the app to the account.
  expect(JSON.parse(d.shared.files.get('drive-account.json')!)).toEqual({ id: 'sub-alice', email: 'alice@example.com' });
});

test('a changed record updates the own file by a media PATCH; an unchanged one uploads nothing', async () => {
  const d = device({ data: record([memo('a', 5)]) });
  await d.drive.syncDrive(d.store.data);
  const own = server.files(alice)[0];
  server.requests.length = 0;

  await expect(d.drive.syncDrive(d.store.data)).resolves.toMatchObject({ data: null, pulled: [], skipped: false });
  expect(writes()).toEqual([]);

  await d.drive.syncDrive(record([memo('a', 6)]));
  const [patch] = writes();
  expect([patch.method, patch.path, patch.rawQuery]).toEqual(['PATCH', `/upload/drive/v3/files/${own.id}`, 'uploadType=media']);
  expect(patch.headers['content-type']).toBe('application/json');
  expect(patch.body.toString('utf8')).toBe(snapshotOf([memo('a', 6)]));
  expect(server.files(alice)).toHaveLength(1);
});

test('photos go up once per content hash and are named by it; a listed copy is reused', async () => {
  const shared = 'JPEG same bytes';
  const d = device({
    data: record([
      memo('a', 1, { bgImage: 'img/a.jpg' }),
      memo('b', 1, { items: [{ id: 'i', type: 'image', value: 'img/a.jpg', x: 0, y: 0 }, { id: 'j', type: 'image', value: 'img/b.jpg', x: 0, y: 0 }] }),
    ]),
  });
  d.shared.files.set('img/a.jpg', shared);
  d.shared.files.set('img/b.jpg', 'JPEG other');
  const listed = server.put(alice, { name: `quorvel-asset-${sha('JPEG other')}`, content: 'JPEG other', mimeType: 'image/jpeg' });

  await d.drive.syncDrive(d.store.data);
  expect(d.shared.calls.filter((c) => c === 'driveHash')).toHaveLength(2);
  expect(d.shared.calls.filter((c) => c === 'driveUpload')).toHaveLength(1);
  const own = server.files(alice).find((f) => f.name === 'quorvel-device-v1-dev-a')!;
  const assets = JSON.parse(own.content.toString('utf8')).assets;
  const uploaded = server.files(alice).find((f) => f.name === `quorvel-asset-${sha(shared)}`)!;
  expect(uploaded.content.toString('utf8')).toBe(shared);
  expect(assets).toEqual({
    'img/a.jpg': { id: uploaded.id, hash: sha(shared) },
    'img/b.jpg': { id: listed.id, hash: sha('JPEG other') },
  });
});

test('snapshots fold oldest first; photos are fetched only for pulled memos, from the later snapshot that pulled them', async () => {
  const older = 'photo from older';
  const newer = 'photo from newer';
  const fileOld = server.put(alice, { name: `quorvel-asset-${sha(older)}`, content: older });
  const fileNew = server.put(alice, { name: `quorvel-asset-${sha(newer)}`, content: newer });
  const withPhoto = (at: number, text: string) => memo('m', at, { text, bgImage: 'img/m.jpg' });
  // Listed newer first, so only the modifiedTime sort gives the fold order.
  server.put(alice, {
    name: 'quorvel-device-v1-y',
    modifiedTime: '2026-02-02T00:00:00.000Z',
    content: snapshotOf([withPhoto(20, 'y')], { 'img/m.jpg': { id: fileNew.id, hash: sha(newer) } }, { routines: { ...emptyData().routines, '1': [{ id: 't', text: 'y' }] }, routinesAt: 9 }),
  });
  server.put(alice, {
    name: 'quorvel-device-v1-x',
    modifiedTime: '2026-01-01T00:00:00.000Z',
    content: snapshotOf([withPhoto(10, 'x'), memo('local', 50)], { 'img/m.jpg': { id: fileOld.id, hash: sha(older) } }, { routines: { ...emptyData().routines, '1': [{ id: 't', text: 'x' }] }, routinesAt: 5 }),
  });
  const d = device({ data: record([memo('local', 50, { text: 'mine' })]) });

  const result = await d.drive.syncDrive(d.store.data);
  expect(result.data!.memos.map((m) => [m.id, m.text])).toEqual([['m', 'y'], ['local', 'mine']]);
  expect(result.data!.routines['1']).toEqual([{ id: 't', text: 'y' }]);
  expect(result.pulled.map((m) => m.text)).toEqual(['y']);
  expect(d.shared.files.get('img/m.jpg')).toBe(newer);
  expect(d.shared.calls.filter((c) => c === 'driveDownload')).toHaveLength(1);

  // With the photo in place nothing is fetched again.
  await d.drive.syncDrive(result.data!);
  expect(d.shared.calls.filter((c) => c === 'driveDownload')).toHaveLength(1);
});

test('two files under the own name are both merged; only the later one is compared and updated', async () => {
  const early = server.put(alice, { name: 'quorvel-device-v1-dev-a', modifiedTime: '2026-01-01T00:00:00.000Z', content: snapshotOf([memo('e', 1)]) });
  const late = server.put(alice, { name: 'quorvel-device-v1-dev-a', modifiedTime: '2026-01-02T00:00:00.000Z', content: snapshotOf([memo('l', 2)]) });
  const d = device({ data: record([]) });
  const result = await d.drive.syncDrive(d.store.data);
  expect(result.data!.memos.map((m) => m.id)).toEqual(['l', 'e']);
  expect(writes().map((r) => [r.method, r.path])).toEqual([['PATCH', `/upload/drive/v3/files/${late.id}`]]);
  expect(early.content.toString('utf8')).toBe(snapshotOf([memo('e', 1)]));
});

test('every page of the listing is read', async () => {
  server.maxPage = 2;
  for (let i = 0; i < 5; i++) server.put(alice, { name: `quorvel-device-v1-o${i}`, content: snapshotOf([memo(`o${i}`, i + 1)]) });
  const d = device();
  const result = await d.drive.syncDrive(d.store.data);
  expect(result.data!.memos.map((m) => m.id).sort()).toEqual(['o0', 'o1', 'o2', 'o3', 'o4']);
  expect(server.requests.filter((r) => r.path === '/drive/v3/files')).toHaveLength(3);
});

describe('failures', () => {
  const failOn = (path: string | RegExp, status: number) => {
    server.hook = (req) => ((typeof path === 'string' ? req.path === path : path.test(req.path)) ? { status } : undefined);
  };

  test.each([
    ['403 from user info', '/oauth2/v3/userinfo', 403, 'Google Drive 연결 권한을 확인해 주세요. 다시 연결한 뒤 재시도할 수 있어요.'],
    ['401 from the listing', '/drive/v3/files', 401, 'Google Drive 연결 권한을 확인해 주세요. 다시 연결한 뒤 재시도할 수 있어요.'],
    ['500 from the listing', '/drive/v3/files', 500, 'Google Drive 연결에 실패했어요 (500).'],
    ['404 from a snapshot read', /^\/drive\/v3\/files\/./, 404, 'Google Drive 연결에 실패했어요 (404).'],
    ['503 from the creation', '/upload/drive/v3/files', 503, 'Google Drive 연결에 실패했어요 (503).'],
  ])('%s', async (_name, path, status, message) => {
    server.put(alice, { name: 'quorvel-device-v1-other', content: snapshotOf([]) });
    const d = device();
    failOn(path, status);
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error(message));
  });

  test.each([
    ['without sub', { email: 'a@example.com' }],
    ['with an empty e-mail', { sub: 'x', email: '' }],
  ])('user info %s cannot name the account', async (_name, body) => {
    const d = device();
    server.hook = (req) => (req.path === '/oauth2/v3/userinfo' ? { status: 200, body } : undefined);
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('Google 계정을 확인할 수 없어요.'));
    expect(d.shared.files.has('drive-account.json')).toBe(false);
  });

  test('a sign-in as another account than the bound one is refused, also for connecting', async () => {
    const d = device();
    await d.drive.connectDrive();
    d.shared.account = mallory;
    const refused = new Error('메모가 다른 계정에 섞이지 않도록 이전에 연결한 Google 계정으로 로그인해 주세요.');
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(refused);
    await expect(d.drive.connectDrive()).rejects.toThrow(refused);
    expect(d.drive.driveAccount()).toEqual({ id: 'sub-alice', email: 'alice@example.com' });
    expect(server.files(mallory)).toEqual([]);
  });

  test('a photo that cannot be read stops the sync before any snapshot is written; earlier photos may be up', async () => {
    const d = device({ data: record([memo('a', 1, { bgImage: 'img/ok.jpg' }), memo('b', 1, { bgImage: 'img/gone.jpg' })]) });
    d.shared.files.set('img/ok.jpg', 'fine');
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('사진 파일을 읽지 못했어요. 메모는 기기에 그대로 있어요.'));
    expect(server.files(alice).map((f) => f.name)).toEqual([`quorvel-asset-${sha('fine')}`]);
  });

  test.each([
    ['a version given as text', snapshotOf([], {}, { version: '1' }), '동기화 자료 형식이 올바르지 않아요.'],
    ['a negative tombstone', snapshotOf([], {}, { deleted: { x: -1 } }), '삭제 기록이 올바르지 않아요.'],
    ['a memo id with a slash', snapshotOf([memo('../x', 1)]), '메모 자료가 올바르지 않아요.'],
  ])("another device's snapshot with %s fails every sync with its message", async (_name, content, message) => {
    server.put(alice, { name: 'quorvel-device-v1-other', content });
    const d = device();
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error(message));
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error(message));
    expect(writes()).toEqual([]);
  });

  test('a local photo outside img/ fails the check of the new snapshot', async () => {
    const d = device({ data: record([memo('a', 1, { bgImage: 'wall/lock.jpg' })]) });
    d.shared.files.set('wall/lock.jpg', 'x');
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('사진 자료가 올바르지 않아요.'));
    expect(server.files(alice).filter((f) => f.name.startsWith('quorvel-device-'))).toEqual([]);
  });

  test('cancelling while snapshots download stops after the current download and uploads nothing', async () => {
    for (const id of ['p', 'q']) server.put(alice, { name: `quorvel-device-v1-${id}`, content: snapshotOf([memo(id, 1)]) });
    const d = device();
    server.hook = (req) => {
      if (req.query.get('alt') === 'media') d.drive.cancelDriveSync();
    };
    const before = d.drive.syncGeneration();
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('동기화를 중지했어요.'));
    expect(d.drive.syncGeneration()).toBe(before + 1);
    expect(server.requests.filter((r) => r.query.get('alt') === 'media')).toHaveLength(1);
    expect(writes()).toEqual([]);
  });

  test('cancelling during a photo download ends the sync at once; the photo still lands and no snapshot is written', async () => {
    const photo = server.put(alice, { name: `quorvel-asset-${sha('pic')}`, content: 'pic' });
    const pic = memo('m', 1, { bgImage: 'img/m.jpg' });
    server.put(alice, { name: 'quorvel-device-v1-other', content: snapshotOf([pic, memo('n', 1, { bgImage: 'img/n.jpg' })], {
      'img/m.jpg': { id: photo.id, hash: sha('pic') },
      'img/n.jpg': { id: photo.id, hash: sha('pic') },
    }) });
    const d = device();
    server.hook = (req) => {
      if (req.path === `/drive/v3/files/${photo.id}`) d.drive.cancelDriveSync();
    };
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('동기화를 중지했어요.'));
    expect(d.shared.calls.filter((c) => c === 'driveDownload')).toHaveLength(1);
    // The native transfer goes on by itself after the sync stopped waiting for it.
    while (!d.shared.files.has('img/m.jpg')) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(d.shared.files.get('img/m.jpg')).toBe('pic');
    expect(writes()).toEqual([]);
  });

  test('a request without a response is aborted after the time-out with the client error', async () => {
    const d = device({ timeoutMs: 80 });
    server.hook = (req) => (req.path === '/drive/v3/files' ? 'hang' : undefined);
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow('Aborted');
  });

  test('a reply that is not JSON fails with the parser error', async () => {
    server.put(alice, { name: 'quorvel-device-v1-other', content: 'not json' });
    const d = device();
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(SyntaxError);
  });
});

describe('what another device\'s snapshot may bring', () => {
  const DAY = 86_400_000;
  const NOW = Date.parse('2026-03-01T09:00:00.000Z');
  const WRITTEN = '2026-03-01T06:00:00.000Z';
  /** Ten minutes after the other device wrote its file. */
  const TRUSTED = Date.parse(WRITTEN) + 600_000;
  const FAR = NOW + 3650 * DAY;
  const image = (value: string) => ({ id: `i-${value}`, type: 'image', value, x: 0.5, y: 0.5 });
  const photo = (bytes: string) => {
    const file = server.put(alice, { name: `quorvel-asset-${sha(bytes)}`, content: bytes, mimeType: 'image/jpeg' });
    return { id: file.id, hash: sha(bytes) };
  };
  const remote = (content: string) => server.put(alice, { name: 'quorvel-device-v1-other', modifiedTime: WRITTEN, content });
  const ownSnapshot = () => JSON.parse(server.files(alice).find((f) => f.name === 'quorvel-device-v1-dev-a')!.content.toString('utf8'));
  const byId = (memos: Memo[], id: string) => memos.find((m) => m.id === id)!;

  type Case = {
    local: AppData;
    files?: Record<string, string>;
    snapshot: () => string;
    check: (merged: AppData, d: DriveDevice) => void;
  };

  const cases: [string, Case][] = [
    [
      'a photo path that a local memo names with other bytes: theirs gets a path of its own hash',
      {
        local: record([memo('mine', 1, { bgImage: 'img/x.jpg' })]),
        files: { 'img/x.jpg': 'my photo' },
        snapshot: () => snapshotOf([memo('theirs', 2, { bgImage: 'img/x.jpg', items: [image('img/x.jpg') as never] })], { 'img/x.jpg': photo('their photo') }),
        check: (merged, d) => {
          const moved = `img/${sha('their photo')}.jpg`;
          expect(d.shared.files.get('img/x.jpg')).toBe('my photo');
          expect(d.shared.files.get(moved)).toBe('their photo');
          const theirs = byId(merged.memos, 'theirs');
          expect([theirs.bgImage, theirs.items?.[0].value]).toEqual([moved, moved]);
          expect(byId(merged.memos, 'mine').bgImage).toBe('img/x.jpg');
          expect(ownSnapshot().assets).toEqual({ 'img/x.jpg': { id: expect.any(String), hash: sha('my photo') }, [moved]: { id: expect.any(String), hash: sha('their photo') } });
        },
      },
    ],
    [
      'a photo path that a trash entry names: the trash keeps its photo',
      {
        local: record([], { trash: [{ ...memo('old', 1, { bgImage: 'img/x.jpg' }), trashedAt: 5 }] }),
        files: { 'img/x.jpg': 'trashed photo' },
        snapshot: () => snapshotOf([memo('theirs', 2, { bgImage: 'img/x.jpg' })], { 'img/x.jpg': photo('their photo') }),
        check: (merged, d) => {
          expect(d.shared.files.get('img/x.jpg')).toBe('trashed photo');
          expect(byId(merged.memos, 'theirs').bgImage).toBe(`img/${sha('their photo')}.jpg`);
        },
      },
    ],
    [
      'a newer copy of the same memo with other bytes under its path: the file is replaced, nothing moves',
      {
        local: record([memo('m', 1, { bgImage: 'img/m.jpg' })]),
        files: { 'img/m.jpg': 'before' },
        snapshot: () => snapshotOf([memo('m', 2, { bgImage: 'img/m.jpg' })], { 'img/m.jpg': photo('after') }),
        check: (merged, d) => {
          expect(byId(merged.memos, 'm').bgImage).toBe('img/m.jpg');
          expect(d.shared.files.get('img/m.jpg')).toBe('after');
          expect([...d.shared.files.keys()].filter((k) => k.startsWith('img/'))).toEqual(['img/m.jpg']);
        },
      },
    ],
    [
      'times far ahead of the clock: each is taken as ten minutes after the file was written',
      {
        local: record([memo('b', NOW - DAY)], { routinesAt: NOW - DAY }),
        snapshot: () => snapshotOf([memo('a', FAR)], {}, { deleted: { b: FAR }, routines: { ...emptyData().routines, '2': [{ id: 't', text: '운동' }] }, routinesAt: FAR }),
        check: (merged) => {
          expect(merged.memos.map((m) => [m.id, m.updatedAt])).toEqual([['a', TRUSTED]]);
          expect(merged.deleted).toEqual({ b: TRUSTED });
          expect([merged.routinesAt, merged.routines['2']]).toEqual([TRUSTED, [{ id: 't', text: '운동' }]]);
        },
      },
    ],
    [
      'memos of odd text, items, runs and links: read as empty, junk entries skipped',
      {
        local: record([]),
        snapshot: () =>
          snapshotOf([
            { id: 'odd', updatedAt: 3, text: 5, items: 'img/a.jpg', runs: 7, links: 'x' } as never,
            { ...memo('junk', 3), items: [null, 5, image('asset:book-blank')], runs: [null, { n: 2, b: true }], links: [3] } as never,
          ]),
        check: (merged) => {
          expect(byId(merged.memos, 'odd')).toEqual({ id: 'odd', updatedAt: 3, text: '', items: [] });
          expect(byId(merged.memos, 'junk')).toMatchObject({ items: [image('asset:book-blank')], runs: [{ n: 2, b: true }], links: [] });
        },
      },
    ],
    [
      'a todo time that is not text: the todo stays without it',
      {
        local: record([]),
        snapshot: () =>
          snapshotOf([], {}, { routines: { ...emptyData().routines, '1': [{ id: 't1', text: '운동', time: 730 }, { id: 't2', text: '약', time: '08:00' }] }, routinesAt: 5 }),
        check: (merged) => {
          expect(merged.routines['1']).toEqual([{ id: 't1', text: '운동' }, { id: 't2', text: '약', time: '08:00' }]);
        },
      },
    ],
    [
      'a tombstone of "__proto__": it removes that memo like any other',
      {
        local: record([memo('__proto__', 5), memo('constructor', 5)]),
        snapshot: () => '{"format":"quorvel-drive","version":1,"memos":[],"deleted":{"__proto__":6},"routines":' + JSON.stringify(emptyData().routines) + ',"routinesAt":0,"assets":{}}',
        check: (merged) => {
          expect(merged.memos.map((m) => m.id)).toEqual(['constructor']);
          expect(Object.hasOwn(merged.deleted, '__proto__')).toBe(true);
          expect(merged.deleted.__proto__).toBe(6);
          expect(Object.getPrototypeOf(merged.deleted)).toBe(Object.prototype);
        },
      },
    ],
  ];

  test.each(cases)('%s', async (_name, c) => {
    const d = device({ data: c.local, now: () => NOW });
    for (const [path, bytes] of Object.entries(c.files ?? {})) d.shared.files.set(path, bytes);
    remote(c.snapshot());
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.driver.state.cloudError).toBeNull();
    c.check(d.stored(), d);
    // What was merged stays put: the next sync changes nothing and uploads nothing.
    const stored = d.shared.files.get('data.json');
    server.requests.length = 0;
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.shared.files.get('data.json')).toBe(stored);
    expect(writes()).toEqual([]);
  });

  test('a memo deleted here as "__proto__" stays deleted although another device still holds it', async () => {
    const before = record([memo('__proto__', 5, { text: 'gone' }), memo('keep', 5)]);
    const d = device({ data: { ...before, ...deletePatch(before, [before.memos[0]], 9) } });
    expect(Object.hasOwn(d.store.data.deleted, '__proto__')).toBe(true);
    remote(snapshotOf([memo('__proto__', 5, { text: 'gone' }), memo('keep', 5)]));
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.stored().memos.map((m) => m.id)).toEqual(['keep']);
    expect(d.stored().deleted).toEqual(JSON.parse('{"__proto__":9}'));
    expect(ownSnapshot().deleted).toEqual(JSON.parse('{"__proto__":9}'));
  });

  test.each([
    ['a photo path that is the folder itself', () => snapshotOf([memo('m', 1, { bgImage: 'img/.' })], { 'img/.': photo('p') }), '사진 자료가 올바르지 않아요.'],
    ['a photo path that climbs out of the folder', () => snapshotOf([memo('m', 1, { bgImage: 'img/..' })], { 'img/..': photo('p') }), '사진 자료가 올바르지 않아요.'],
    ['a photo path that names the folder', () => snapshotOf([memo('m', 1, { bgImage: 'img/' })], { 'img/': photo('p') }), '사진 자료가 올바르지 않아요.'],
    // Not JSON at all: the size alone refuses it, before any parsing.
    ['a snapshot above the size limit', () => 'x'.repeat(MAX_SNAPSHOT_CHARS + 1), '동기화 자료가 너무 커요. 메모를 줄인 뒤 다시 시도해 주세요.'],
  ])('%s fails the sync with its message, and nothing is written anywhere', async (_name, content, message) => {
    const d = device({ data: record([memo('a', 1)]) });
    await d.drive.connectDrive();
    const local = new Map(d.shared.files);
    remote(content());
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error(message));
    expect(writes()).toEqual([]);
    expect(d.shared.calls).not.toContain('driveDownload');
    expect(d.shared.files).toEqual(local);
  });

  test('a record whose snapshot would pass the size limit is not uploaded', async () => {
    const d = device({ data: record([memo('big', 1, { text: 'x'.repeat(MAX_SNAPSHOT_CHARS) })]) });
    await expect(d.drive.syncDrive(d.store.data)).rejects.toThrow(new Error('동기화 자료가 너무 커요. 메모를 줄인 뒤 다시 시도해 주세요.'));
    expect(writes()).toEqual([]);
  });

  test('a copy stamped far ahead wins once, then loses to a later edit and a later delete stays undone', async () => {
    let clock = NOW;
    const d = device({ data: record([memo('b', NOW - DAY, { text: 'mine' })]), now: () => clock });
    remote(snapshotOf([memo('a', FAR, { text: 'theirs' }), memo('b', NOW - 2 * DAY)], {}, { deleted: { b: FAR } }));
    await d.driver.sync();
    expect(d.stored().memos.map((m) => [m.id, m.updatedAt])).toEqual([['a', TRUSTED]]);

    // Two days on, this device edits the memo and brings back the deleted one by restoring it.
    clock = NOW + 2 * DAY;
    d.store.update({ memos: [{ ...memo('a', clock, { text: 'edited here' }) }, memo('b', clock, { text: 'restored' })] });
    for (let i = 0; i < 3; i++) {
      await expect(d.driver.sync()).resolves.toBe(true);
      clock += DAY;
    }
    expect(d.stored().memos.map((m) => [m.id, m.text])).toEqual([['a', 'edited here'], ['b', 'restored']]);
    expect(ownSnapshot().memos.map((m: Memo) => m.text)).toEqual(['edited here', 'restored']);
  });

  test('a photo a memo names and the container lost is fetched again from that memo\'s snapshot copy', async () => {
    const entry = photo('kept bytes');
    remote(snapshotOf([memo('m', 4, { bgImage: 'img/m.jpg' })], { 'img/m.jpg': entry }));
    // The memo is already here, at the same revision; only its file is gone.
    const d = device({ data: record([memo('m', 4, { bgImage: 'img/m.jpg' })]) });
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.shared.files.get('img/m.jpg')).toBe('kept bytes');
    expect(ownSnapshot().assets).toEqual({ 'img/m.jpg': entry });
  });
});

describe('account', () => {
  test('connecting signs in with interaction and stores the account once; a new e-mail does not rewrite it', async () => {
    const d = device();
    const authorize = jest.spyOn(d.shared, 'driveAuthorize');
    expect(d.drive.driveAccount()).toBeNull();
    await expect(d.drive.connectDrive()).resolves.toEqual({ id: 'sub-alice', email: 'alice@example.com' });
    expect(authorize).toHaveBeenLastCalledWith(true, '');
    d.shared.account = { sub: 'sub-alice', email: 'alice@new.example.com' };
    await d.drive.syncDrive(d.store.data);
    expect(authorize).toHaveBeenLastCalledWith(false, 'alice@example.com');
    expect(d.drive.driveAccount()).toEqual({ id: 'sub-alice', email: 'alice@example.com' });
  });

  test('disconnecting stops a running sync and signs out the stored e-mail', async () => {
    const d = device();
    await d.drive.connectDrive();
    const disconnect = jest.spyOn(d.shared, 'driveDisconnect');
    let release!: () => void;
    server.hook = (req) => {
      if (req.path === '/drive/v3/files') release();
    };
    const listed = new Promise<void>((resolve) => (release = resolve));
    const running = d.drive.syncDrive(d.store.data);
    await listed;
    await d.drive.disconnectDrive();
    await expect(running).rejects.toThrow(new Error('동기화를 중지했어요.'));
    expect(disconnect).toHaveBeenCalledWith('alice@example.com');
  });

  test('a build without the native Drive part can neither connect, sync nor disconnect', async () => {
    const d = device({ native: false });
    const needsBuild = new Error('Google Drive를 지원하는 새 앱 빌드가 필요해요.');
    await expect(d.drive.connectDrive()).rejects.toThrow(needsBuild);
    await expect(d.drive.syncCloud(d.store.data)).rejects.toThrow(needsBuild);
    await expect(d.drive.disconnectDrive()).rejects.toThrow(needsBuild);
    expect(server.requests).toEqual([]);
  });
});
