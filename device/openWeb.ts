// Addresses from the web service open in the browser only when they are web addresses.
import { Linking } from 'react-native';

import { webUrl } from '../core/url';

export function openWeb(address: unknown): void {
  const url = webUrl(address);
  if (url) Linking.openURL(url).catch(() => undefined);
}
