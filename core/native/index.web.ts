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

// The tests' build plays a phone's photo library with its food scan when the page holds one.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1' && typeof window !== 'undefined') {
  const library = (window as unknown as { __photoLibrary?: unknown }).__photoLibrary;
  if (library) {
    // Loaded only here so the app's own build never needs the fake; only the tests' build
    // reaches up into testing/.
    // eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-restricted-paths
    const { photoLibrary } = require('../../testing/fakePhotos') as typeof import('../../testing/fakePhotos');
    const { listening: _listening, ...ops } = photoLibrary(library as never, container.copyImage);
    Object.assign(Shared, ops);
  }
}

export const native = {
  Shared,
  Sketch: {},
  Cutout: null,
  Canvas: SketchCanvas,
  ready: container.loadContainer(),
  hold: container.hold,
} satisfies NativeModules;
