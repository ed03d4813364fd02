// The React Native test environment, keeping Node's own fetch: the app's runtime replaces
// fetch with a native-backed one, and tests talk to local fakes over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Response, Headers, Request, AbortController, FormData, Blob };
  }
}

module.exports = Env;
