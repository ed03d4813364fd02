import { PermissionsAndroid, Platform } from 'react-native';

import type { AskNotifications } from './types';

// Android asks at run time from API level 33 on; older levels and other platforms need nothing.
export const askNotifications = (async () => {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}) satisfies AskNotifications;
