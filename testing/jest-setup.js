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

// Worklets need the native runtime; the library's mock runs them on the test's thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

// The web view needs its native module; screens that hold one get a plain view in its place.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props, _ref) {
    return React.createElement(View, { testID: 'web-view', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});
