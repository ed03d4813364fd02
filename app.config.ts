// app.json's config, plus what follows from build settings: share pages on the web service's
// host open the app on Android (a verified App Link), on the same host the app talks to.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own default (core/service.ts): Node reads this file, and cannot load the app's modules.
const DEFAULT_SERVICE_URL = 'https://quorvel.app';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The intent filter of the share pages at `<service>/quorvel/s/<id>`. */
export function shareLinkFilter(serviceUrl: string): IntentFilter {
  const url = new URL(serviceUrl);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'https', host: url.hostname, pathPrefix: `${url.pathname.replace(/\/+$/, '')}/quorvel/s/` }],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const service = process.env.EXPO_PUBLIC_SERVICE_URL || DEFAULT_SERVICE_URL;
  const android = config.android ?? {};
  return {
    ...(config as ExpoConfig),
    android: { ...android, intentFilters: [...(android.intentFilters ?? []), shareLinkFilter(service)] },
  };
};
