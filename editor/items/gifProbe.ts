// Reads a picked or downloaded file on the device.
import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

import type { GifProbe } from './types';

export const probe = {
  head: (uri, bytes) => readAsStringAsync(uri, { encoding: EncodingType.Base64, position: 0, length: bytes }),
  size: async (uri) => {
    const info = await getInfoAsync(uri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  },
} satisfies GifProbe;
