// On the device a memo picture goes to the photo library or, as a copy in the cache folder,
// to the system share sheet.
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { uid } from '../core/record';
import {
  EXPORT_DIR,
  exportFileName,
  PHOTO_PERMISSION,
  SHARE_TITLE,
  SHARE_UNAVAILABLE,
  staleExports,
  type MemoImageFiles,
} from './imageExport';

async function saveToLibrary(uri: string): Promise<void> {
  // From Android 13 on, adding a picture needs no permission.
  if (Platform.OS === 'android' && Number(Platform.Version) < 33) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error(PHOTO_PERMISSION);
  }
  await MediaLibrary.saveToLibraryAsync(uri);
}

function removeStale(dir: Directory, now: number) {
  const names = dir
    .list()
    .filter((entry) => entry instanceof File)
    .map((entry) => entry.name);
  for (const name of staleExports(names, now)) {
    const file = new File(dir, name);
    try {
      file.delete();
    } catch (error) {
      // gone meanwhile is as good as deleted
      if (file.exists) throw error;
    }
  }
}

async function shareImage(uri: string, now: number): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(SHARE_UNAVAILABLE);
  const dir = new Directory(Paths.cache, EXPORT_DIR);
  dir.create({ intermediates: true, idempotent: true });
  removeStale(dir, now);
  const copy = new File(dir, exportFileName(now, uid()));
  new File(uri).copySync(copy);
  await Sharing.shareAsync(copy.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: SHARE_TITLE });
}

export const memoImageFiles = { saveToLibrary, shareImage } satisfies MemoImageFiles;
