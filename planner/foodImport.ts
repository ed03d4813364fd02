// Meal memos from the phone's food photos. The native part scans the library and exports the
// chosen photos; the user confirms the choice in the chooser. Nothing is stored here: the
// calendar hands the memos to Main.
import { Linking } from 'react-native';

import { native } from '../core/native';
import type { AppData, Memo } from '../core/record';
import { alert } from '../ui/alert';
import { EXPORT_SIDE, foodFileName, foodScanOf, importRange, knownIds, mealMemoOf, rangeLabel, type FoodPhoto, type FoodScan } from './foodScan';
import { photoAccess } from './photoAccess';

export type FoodImportArgs = {
  month: Date;
  /** The local day to import, or null for the whole month. */
  day: Date | null;
  data: AppData;
  onProgress: (done: number, total: number) => void;
  /** The user agreed to the scan. */
  onConsent: () => void;
  /** The photos to import, in the order to import them, or null to cancel; without it every food photo is taken. */
  onChoose?: (scan: FoodScan) => Promise<FoodPhoto[] | null>;
};

const CONSENT =
  '앨범에서 음식 사진만 골라 식단 메모로 만들어요.\n사진은 이 폰 안에서만 살펴보고, 어디에도 올리지 않아요.\n\n다음 창에서 「사진 접근 허용」을 눌러 주세요.';

const openSettings = () => void Promise.resolve().then(() => Linking.openSettings()).catch(() => undefined);

function askConsent(label: string): Promise<boolean> {
  return new Promise((resolve) =>
    alert(`${label} 사진에서 음식 사진을 찾을까요?`, CONSENT, [
      { text: '취소', style: 'cancel', onPress: () => resolve(false) },
      { text: '계속', onPress: () => resolve(true) },
    ]),
  );
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The new memos (possibly none), or null when the import stopped: no scan in this build,
 * consent declined, access refused, the scan unsupported or denied, or the choice cancelled.
 * A failing scan or export rejects.
 */
export async function importFoodPhotos({ month, day, data, onProgress, onConsent, onChoose }: FoodImportArgs): Promise<Memo[] | null> {
  const shared = native.Shared;
  if (!shared?.findFoodPhotos || !shared.exportPhoto) {
    alert('새 버전에서 쓸 수 있어요');
    return null;
  }
  if (data.settings.foodPhotoOk !== true) {
    if (!(await askConsent(rangeLabel(month, day)))) return null;
    onConsent();
  }
  const access = await photoAccess();
  if (access === 'none') {
    alert('사진 접근을 허용해 주세요', '설정 → 앱 → 쿼벨 → 권한에서 사진 접근을 허용하면 음식 사진을 찾을 수 있어요.', [
      { text: '닫기' },
      { text: '설정 열기', onPress: openSettings },
    ]);
    return null;
  }

  const { from, to } = importRange(month, day);
  const progress = shared.addListener?.('onFoodScan', (e) => onProgress(count(e.done), count(e.total)));
  let answer: unknown;
  try {
    answer = await shared.findFoodPhotos(from, to);
  } finally {
    progress?.remove();
  }
  const scan = foodScanOf(answer, knownIds(data, !!day), access === 'limited');
  if (scan.unsupported) {
    alert('이 버전에서는 음식 사진을 찾을 수 없어요');
    return null;
  }
  if (scan.denied) {
    alert('사진을 볼 수 없어요', '설정 → 앱 → 쿼벨 → 권한에서 사진 접근을 허용해 주세요.', [
      { text: '닫기', style: 'cancel' },
      { text: '설정 열기', onPress: openSettings },
    ]);
    return null;
  }

  const chosen = onChoose ? await onChoose(scan) : scan.photos;
  if (!chosen) return null;
  const memos: Memo[] = [];
  for (const photo of chosen) {
    const file = foodFileName(Date.now(), memos.length);
    if (!(await shared.exportPhoto(photo.id, file, EXPORT_SIDE))) continue;
    memos.push(mealMemoOf(photo, file, Date.now()));
  }
  return memos;
}
