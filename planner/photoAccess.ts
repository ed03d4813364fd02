/*
 * Asks for photo permission and reports the library as fully readable, limited to the user's
 * selection, or closed; platforms other than Android answer 'full' without asking.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { PhotoAccess } from './types';

// Android names photo access by API level: from 34 the user may share only some photos.
export const photoAccess = (async () => {
  if (Platform.OS !== 'android') return 'full';
  const level = Number(Platform.Version);
  const { READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED, READ_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  // The full-access permission must come first, as asked[0] decides 'full'; level 33 asks only
  // READ_MEDIA_IMAGES, 32 only READ_EXTERNAL_STORAGE.
  const asked = level >= 34 ? [READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED] : level >= 33 ? [READ_MEDIA_IMAGES] : [READ_EXTERNAL_STORAGE];
  try {
    const answers = await PermissionsAndroid.requestMultiple(asked);
    const granted = (p: string) => answers[p as keyof typeof answers] === PermissionsAndroid.RESULTS.GRANTED;
    if (granted(asked[0])) return 'full';
    return level >= 34 && granted(READ_MEDIA_VISUAL_USER_SELECTED) ? 'limited' : 'none';
  } catch {
    return 'none';
  }
}) satisfies PhotoAccess;
