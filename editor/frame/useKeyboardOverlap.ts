// How far the keyboard reaches over the editor's root view, measured again for every new
// keyboard; the bars above the keyboard stand on it.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { KeyboardCoords } from '../../device/types';

export function useKeyboardOverlap(keyboardCoords: KeyboardCoords | null) {
  const [overlap, setOverlap] = useState<{ coords: KeyboardCoords; px: number } | null>(null);
  const rootRef = useRef<View>(null);
  const coordsRef = useRef<KeyboardCoords | null>(keyboardCoords);

  const measure = useCallback(() => {
    const coords = coordsRef.current;
    if (!coords) return;
    rootRef.current?.measureInWindow((_x, y, _w, h) => {
      // An answer about a keyboard that has changed meanwhile is dropped.
      if (coordsRef.current === coords) setOverlap({ coords, px: Math.max(0, y + h - coords.screenY) });
    });
  }, []);
  useEffect(() => {
    coordsRef.current = keyboardCoords;
    measure();
  }, [keyboardCoords, measure]);

  const kbOverlap = overlap && overlap.coords === keyboardCoords ? overlap.px : 0;
  return { rootRef, measure, kbOverlap };
}
