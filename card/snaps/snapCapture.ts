// On the device the view is drawn to a temporary file by the platform's own renderer.
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { CaptureView, SnapCaptureModule } from './types';

const captureView: CaptureView = (view, options) =>
  captureRef(view as Parameters<typeof captureRef>[0], { ...options, result: 'tmpfile' });

export const snapCapture = { captureView, releaseCapture } satisfies SnapCaptureModule;
