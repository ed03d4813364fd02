// What the app may call on its own native modules. Every operation is optional: a build
// without the module (or an older one without an operation) takes the "missing" path.
import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Subscription = { remove(): void };
export type NativeEvent = 'onCloudChange' | 'onStartToken' | 'onPinToken' | 'onFoodScan';

export interface SharedModule {
  readText?(name: string): string | null;
  /**
   * Where a write is kept only later (the browser), a text write may also carry `change`: what
   * the app applies over the text written before to get this one, kept in place of a text too
   * large to keep whole until the write is. Only a module with `readChanges` takes it.
   */
  writeText?(name: string, text: string, change?: string): boolean;
  /** The changes kept over the text of `name` as it reads, oldest first. */
  readChanges?(name: string): string[];
  /** Settles once every write so far has been tried: true when all of them are kept. */
  whenStored?(): Promise<boolean>;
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
  /** Writes a library photo as a JPEG at `name`, bounded by `maxSide`; truthy on success. */
  exportPhoto?(photoId: string, name: string, maxSide: number): Promise<unknown>;
  photoLocations?(ids: string[]): Promise<Record<string, { latitude: number; longitude: number }>>;
  findPinkRects?(source: string): Promise<{ rects: number[][]; width: number; height: number }>;
  cropImage?(source: string, x: number, y: number, w: number, h: number, name: string): Promise<string | null>;
}

/** The drawing module: the app calls nothing on it; where it exists, so does the drawing view. */
export type SketchModule = object;

/** The strokes as a PNG cropped to the drawn area, whose place and size are in view units. */
export type SketchExport = { uri: string; width: number; height: number; x: number; y: number };

export type SketchViewProps = {
  penColor: string;
  /** 1 to 40 view units */
  penWidth: number;
  penEraser: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The drawing view's methods, reached through its ref; a view may lack either. */
export interface SketchHandle {
  /** removes the last stroke */
  undo?(): void;
  /** nothing when nothing is drawn */
  export?(): Promise<SketchExport | null | undefined>;
}

export type SketchView = ComponentType<SketchViewProps & RefAttributes<SketchHandle>>;

export interface CutoutModule {
  available?(): Promise<boolean> | boolean;
  /** the path of a PNG of the picture with its background removed */
  remove?(source: string): Promise<string | null>;
}

/** Whether this page holds the shared container: one app at a time may, where several can run (browser tabs). */
export type HoldState = 'held' | 'busy' | 'lost';

export type ContainerHold = {
  /** held: this page reads and writes it; busy: another page holds it; lost: another page took it over */
  state(): HoldState;
  subscribe(listener: () => void): () => void;
  /** takes the container from the page that holds it and reads it afresh */
  takeOver(): Promise<void>;
  /**
   * Called once when writes are refused (they stay in memory and are tried again), `kept` telling
   * whether a reload would still find every change; called again when that stops being so.
   */
  onRefused(listener: (kept: boolean) => void): () => void;
};

/** The platform's modules, resolved once; `ready` settles when the container can be read. */
export type NativeModules = {
  Shared: SharedModule | null;
  Sketch: SketchModule | null;
  Cutout: CutoutModule | null;
  /** the drawing view, made only where `Sketch` exists */
  Canvas: SketchView | null;
  ready: Promise<void>;
  /** only where several copies of the app share one container */
  hold?: ContainerHold;
};
