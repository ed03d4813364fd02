// The browser sends no keyboard events; its keyboard never covers the page.
import { Keyboard } from 'react-native';

import { NO_KEYBOARD, type KeyboardModule, type KeyboardState, type UseKeyboardTop } from './keyboardTypes';

export type { KeyboardCoords, KeyboardState } from './keyboardTypes';

export const useKeyboard = (): KeyboardState => NO_KEYBOARD;

export const useKeyboardTop = (() => null) satisfies UseKeyboardTop;

export const dismissKeyboard = () => Keyboard.dismiss();

export const keyboard = { useKeyboard, useKeyboardTop, dismissKeyboard } satisfies KeyboardModule;
