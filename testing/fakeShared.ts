// A native shared container in memory, counting what the app asks of it.
import { createHash } from 'node:crypto';

import type { SharedModule } from '../core/native/types';
import type { FakeAccount, FakeDrive } from './fakeDrive';
import { nodeFetch } from './nodeFetch';

/**
 * The fields beyond SharedModule are live state that tests can read or change between calls. A
 * removed file leaves files but keeps its earlier entries in writes.
 */
export type FakeShared = SharedModule & {
  files: Map<string, string>;
  writes: { name: string; text: string }[];
  reloads: number;
  /** The next writes of these names answer false. */
  failWrites: Set<string>;
};

/**
 * The methods read and update fake itself, so a name added to failWrites after creation takes
 * effect on the next write.
 */
export function fakeShared(initial: Record<string, string> = {}): FakeShared {
  const files = new Map(Object.entries(initial));
  const fake: FakeShared = {
    files,
    writes: [],
    reloads: 0,
    failWrites: new Set(),
    // Only a missing name gives null; a file stored as '' comes back as ''.
    readText: (name) => files.get(name) ?? null,
    writeText: (name, text) => {
      // A refused write leaves both files and writes untouched, and the name keeps failing until
      // the test takes it out of failWrites.
      if (fake.failWrites.has(name)) return false;
      files.set(name, text);
      fake.writes.push({ name, text });
      return true;
    },
    fileURL: (name) => `file:///container/${name}`,
    // Stores a marker naming the source instead of its bytes, and bypasses both failWrites and the
    // writes list.
    copyIn: (source, name) => {
      files.set(name, `copy of ${source}`);
      return true;
    },
    removeFile: (name) => {
      files.delete(name);
    },
    reloadWidgets: () => {
      fake.reloads += 1;
    },
  };
  return fake;
}

export type FakeDriveNative = {
  /** Names of the Drive operations called, in order. */
  calls: string[];
  /** The account the next sign-in gives. */
  account: FakeAccount;
};

/**
 * Adds the native Drive operations, talking to the fake Drive server the way the native part
 * does: photo bytes go up and down as files named by their SHA-256.
 */
export function withDrive(
  fake: FakeShared,
  drive: FakeDrive,
  options: { account: FakeAccount; deviceId: string },
): FakeShared & FakeDriveNative {
  // Object.assign extends fake in place, so out and fake are one object and Drive transfers see
  // the same files map.
  const out = Object.assign(fake, { calls: [] as string[], account: options.account });
  const log = (name: string) => out.calls.push(name);
  const hashOf = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
  out.driveAuthorize = async () => {
    log('driveAuthorize');
    // The account is read at call time, so a test can switch it between sign-ins.
    return drive.token(out.account);
  };
  out.driveDeviceId = async () => {
    log('driveDeviceId');
    return options.deviceId;
  };
  out.driveHash = async (path) => {
    log('driveHash');
    const text = fake.files.get(path);
    return text === undefined ? null : hashOf(text);
  };
  out.driveDownload = async (token, fileId, path, hash) => {
    log('driveDownload');
    const res = await nodeFetch(`${drive.url}/drive/v3/files/${encodeURIComponent(fileId)}?alt=media`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (res.status !== 200) throw new Error(`download failed (${res.status})`);
    const text = await res.text();
    // The check comes before the store, so a mismatched download leaves the file at path as it
    // was.
    if (hashOf(text) !== hash) throw new Error('downloaded photo does not match its hash');
    fake.files.set(path, text);
  };
  out.driveUpload = async (token, path, hash) => {
    log('driveUpload');
    const text = fake.files.get(path);
    // The call is already logged here, but nothing has been sent to the server.
    if (text === undefined) throw new Error('no such file');
    const boundary = 'photo_boundary';
    const meta = JSON.stringify({ name: `quorvel-asset-${hash}`, parents: ['appDataFolder'], mimeType: 'image/jpeg' });
    // Multipart needs CRLF line ends and an empty line between each part's headers and its
    // content; the last '' ends the body with a CRLF.
    const body = [`--${boundary}`, 'Content-Type: application/json; charset=UTF-8', '', meta, `--${boundary}`, 'Content-Type: image/jpeg', '', text, `--${boundary}--`, ''].join('\r\n');
    const res = await nodeFetch(`${drive.url}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    if (res.status !== 200) throw new Error(`upload failed (${res.status})`);
    return (JSON.parse(await res.text()) as { id: string }).id;
  };
  out.driveDisconnect = async () => {
    log('driveDisconnect');
  };
  return out;
}
