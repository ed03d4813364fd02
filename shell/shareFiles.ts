/*
 * Moves pictures between files, Base64 and the platform's share and photo features. An exported
 * picture is first copied into its own cache folder, which is cleared of stale copies on each
 * share. Refusals are thrown as messages ready to show.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { uid } from '../core/record';
import { staleExport } from './sharePayload';
import { EXPORT_DIR, NO_FILE_SHARING, NO_PHOTO_PERMISSION, type ShareFiles } from './shareFilesTypes';

/**
 * Age is judged from the entry's name alone, so the names given in sharePicture must keep the form
 * staleExport reads.
 */
async function clearOldExports(dir: Directory, now: number) {
  for (const entry of dir.list()) {
    if (!staleExport(entry.name, now)) continue;
    // A file gone meanwhile is fine; any other failure stops the share.
    if (entry.exists) entry.delete();
  }
}

export const shareFiles = {
  readBase64: (uri) => new File(uri).base64(),
  writeCache: async (name, base64) => {
    const file = new File(Paths.cache, name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  deleteCache: async (uri) => new File(uri).delete(),
  // Android's share takes the text from message and ignores url, so the link is given in both.
  shareUrl: async (url) => {
    await Share.share({ message: url, url });
  },
  savePicture: async (uri) => {
    // Only Android below API level 33 asks here, and for write access alone.
    if (Platform.OS === 'android' && Number(Platform.Version) < 33) {
      const { granted } = await MediaLibrary.requestPermissionsAsync(true);
      if (!granted) throw new Error(NO_PHOTO_PERMISSION);
    }
    await MediaLibrary.saveToLibraryAsync(uri);
  },
  sharePicture: async (uri) => {
    const now = Date.now();
    if (!(await Sharing.isAvailableAsync())) throw new Error(NO_FILE_SHARING);
    const dir = new Directory(Paths.cache, EXPORT_DIR);
    // Must come before the clearing, which lists the folder; idempotent lets an existing folder
    // pass.
    dir.create({ intermediates: true, idempotent: true });
    await clearOldExports(dir, now);
    const target = new File(dir, `${now}-${uid()}.png`);
    new File(uri).copy(target);
    await Sharing.shareAsync(target.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: '이미지로 공유' });
  },
} satisfies ShareFiles;
