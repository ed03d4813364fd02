// Jest runs the app as on Android; gesture handler needs its mock setup.
require('react-native-gesture-handler/jestSetup');

// Real HTTP to the local fakes under testing/ goes through Node's fetch.
Object.assign(globalThis, globalThis.__nodeFetch);
