// On the device a download lands in the app's cache folder and reports the answer's status.
import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';

import type { Downloads } from './types';

const remove = (uri: string) => deleteAsync(uri, { idempotent: true }).catch(() => undefined);

export const downloads = {
  download: async (url, name) => {
    const target = `${cacheDirectory ?? ''}${name}`;
    try {
      const { status, uri } = await downloadAsync(url, target);
      return { status, uri };
    } catch (error) {
      // A download that broke off may have left part of the file.
      await remove(target);
      throw error;
    }
  },
  remove,
} satisfies Downloads;
