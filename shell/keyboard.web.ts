// Browsers send no keyboard events: layouts always see the keyboard hidden.
import { Keyboard } from 'react-native';

import { NO_KEYBOARD, type KeyboardModule, type KeyboardState } from './keyboardTypes';

export type { KeyboardCoords, KeyboardState } from './keyboardTypes';

export const useKeyboard = (): KeyboardState => NO_KEYBOARD;

export const dismissKeyboard = () => Keyboard.dismiss();

export const keyboard = { useKeyboard, dismissKeyboard } satisfies KeyboardModule;
