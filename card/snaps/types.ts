// The widget capture, the same call on every platform.

/** One capture of a drawn view to an image. */
export type CaptureOptions = { format: 'jpg' | 'png'; quality: number; width: number; height: number };

/** Resolves to the image's address: a temporary file on the device, a data: URI in the browser. */
export type CaptureView = (view: unknown, options: CaptureOptions) => Promise<string>;

/** Hands a captured temporary file back to the capture facility, which deletes it. */
export type ReleaseCapture = (uri: string) => void;

export type SnapCaptureModule = { captureView: CaptureView; releaseCapture: ReleaseCapture };

/** When the widget capture may take the thread. */
export type SnapPauseModule = {
  /** Runs `capture` when the user is not busy with the screen; returns a cancel. */
  whenQuiet(capture: () => void): () => void;
};
