import { requireNativeViewManager, requireOptionalNativeModule } from 'expo-modules-core';

import type { CutoutModule, NativeModules, SharedModule, SketchModule } from './types';

export type * from './types';

const Shared = requireOptionalNativeModule<SharedModule>('QuorvelShared');
const Sketch = requireOptionalNativeModule<SketchModule>('QuorvelSketch');
const Cutout = requireOptionalNativeModule<CutoutModule>('QuorvelCutout');

function makeCanvas(): unknown {
  if (!Sketch) return null;
  try {
    return requireNativeViewManager('QuorvelSketch');
  } catch {
    return null;
  }
}

export const native = {
  Shared,
  Sketch,
  Cutout,
  Canvas: makeCanvas(),
  ready: Promise.resolve(),
} satisfies NativeModules;
