// React Native's Jest resolver, except that the gesture handler resolves to its "react-native"
// source entry, as Metro resolves it for the phone. Its CommonJS build spells `Gesture.Pan()`
// otherwise, so the worklets plugin no longer recognises the library's own gesture callbacks as
// worklets: the swipeable rows would mix worklet and plain callbacks in tests only.
const path = require('path');
const reactNative = require('@react-native/jest-preset/jest/resolver.js');

const ROOT = path.dirname(require.resolve('react-native-gesture-handler/package.json'));

/** The library's folder or one of its entry folders (ReanimatedSwipeable/, jest-utils/); `resolve` hands the folder. */
const ownPackage = (dir) => typeof dir === 'string' && (dir === ROOT || path.dirname(dir) === ROOT);

module.exports = (request, options) =>
  reactNative(request, {
    ...options,
    defaultResolver: (target, resolveOptions) =>
      options.defaultResolver(target, {
        ...resolveOptions,
        packageFilter: (pkg, dir) => {
          const filtered = resolveOptions.packageFilter ? resolveOptions.packageFilter(pkg, dir) : pkg;
          return ownPackage(dir) && typeof filtered['react-native'] === 'string' ? { ...filtered, main: filtered['react-native'] } : filtered;
        },
      }),
  });
