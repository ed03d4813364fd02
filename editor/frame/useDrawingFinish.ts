// Finishing a drawing: its picture is copied into the container and added as an item; a
// second press while one finish runs does nothing.
import { useRef, type RefObject } from 'react';

import type { SketchHandle } from '../../core/native';
import { uid } from '../../core/record';
import { copyIn } from '../../core/storage';
import { alert } from '../../ui/alert';
import { finishDraw, type FinishHost } from '../items/drawing';

export type DrawingFinishDeps = {
  sketch: RefObject<SketchHandle | null>;
  side: number;
  scale: number;
  setDrawing: (on: boolean) => void;
  trackCreated: (name: string) => boolean;
  addItem: FinishHost['addItem'];
};

export function useDrawingFinish({ sketch, side, scale, setDrawing, trackCreated, addItem }: DrawingFinishDeps) {
  const finishing = useRef(false);
  return async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await finishDraw(sketch.current, {
        side,
        scale,
        end: () => setDrawing(false),
        copyIn,
        trackCreated,
        addItem,
        alert: (title) => alert(title),
        uid,
      });
    } finally {
      finishing.current = false;
    }
  };
}
