import { startFakeDrive, type FakeDrive } from '../fakeDrive';
import { nodeFetch } from '../nodeFetch';

const alice = { sub: 'sub-alice', email: 'alice@example.com' };
const bob = { sub: 'sub-bob', email: 'bob@example.com' };

let server: FakeDrive;
beforeEach(async () => {
  server = await startFakeDrive();
});
afterEach(() => server.close());

async function call(token: string | null, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const headers = { ...init.headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const res = await nodeFetch(server.url + path, { ...init, headers });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Media stays text.
  }
  return { status: res.status, body: body as Record<string, any> };
}

function multipartBody(boundary: string, meta: object, media: string, type = 'application/json') {
  return [`--${boundary}`, 'Content-Type: application/json; charset=UTF-8', '', JSON.stringify(meta), `--${boundary}`, `Content-Type: ${type}`, '', media, `--${boundary}--`, ''].join('\r\n');
}

test.each([
  ['no Authorization header', null],
  ['an unknown token', 'ya29.nope'],
])('a request with %s gets 401 in Google error form', async (_name, token) => {
  const { status, body } = await call(token, '/drive/v3/files?spaces=appDataFolder');
  expect(status).toBe(401);
  expect(body.error).toMatchObject({ code: 401, status: 'UNAUTHENTICATED' });
});

test('user info names the token owner; a revoked token stops working', async () => {
  const token = server.token(alice);
  expect((await call(token, '/oauth2/v3/userinfo')).body).toMatchObject({ sub: 'sub-alice', email: 'alice@example.com' });
  server.revoke(token);
  expect((await call(token, '/oauth2/v3/userinfo')).status).toBe(401);
});

test('a multipart creation lands in the app-data folder; media reads back and a media update moves modifiedTime', async () => {
  const token = server.token(alice);
  const created = await call(token, '/upload/drive/v3/files?uploadType=multipart', {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/related; boundary=b1' },
    body: multipartBody('b1', { name: 'quorvel-device-v1-x', parents: ['appDataFolder'], mimeType: 'application/json' }, '{"a":1}'),
  });
  expect(created.status).toBe(200);
  expect(Object.keys(created.body).sort()).toEqual(['id', 'kind', 'mimeType', 'name']);
  const id = created.body.id as string;
  expect((await call(token, `/drive/v3/files/${id}?alt=media`)).body).toEqual({ a: 1 });
  const before = (await call(token, `/drive/v3/files/${id}?fields=modifiedTime`)).body.modifiedTime;

  const patched = await call(token, `/upload/drive/v3/files/${id}?uploadType=media`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: '{"a":2}',
  });
  expect(patched.status).toBe(200);
  expect((await call(token, `/drive/v3/files/${id}?alt=media`)).body).toEqual({ a: 2 });
  const after = (await call(token, `/drive/v3/files/${id}?fields=modifiedTime`)).body.modifiedTime;
  expect(after > before).toBe(true);
  // Another account's folder is its own.
  expect((await call(server.token(bob), `/drive/v3/files/${id}?alt=media`)).status).toBe(404);
});

test.each([
  ['a body without the closing boundary', '--b1\r\nContent-Type: application/json\r\n\r\n{}\r\n'],
  ['metadata that is not JSON', multipartBody('b1', {}, 'x').replace('{}', '{oops')],
])('a multipart creation with %s is refused with 400', async (_name, body) => {
  const res = await call(server.token(alice), '/upload/drive/v3/files?uploadType=multipart', {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/related; boundary=b1' },
    body,
  });
  expect(res.status).toBe(400);
});

test('q filters by trashed and name prefix; fields trims each entry; pages chain by escaped tokens', async () => {
  const names = ['quorvel-device-v1-a', 'photo.jpg', 'quorvel-asset-1', 'xquorvel-asset-2', 'quorvel-asset-3', 'quorvel-device-v1-b'];
  for (const name of names) server.put(alice, { name, content: name });
  server.files(alice).find((f) => f.name === 'quorvel-asset-3')!.trashed = true;
  server.maxPage = 2;
  const q = encodeURIComponent("trashed = false and (name contains 'quorvel-device-v1-' or name contains 'quorvel-asset-')");
  const base = `/drive/v3/files?spaces=appDataFolder&q=${q}&fields=nextPageToken,files(id,name)&pageSize=1000`;
  const token = server.token(alice);

  const seen: string[] = [];
  let page = await call(token, base);
  for (;;) {
    for (const f of page.body.files) {
      expect(Object.keys(f).sort()).toEqual(['id', 'name']);
      seen.push(f.name);
    }
    if (!page.body.nextPageToken) break;
    const raw = page.body.nextPageToken as string;
    expect(raw).toMatch(/[+/=]/);
    // Left unescaped, "+" reads as a space and the token is refused.
    expect((await call(token, `${base}&pageToken=${raw}`)).status).toBe(400);
    page = await call(token, `${base}&pageToken=${encodeURIComponent(raw)}`);
  }
  expect(seen).toEqual(['quorvel-device-v1-a', 'quorvel-asset-1', 'quorvel-device-v1-b']);
  // Files outside the app-data folder are not in its space.
  expect((await call(token, '/drive/v3/files')).body.files).toEqual([]);
});

test.each([
  ['an unknown term', "owner = 'x'"],
  ['an unclosed string', "name contains 'abc"],
  ['a pageSize above 1,000', null],
])('a listing with %s is refused with 400', async (_name, q) => {
  const query = q === null ? 'pageSize=1001' : `q=${encodeURIComponent(q)}`;
  expect((await call(server.token(alice), `/drive/v3/files?spaces=appDataFolder&${query}`)).status).toBe(400);
});

test('the hook can fail a request with a status or leave it unanswered', async () => {
  const token = server.token(alice);
  server.hook = ({ path }) => (path === '/oauth2/v3/userinfo' ? { status: 503 } : undefined);
  expect((await call(token, '/oauth2/v3/userinfo')).status).toBe(503);
  expect((await call(token, '/drive/v3/files?spaces=appDataFolder')).status).toBe(200);

  server.hook = () => 'hang';
  const controller = new AbortController();
  const pending = nodeFetch(`${server.url}/oauth2/v3/userinfo`, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal });
  setTimeout(() => controller.abort(), 50);
  await expect(pending).rejects.toThrow('Aborted');
});

describe('partial responses by fields, as Google documents them', () => {
  let token: string;
  let id: string;
  beforeEach(() => {
    token = server.token(alice);
    for (const name of ['quorvel-device-v1-a', 'quorvel-asset-1', 'quorvel-device-v1-b']) server.put(alice, { name, content: name });
    id = server.files(alice)[0].id;
    server.maxPage = 2;
  });
  const list = (fields: string) => call(token, `/drive/v3/files?spaces=appDataFolder&fields=${encodeURIComponent(fields)}`);
  const all = ['createdTime', 'id', 'kind', 'mimeType', 'modifiedTime', 'name', 'parents', 'size', 'trashed'];

  test.each([
    ['blanks after commas, as in the samples', 'nextPageToken, files(id, name)', ['files', 'nextPageToken'], ['id', 'name']],
    ['blanks around the sub-selector', ' files ( id , modifiedTime ) , nextPageToken ', ['files', 'nextPageToken'], ['id', 'modifiedTime']],
    ['a nested field as a/b', 'files/id,files/name', ['files'], ['id', 'name']],
    ['a field alone, with all of its own', 'files', ['files'], all],
    ['a wildcard inside a sub-selector', 'files(*)', ['files'], all],
    ['a wildcard under a path', 'kind,files/*', ['files', 'kind'], all],
  ])('a listing takes %s', async (_name, fields, top, inFile) => {
    const { status, body } = await list(fields);
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(top);
    expect(body.files).toHaveLength(2);
    for (const f of body.files) expect(Object.keys(f).sort()).toEqual(inFile);
  });

  test('a wildcard alone gives the whole reply', async () => {
    const { body } = await list('*');
    expect(Object.keys(body).sort()).toEqual(['files', 'incompleteSearch', 'kind', 'nextPageToken']);
  });

  test('a file read takes a comma list with blanks', async () => {
    const { status, body } = await call(token, `/drive/v3/files/${id}?fields=${encodeURIComponent('name, mimeType, parents')}`);
    expect(status).toBe(200);
    expect(body).toEqual({ name: 'quorvel-device-v1-a', mimeType: 'application/json', parents: ['appDataFolder'] });
  });

  test.each([['files(id'], ['files(id,,name)'], ['files(id) name'], [''], ['files()'], ['a//b']])('a malformed selection %p is refused with 400', async (fields) => {
    const { status, body } = await list(fields);
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 400 });
  });
});

test("q takes '<folder>' in parents", async () => {
  const token = server.token(alice);
  server.put(alice, { name: 'quorvel-device-v1-a', content: 'a' });
  const q = encodeURIComponent("'appDataFolder' in parents and trashed = false");
  const { status, body } = await call(token, `/drive/v3/files?spaces=appDataFolder&q=${q}`);
  expect(status).toBe(200);
  expect(body.files.map((f: { name: string }) => f.name)).toEqual(['quorvel-device-v1-a']);
  const other = encodeURIComponent("'root' in parents");
  expect((await call(token, `/drive/v3/files?spaces=appDataFolder&q=${other}`)).body.files).toEqual([]);
});

test('a stalled answer sends its headers and never its whole body', async () => {
  const token = server.token(alice);
  server.hook = () => 'stall';
  const controller = new AbortController();
  const res = await nodeFetch(`${server.url}/oauth2/v3/userinfo`, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal });
  expect(res.status).toBe(200);
  const body = res.text();
  setTimeout(() => controller.abort(), 50);
  await expect(body).rejects.toThrow('Aborted');
});

test("answers carry Drive's own time: the Date header and modifiedTime come from the fake's clock", async () => {
  const at = Date.parse('2031-07-08T10:11:12.000Z');
  const timed = await startFakeDrive({ now: () => at });
  try {
    const token = timed.token(alice);
    const res = await nodeFetch(`${timed.url}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/related; boundary=b1' },
      body: multipartBody('b1', { name: 'quorvel-device-v1-t', parents: ['appDataFolder'] }, '{}'),
    });
    expect(res.headers.get('Date')).toBe('Tue, 08 Jul 2031 10:11:12 GMT');
    expect(timed.files(alice)[0].modifiedTime).toBe('2031-07-08T10:11:12.000Z');
  } finally {
    await timed.close();
  }
});

test('a body is read chunk by chunk as it arrives, before the answer ends', async () => {
  const token = server.token(alice);
  server.put(alice, { name: 'quorvel-device-v1-a', content: 'x'.repeat(200_000) });
  const file = server.files(alice)[0];
  server.hook = () => 'stall';
  const res = await nodeFetch(`${server.url}/drive/v3/files/${file.id}?alt=media`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.headers.get('content-length')).toBe('200000');
  const reader = res.body!.getReader();
  let read = 0;
  while (read < 100_000) read += (await reader.read()).value?.length ?? 0;
  expect(read).toBe(100_000);
  await reader.cancel();
});
