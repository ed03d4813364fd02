// On the device a download lands in the app's cache folder and reports the answer's status.
import { cacheDirectory, createDownloadResumable, deleteAsync } from 'expo-file-system/legacy';

import { withinLimit } from './limit';
import type { Downloaded, Downloads } from './types';

const remove = (uri: string) => deleteAsync(uri, { idempotent: true }).catch(() => undefined);

/** A download into `target` that is cancelled when it takes too long. */
export async function downloadTo(url: string, target: string): Promise<Downloaded> {
  const task = createDownloadResumable(url, target);
  try {
    const got = await withinLimit(task.downloadAsync(), () => void task.cancelAsync().catch(() => undefined));
    if (!got) throw new Error('download cancelled');
    return { status: got.status, uri: got.uri };
  } catch (error) {
    // A download that broke off may have left part of the file.
    await remove(target);
    throw error;
  }
}

export const downloads = {
  download: (url, name) => downloadTo(url, `${cacheDirectory ?? ''}${name}`),
  remove,
} satisfies Downloads;
