// In the browser the stand-ins below do for real what web APIs can do (the container and
// canvas work on pictures); every other native operation stays absent, so the app takes the
// same paths as a build without them.
import * as container from './container.web';
import * as pictures from './pictureOps.web';
import { SketchCanvas } from './sketch.web';
import type { NativeModules, SharedModule } from './types';

export type * from './types';

const Shared: SharedModule = {
  readText: container.readText,
  writeText: container.writeText,
  readChanges: container.readChanges,
  whenStored: container.whenStored,
  fileURL: container.fileURL,
  copyIn: container.copyIn,
  copyImage: container.copyImage,
  removeFile: container.removeFile,
  reloadWidgets: () => {},
  widgetCount: async () => 0,
  rotateImage: pictures.rotateImage,
  findPinkRects: pictures.findPinkRects,
  cropImage: pictures.cropImage,
};

export const native = {
  Shared,
  Sketch: {},
  Cutout: null,
  Canvas: SketchCanvas,
  ready: container.loadContainer(),
  hold: container.hold,
} satisfies NativeModules;
