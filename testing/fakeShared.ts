// A native shared container in memory, counting what the app asks of it.
import type { SharedModule } from '../core/native/types';

export type FakeShared = SharedModule & {
  files: Map<string, string>;
  writes: { name: string; text: string }[];
  reloads: number;
  /** The next writes of these names answer false. */
  failWrites: Set<string>;
};

export function fakeShared(initial: Record<string, string> = {}): FakeShared {
  const files = new Map(Object.entries(initial));
  const fake: FakeShared = {
    files,
    writes: [],
    reloads: 0,
    failWrites: new Set(),
    readText: (name) => files.get(name) ?? null,
    writeText: (name, text) => {
      if (fake.failWrites.has(name)) return false;
      files.set(name, text);
      fake.writes.push({ name, text });
      return true;
    },
    fileURL: (name) => `file:///container/${name}`,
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
