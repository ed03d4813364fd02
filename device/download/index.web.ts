// The browser has no cache folder: a download is held as a blob: address until it is removed.
import { withinLimit } from './limit';
import type { Downloads } from './types';

export const downloads = {
  download: (url) => {
    const abort = new AbortController();
    const work = (async () => {
      const res = await fetch(url, { signal: abort.signal });
      return { status: res.status, uri: URL.createObjectURL(await res.blob()) };
    })();
    return withinLimit(work, () => abort.abort());
  },
  remove: async (uri) => {
    URL.revokeObjectURL(uri);
  },
} satisfies Downloads;
