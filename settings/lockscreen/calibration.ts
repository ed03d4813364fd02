// See-through widgets: the two steps that learn where each widget size sits on the home
// screen (from a capture showing the widgets' pink faces) and cut the wallpaper at those
// places into wall/small.png, wall/medium.png and wall/large.png.
import type { SharedModule } from '../../core/native/types';
import type { AppSettings, WallRects } from '../../core/record';
import type { ShowAlert } from '../../ui/types';

export type WidgetSize = 'small' | 'medium' | 'large';
/** [x, y, w, h] in pixels of the capture. */
export type Rect = [number, number, number, number];

/** The sizes in the order they are cut. */
export const SIZES: readonly WidgetSize[] = ['small', 'medium', 'large'];

export const wallFile = (size: WidgetSize) => `wall/${size}.png`;

export const NO_PINK = '분홍 위젯을 못 찾았어요';
export const NO_PINK_HINT = '홈 화면에 쿼벨 위젯이 분홍으로 보일 때 캡처해 주세요.';
export const NO_CROP = '배경을 자르지 못했어요';
export const NO_CROP_HINT = '같은 아이폰에서 찍은 홈 화면 캡처를 골라 주세요.';

/** The widget size an area of the capture belongs to. */
export function widgetFamily([, , w, h]: Rect, imageWidth: number): WidgetSize {
  if (w / h > 1.6) return 'medium';
  return w > 0.6 * imageWidth ? 'large' : 'small';
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An area as the native part or a stored record gives it, or null when it is not one. */
export function rectOf(value: unknown): Rect | null {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(finite)) return null;
  const [x, y, w, h] = value as number[];
  return w > 0 && h > 0 ? [x, y, w, h] : null;
}

/** Whether the first step is behind the user (any stored record of areas counts). */
export const hasWallRects = (settings: AppSettings): boolean =>
  typeof settings.wallRects === 'object' && settings.wallRects !== null;

/**
 * The stored record of what `findPinkRects` answered: one area per size, a later area of a
 * size replacing an earlier one; null when no area was found (or the answer is no answer).
 */
export function wallRectsOf(found: unknown): WallRects | null {
  if (typeof found !== 'object' || found === null) return null;
  const { rects, width, height } = found as { rects?: unknown; width?: unknown; height?: unknown };
  if (!finite(width) || !finite(height) || width <= 0 || height <= 0 || !Array.isArray(rects)) return null;
  const bySize: Partial<Record<WidgetSize, Rect>> = {};
  for (const value of rects) {
    const rect = rectOf(value);
    if (rect) bySize[widgetFamily(rect, width)] = rect;
  }
  if (!Object.keys(bySize).length) return null;
  return { ...bySize, W: width, H: height };
}

export type CalibrationDeps = {
  /** the address of one picked picture, or null when the pick was cancelled */
  pick: () => Promise<string | null>;
  shared: Pick<SharedModule, 'findPinkRects' | 'cropImage'> | null;
  /** the settings as they are now, read again after each wait */
  settings: () => AppSettings;
  /** stores a whole settings record; false when it could not be stored */
  save: (settings: AppSettings) => boolean;
  reloadWidgets: () => void;
  removeFile: (name: string) => void;
  alert: ShowAlert;
  success: () => void;
  setBusy: (busy: boolean) => void;
};

/** Runs a step's native work with the busy mark on; a rejection counts as no result. */
async function busyWith<T>(deps: CalibrationDeps, work: () => Promise<T>, none: T): Promise<T> {
  deps.setBusy(true);
  try {
    return await work();
  } catch {
    return none;
  } finally {
    deps.setBusy(false);
  }
}

/** Step 1: where the widgets are, from a capture of the home screen in calibration. */
export async function step1(deps: CalibrationDeps): Promise<void> {
  const uri = await deps.pick();
  if (!uri) return;
  const shared = deps.shared;
  const found = await busyWith(deps, async () => (shared?.findPinkRects ? shared.findPinkRects(uri) : null), null);
  const wallRects = wallRectsOf(found);
  if (!wallRects) {
    deps.alert(NO_PINK, NO_PINK_HINT);
    return;
  }
  // The pink faces stay on: the wallpaper capture comes next.
  if (deps.save({ ...deps.settings(), wallRects, wallDone: false })) deps.success();
}

/** Step 2: the wallpaper cut at each known widget place. */
export async function step2(deps: CalibrationDeps): Promise<void> {
  const uri = await deps.pick();
  if (!uri) return;
  const stored = deps.settings().wallRects as Record<string, unknown> | null | undefined;
  const shared = deps.shared;
  const written = await busyWith(
    deps,
    async () => {
      let count = 0;
      for (const size of SIZES) {
        const rect = rectOf(stored?.[size]);
        if (!rect || !shared?.cropImage) continue;
        if (await shared.cropImage(uri, ...rect, wallFile(size)).catch(() => null)) count += 1;
      }
      return count;
    },
    0,
  );
  if (!written) {
    deps.alert(NO_CROP, NO_CROP_HINT);
    return;
  }
  if (!deps.save({ ...deps.settings(), widgetCalib: false, wallDone: true })) return;
  deps.reloadWidgets();
  deps.success();
}

/** Turns the pink faces on for a sheet that still has to learn the widget places. */
export function startCalibration(deps: Pick<CalibrationDeps, 'settings' | 'save' | 'reloadWidgets'>): void {
  const settings = deps.settings();
  if (hasWallRects(settings)) return;
  if (deps.save({ ...settings, widgetCalib: true })) deps.reloadWidgets();
}

/** Leaving the sheet turns the pink faces off; the places learnt so far stay. */
export function endCalibration(deps: Pick<CalibrationDeps, 'settings' | 'save' | 'reloadWidgets'>): void {
  const settings = deps.settings();
  if (!settings.widgetCalib) return;
  if (deps.save({ ...settings, widgetCalib: false })) deps.reloadWidgets();
}

/**
 * Forgets the calibration, then its crops, so a record that could not be stored still
 * matches the files; false when nothing changed.
 */
export function clearCalibration(deps: Pick<CalibrationDeps, 'settings' | 'save' | 'reloadWidgets' | 'removeFile'>): boolean {
  if (!deps.save({ ...deps.settings(), widgetCalib: false, wallRects: null, wallDone: false })) return false;
  for (const size of SIZES) deps.removeFile(wallFile(size));
  deps.reloadWidgets();
  return true;
}
