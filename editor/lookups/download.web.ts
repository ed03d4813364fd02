// The browser has no cache folder: a download is held as a blob: address until it is removed.
import type { Downloads } from './types';

export const downloads = {
  download: async (url) => {
    const res = await fetch(url);
    return { status: res.status, uri: URL.createObjectURL(await res.blob()) };
  },
  remove: async (uri) => {
    URL.revokeObjectURL(uri);
  },
} satisfies Downloads;
