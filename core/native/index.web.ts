// In the browser the stand-ins below do for real what web APIs can do; every other native
// operation stays absent, so the app takes the same paths as a build without them.
import * as container from './container.web';
import { rotateImage } from './rotate.web';
import { SketchCanvas } from './sketch.web';
import type { NativeModules, SharedModule } from './types';

export type * from './types';

const Shared: SharedModule = {
  readText: container.readText,
  writeText: container.writeText,
  fileURL: container.fileURL,
  copyIn: container.copyIn,
  copyImage: container.copyImage,
  removeFile: container.removeFile,
  reloadWidgets: () => {},
  widgetCount: async () => 0,
  rotateImage,
};

export const native = {
  Shared,
  Sketch: {},
  Cutout: null,
  Canvas: SketchCanvas,
  ready: container.loadContainer(),
} satisfies NativeModules;
