import { emptyData, newMemo, type AppData, type AppSettings } from '../../core/record';
import { OTHER_ACCOUNT } from '../../sync/drive';
import {
  calendarSubText,
  contactUrl,
  DAY_MS,
  daysLeft,
  nextCountdown,
  disconnect,
  driveSubText,
  privacyUrl,
  sampleResetPatch,
  setCalendar,
  setDrive,
  setLock,
  syncRowLabel,
  syncTimeText,
  trashCardWidth,
  trashSubText,
  trashTitle,
  versionText,
  type DriveState,
  type SettingsDeps,
} from '../settingsTab';

// 15:05 in Seoul (the tests run with TZ=Asia/Seoul).
const AT_1505 = new Date('2026-06-01T15:05:00+09:00').getTime();
const AT_0907 = new Date('2026-06-01T09:07:00+09:00').getTime();
const at = (hhmm: string) => new Date(`2026-06-01T${hhmm}:00+09:00`).getTime();

const idle: DriveState = { connecting: false, cloudBusy: false, cloudError: null, drive: false, email: null, cloudAt: null };

describe('driveSubText', () => {
  test.each<[string, Partial<DriveState>, string]>([
    ['off', {}, '켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.'],
    ['connecting wins over everything', { connecting: true, cloudBusy: true, cloudError: 'x', drive: true }, 'Google 계정에 연결하고 있어요.'],
    ['a running sync wins over an error', { cloudBusy: true, cloudError: 'x', drive: true }, '메모와 사진을 동기화하고 있어요.'],
    ['an error while on', { cloudError: 'Google Drive 연결에 실패했어요 (500).', drive: true }, 'Google Drive 연결에 실패했어요 (500).'],
    ['an error left over while off is not shown', { cloudError: 'x', drive: false }, '켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.'],
    ['on, never synced', { drive: true, email: 'a@b.kr' }, 'a@b.kr · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요.'],
    ['on without a known account', { drive: true }, 'Google 계정 · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요.'],
    ['on, synced in the afternoon', { drive: true, email: 'a@b.kr', cloudAt: AT_1505 }, 'a@b.kr · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요. 마지막 동기화 오후 3:05'],
    ['on, synced in the morning', { drive: true, email: 'a@b.kr', cloudAt: AT_0907 }, 'a@b.kr · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요. 마지막 동기화 오전 9:07'],
  ])('%s', (_name, state, text) => {
    expect(driveSubText({ ...idle, ...state })).toBe(text);
  });
});

test.each([
  [null, '지금 동기화'],
  ['동기화를 중지했어요.', 'Google 연결 다시 확인'],
])('the sync row after error %p reads %p', (error, label) => {
  expect(syncRowLabel(error)).toBe(label);
});

test.each([
  [0, '지운 메모는 30일 동안 여기 있어요'],
  [1, '메모 1개 · 30일 뒤 저절로 비워져요'],
  [3, '메모 3개 · 30일 뒤 저절로 비워져요'],
])('a trash of %i memos reads %p', (n, text) => {
  expect(trashSubText(n)).toBe(text);
});

test.each([
  ['00:00', '오전 12:00'],
  ['00:59', '오전 12:59'],
  ['11:59', '오전 11:59'],
  ['12:00', '오후 12:00'],
  ['23:01', '오후 11:01'],
])('a sync at %s reads %p', (hhmm, text) => {
  expect(syncTimeText(at(hhmm))).toBe(text);
});

describe('daysLeft', () => {
  const now = AT_1505;
  test.each([
    ['just now', now, 30],
    ['a minute ahead of the clock', now + 60_000, 30],
    ['23 hours ago', now - 23 * 3_600_000, 30],
    ['exactly one day ago', now - DAY_MS, 29],
    ['29 days and 23 hours ago', now - 29 * DAY_MS - 23 * 3_600_000, 1],
    ['exactly 30 days ago', now - 30 * DAY_MS, 0],
    ['31 days ago, not yet purged', now - 31 * DAY_MS, 0],
    ['without a deletion time', undefined, 30],
  ])('%s', (_name, trashedAt, left) => {
    expect(daysLeft(trashedAt, now)).toBe(left);
  });
});

describe('nextCountdown', () => {
  const now = AT_1505;
  test.each<[string, (number | undefined)[], number | null]>([
    ['one trashed 23 hours ago goes down in an hour', [now - 23 * 3_600_000], 3_600_000],
    ['the soonest of several', [now - 10 * 60_000, now - 5 * DAY_MS - 20 * 3_600_000], 4 * 3_600_000],
    ['one trashed a minute ahead of the clock', [now + 60_000], DAY_MS + 60_000],
    ['entries at 0 days left never change', [now - 30 * DAY_MS, now - 31 * DAY_MS], null],
    ['an empty trash', [], null],
  ])('%s', (_name, trashedAts, wait) => {
    expect(nextCountdown(trashedAts, now)).toBe(wait);
  });
});

test.each([
  ['\n  장보기 \n우유', '장보기'],
  ['', '빈 메모'],
  ['  \n \n', '빈 메모'],
])('a trash entry with text %p is titled %p', (text, title) => {
  expect(trashTitle({ ...newMemo(), text })).toBe(title);
});

test.each([
  [412, 184],
  [700, 328],
  [1200, 328],
])('on a window %i wide the trash cards are %i wide', (w, card) => {
  expect(trashCardWidth(w)).toBe(card);
});

test.each<[string | null, string | null, string]>([
  ['1.4.0', '27', '1.4.0 (27)'],
  ['1.0.0', null, '1.0.0'],
])('version %p code %p reads %p', (name, code, text) => {
  expect(versionText(name, code)).toBe(text);
});

test('the privacy page and the mail link', () => {
  expect(privacyUrl('https://quorvel.example/')).toBe('https://quorvel.example/quorvel/privacy/');
  expect(contactUrl('help@quorvel.example')).toBe('mailto:help@quorvel.example?subject=%EC%BF%BC%EB%B2%A8%20%EB%AC%B8%EC%9D%98');
  expect(decodeURIComponent(contactUrl('a@b').split('subject=')[1])).toBe('쿼벨 문의');
});

test('the sample reset puts the samples in front and shows both hints again, keeping other settings', () => {
  const own = { ...newMemo(), id: 'own', text: '내 메모' };
  const data: AppData = {
    ...emptyData(),
    memos: [own],
    settings: { ...emptyData().settings, theme: 'dark', lockHintDone: true, micHintDone: true, drive: true },
  };
  const samples = [
    { ...newMemo(), id: 's1' },
    { ...newMemo(), id: 's2' },
  ];
  const once = sampleResetPatch(data, samples);
  expect(once.memos.map((m) => m.id)).toEqual(['s1', 's2', 'own']);
  expect(once.settings).toEqual({ ...data.settings, lockHintDone: false, micHintDone: false });
  const twice = sampleResetPatch({ ...data, ...once }, samples.map((m) => ({ ...m, id: `${m.id}b` })));
  expect(twice.memos.map((m) => m.id)).toEqual(['s1b', 's2b', 's1', 's2', 'own']);
});

type Harness = { deps: SettingsDeps; stored: () => AppSettings; calls: string[]; alerts: unknown[][] };

function harness(over: Partial<SettingsDeps> = {}, settings: Partial<AppSettings> = {}): Harness {
  let data: AppData = { ...emptyData(), settings: { ...emptyData().settings, theme: 'dark', ...settings } };
  const calls: string[] = [];
  const alerts: unknown[][] = [];
  const deps: SettingsDeps = {
    settings: () => data.settings,
    update: (patch) => {
      // Logs only what changed, so a lost key of the whole record would show as a change too.
      const next = patch.settings ?? data.settings;
      const keys = [...new Set([...Object.keys(data.settings), ...Object.keys(next)])] as (keyof AppSettings)[];
      const changed = Object.fromEntries(keys.filter((k) => next[k] !== data.settings[k]).map((k) => [k, next[k] ?? null]));
      calls.push(`update ${JSON.stringify(changed)}`);
      data = { ...data, ...patch };
      return true;
    },
    alert: (...args) => {
      calls.push(`alert ${String(args[0])}`);
      alerts.push(args);
    },
    tick: () => calls.push('tick'),
    emit: (e) => calls.push(`emit ${e}`),
    hasSecurity: async () => true,
    authenticate: async (m) => {
      calls.push(`prompt ${m}`);
      return true;
    },
    connectDrive: async () => {
      calls.push('connect');
      return { id: 'sub-1', email: 'me@gmail.com' };
    },
    disconnectDrive: async () => {
      calls.push('disconnect');
    },
    cancelDriveSync: () => calls.push('cancel'),
    sync: async () => {
      calls.push('sync');
      return true;
    },
    setConnecting: (on) => calls.push(`connecting ${on}`),
    setAccount: (a) => calls.push(`account ${a?.email}`),
    askCalendar: async () => {
      calls.push('ask calendar');
      return true;
    },
    reloadWidgets: () => calls.push('reload'),
    openAppSettings: () => calls.push('app settings'),
    ...over,
  };
  return { deps, stored: () => data.settings, calls, alerts };
}

describe('setLock', () => {
  test.each<[string, Partial<SettingsDeps>]>([
    ['no enrolled security', { hasSecurity: async () => false }],
    ['the security level cannot be read', { hasSecurity: async () => Promise.reject(new Error('unavailable')) }],
  ])('%s: the lock cannot be turned on and nothing is stored', async (_name, over) => {
    const h = harness(over);
    await setLock(true, h.deps);
    expect(h.calls).toEqual(['tick', 'alert 잠금을 켤 수 없어요']);
    expect(h.alerts[0]).toEqual(['잠금을 켤 수 없어요', '기기 설정에서 암호를 먼저 정해 주세요.']);
    expect(h.stored().lock).toBe(false);
  });

  test('turning on asks the device, stores the lock with the other settings kept and moves the tour on', async () => {
    const h = harness();
    await setLock(true, h.deps);
    expect(h.calls).toEqual(['tick', 'prompt 쿼벨 잠금 켜기', 'update {"lock":true}', 'emit lockOn']);
    expect(h.stored()).toMatchObject({ lock: true, theme: 'dark' });
  });

  test.each<[boolean, string, Partial<SettingsDeps>]>([
    [true, 'cancelled', { authenticate: async () => false }],
    [true, 'failing', { authenticate: async () => Promise.reject(new Error('x')) }],
    [false, 'cancelled', { authenticate: async () => false }],
    [false, 'failing', { authenticate: async () => Promise.reject(new Error('x')) }],
  ])('turning %p with a %s prompt changes nothing', async (on, _name, over) => {
    const h = harness(over, { lock: !on });
    await setLock(on, h.deps);
    expect(h.stored().lock).toBe(!on);
    expect(h.calls.filter((c) => c.startsWith('update') || c.startsWith('emit') || c.startsWith('alert'))).toEqual([]);
  });

  test('turning off asks with its own message and stores false without a tour event', async () => {
    const h = harness({ hasSecurity: async () => false }, { lock: true });
    await setLock(false, h.deps);
    expect(h.calls).toEqual(['tick', 'prompt 쿼벨 잠금 끄기', 'update {"lock":false}']);
  });
});

describe('setDrive', () => {
  test('turning on connects, keeps the account, stores drive after the account was confirmed, then syncs', async () => {
    const h = harness();
    await setDrive(true, h.deps);
    expect(h.calls).toEqual(['connecting true', 'connect', 'account me@gmail.com', 'update {"drive":true}', 'sync', 'connecting false']);
    expect(h.stored()).toMatchObject({ drive: true, theme: 'dark' });
  });

  test.each([OTHER_ACCOUNT, 'Google Drive를 지원하는 새 앱 빌드가 필요해요.'])(
    'a failed connect (%s) alerts under "Google Drive 연결" and leaves drive as it was',
    async (message) => {
      const h = harness({ connectDrive: async () => Promise.reject(new Error(message)) });
      await setDrive(true, h.deps);
      expect(h.alerts).toEqual([['Google Drive 연결', message]]);
      expect(h.stored().drive).toBeUndefined();
      expect(h.calls).toEqual(['connecting true', 'alert Google Drive 연결', 'connecting false']);
    },
  );

  test('a record that cannot be stored does not sync, and connecting still ends', async () => {
    const h = harness({ update: () => false });
    await setDrive(true, h.deps);
    expect(h.calls).toEqual(['connecting true', 'connect', 'account me@gmail.com', 'connecting false']);
  });

  test('turning off stops a running sync first and stores drive false without an alert', async () => {
    const h = harness({}, { drive: true });
    await setDrive(false, h.deps);
    expect(h.calls).toEqual(['cancel', 'update {"drive":false}']);
  });
});

describe('disconnect', () => {
  test('stops the sync, turns drive off, disconnects and reports, keeping the account', async () => {
    const h = harness({}, { drive: true });
    await disconnect(h.deps);
    expect(h.calls).toEqual(['cancel', 'update {"drive":false}', 'connecting true', 'disconnect', 'alert 연결을 해제했어요', 'connecting false']);
    expect(h.alerts[0]).toEqual(['연결을 해제했어요', '기기와 Google Drive에 저장한 메모는 그대로 남아 있어요.']);
    expect(h.calls.some((c) => c.startsWith('account'))).toBe(false);
  });

  test('a failed disconnect alerts "연결 해제" with its message; drive stays off', async () => {
    const h = harness({ disconnectDrive: async () => Promise.reject(new Error('Google Drive를 지원하는 새 앱 빌드가 필요해요.')) }, { drive: true });
    await disconnect(h.deps);
    expect(h.alerts).toEqual([['연결 해제', 'Google Drive를 지원하는 새 앱 빌드가 필요해요.']]);
    expect(h.stored().drive).toBe(false);
    expect(h.calls[h.calls.length - 1]).toBe('connecting false');
  });
});

describe('the device calendar switch', () => {
  test('turning on asks for access, stores iosCal and reloads the widgets', async () => {
    const h = harness();
    await setCalendar(true, h.deps);
    expect(h.calls).toEqual(['tick', 'ask calendar', 'update {"iosCal":true}', 'reload']);
  });

  test('a refused access alerts with a way to the app settings and stores nothing', async () => {
    const h = harness({ askCalendar: async () => false });
    await setCalendar(true, h.deps);
    expect(h.stored().iosCal).toBeUndefined();
    expect(h.alerts[0].slice(0, 2)).toEqual(['캘린더를 볼 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 캘린더 접근을 허용해 주세요.']);
    const buttons = h.alerts[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['닫기', '설정 열기']);
    buttons[1].onPress?.();
    expect(h.calls).toContain('app settings');
  });

  test('turning off asks nothing', async () => {
    const h = harness({}, { iosCal: true });
    await setCalendar(false, h.deps);
    expect(h.calls).toEqual(['tick', 'update {"iosCal":false}', 'reload']);
  });

  test.each([
    [true, '달력 탭과 위젯에 일정이 보여요 · 일정은 기기 안에서만 읽어요'],
    [false, '켜면 달력 탭과 위젯에 기기 캘린더의 일정이 같이 보여요'],
  ])('the row reads, when on is %p: %p', (on, text) => {
    expect(calendarSubText(on)).toBe(text);
  });
});
