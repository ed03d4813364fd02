/* global beforeAll */
// The icon sets draw a blank until their font has loaded, then set state. Loading their fonts
// before each file's tests, as an app does before its first screen, keeps that update out of the
// tests (it would land after a test has ended, outside act()).
const Font = require('expo-font');
const { Ionicons, MaterialCommunityIcons, MaterialIcons } = require('@expo/vector-icons');

beforeAll(() => Font.loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font, ...MaterialIcons.font }));
