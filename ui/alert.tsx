// The app's one alert: the platform's own dialog on the device.
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton } from './types';

export const alert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** The device draws its own dialogs; nothing to mount. */
export function AlertHost() {
  return null;
}
