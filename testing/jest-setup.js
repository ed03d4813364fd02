// Jest runs the app as on Android; gesture handler needs its mock setup.
require('react-native-gesture-handler/jestSetup');
