// What the settings tab and its trash sheet show and do, free of any screen: texts by state,
// and the switch flows with the device and the record handed in.
import { firstLine, type AppData, type AppSettings, type Memo } from '../core/record';
import type { AlertButton } from '../ui/types';
import { directions } from '../device/directions';

export const DAY_MS = 86_400_000;
export const TRASH_DAYS = 30;
export const VERSION_HOLD_MS = 1200;
export const PRIVACY_PATH = '/quorvel/privacy/';
export const CONTACT_SUBJECT = '쿼벨 문의';

export const DRIVE_IDLE = '켜면 Google 계정을 연결해요. 지금은 이 기기에만 저장해요.';
export const DRIVE_CONNECTING = 'Google 계정에 연결하고 있어요.';
export const DRIVE_BUSY = '메모와 사진을 동기화하고 있어요.';
export const DRIVE_ON = ' · 앱을 열거나 수정하면 메모·사진·할 일을 맞춰요.';
export const TRASH_EMPTY = '지운 메모는 30일 동안 여기 있어요';
export const UNTITLED = '빈 메모';

export type DriveState = {
  connecting: boolean;
  cloudBusy: boolean;
  cloudError: string | null;
  drive: unknown;
  email: string | null;
  cloudAt: number | null;
};

/**
 * The clock time of a sync as the Korean locale writes a numeric hour and two-digit minute
 * (오후 3:05); spelled out because not every JS engine carries the Korean locale data.
 */
export function syncTimeText(at: number): string {
  const d = new Date(at);
  const h = d.getHours();
  return `${h < 12 ? '오전' : '오후'} ${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The Drive row's sub-text: the first state that applies wins. */
export function driveSubText(s: DriveState): string {
  if (s.connecting) return DRIVE_CONNECTING;
  if (s.cloudBusy) return DRIVE_BUSY;
  if (s.cloudError && s.drive) return s.cloudError;
  if (s.drive) {
    const last = s.cloudAt != null ? ` 마지막 동기화 ${syncTimeText(s.cloudAt)}` : '';
    return `${s.email || 'Google 계정'}${DRIVE_ON}${last}`;
  }
  return DRIVE_IDLE;
}

/** After a failed run the row offers to check the connection again instead of syncing. */
export function syncRowLabel(cloudError: string | null): string {
  return cloudError ? 'Google 연결 다시 확인' : '지금 동기화';
}

export function trashSubText(count: number): string {
  return count > 0 ? `메모 ${count}개 · 30일 뒤 저절로 비워져요` : TRASH_EMPTY;
}

/** Whole days only: a memo trashed 29 days and 23 hours ago still has one day. */
export function daysLeft(trashedAt: number | undefined, now: number): number {
  // A deletion stamped ahead of this device's clock counts as just now.
  const gone = Math.floor(Math.max(0, now - (typeof trashedAt === 'number' ? trashedAt : now)) / DAY_MS);
  return Math.max(0, TRASH_DAYS - gone);
}

/** How long until one of these entries' days left goes down; null when none will. */
export function nextCountdown(trashedAts: readonly (number | undefined)[], now: number): number | null {
  let soonest: number | null = null;
  for (const t of trashedAts) {
    const at = typeof t === 'number' ? t : now;
    if (daysLeft(at, now) === 0) continue;
    // A deletion ahead of the clock counts as just now until the clock passes it.
    const wait = DAY_MS - (Math.max(0, now - at) % DAY_MS) + Math.max(0, at - now);
    if (soonest === null || wait < soonest) soonest = wait;
  }
  return soonest;
}

export function trashTitle(memo: Memo): string {
  return firstLine(memo.text) || UNTITLED;
}

/** The trash sheet's cards: two per row inside the sheet's margins of 16 and a gap of 12. */
export function trashCardWidth(windowWidth: number): number {
  return (Math.min(windowWidth, 700) - 44) / 2;
}

/** "1.4.0 (27)"; a build without a version code (the browser) shows the name alone. */
export function versionText(name: string | null, code: string | null): string {
  return code ? `${name ?? ''} (${code})` : (name ?? '');
}

export function privacyUrl(host: string): string {
  return `${host.replace(/\/+$/, '')}${PRIVACY_PATH}`;
}

export function contactUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(CONTACT_SUBJECT)}`;
}

/** The sample memos go back in front of whatever is there, with their hints shown again. */
export function sampleResetPatch(data: AppData, samples: Memo[]): Pick<AppData, 'memos' | 'settings'> {
  return {
    memos: [...samples, ...data.memos],
    settings: { ...data.settings, lockHintDone: false, micHintDone: false },
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the switch flows need from the device, the record and the screen. */
export type SettingsDeps = {
  /** The settings as stored now, read at the moment of each write. */
  settings: () => AppSettings;
  update: (patch: Partial<AppData>) => boolean;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  tick: () => void;
  emit: (event: string) => void;
  /** The device's enrolled security: false for none (or when it cannot be asked). */
  hasSecurity: () => Promise<boolean>;
  authenticate: (promptMessage: string) => Promise<boolean>;
  connectDrive: () => Promise<{ id: string; email: string } | null>;
  disconnectDrive: () => Promise<void>;
  cancelDriveSync: () => void;
  sync: () => Promise<unknown>;
  setConnecting: (on: boolean) => void;
  setAccount: (account: { id: string; email: string } | null) => void;
  askCalendar: () => Promise<boolean>;
  reloadWidgets: () => void;
  openAppSettings: () => void;
};

const store = (deps: SettingsDeps, change: Partial<AppSettings>) =>
  deps.update({ settings: { ...deps.settings(), ...change } });

export function calendarSubText(on: boolean): string {
  return on ? '달력 탭과 위젯에 일정이 보여요 · 일정은 기기 안에서만 읽어요' : '켜면 달력 탭과 위젯에 기기 캘린더의 일정이 같이 보여요';
}

/** Turning on asks for calendar access first; a refusal stores nothing. */
export async function setCalendar(on: boolean, deps: SettingsDeps): Promise<void> {
  deps.tick();
  if (on && !(await deps.askCalendar().catch(() => false))) {
    deps.alert(
      '캘린더를 볼 수 없어요',
      directions.calendar,
      directions.opensSettings ? [{ text: '닫기', style: 'cancel' }, { text: '설정 열기', onPress: deps.openAppSettings }] : [{ text: '닫기', style: 'cancel' }],
    );
    return;
  }
  if (store(deps, { iosCal: on })) deps.reloadWidgets();
}

export async function setLock(on: boolean, deps: SettingsDeps): Promise<void> {
  deps.tick();
  if (on) {
    const secure = await deps.hasSecurity().catch(() => false);
    if (!secure) {
      deps.alert('잠금을 켤 수 없어요', directions.passcode);
      return;
    }
    if (!(await deps.authenticate('쿼벨 잠금 켜기').catch(() => false))) return;
    if (store(deps, { lock: true })) deps.emit('lockOn');
    return;
  }
  if (await deps.authenticate('쿼벨 잠금 끄기').catch(() => false)) store(deps, { lock: false });
}

export async function setDrive(on: boolean, deps: SettingsDeps): Promise<void> {
  if (!on) {
    deps.cancelDriveSync();
    store(deps, { drive: false });
    return;
  }
  deps.setConnecting(true);
  try {
    const account = await deps.connectDrive();
    deps.setAccount(account);
    // A record that cannot be written has been alerted by the store already.
    if (store(deps, { drive: true })) await deps.sync();
  } catch (error) {
    deps.alert('Google Drive 연결', messageOf(error));
  } finally {
    deps.setConnecting(false);
  }
}

export async function disconnect(deps: SettingsDeps): Promise<void> {
  deps.cancelDriveSync();
  store(deps, { drive: false });
  deps.setConnecting(true);
  try {
    await deps.disconnectDrive();
    deps.alert('연결을 해제했어요', '기기와 Google Drive에 저장한 메모는 그대로 남아 있어요.');
  } catch (error) {
    deps.alert('연결 해제', messageOf(error));
  } finally {
    deps.setConnecting(false);
  }
}
