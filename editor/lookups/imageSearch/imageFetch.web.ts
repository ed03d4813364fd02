// The browser has no cache folder: a found picture is held as a blob: address until the
// search is done with it. Only sites that allow other origins to read them can be downloaded.
import type { ImageFetch } from './types';

export const imageFetch = {
  download: async (url) => {
    const res = await fetch(url);
    if (res.status !== 200) return { uri: null, status: res.status };
    return { uri: URL.createObjectURL(await res.blob()), status: res.status };
  },
  remove: async (uri) => URL.revokeObjectURL(uri),
} satisfies ImageFetch;
