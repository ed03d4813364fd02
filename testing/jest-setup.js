/* global jest */
// Jest runs the app as on Android; gesture handler needs its mock setup.
require('react-native-gesture-handler/jestSetup');

// Real HTTP to the local fakes under testing/ goes through Node's fetch.
Object.assign(globalThis, globalThis.__nodeFetch);

// The native time picker needs its native module; tests drive a stand-in that reports the
// same onChange(event, date) as the platform.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const React = require('react');
  const Picker = (props) => React.createElement(View, { testID: 'time-picker', ...props });
  return { __esModule: true, default: Picker };
});
