// What the app may call on its own native modules. Every operation is optional: a build
// without the module (or an older one without an operation) takes the "missing" path.

export type Subscription = { remove(): void };
export type NativeEvent = 'onCloudChange' | 'onStartToken' | 'onPinToken' | 'onFoodScan';

export interface SharedModule {
  readText?(name: string): string | null;
  writeText?(name: string, text: string): boolean;
  fileURL?(name: string): string | null;
  copyIn?(source: string, name: string): boolean;
  copyImage?(source: string, name: string, maxSide: number): Promise<string | null>;
  removeFile?(name: string): void;
  reloadWidgets?(): void;
  widgetCount?(): Promise<number>;

  activityKinds?(): string[];
  activitiesEnabled?(): boolean;
  showActivity?(
    kind: string,
    title: string,
    body: string,
    bg: string,
    fg: string,
    align: string,
    size: string,
  ): Promise<unknown>;
  endActivity?(kind: string): Promise<unknown>;
  scheduleMorning?(): Promise<unknown>;

  addListener?(event: NativeEvent, listener: (event: { token?: string; [key: string]: unknown }) => void): Subscription;
  cloudDone?(): void;
  watchStartToken?(): string | null;

  driveAuthorize?(interactive: boolean, emailHint: string): Promise<string>;
  driveDisconnect?(email: string): Promise<unknown>;
  driveDeviceId?(): Promise<string>;
  driveHash?(path: string): Promise<string | null>;
  driveDownload?(token: string, fileId: string, path: string, hash: string): Promise<unknown>;
  driveUpload?(token: string, path: string, hash: string): Promise<string>;

  rotateImage?(source: string, name: string): Promise<string | null>;
  recognizeText?(source: string): Promise<string>;
  findFoodPhotos?(from: number, to: number): Promise<unknown>;
  exportPhoto?(photoId: string, name: string): Promise<string | null>;
  photoLocations?(ids: string[]): Promise<Record<string, { latitude: number; longitude: number }>>;
  findPinkRects?(source: string): Promise<{ rects: number[][]; width: number; height: number }>;
  cropImage?(source: string, x: number, y: number, w: number, h: number, name: string): Promise<string | null>;
}

export interface SketchModule {
  [operation: string]: unknown;
}

export interface CutoutModule {
  available?(): Promise<boolean> | boolean;
  /** the path of a PNG of the picture with its background removed */
  remove?(source: string): Promise<string | null>;
}

/** The platform's modules, resolved once; `ready` settles when the container can be read. */
export type NativeModules = {
  Shared: SharedModule | null;
  Sketch: SketchModule | null;
  Cutout: CutoutModule | null;
  Canvas: unknown;
  ready: Promise<void>;
};
