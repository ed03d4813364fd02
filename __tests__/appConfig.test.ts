/**
 * @jest-environment node
 */
// The config as Expo's own loader reads it (app.config.ts over app.json), and the Android
// manifest entry Expo's own plugin writes from it.
import { getConfig, type ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import appJson from '../app.json';
import { parseRoute } from '../app/deepLinks';
import { serviceHost } from '../core/service';

// Expo's loader runs the file outside Jest's sandbox, so it sees the environment this run
// started with (no service setting); other settings go to the file's function itself.
const resolved = () => getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;

function withSetting(serviceUrl: string) {
  const before = process.env.EXPO_PUBLIC_SERVICE_URL;
  process.env.EXPO_PUBLIC_SERVICE_URL = serviceUrl;
  try {
    return appConfig({ config: appJson.expo as ExpoConfig, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = before;
  }
}

// The main activity of the native template, with its launcher entry.
const LAUNCHER = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

/** The main activity's intent filters as the prebuild writes them. */
function manifestFilters(exp: ReturnType<typeof resolved>) {
  const activity = { $: { 'android:name': '.MainActivity' }, 'intent-filter': [LAUNCHER] };
  const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' }, activity: [activity] }] } };
  const written = AndroidConfig.IntentFilters.setAndroidIntentFilters(exp, manifest as unknown as AndroidConfig.Manifest.AndroidManifest);
  return written.manifest.application![0].activity![0]['intent-filter'];
}

test('app.json stands as it is, with the scheme', () => {
  expect(resolved()).toMatchObject({ name: '쿼벨', slug: 'quorvel', scheme: 'quorvel', android: { package: 'app.quorvel' } });
});

test('share pages on the app’s own service host open the app, verified', () => {
  const filters = manifestFilters(resolved());
  expect(filters).toEqual([
    LAUNCHER,
    {
      $: { 'android:autoVerify': 'true', 'data-generated': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }, { $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      data: [{ $: { 'android:scheme': 'https', 'android:host': new URL(serviceHost()).hostname, 'android:pathPrefix': '/quorvel/s/' } }],
    },
  ]);
});

test.each([
  ['a host of its own', 'https://memo.example.org/', 'memo.example.org', '/quorvel/s/'],
  ['a path under a host', 'https://example.org/memo/', 'example.org', '/memo/quorvel/s/'],
])('the service setting names the links’ host: %s', (_name, setting, host, prefix) => {
  const config = withSetting(setting);
  expect(config.android?.intentFilters?.map((f) => f.data)).toEqual([[{ scheme: 'https', host, pathPrefix: prefix }]]);
});

test('a link the filter lets in opens the share import', () => {
  const [filter] = resolved().android?.intentFilters ?? [];
  const [data] = [filter.data].flat();
  const link = `${data!.scheme}://${data!.host}${data!.pathPrefix}k3j4h5g6`;
  expect(parseRoute(link)).toEqual({ to: 'share', id: 'k3j4h5g6' });
  expect(parseRoute(`${link}?from=kakao`)).toEqual({ to: 'share', id: 'k3j4h5g6' });
});
