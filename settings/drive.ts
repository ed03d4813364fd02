// Sync through the Google Drive app-data folder: one snapshot file per device, photo files
// stored once per content hash. This module never writes the local record; the sync driver
// applies what `syncDrive` hands back.
import { native } from '../core/native';
import type { SharedModule } from '../core/native/types';
import { memoFiles, uid, type AppData, type Memo } from '../core/record';
import { readShared, writeShared } from '../core/storage';
import { merge, validateSnapshot, type DriveAsset, type DriveSnapshot } from './snapshot';

export type DriveAccount = { id: string; email: string };

export type SyncResult = {
  /** The merged record, or null when the sync left its JSON text unchanged. */
  data: AppData | null;
  /** Memos of the merged record that the given record lacked or held with another `updatedAt`. */
  pulled: Memo[];
  /** True only when sync is off. */
  skipped: boolean;
};

export const NEEDS_BUILD = 'Google Drive를 지원하는 새 앱 빌드가 필요해요.';
export const ACCOUNT_UNKNOWN = 'Google 계정을 확인할 수 없어요.';
export const OTHER_ACCOUNT = '메모가 다른 계정에 섞이지 않도록 이전에 연결한 Google 계정으로 로그인해 주세요.';
export const NO_PERMISSION = 'Google Drive 연결 권한을 확인해 주세요. 다시 연결한 뒤 재시도할 수 있어요.';
export const PHOTO_UNREADABLE = '사진 파일을 읽지 못했어요. 메모는 기기에 그대로 있어요.';
export const STOPPED = '동기화를 중지했어요.';
export const httpFailed = (status: number) => `Google Drive 연결에 실패했어요 (${status}).`;

export const ACCOUNT_FILE = 'drive-account.json';
export const DEVICE_PREFIX = 'quorvel-device-v1-';
export const ASSET_PREFIX = 'quorvel-asset-';
const LIST_QUERY = `trashed = false and (name contains '${DEVICE_PREFIX}' or name contains '${ASSET_PREFIX}')`;
const LIST_FIELDS = 'nextPageToken,files(id,name,modifiedTime)';

/** The part of `fetch` this module uses, so tests can hand in a Node client. */
export type HttpResponse = { status: number; text(): Promise<string> };
export type HttpClient = (
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<HttpResponse>;

export type DriveConfig = {
  /** Base of the Drive API (files and uploads). */
  api: string;
  /** Base of the OAuth2 user-info endpoint. */
  userInfo: string;
  /** A request with no response after this long is aborted. */
  timeoutMs: number;
  fetch: HttpClient;
};

const GOOGLE: DriveConfig = {
  api: 'https://www.googleapis.com',
  userInfo: 'https://www.googleapis.com',
  timeoutMs: 60_000,
  fetch: (url, init) => fetch(url, init),
};

let config: DriveConfig = GOOGLE;

/** Points the module at other endpoints (a local fake in tests); no argument restores Google's. */
export function configureDrive(next: Partial<DriveConfig> = {}): void {
  config = {
    api: next.api ?? GOOGLE.api,
    userInfo: next.userInfo ?? GOOGLE.userInfo,
    timeoutMs: next.timeoutMs ?? GOOGLE.timeoutMs,
    fetch: next.fetch ?? GOOGLE.fetch,
  };
}

let generation = 0;

/** Changes whenever a running sync must stop. */
export function syncGeneration(): number {
  return generation;
}

export function cancelDriveSync(): void {
  generation += 1;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export function driveAccount(): DriveAccount | null {
  const stored = readShared<Record<string, unknown>>(ACCOUNT_FILE);
  if (!stored || typeof stored !== 'object' || !isText(stored.id)) return null;
  return { id: stored.id, email: typeof stored.email === 'string' ? stored.email : '' };
}

/** The native operation, or the message that this build cannot sync. */
function op<K extends keyof SharedModule>(name: K): NonNullable<SharedModule[K]> {
  const fn = native.Shared?.[name];
  if (typeof fn !== 'function') throw new Error(NEEDS_BUILD);
  return fn.bind(native.Shared) as NonNullable<SharedModule[K]>;
}

async function request(
  token: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  // Only the wait for a response is timed; reading a body that has started is not.
  const timer = setTimeout(() => controller.abort(), config.timeoutMs);
  let res: HttpResponse;
  try {
    res = await config.fetch(url, {
      ...init,
      headers: { ...init.headers, Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  if (res.status === 401 || res.status === 403) throw new Error(NO_PERMISSION);
  if (res.status < 200 || res.status > 299) throw new Error(httpFailed(res.status));
  return res;
}

async function json(res: HttpResponse): Promise<unknown> {
  return JSON.parse(await res.text());
}

async function authorize(interactive: boolean): Promise<string> {
  const signIn = native.Shared?.driveAuthorize;
  if (typeof signIn !== 'function') throw new Error(NEEDS_BUILD);
  const stored = driveAccount();
  const token = await signIn.call(native.Shared, interactive, stored?.email ?? '');
  const info = (await json(await request(token, `${config.userInfo}/oauth2/v3/userinfo`))) as Record<string, unknown> | null;
  const sub = info?.sub;
  const email = info?.email;
  if (!isText(sub) || !isText(email)) throw new Error(ACCOUNT_UNKNOWN);
  if (stored && stored.id !== sub) throw new Error(OTHER_ACCOUNT);
  // The first account is kept for good, so one Drive never mixes with another.
  if (!stored) writeShared(ACCOUNT_FILE, { id: sub, email });
  return token;
}

type ListedFile = { id: string; name: string; modifiedTime: string };

async function list(token: string): Promise<ListedFile[]> {
  const files: ListedFile[] = [];
  let page: string | null = null;
  do {
    let url =
      `${config.api}/drive/v3/files?spaces=appDataFolder&q=${encodeURIComponent(LIST_QUERY)}` +
      `&fields=${LIST_FIELDS}&pageSize=1000`;
    if (page) url += `&pageToken=${encodeURIComponent(page)}`;
    const reply = (await json(await request(token, url))) as { files?: unknown; nextPageToken?: unknown } | null;
    if (Array.isArray(reply?.files)) {
      for (const f of reply.files as Record<string, unknown>[]) {
        files.push({ id: String(f?.id ?? ''), name: String(f?.name ?? ''), modifiedTime: String(f?.modifiedTime ?? '') });
      }
    }
    page = isText(reply?.nextPageToken) ? reply.nextPageToken : null;
  } while (page);
  return files;
}

async function upload(token: string, name: string, snapshot: string, existingId: string | null): Promise<void> {
  let res: HttpResponse;
  if (existingId) {
    res = await request(token, `${config.api}/upload/drive/v3/files/${encodeURIComponent(existingId)}?uploadType=media`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: snapshot,
    });
  } else {
    const boundary = `quorvel_${uid()}`;
    const meta = JSON.stringify({ name, parents: ['appDataFolder'], mimeType: 'application/json' });
    const body = [
      `--${boundary}`,
      'Content-Type: application/json; charset=UTF-8',
      '',
      meta,
      `--${boundary}`,
      'Content-Type: application/json',
      '',
      snapshot,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    res = await request(token, `${config.api}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
  }
  // The reply is not needed; reading it lets the connection go back to the pool.
  res.text().catch(() => undefined);
}

export async function connectDrive(): Promise<DriveAccount | null> {
  await authorize(true);
  return driveAccount();
}

export async function disconnectDrive(): Promise<void> {
  generation += 1;
  await op('driveDisconnect')(driveAccount()?.email ?? '');
}

type Downloaded = { file: ListedFile; snap: DriveSnapshot; text: string };

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export async function syncDrive(data: AppData): Promise<SyncResult> {
  if (data.settings?.drive !== true) return { data: null, pulled: [], skipped: true };
  const started = generation;
  const check = () => {
    if (generation !== started) throw new Error(STOPPED);
  };

  const token = await authorize(false);
  check();
  const files = await list(token);
  check();
  const deviceId = await op('driveDeviceId')();
  const ownName = DEVICE_PREFIX + deviceId;

  const downloaded: Downloaded[] = [];
  for (const file of files) {
    if (!file.name.startsWith(DEVICE_PREFIX)) continue;
    const res = await request(token, `${config.api}/drive/v3/files/${encodeURIComponent(file.id)}?alt=media`);
    const parsed: unknown = JSON.parse(await res.text());
    const snap = validateSnapshot(parsed);
    check();
    downloaded.push({ file, snap, text: JSON.stringify(parsed) });
  }
  // Timestamps of one format compare as text; sort is stable, so ties keep listing order.
  const ordered = [...downloaded].sort((a, b) =>
    a.file.modifiedTime < b.file.modifiedTime ? -1 : a.file.modifiedTime > b.file.modifiedTime ? 1 : 0,
  );

  let acc: AppData = data;
  const mapped = new Map<string, DriveAsset>();
  for (const { snap } of ordered) {
    const step = merge(acc, snap);
    acc = step.data;
    for (const memo of step.pulled) {
      for (const path of memoFiles(memo)) {
        if (own(snap.assets, path)) mapped.set(path, snap.assets[path]);
      }
    }
  }

  const hash = op('driveHash');
  const hashes = new Map<string, string | null>();
  const hashOf = async (path: string) => {
    if (!hashes.has(path)) hashes.set(path, (await hash(path)) || null);
    return hashes.get(path) ?? null;
  };

  for (const memo of acc.memos) {
    for (const path of memoFiles(memo)) {
      const entry = mapped.get(path);
      if (!entry || (await hashOf(path)) === entry.hash) continue;
      await op('driveDownload')(token, entry.id, path, entry.hash);
      hashes.set(path, entry.hash);
      check();
    }
  }

  const listed = new Map<string, string>();
  for (const f of files) if (!listed.has(f.name)) listed.set(f.name, f.id);
  const assets: Record<string, DriveAsset> = {};
  for (const memo of acc.memos) {
    for (const path of memoFiles(memo)) {
      if (own(assets, path)) continue;
      const h = await hashOf(path);
      if (!h) throw new Error(PHOTO_UNREADABLE);
      const name = ASSET_PREFIX + h;
      let id = listed.get(name);
      if (!id) {
        check();
        id = await op('driveUpload')(token, path, h);
        // Another path with the same bytes reuses this upload.
        listed.set(name, id);
      }
      assets[path] = { id, hash: h };
    }
  }

  const snapshot: DriveSnapshot = {
    format: 'quorvel-drive',
    version: 1,
    memos: acc.memos,
    deleted: acc.deleted ?? {},
    routines: acc.routines,
    routinesAt: acc.routinesAt ?? 0,
    assets,
  };
  validateSnapshot(snapshot);
  const text = JSON.stringify(snapshot);

  let mine: Downloaded | null = null;
  for (const d of ordered) if (d.file.name === ownName) mine = d;
  check();
  if (!mine || mine.text !== text) {
    await upload(token, ownName, text, mine ? mine.file.id : null);
    check();
  }

  const before = new Map(data.memos.map((m) => [m.id, m.updatedAt]));
  return {
    data: JSON.stringify(acc) === JSON.stringify(data) ? null : acc,
    pulled: acc.memos.filter((m) => !before.has(m.id) || before.get(m.id) !== m.updatedAt),
    skipped: false,
  };
}

/** The entry the sync driver calls. */
export function syncCloud(data: AppData): Promise<SyncResult> {
  return syncDrive(data);
}
