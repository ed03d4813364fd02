// Google's own Drive client against the fake: every kind of call the app makes is accepted,
// and the answers parse as the client parses Drive's. The client builds its requests one way
// where `window` exists (React Native, where it is the global) and another under Node (a
// streamed multipart body), so both are run.
import { Readable } from 'node:stream';

import { auth, drive as driveApi, type drive_v3 } from '@googleapis/drive';

import { emptyData, type AppData } from '../../core/record';
import { ASSET_PREFIX, DEVICE_PREFIX, LIST_FIELDS, LIST_QUERY } from '../../sync/drive';
import { driveDevice } from '../driveDevice';
import { startFakeDrive, type FakeDrive, type LoggedRequest } from '../fakeDrive';

const alice = { sub: 'sub-alice', email: 'alice@example.com' };
// Drive's clock, far from the machine's, so that a time the client reads is plainly the fake's.
const DRIVE_NOW = Date.parse('2031-07-08T10:11:12.000Z');

let server: FakeDrive;
let token: string;
beforeEach(async () => {
  server = await startFakeDrive({ now: () => DRIVE_NOW });
  token = server.token(alice);
});
afterEach(() => server.close());

/** Per call, so uploads go to the fake too (the client's global rootUrl leaves them on Google). */
const at = () => ({ rootUrl: `${server.url}/`, fetchImplementation: fetch, retry: false });

/** The client as the app would hold it: an OAuth2 client with the sign-in's access token. */
function signedIn(): drive_v3.Drive {
  const client = new auth.OAuth2();
  client.setCredentials({ access_token: token });
  return driveApi({ version: 'v3', auth: client });
}

/** Runs the tests of a block with `window` gone, as under Node. */
function withoutWindow() {
  let saved: unknown;
  beforeAll(() => {
    saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = undefined;
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = saved;
  });
}

const snapshot = (text: string) => JSON.stringify({ format: 'quorvel-drive', version: 1, memos: [{ id: 'm1', text }] });

describe.each([
  ['where window is the global, as on the phone', false],
  ['without window, as under Node', true],
])('the client %s', (_name, node) => {
  if (node) withoutWindow();

  test('creates a snapshot multipart, lists it with the app query, replaces it by media PATCH and reads it back', async () => {
    const drive = signedIn();
    const first = snapshot('장보기 목록');
    const created = await drive.files.create(
      {
        requestBody: { name: `${DEVICE_PREFIX}a`, parents: ['appDataFolder'], mimeType: 'application/json' },
        media: { mimeType: 'application/json', body: first },
      },
      at(),
    );
    expect(created.status).toBe(200);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/upload/drive/v3/files' });
    expect(server.requests[0].query.get('uploadType')).toBe('multipart');
    expect(created.data).toEqual({ kind: 'drive#file', id: expect.any(String), name: `${DEVICE_PREFIX}a`, mimeType: 'application/json' });
    const id = created.data.id!;
    const [file] = server.files(alice);
    expect(file).toMatchObject({ id, parents: ['appDataFolder'], mimeType: 'application/json' });
    // Hangul comes through the client's multipart form byte for byte.
    expect(file.content.toString('utf8')).toBe(first);
    // Drive's time as the client hands it over: the Date header and modifiedTime.
    expect(Date.parse(String(created.headers.date))).toBe(DRIVE_NOW);

    const listed = await drive.files.list({ spaces: 'appDataFolder', q: LIST_QUERY, fields: LIST_FIELDS, pageSize: 1000 }, at());
    expect(listed.data).toEqual({ files: [{ id, name: `${DEVICE_PREFIX}a`, modifiedTime: file.modifiedTime }] });
    expect(Date.parse(listed.data.files![0].modifiedTime!)).toBe(DRIVE_NOW);

    const second = snapshot('장보기 목록: 우유');
    const updated = await drive.files.update({ fileId: id, media: { mimeType: 'application/json', body: second } }, at());
    expect(updated.status).toBe(200);
    expect(server.requests.at(-1)).toMatchObject({ method: 'PATCH', path: `/upload/drive/v3/files/${id}` });
    expect(server.requests.at(-1)!.query.get('uploadType')).toBe('media');
    expect(server.files(alice)).toHaveLength(1);
    expect(file.modifiedTime > new Date(DRIVE_NOW).toISOString()).toBe(true);

    const text = await drive.files.get({ fileId: id, alt: 'media' }, { ...at(), responseType: 'text' });
    expect(text.data).toBe(second);
    // Left to the content type, the client parses the JSON as it would Drive's.
    const parsed = await drive.files.get({ fileId: id, alt: 'media' }, at());
    expect(parsed.data).toEqual(JSON.parse(second));
    const meta = await drive.files.get({ fileId: id, fields: 'id,modifiedTime' }, at());
    expect(meta.data).toEqual({ id, modifiedTime: file.modifiedTime });
  });

  test("pages chain through the client's own escaping of each page token", async () => {
    const names = [`${DEVICE_PREFIX}a`, 'photo.jpg', `${ASSET_PREFIX}1`, `x${ASSET_PREFIX}2`, `${ASSET_PREFIX}3`, `${DEVICE_PREFIX}b`, `${ASSET_PREFIX}4`];
    for (const name of names) server.put(alice, { name, content: name });
    server.files(alice).find((f) => f.name === `${ASSET_PREFIX}3`)!.trashed = true;
    server.maxPage = 2;
    const drive = signedIn();
    const seen: string[] = [];
    let pageToken: string | undefined;
    let pages = 0;
    do {
      const { data } = await drive.files.list({ spaces: 'appDataFolder', q: LIST_QUERY, fields: LIST_FIELDS, pageSize: 1000, pageToken }, at());
      for (const f of data.files ?? []) seen.push(f.name!);
      pageToken = data.nextPageToken ?? undefined;
      pages += 1;
    } while (pageToken);
    expect(seen).toEqual([`${DEVICE_PREFIX}a`, `${ASSET_PREFIX}1`, `${DEVICE_PREFIX}b`, `${ASSET_PREFIX}4`]);
    expect(pages).toBe(2);
  });

  test.each([
    [
      'a revoked token',
      (drive: drive_v3.Drive) => drive.files.list({ spaces: 'appDataFolder', q: LIST_QUERY }, at()),
      401,
      { reason: 'authError', message: 'Invalid Credentials', location: 'Authorization', locationType: 'header' },
    ],
    [
      'a file that is not there',
      (drive: drive_v3.Drive) => drive.files.get({ fileId: 'nope', alt: 'media' }, at()),
      404,
      { reason: 'notFound', message: 'File not found: nope.', location: 'fileId', locationType: 'parameter' },
    ],
    [
      'an update of a file that is not there',
      (drive: drive_v3.Drive) => drive.files.update({ fileId: 'nope', media: { mimeType: 'application/json', body: '{}' } }, at()),
      404,
      { reason: 'notFound', location: 'fileId' },
    ],
  ])('takes %s as a failure in Drive error form', async (name, call, status, item) => {
    if (name === 'a revoked token') server.revoke(token);
    const failure = (await call(signedIn()).then(
      () => null,
      (error: unknown) => error,
    )) as { status?: number; code?: unknown; response?: { data?: { error?: { errors?: unknown[] } } } } | null;
    expect(failure).not.toBeNull();
    expect(failure!.status).toBe(status);
    expect(failure!.code).toBe(status);
    expect(failure!.response?.data?.error?.errors?.[0]).toMatchObject({ domain: 'global', ...item });
  });
});

describe('the bearer token', () => {
  test.each([
    ['from an OAuth2 client', () => signedIn()],
    ['as a plain Authorization header', () => driveApi({ version: 'v3', headers: { Authorization: `Bearer ${token}` } })],
  ])('is taken %s', async (_name, make) => {
    server.put(alice, { name: `${DEVICE_PREFIX}a`, content: '{}' });
    const { data } = await make().files.list({ spaces: 'appDataFolder', q: LIST_QUERY, fields: LIST_FIELDS, pageSize: 1000 }, at());
    expect(data.files!.map((f) => f.name)).toEqual([`${DEVICE_PREFIX}a`]);
    expect(server.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });

  test("names its account at the user-info endpoint through the OAuth2 client's own request", async () => {
    const client = new auth.OAuth2();
    client.setCredentials({ access_token: token });
    const res = await client.request<{ sub: string; email: string }>({ url: `${server.url}/oauth2/v3/userinfo`, fetchImplementation: fetch });
    expect(res.data).toMatchObject({ sub: alice.sub, email: alice.email });
  });
});

describe('a photo, as the native part sends it', () => {
  withoutWindow();

  test('goes up multipart from a stream and comes back byte for byte', async () => {
    const bytes = Buffer.from(Array.from({ length: 1024 }, (_v, i) => (i * 37) % 256));
    const drive = signedIn();
    const name = `${ASSET_PREFIX}${'ab'.repeat(32)}`;
    const created = await drive.files.create(
      {
        requestBody: { name, parents: ['appDataFolder'], mimeType: 'image/jpeg' },
        media: { mimeType: 'image/jpeg', body: Readable.from([bytes]) },
        fields: 'id',
      },
      at(),
    );
    expect(Object.keys(created.data)).toEqual(['id']);
    expect(server.files(alice)[0]).toMatchObject({ name, mimeType: 'image/jpeg' });
    const back = await drive.files.get({ fileId: created.data.id!, alt: 'media' }, { ...at(), responseType: 'arraybuffer' });
    expect(Buffer.from(back.data as unknown as ArrayBuffer).equals(bytes)).toBe(true);
  });
});

test("the app's own requests of a sync are the client's forms of the same calls", async () => {
  const base = emptyData();
  const data = (updatedAt: number): AppData => ({
    ...base,
    memos: [{ id: 'm1', text: '우유', items: [], createdAt: 1, updatedAt }],
    trash: [],
    settings: { ...base.settings, drive: true },
  });
  const device = driveDevice(server, { account: alice, deviceId: 'dev-a', data: data(1) });
  try {
    // The first sync creates the snapshot; the second downloads it and replaces it.
    await device.drive.syncDrive(data(1));
    await device.drive.syncDrive(data(2));
  } finally {
    device.dispose();
  }
  const ofApp = server.requests.filter((r) => r.path.includes('/drive/v3/'));
  const kinds = (list: LoggedRequest[]) => list.map((r) => `${r.method} ${r.path.replace(/[^/]{20,}$/, '{id}')}`);
  expect(kinds(ofApp)).toEqual(['GET /drive/v3/files', 'POST /upload/drive/v3/files', 'GET /drive/v3/files', 'GET /drive/v3/files/{id}', 'PATCH /upload/drive/v3/files/{id}']);

  const drive = signedIn();
  const from = server.requests.length;
  const metaOf = (r: LoggedRequest) => JSON.parse(r.body.toString('utf8').split('\r\n\r\n')[1].split('\r\n')[0]) as drive_v3.Schema$File;
  const mediaOf = (r: LoggedRequest) => r.body.toString('utf8').split('\r\n\r\n')[2].split('\r\n--')[0];
  for (const r of ofApp) {
    const q = Object.fromEntries(r.query);
    const fileId = r.path.split('/').at(-1)!;
    if (r.method === 'GET' && r.path === '/drive/v3/files') await drive.files.list(q, at());
    else if (r.method === 'GET') await drive.files.get({ fileId, alt: 'media' }, at());
    else if (r.method === 'POST') await drive.files.create({ requestBody: metaOf(r), media: { mimeType: 'application/json', body: mediaOf(r) } }, at());
    else await drive.files.update({ fileId, media: { mimeType: 'application/json', body: r.body.toString('utf8') } }, at());
  }
  const ofClient = server.requests.slice(from);
  expect(ofClient.map((r) => r.status)).toEqual(ofApp.map(() => 200));
  expect(kinds(ofClient)).toEqual(kinds(ofApp));
  const query = (r: LoggedRequest) => [...r.query].sort();
  expect(ofClient.map(query)).toEqual(ofApp.map(query));
  const type = (r: LoggedRequest) => String(r.headers['content-type'] ?? '').split(';')[0];
  expect(ofClient.map(type)).toEqual(ofApp.map(type));
  // Both creations made the same file.
  const made = server.files(alice).filter((f) => f.name === `${DEVICE_PREFIX}dev-a`);
  expect(made).toHaveLength(2);
  expect(made[1]).toMatchObject({ mimeType: made[0].mimeType, parents: made[0].parents });
});
