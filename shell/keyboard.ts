// Where the on-screen keyboard starts, for layouts that keep an input above it.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { UseKeyboardTop } from './keyboardTypes';

export const useKeyboardTop = (() => {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardDidShow', (e) => setTop(e.endCoordinates.screenY)),
      Keyboard.addListener('keyboardDidHide', () => setTop(null)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return top;
}) satisfies UseKeyboardTop;
