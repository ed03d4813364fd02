// The device's soft keyboard, tracked from its show and hide events.
import { useEffect, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { NO_KEYBOARD, type KeyboardModule, type KeyboardState, type UseKeyboardTop } from './types';

export type { KeyboardCoords, KeyboardState } from './types';

export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(NO_KEYBOARD);
  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardDidShow', (e) => {
        const c = e.endCoordinates;
        setState({ coords: { screenX: c.screenX, screenY: c.screenY, width: c.width, height: c.height }, height: c.height });
      }),
      Keyboard.addListener('keyboardDidHide', () => setState(NO_KEYBOARD)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return state;
}

/** Where the on-screen keyboard starts, for layouts that keep an input above it. */
export const useKeyboardTop = (() => useKeyboard().coords?.screenY ?? null) satisfies UseKeyboardTop;

export const dismissKeyboard = () => Keyboard.dismiss();

export const typing = () => TextInput.State.currentlyFocusedInput() != null;

/** A tap on the device never takes the focus from a text field. */
export const keepsFocus = {};

export const keyboard = { useKeyboard, useKeyboardTop, dismissKeyboard, typing, keepsFocus } satisfies KeyboardModule;
