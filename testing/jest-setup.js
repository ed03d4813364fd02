/* global jest */
// Jest runs the app as on Android; gesture handler needs its mock setup.
require('react-native-gesture-handler/jestSetup');

// Real HTTP to the local fakes under testing/ goes through Node's fetch.
Object.assign(globalThis, globalThis.__nodeFetch);

// Worklets need the native runtime; the library's mock runs them on the test's thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
