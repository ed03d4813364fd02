// On the device the views are captured by the platform, away from the app's script thread,
// so a capture never waits for the user.
import type { SnapPauseModule } from './types';

export function whenQuiet(capture: () => void): () => void {
  capture();
  return () => {};
}

export const snapPause = { whenQuiet } satisfies SnapPauseModule;
