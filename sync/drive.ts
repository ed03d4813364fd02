// Sync through the Google Drive app-data folder: one snapshot file per device, photo files
// stored once per content hash. This module never writes the local record; the sync driver
// applies what `syncDrive` hands back.
import { native } from '../core/native';
import type { SharedModule } from '../core/native/types';
import { memoFiles, uid, type AppData, type Memo } from '../core/record';
import { readShared, writeShared } from '../core/storage';
import { MAX_SNAPSHOT_CHARS, readText, SNAPSHOT_TOO_LARGE, type HttpResponse } from './driveBody';
import {
  CLOCK_SLACK_MS,
  clockFix,
  correctedStamps,
  merge,
  receivedSnapshot,
  routinesToSend,
  validateSnapshot,
  type ClockFix,
  type DriveAsset,
  type DriveSnapshot,
} from './snapshot';

export { MAX_SNAPSHOT_CHARS, SNAPSHOT_TOO_LARGE, type BodyReader, type HttpResponse } from './driveBody';

export type DriveAccount = { id: string; email: string };

export type SyncResult = {
  /** The merged record, or null when the sync left its JSON text unchanged. */
  data: AppData | null;
  /** Memos of the merged record that the given record lacked or held with another `updatedAt`. */
  pulled: Memo[];
  /** True only when sync is off. */
  skipped: boolean;
  /**
   * How this device's clock stood against Drive's during the sync, so that the driver brings
   * stamps made meanwhile back the same way; null when Drive gave no time.
   */
  clock?: ClockFix | null;
};

export const NEEDS_BUILD = 'Google Drive를 지원하는 새 앱 빌드가 필요해요.';
export const ACCOUNT_UNKNOWN = 'Google 계정을 확인할 수 없어요.';
export const OTHER_ACCOUNT = '메모가 다른 계정에 섞이지 않도록 이전에 연결한 Google 계정으로 로그인해 주세요.';
export const NO_PERMISSION = 'Google Drive 연결 권한을 확인해 주세요. 다시 연결한 뒤 재시도할 수 있어요.';
export const PHOTO_UNREADABLE = '사진 파일을 읽지 못했어요. 메모는 기기에 그대로 있어요.';
export const STOPPED = '동기화를 중지했어요.';
export const NO_ANSWER = 'Google Drive가 응답하지 않아요. 잠시 후 다시 시도해 주세요.';
export const httpFailed = (status: number) => `Google Drive 연결에 실패했어요 (${status}).`;

export const ACCOUNT_FILE = 'drive-account.json';
export const DEVICE_PREFIX = 'quorvel-device-v1-';
export const ASSET_PREFIX = 'quorvel-asset-';
export const LIST_QUERY = `trashed = false and (name contains '${DEVICE_PREFIX}' or name contains '${ASSET_PREFIX}')`;
export const LIST_FIELDS = 'nextPageToken,files(id,name,modifiedTime)';

export type HttpClient = (
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<HttpResponse>;

export type DriveConfig = {
  /** Base of the Drive API (files and uploads). */
  api: string;
  /** Base of the OAuth2 user-info endpoint. */
  userInfo: string;
  /**
   * A request whose response and body have not both arrived after this long is aborted; a
   * native operation of a sync that has not answered by then fails.
   */
  timeoutMs: number;
  fetch: HttpClient;
  now: () => number;
};

const GOOGLE: DriveConfig = {
  api: 'https://www.googleapis.com',
  userInfo: 'https://www.googleapis.com',
  timeoutMs: 60_000,
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
};

let config: DriveConfig = GOOGLE;

/** Points the module at other endpoints (a local fake in tests); no argument restores Google's. */
export function configureDrive(next: Partial<DriveConfig> = {}): void {
  config = {
    api: next.api ?? GOOGLE.api,
    userInfo: next.userInfo ?? GOOGLE.userInfo,
    timeoutMs: next.timeoutMs ?? GOOGLE.timeoutMs,
    fetch: next.fetch ?? GOOGLE.fetch,
    now: next.now ?? GOOGLE.now,
  };
}

let generation = 0;
/** Waits under way (requests and native operations), ended when a sync is cancelled. */
const inFlight = new Set<() => void>();

/** Changes whenever a running sync must stop. */
export function syncGeneration(): number {
  return generation;
}

export function cancelDriveSync(): void {
  generation += 1;
  for (const stop of [...inFlight]) stop();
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

/**
 * A native operation of a sync, ended by a cancel ("동기화를 중지했어요.") or by the time limit,
 * whichever comes first; the native side may still finish it, as a cancelled request may.
 */
function bounded<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let open = true;
    const end = (then: () => void) => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      inFlight.delete(stop);
      then();
    };
    const stop = () => end(() => reject(new Error(STOPPED)));
    const timer = setTimeout(() => end(() => reject(new Error(NO_ANSWER))), config.timeoutMs);
    inFlight.add(stop);
    Promise.resolve()
      .then(call)
      .then(
        (value) => end(() => resolve(value)),
        (error: unknown) => end(() => reject(error)),
      );
  });
}

/** Drive's own time of an answer, from its `Date` header; NaN when it gives none. */
const driveTime = (res: HttpResponse) => Date.parse(res.headers.get('date') ?? '');

type RequestInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Told this device's clock and Drive's time when the answer arrives. */
  hear?: (local: number, drive: number) => void;
};

/** One request; resolves to the body's text once the whole body has arrived. */
async function request(token: string, url: string, { hear, ...init }: RequestInit = {}): Promise<string> {
  const controller = new AbortController();
  const started = generation;
  const stop = () => controller.abort();
  inFlight.add(stop);
  // The limit covers the body too: an answer that starts and then stalls is aborted as well.
  const timer = setTimeout(stop, config.timeoutMs);
  try {
    const res = await config.fetch(url, {
      ...init,
      headers: { ...init.headers, Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    hear?.(config.now(), driveTime(res));
    if (res.status === 401 || res.status === 403) throw new Error(NO_PERMISSION);
    if (res.status < 200 || res.status > 299) throw new Error(httpFailed(res.status));
    return await readText(res);
  } catch (error) {
    if (generation !== started) throw new Error(STOPPED);
    throw error;
  } finally {
    clearTimeout(timer);
    inFlight.delete(stop);
    // Nothing more is read; an answer left unread lets its connection go.
    controller.abort();
  }
}

async function authorize(interactive: boolean): Promise<string> {
  const signIn = native.Shared?.driveAuthorize;
  if (typeof signIn !== 'function') throw new Error(NEEDS_BUILD);
  const stored = driveAccount();
  const ask = () => signIn.call(native.Shared, interactive, stored?.email ?? '');
  // A sign-in the user takes part in goes at the user's pace; a silent one is held to the limit.
  const token = await (interactive ? ask() : bounded(ask));
  const info = JSON.parse(await request(token, `${config.userInfo}/oauth2/v3/userinfo`)) as Record<string, unknown> | null;
  const sub = info?.sub;
  const email = info?.email;
  if (!isText(sub) || !isText(email)) throw new Error(ACCOUNT_UNKNOWN);
  if (stored && stored.id !== sub) throw new Error(OTHER_ACCOUNT);
  // The first account is kept for good, so one Drive never mixes with another.
  if (!stored) writeShared(ACCOUNT_FILE, { id: sub, email });
  return token;
}

type ListedFile = { id: string; name: string; modifiedTime: string };

async function list(token: string, hear: RequestInit['hear']): Promise<ListedFile[]> {
  const files: ListedFile[] = [];
  let page: string | null = null;
  do {
    let url =
      `${config.api}/drive/v3/files?spaces=appDataFolder&q=${encodeURIComponent(LIST_QUERY)}` +
      `&fields=${LIST_FIELDS}&pageSize=1000`;
    if (page) url += `&pageToken=${encodeURIComponent(page)}`;
    const reply = JSON.parse(await request(token, url, { hear })) as { files?: unknown; nextPageToken?: unknown } | null;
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
  if (existingId) {
    await request(token, `${config.api}/upload/drive/v3/files/${encodeURIComponent(existingId)}?uploadType=media`, {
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
    await request(token, `${config.api}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
  }
}

export async function connectDrive(): Promise<DriveAccount | null> {
  await authorize(true);
  return driveAccount();
}

export async function disconnectDrive(): Promise<void> {
  cancelDriveSync();
  await op('driveDisconnect')(driveAccount()?.email ?? '');
}

type Downloaded = { file: ListedFile; snap: DriveSnapshot; text: string };

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Until when the times of a snapshot are believed: the slack after Drive last wrote the file,
 * by Drive's clock, so every device reads the file alike; fixed while the file is unchanged.
 */
function trustedUntil(file: ListedFile, drive: number): number {
  const written = Date.parse(file.modifiedTime);
  return (Number.isFinite(written) ? written : drive) + CLOCK_SLACK_MS;
}

/** The memo with every reference to one photo path moved to another. */
function renamed(memo: Memo, from: string, to: string): Memo {
  const next: Memo = { ...memo };
  if (next.bgImage === from) next.bgImage = to;
  if (Array.isArray(next.items)) {
    next.items = next.items.map((it) => (it?.type === 'image' && it.value === from ? { ...it, value: to } : it));
  }
  return next;
}

type PhotoContext = {
  hashOf: (path: string) => Promise<string | null>;
  download: (entry: DriveAsset, path: string) => Promise<void>;
};

/**
 * Brings the photos of the merged memos into the container, content-addressed: a pulled memo
 * whose file the container holds with the same hash uses it; one whose path another memo (or
 * a trash entry) names with other content gets the file under a path of its own hash, and the
 * memo is moved to it, so no memo's photo is ever overwritten by another's. A photo that a
 * memo names and the container lacks is fetched from the snapshot copy of that very memo, so
 * a file lost meanwhile (a purge during the last sync) comes back.
 */
async function fetchPhotos(acc: AppData, ordered: Downloaded[], pulledFrom: Map<string, Record<string, DriveAsset>>, ctx: PhotoContext): Promise<AppData> {
  const copies = new Map<string, { at: number; files: string[]; assets: Record<string, DriveAsset> }[]>();
  for (const { snap } of ordered) {
    for (const m of snap.memos) {
      const list = copies.get(m.id) ?? [];
      list.push({ at: m.updatedAt, files: memoFiles(m), assets: snap.assets });
      copies.set(m.id, list);
    }
  }
  const sameCopy = (memo: Memo, path: string): DriveAsset | null => {
    const list = copies.get(memo.id) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].at === memo.updatedAt && list[i].files.includes(path) && own(list[i].assets, path)) return list[i].assets[path];
    }
    return null;
  };

  const owners = new Map<string, Set<string>>();
  const name = (path: string, who: string) => owners.set(path, (owners.get(path) ?? new Set()).add(who));
  for (const m of acc.memos) for (const path of memoFiles(m)) name(path, m.id);
  // Trash entries are owners of their own, apart from any memo of the same id.
  (acc.trash ?? []).forEach((m, i) => memoFiles(m).forEach((path) => name(path, `\n${i}`)));
  // Another owner whose copy will not hold these very bytes.
  const clash = (path: string, id: string, hash: string) =>
    [...(owners.get(path) ?? [])].some((who) => {
      if (who === id) return false;
      const from = pulledFrom.get(who);
      return !from || !own(from, path) || from[path].hash !== hash;
    });

  const memos: Memo[] = [];
  for (const memo of acc.memos) {
    const from = pulledFrom.get(memo.id);
    let next = memo;
    for (const path of new Set(memoFiles(memo))) {
      const have = await ctx.hashOf(path);
      if (!from) {
        const entry = have === null ? sameCopy(memo, path) : null;
        if (entry) await ctx.download(entry, path);
        continue;
      }
      if (!own(from, path) || have === from[path].hash) continue;
      const entry = from[path];
      if (!clash(path, memo.id, entry.hash)) {
        await ctx.download(entry, path);
        continue;
      }
      const ext = /\.[A-Za-z0-9]{1,8}$/.exec(path)?.[0] ?? '';
      let target = `img/${entry.hash}${ext}`;
      if ((await ctx.hashOf(target)) !== entry.hash) {
        if (clash(target, memo.id, entry.hash)) target = `img/${uid()}${ext}`;
        await ctx.download(entry, target);
      }
      next = renamed(next, path, target);
      owners.get(path)?.delete(memo.id);
      name(target, memo.id);
    }
    memos.push(next);
  }
  return memos.every((m, i) => m === acc.memos[i]) ? acc : { ...acc, memos };
}

export async function syncDrive(data: AppData): Promise<SyncResult> {
  if (data.settings?.drive !== true) return { data: null, pulled: [], skipped: true };
  const started = generation;
  const check = () => {
    if (generation !== started) throw new Error(STOPPED);
  };

  const token = await authorize(false);
  check();
  let clock: ClockFix | null = null;
  const files = await list(token, (local, drive) => {
    clock = clockFix(local, drive) ?? clock;
  });
  check();
  const deviceId = await bounded(op('driveDeviceId'));
  const ownName = DEVICE_PREFIX + deviceId;

  // Without Drive's time, the file times alone hold other devices' stamps.
  const fix = clock as ClockFix | null;
  const driveNow = fix ? fix.limit - CLOCK_SLACK_MS : config.now();
  const downloaded: Downloaded[] = [];
  for (const file of files) {
    if (!file.name.startsWith(DEVICE_PREFIX)) continue;
    const body = await request(token, `${config.api}/drive/v3/files/${encodeURIComponent(file.id)}?alt=media`);
    const parsed: unknown = JSON.parse(body);
    const snap = receivedSnapshot(validateSnapshot(parsed), trustedUntil(file, driveNow));
    check();
    downloaded.push({ file, snap, text: JSON.stringify(parsed) });
  }
  // Timestamps of one format compare as text; sort is stable, so ties keep listing order.
  const ordered = [...downloaded].sort((a, b) =>
    a.file.modifiedTime < b.file.modifiedTime ? -1 : a.file.modifiedTime > b.file.modifiedTime ? 1 : 0,
  );

  // This device's own stamps, when its clock runs ahead, first come back to Drive's time.
  let acc: AppData = correctedStamps(data, fix);
  // Memo id to the assets of the snapshot whose copy the fold took last.
  const pulledFrom = new Map<string, Record<string, DriveAsset>>();
  for (const { snap } of ordered) {
    const step = merge(acc, snap);
    acc = step.data;
    for (const memo of step.pulled) pulledFrom.set(memo.id, snap.assets);
  }

  const hash = op('driveHash');
  const hashes = new Map<string, string | null>();
  const hashOf = async (path: string) => {
    if (!hashes.has(path)) hashes.set(path, (await bounded(() => hash(path))) || null);
    return hashes.get(path) ?? null;
  };
  acc = await fetchPhotos(acc, ordered, pulledFrom, {
    hashOf,
    download: async (entry, path) => {
      const download = op('driveDownload');
      await bounded(() => download(token, entry.id, path, entry.hash));
      hashes.set(path, entry.hash);
      check();
    },
  });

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
        const send = op('driveUpload');
        id = await bounded(() => send(token, path, h));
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
    routines: routinesToSend(acc.routines),
    routinesAt: acc.routinesAt ?? 0,
    assets,
  };
  validateSnapshot(snapshot);
  const text = JSON.stringify(snapshot);
  if (text.length > MAX_SNAPSHOT_CHARS) throw new Error(SNAPSHOT_TOO_LARGE);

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
    clock: fix,
  };
}

/** The entry the sync driver calls. */
export function syncCloud(data: AppData): Promise<SyncResult> {
  return syncDrive(data);
}
