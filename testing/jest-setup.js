/* global jest */
// Jest runs the app as on Android; gesture handler needs its mock setup.
require('react-native-gesture-handler/jestSetup');

// Real HTTP to the local fakes under testing/ goes through Node's fetch.
Object.assign(globalThis, globalThis.__nodeFetch);

// The date and time pickers run the library's own JavaScript; only its native dialog modules
// are stand-ins, answering as Android's do (testing/fakePickerDialogs.ts).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./fakePickerDialogs').fakePickerDialog('timeSetAction'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./fakePickerDialogs').fakePickerDialog('dateSetAction'),
}));
// Looked up when the library loads, though the app never opens them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: require('./fakePickerDialogs').fakePickerDialog('timeSetAction'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: require('./fakePickerDialogs').fakePickerDialog('dateSetAction'),
}));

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
