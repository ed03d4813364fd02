// A found picture on the device: downloaded into the cache folder with the answer's status.
import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';

import type { ImageFetch } from './types';

export const imageFetch = {
  download: async (url, name) => {
    if (!cacheDirectory) throw new Error('임시 폴더가 없어요');
    const got = await downloadAsync(url, `${cacheDirectory}${name}`);
    return { uri: got.uri, status: got.status };
  },
  remove: (uri) => deleteAsync(uri, { idempotent: true }),
} satisfies ImageFetch;
