// In the browser the shared container and the picture work a canvas can do exist; every
// other native operation stays absent, so the app takes the same paths as a build without them.
import * as container from './container.web';
import * as pictures from './pictureOps.web';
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
  findPinkRects: pictures.findPinkRects,
  cropImage: pictures.cropImage,
};

export const native = {
  Shared,
  Sketch: null,
  Cutout: null,
  Canvas: null,
  ready: container.loadContainer(),
} satisfies NativeModules;
