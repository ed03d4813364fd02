// Two devices of one account syncing through the fake Drive server over HTTP, each with its own
// container, storage bridge, record and sync driver.
import { emptyData, type AppData, type Memo } from '../../core/record';
import { deletePatch, purgePlan } from '../../app/memoActions';
import { driveDevice, type DriveDevice } from '../../testing/driveDevice';
import { startFakeDrive, type FakeDrive } from '../../testing/fakeDrive';

const account = { sub: 'sub-kim', email: 'kim@example.com' };

const memo = (id: string, updatedAt: number, extra: Partial<Memo> = {}): Memo => ({
  id,
  text: id,
  items: [],
  createdAt: 1,
  updatedAt,
  ...extra,
});

const record = (memos: Memo[] = []): AppData => {
  const base = emptyData();
  return { ...base, memos, trash: [], settings: { ...base.settings, drive: true } };
};

let server: FakeDrive;
let phone: DriveDevice;
let tablet: DriveDevice;
let clock = 0;
const now = () => clock;

beforeEach(async () => {
  server = await startFakeDrive();
  phone = driveDevice(server, { account, deviceId: 'phone', data: record([memo('p0', 1)]), timeoutMs: 150, now });
  tablet = driveDevice(server, { account, deviceId: 'tablet', data: record([memo('t0', 1)]), timeoutMs: 150, now });
});
afterEach(async () => {
  phone.dispose();
  tablet.dispose();
  await server.close();
});

/** Syncs the devices in turn and expects every run to apply. */
async function syncAll(...devices: DriveDevice[]) {
  for (const d of devices) {
    await expect(d.driver.sync()).resolves.toBe(true);
    expect(d.driver.state.cloudError).toBeNull();
  }
}

const ids = (d: DriveDevice) => d.stored().memos.map((m) => m.id);

async function waitUntil(ok: () => boolean) {
  while (!ok()) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('a memo made on one device appears on the other with its photo, and is queued for its widget image', async () => {
  await syncAll(phone, tablet, phone);
  const made = memo('new1', 100, {
    text: '장보기',
    bgImage: 'img/bg-new1.jpg',
    items: [{ id: 'i1', type: 'image', value: 'img/sticker-new1.png', x: 0.5, y: 0.5 }],
  });
  phone.shared.files.set('img/bg-new1.jpg', 'JPEG background bytes');
  phone.shared.files.set('img/sticker-new1.png', 'PNG sticker bytes');
  phone.store.update({ memos: [made, ...phone.store.data.memos] });

  await syncAll(phone, tablet);
  expect(tablet.stored().memos[0]).toEqual(made);
  expect(ids(tablet)).toEqual(['new1', 'p0', 't0']);
  expect(tablet.shared.files.get('img/bg-new1.jpg')).toBe('JPEG background bytes');
  expect(tablet.shared.files.get('img/sticker-new1.png')).toBe('PNG sticker bytes');
  expect(tablet.queued.map((m) => m.id)).toContain('new1');
  expect(tablet.driver.state.cloudAt).not.toBeNull();
  // Each photo went up once, under its hash.
  expect(server.files(account).filter((f) => f.name.startsWith('quorvel-asset-'))).toHaveLength(2);
});

test('a delete on one device removes the memo on the other by its tombstone', async () => {
  await syncAll(phone, tablet, phone);
  expect(ids(phone)).toEqual(['t0', 'p0']);
  const at = 500;
  phone.store.update({ memos: phone.store.data.memos.filter((m) => m.id !== 't0'), deleted: { t0: at } });

  await syncAll(phone, tablet);
  expect(ids(tablet)).toEqual(['p0']);
  expect(tablet.stored().deleted).toEqual({ t0: at });
  // The tablet's own snapshot no longer brings it back to the phone.
  await syncAll(phone);
  expect(ids(phone)).toEqual(['p0']);
});

test.each([
  ['the phone', 300, 200, 'phone edit'],
  ['the tablet', 200, 300, 'tablet edit'],
])('edits on both devices keep the newer one (%s edited last)', async (_name, phoneAt, tabletAt, winner) => {
  await syncAll(phone, tablet, phone);
  const edit = (d: DriveDevice, at: number, text: string) =>
    d.store.update({ memos: d.store.data.memos.map((m) => (m.id === 'p0' ? { ...m, text, updatedAt: at } : m)) });
  edit(phone, phoneAt, 'phone edit');
  edit(tablet, tabletAt, 'tablet edit');

  await syncAll(phone, tablet, phone);
  for (const d of [phone, tablet]) {
    expect(d.stored().memos.find((m) => m.id === 'p0')?.text).toBe(winner);
  }
});

test('weekday todos travel whole with the later routinesAt', async () => {
  await syncAll(phone, tablet);
  const lists = (text: string) => ({ ...emptyData().routines, '1': [{ id: 'r1', text }], '3': [{ id: 'r3', text, time: '07:30' }] });
  // update stamps routinesAt with the time of the change: the tablet first, the phone later.
  clock = 1_000;
  tablet.store.update({ routines: lists('tablet') });
  clock = 2_000;
  phone.store.update({ routines: lists('phone') });

  await syncAll(tablet, phone, tablet);
  for (const d of [phone, tablet]) {
    expect(d.stored().routines).toEqual(lists('phone'));
    expect(d.stored().routinesAt).toBe(2_000);
  }
});

test.each([
  ['a listing answered with 500', (p: string) => (p === '/drive/v3/files' ? { status: 500 } : undefined), 'Google Drive 연결에 실패했어요 (500).', false],
  ['user info answered with 403', (p: string) => (p === '/oauth2/v3/userinfo' ? { status: 403 } : undefined), 'Google Drive 연결 권한을 확인해 주세요. 다시 연결한 뒤 재시도할 수 있어요.', false],
  ['a snapshot download that never answers', (p: string) => (/^\/drive\/v3\/files\/./.test(p) ? ('hang' as const) : undefined), 'Aborted', false],
  // Photos already fetched stay in the container; only the record waits for a whole sync.
  ['a snapshot upload that never answers', (p: string) => (p.startsWith('/upload/') ? ('hang' as const) : undefined), 'Aborted', true],
])('%s leaves both records whole and keeps the message; the next sync catches up', async (_name, hook, message, photoFetched) => {
  await syncAll(phone, tablet, phone);
  phone.shared.files.set('img/late.jpg', 'late photo');
  phone.store.update({ memos: [memo('late', 900, { bgImage: 'img/late.jpg' }), ...phone.store.data.memos] });
  await syncAll(phone);
  const before = { phone: phone.shared.files.get('data.json'), tablet: tablet.shared.files.get('data.json') };
  const cloudAt = tablet.driver.state.cloudAt;

  server.hook = ({ path }) => hook(path);
  await expect(tablet.driver.sync()).resolves.toBe(false);
  expect(tablet.driver.state).toEqual({ cloudAt, cloudError: message, cloudBusy: false });
  expect(tablet.shared.files.get('data.json')).toBe(before.tablet);
  expect(phone.shared.files.get('data.json')).toBe(before.phone);
  expect(tablet.shared.files.has('img/late.jpg')).toBe(photoFetched);

  server.hook = null;
  await syncAll(tablet);
  expect(ids(tablet)).toEqual(['late', 'p0', 't0']);
  expect(tablet.shared.files.get('img/late.jpg')).toBe('late photo');
});

test('a todo kept with a number id still syncs, and reaches the other device with that id as text', async () => {
  await syncAll(phone, tablet);
  clock = 1_000;
  // an older version stored this id as a number; the reader keeps it
  const lists = { ...emptyData().routines, '2': [{ id: 7 as unknown as string, text: '우유 사기' }] };
  phone.store.update({ routines: lists });
  await syncAll(phone, tablet);
  expect(tablet.stored().routines['2']).toEqual([{ id: '7', text: '우유 사기' }]);
  expect(tablet.stored().routinesAt).toBe(1_000);
});

test('a second sync with nothing changed uploads nothing and writes no record', async () => {
  phone.shared.files.set('img/x.jpg', 'x bytes');
  phone.store.update({ memos: [memo('x', 5, { bgImage: 'img/x.jpg' }), ...phone.store.data.memos] });
  await syncAll(phone, tablet, phone);
  const written = { phone: phone.shared.writes.length, tablet: tablet.shared.writes.length };
  server.requests.length = 0;
  phone.shared.calls.length = 0;

  await syncAll(phone, tablet);
  expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  expect(phone.shared.calls).not.toContain('driveUpload');
  expect(phone.shared.writes).toHaveLength(written.phone);
  expect(tablet.shared.writes).toHaveLength(written.tablet);
});

test('a purge of the trash while a sync brings the memo back leaves no memo without its photo', async () => {
  phone.shared.files.set('img/trip.jpg', 'trip photo');
  phone.store.update({ memos: [memo('trip', 100, { bgImage: 'img/trip.jpg' }), ...phone.store.data.memos] });
  await syncAll(phone, tablet, phone);
  expect(tablet.shared.files.get('img/trip.jpg')).toBe('trip photo');

  // The tablet deletes the memo; the phone, not synced yet, edits it later, so it survives.
  tablet.store.update(deletePatch(tablet.store.data, tablet.store.data.memos.filter((m) => m.id === 'trip'), 200));
  phone.store.update({ memos: phone.store.data.memos.map((m) => (m.id === 'trip' ? { ...m, text: '다시', updatedAt: 300 } : m)) });
  await syncAll(tablet, phone);

  // The tablet's purge runs while its sync writes: the memo is not back in its list yet.
  server.hook = ({ method }) => {
    if (method !== 'PATCH' || !tablet.store.data.trash?.length) return;
    const { files, patch } = purgePlan(tablet.store.data, tablet.store.data.trash);
    files.forEach((f) => tablet.storage.removeFile(f));
    tablet.store.update(patch);
  };
  await syncAll(tablet);
  server.hook = null;
  expect(tablet.stored().trash).toEqual([]);
  expect(tablet.stored().memos.find((m) => m.id === 'trip')?.text).toBe('다시');
  expect(tablet.shared.files.has('img/trip.jpg')).toBe(false);

  // The next sync fetches the photo again instead of failing on it from now on.
  await syncAll(tablet, tablet);
  expect(tablet.shared.files.get('img/trip.jpg')).toBe('trip photo');
});

test('cancelling a sync that waits on a stalled body ends it, and the next sync runs', async () => {
  // No time limit in reach: only the cancel can end the wait.
  const slow = driveDevice(server, { account, deviceId: 'slow', data: record([memo('s0', 1)]), timeoutMs: 60_000, now });
  try {
    await syncAll(phone);
    server.hook = ({ query }) => (query.get('alt') === 'media' ? 'stall' : undefined);
    const running = slow.driver.sync();
    await waitUntil(() => server.requests.some((r) => r.query.get('alt') === 'media'));
    expect(slow.driver.state.cloudBusy).toBe(true);
    slow.drive.cancelDriveSync();
    await expect(running).resolves.toBe(false);
    expect(slow.driver.state).toMatchObject({ cloudBusy: false, cloudError: '동기화를 중지했어요.' });

    server.hook = null;
    await syncAll(slow);
    expect(ids(slow)).toEqual(['p0', 's0']);
  } finally {
    slow.dispose();
  }
});

test('a snapshot whose body stalls is given up at the time limit', async () => {
  await syncAll(phone);
  server.hook = ({ query }) => (query.get('alt') === 'media' ? 'stall' : undefined);
  await expect(tablet.driver.sync()).resolves.toBe(false);
  expect(tablet.driver.state.cloudError).toBe('Aborted');
  server.hook = null;
  await syncAll(tablet);
  expect(ids(tablet)).toEqual(['p0', 't0']);
});
