// The browser has no cache folder: a found picture is held as a blob: address until the
// search is done with it. Only sites that allow other origins to read them can be downloaded.
import { withinLimit } from '../../../device/download/limit';
import type { ImageFetch } from './types';

export const imageFetch = {
  download: (url) => {
    const abort = new AbortController();
    const work = (async () => {
      const res = await fetch(url, { signal: abort.signal });
      if (res.status !== 200) return { uri: null, status: res.status };
      return { uri: URL.createObjectURL(await res.blob()), status: res.status };
    })();
    return withinLimit(work, () => abort.abort());
  },
  remove: async (uri) => URL.revokeObjectURL(uri),
} satisfies ImageFetch;
