/*
 * Reads and writes Base64 files through expo-file-system and opens the system share sheet;
 * deleteCache takes the address that writeCache returned, as importShare does.
 */
import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';

import type { ShareFiles } from './types';

export const shareFiles = {
  readBase64: (uri) => new File(uri).base64(),
  writeCache: async (name, base64) => {
    const file = new File(Paths.cache, name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  deleteCache: async (uri) => new File(uri).delete(),
  shareUrl: async (url) => {
    await Share.share({ message: url, url });
  },
} satisfies ShareFiles;
