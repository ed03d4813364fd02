// A found picture on the device: downloaded into the cache folder with the answer's status.
import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';

import { downloadTo } from '../../../device/download';
import type { ImageFetch } from './types';

export const imageFetch = {
  download: async (url, name) => {
    if (!cacheDirectory) throw new Error('임시 폴더가 없어요');
    return downloadTo(url, `${cacheDirectory}${name}`);
  },
  remove: (uri) => deleteAsync(uri, { idempotent: true }),
} satisfies ImageFetch;
