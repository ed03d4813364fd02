// The tests' browser build (EXPO_PUBLIC_TEST_BUILD=1) starts from its own entry,
// testing/TestApp.tsx, in place of the app; the app's own builds never see testing/.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const testApp = path.join(__dirname, 'testing', 'TestApp.tsx');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (context.originModulePath === entry && name === './app/App') return { type: 'sourceFile', filePath: testApp };
    return (resolve ?? context.resolveRequest)(context, name, platform);
  };
}

module.exports = config;
