// Meal memos from the phone's food photos. The scan is the native part's; a build without it
// tells the user the feature comes with a newer version.
import type { AppData, Memo } from '../core/record';
import { alert } from '../shell/alert';

export type FoodImportArgs = {
  month: Date;
  day: Date | null;
  data: AppData;
  onProgress: (done: number, total: number) => void;
  onConsent: () => void;
};

/** The new memos, or null when the import stopped before making any. */
export async function importFoodPhotos(_args: FoodImportArgs): Promise<Memo[] | null> {
  // The photo scan and its chooser are not part of this build yet, on any platform.
  alert('새 버전에서 쓸 수 있어요');
  return null;
}
