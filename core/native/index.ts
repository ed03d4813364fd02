import { requireNativeView, requireOptionalNativeModule } from 'expo';

import type { ContainerHold, CutoutModule, NativeModules, SharedModule, SketchModule, SketchView, SketchViewProps } from './types';

export type * from './types';

const Shared = requireOptionalNativeModule<SharedModule>('QuorvelShared');
const Sketch = requireOptionalNativeModule<SketchModule>('QuorvelSketch');
const Cutout = requireOptionalNativeModule<CutoutModule>('QuorvelCutout');

function makeCanvas(): SketchView | null {
  if (!Sketch) return null;
  try {
    // the view's undo and export are on its ref
    return requireNativeView<SketchViewProps>('QuorvelSketch');
  } catch {
    return null;
  }
}

// One app runs on the device; the container has no other page to share with.
const hold = undefined as ContainerHold | undefined;

export const native = {
  Shared,
  Sketch,
  Cutout,
  Canvas: makeCanvas(),
  ready: Promise.resolve(),
  hold,
} satisfies NativeModules;
