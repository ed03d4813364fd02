// The device's soft keyboard, tracked from its show and hide events.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { NO_KEYBOARD, type KeyboardModule, type KeyboardState } from './keyboardTypes';

export type { KeyboardCoords, KeyboardState } from './keyboardTypes';

/**
 * Each component that calls this holds its own pair of listeners and starts as hidden, even if the
 * keyboard is already up when it mounts.
 */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(NO_KEYBOARD);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const c = e.endCoordinates;
      // The height is given twice, inside coords and beside it, so a layout can use it without a
      // null check.
      setState({ coords: { screenX: c.screenX, screenY: c.screenY, width: c.width, height: c.height }, height: c.height });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setState(NO_KEYBOARD));
    // Without this, the listeners would outlive the component and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}

export const dismissKeyboard = () => Keyboard.dismiss();

export const keyboard = { useKeyboard, dismissKeyboard } satisfies KeyboardModule;
