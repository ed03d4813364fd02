// The React Native test environment, keeping Node's own fetch: the app's runtime replaces
// fetch with a native-backed one, and tests talk to local fakes over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Response, Headers, Request, AbortController, FormData, Blob };
    // Tests run in Seoul time whatever the machine's zone; a file can run in another zone by
    // naming it in its docblock (`@time-zone America/New_York`). The worker's zone comes back
    // when the file ends.
    const named = context.docblockPragmas?.['time-zone'];
    this.zone = { before: process.env.TZ };
    process.env.TZ = typeof named === 'string' && named ? named : 'Asia/Seoul';
  }

  async teardown() {
    if (this.zone) {
      if (this.zone.before === undefined) delete process.env.TZ;
      else process.env.TZ = this.zone.before;
    }
    await super.teardown();
  }
}

module.exports = Env;
