// Devices whose clocks disagree, syncing through the fake Drive, whose modifiedTime stamps and
// Date headers come from its own clock: Drive's time decides which copy is newer.
import { emptyData, type AppData, type Memo } from '../../core/record';
import { driveDevice, type DriveDevice } from '../../testing/driveDevice';
import { startFakeDrive, type FakeDrive } from '../../testing/fakeDrive';

const account = { sub: 'sub-kim', email: 'kim@example.com' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEARS_4 = 4 * 365 * DAY;

/** Drive's clock; each device reads it with its own skew. */
let t = Date.parse('2026-05-04T09:00:00.000Z');
let server: FakeDrive;
const devices: DriveDevice[] = [];

beforeEach(async () => {
  t = Date.parse('2026-05-04T09:00:00.000Z');
  server = await startFakeDrive({ now: () => t });
});
afterEach(async () => {
  devices.splice(0).forEach((d) => d.dispose());
  await server.close();
});

function device(deviceId: string, skew: number) {
  const base = emptyData();
  const now = () => t + skew;
  const d = driveDevice(server, { account, deviceId, now, data: { ...base, memos: [], trash: [], settings: { ...base.settings, drive: true } } });
  devices.push(d);
  return {
    ...d,
    now,
    /** An edit as the app makes it: stamped with this device's clock. */
    write(id: string, text: string) {
      const made: Memo = { id, text, items: [], createdAt: now(), updatedAt: now() };
      const others = d.store.data.memos.filter((m) => m.id !== id);
      d.store.update({ memos: [made, ...others] });
    },
    text: (id: string) => d.stored().memos.find((m) => m.id === id)?.text,
    async sync() {
      await expect(d.driver.sync()).resolves.toBe(true);
      expect(d.driver.state.cloudError).toBeNull();
      t += MINUTE;
    },
  };
}

const uploads = () => server.requests.filter((r) => r.method === 'POST' || r.method === 'PATCH');

test('an edit an hour after a device four years ahead wrote the memo wins on both, also after that device uploads again', async () => {
  const a = device('a', 0);
  const b = device('b', YEARS_4);
  b.write('x', 'B의 메모');
  await b.sync();
  await a.sync();
  expect(a.text('x')).toBe('B의 메모');

  t += HOUR;
  a.write('x', 'A가 고침');
  await a.sync();
  await a.sync();
  expect(a.text('x')).toBe('A가 고침');
  await b.sync();
  expect(b.text('x')).toBe('A가 고침');

  // B uploads again, for an unrelated change.
  t += HOUR;
  b.write('y', 'B의 다른 메모');
  await b.sync();
  await a.sync();
  await b.sync();
  for (const d of [a, b]) {
    expect([d.text('x'), d.text('y')]).toEqual(['A가 고침', 'B의 다른 메모']);
  }
  // B's own stamps came back to Drive's time, so nothing of B lies in the future.
  for (const m of b.stored().memos) expect(m.updatedAt).toBeLessThanOrEqual(t);
});

test('a device three days behind takes the later of two honest edits an hour apart', async () => {
  const a = device('a', -3 * DAY);
  const b = device('b', 0);
  const c = device('c', 0);
  b.write('x', 'B가 씀');
  await b.sync();
  t += HOUR;
  await c.sync();
  c.write('x', 'C가 고침');
  await c.sync();

  await a.sync();
  expect(a.text('x')).toBe('C가 고침');
});

test('honest clocks a minute apart keep every stamp as it was made', async () => {
  const a = device('a', MINUTE);
  const b = device('b', -MINUTE);
  a.write('x', 'A');
  const made = a.store.data.memos[0].updatedAt;
  t += HOUR;
  b.write('y', 'B');
  const madeB = b.store.data.memos[0].updatedAt;
  await a.sync();
  await b.sync();
  await a.sync();
  for (const d of [a, b]) {
    const stamps = Object.fromEntries(d.stored().memos.map((m) => [m.id, m.updatedAt]));
    expect(stamps).toEqual({ x: made, y: madeB });
  }
});

test.each([
  ['right', 0],
  ['three days behind', -3 * DAY],
  ['four years ahead', YEARS_4],
])('with the clock %s, a second sync with no change uploads nothing and hands back no record', async (_name, skew) => {
  const a = device('a', skew);
  const b = device('b', 0);
  b.write('b1', 'B');
  await b.sync();
  a.write('a1', 'A');
  await a.sync();
  await b.sync();
  t += HOUR;
  await a.sync();

  const written = a.shared.writes.length;
  server.requests.length = 0;
  t += HOUR;
  await expect(a.drive.syncDrive(a.store.data)).resolves.toMatchObject({ data: null, pulled: [] });
  await a.sync();
  expect(uploads()).toEqual([]);
  expect(a.shared.writes).toHaveLength(written);
  expect(a.stored().memos.map((m) => m.id).sort()).toEqual(['a1', 'b1']);
});

test('a device ahead of Drive stamps its delete and its todos back to Drive\'s time, so later changes elsewhere win', async () => {
  const a = device('a', 0);
  const b = device('b', YEARS_4);
  a.write('x', 'A');
  await a.sync();
  await b.sync();
  // B deletes x and changes its todos, both stamped four years ahead.
  b.store.update({ memos: [], deleted: { x: b.now() }, routines: { ...emptyData().routines, '1': [{ id: 'r', text: 'B 할 일' }] } });
  await b.sync();
  await a.sync();
  expect(a.stored().memos).toEqual([]);

  // An hour later A writes x anew and changes the todos.
  t += HOUR;
  a.write('x', 'A가 다시 씀');
  a.store.update({ routines: { ...emptyData().routines, '1': [{ id: 'r2', text: 'A 할 일' }] } });
  await a.sync();
  await b.sync();
  for (const d of [a, b]) {
    const stored: AppData = d.stored();
    expect(stored.memos.map((m) => m.text)).toEqual(['A가 다시 씀']);
    expect(stored.routines['1']).toEqual([{ id: 'r2', text: 'A 할 일' }]);
  }
});
