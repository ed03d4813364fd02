// The editor's three fill-ins: text read from a photo, a chosen book and a chosen food. Each
// works on the working copy through `current` and `set`; the platform comes in as `deps`.
import { parseFoodLabel } from '../../core/foodLabel';
import { uid, type Memo } from '../../core/record';
import { isWebUrl } from '../../core/url';
import type { ActionSheetOptions } from '../../ui/ActionSheet';
import type { ShowAlert } from '../../ui/types';
import { isbnIn, type BookEntry, type ShopLink } from './books';
import { appendChange, bookChange, coverSource, foodChange, isMealKind, publisherOf, scanChange } from './fill';
import type { FoodEntry } from './foods';
import type { Downloaded, Downloads } from '../../device/download/types';

export const NO_RECOGNITION = '새 버전에서 쓸 수 있어요';
export const NO_CAMERA = '카메라를 쓸 수 없어요';
export const NO_CAMERA_HINT = '설정에서 쿼벨의 카메라를 켜 주세요.';
export const NO_TEXT = '글자를 찾지 못했어요';
export const NO_TEXT_HINT = '글자가 크고 또렷하게 나온 사진으로 다시 해 주세요.';

export const COVER_SIDE = 800;

export type FillDeps = {
  current: () => Memo;
  set: (patch: Partial<Memo>) => void;
  trackCreated: (name: string) => void;
  trackDiscarded: (name: string) => void;
  /**
   * Begins a choice (a book or a food); what it gives stays true while that choice is the latest
   * and the editor is open, so a slow answer never lands over a later choice or a closed editor.
   */
  choice: () => () => boolean;
  closeBook: () => void;
  closeFood: () => void;
  setBusy: (on: boolean) => void;
  /** the native text recognition, null where there is none */
  recognize: ((uri: string) => Promise<string>) | null;
  /** the option sheet's answer, the index of the chosen option */
  choose: (options: ActionSheetOptions) => Promise<number>;
  cameraAllowed: () => Promise<boolean>;
  /** a photo's address, null when the pick was cancelled */
  pick: (from: 'camera' | 'library') => Promise<string | null>;
  alert: ShowAlert;
  tick: () => void;
  dismissKeyboard: () => void;
  findBooks: (query: { isbn: string }) => Promise<BookEntry[]>;
  coupangFor: (book: { isbn: string; title: string; publisher: string }) => Promise<ShopLink | null>;
  downloads: Downloads;
  copyImage: (source: string, name: string, maxSide: number) => Promise<unknown>;
  removeFile: (name: string) => void;
  now: () => number;
};

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads the text in a photo and, by the memo's kind, looks up a book, writes a nutrition list or appends it. */
export async function photoText(d: FillDeps): Promise<void> {
  d.dismissKeyboard();
  const recognize = d.recognize;
  if (!recognize) {
    d.alert(NO_RECOGNITION);
    return;
  }
  const title = isMealKind(d.current()) ? '포장의 영양정보를 스캔해요' : '사진 속 글자를 메모에 넣어요';
  const index = await d.choose({ options: ['사진 찍기', '앨범에서 고르기', '취소'], cancelButtonIndex: 2, title });
  if (index !== 0 && index !== 1) return;
  if (index === 0 && !(await d.cameraAllowed().catch(() => false))) {
    d.alert(NO_CAMERA, NO_CAMERA_HINT);
    return;
  }
  const uri = await d.pick(index === 0 ? 'camera' : 'library').catch(() => null);
  if (!uri) return;

  d.setBusy(true);
  let text = '';
  try {
    text = str(await recognize(uri)).trim();
  } catch {
    text = '';
  }
  d.setBusy(false);
  if (!text) {
    d.alert(NO_TEXT, NO_TEXT_HINT);
    return;
  }

  const memo = d.current();
  if (memo.kind === 'book') {
    const isbn = isbnIn(text);
    if (isbn) {
      const books = await d.findBooks({ isbn }).catch(() => [] as BookEntry[]);
      if (books.length > 0) {
        await applyBook(books[0], d);
        return;
      }
    }
  } else if (isMealKind(memo)) {
    const label = parseFoodLabel(text);
    if (label.nutrition) {
      d.set(scanChange(memo, label.name, label.nutrition));
      d.tick();
      return;
    }
  }
  d.set(appendChange(d.current(), text));
  d.tick();
}

/** Downloads a book's cover and stores it in the container; null when any step fails. */
async function storeCover(cover: string, d: FillDeps, latest: () => boolean): Promise<string | null> {
  const source = coverSource(cover);
  if (!isWebUrl(source)) return null;
  let file: Downloaded | null = null;
  try {
    file = await d.downloads.download(source, `book-${d.now()}.img`);
    if (file.status !== 200 || !latest()) return null;
    const name = `img/${uid()}.jpg`;
    if (!(await d.copyImage(file.uri, name, COVER_SIDE))) return null;
    if (!latest()) {
      d.removeFile(name);
      return null;
    }
    d.trackCreated(name);
    return name;
  } catch {
    return null;
  } finally {
    if (file) void d.downloads.remove(file.uri);
  }
}

/** Fills the memo with a chosen book, then asks for its shop link. */
export async function applyBook(book: BookEntry, d: FillDeps): Promise<void> {
  const latest = d.choice();
  d.closeBook();
  const cover = typeof book.cover === 'string' && book.cover ? await storeCover(book.cover, d, latest) : null;
  if (!latest()) return;
  const { patch, discarded } = bookChange(d.current(), book, cover);
  discarded.forEach(d.trackDiscarded);
  d.set(patch);
  d.tick();
  const isbn = str(book.isbn);
  const link = await d.coupangFor({ isbn, title: str(book.title), publisher: str(book.publisher) }).catch(() => null);
  // An answer for a book that is no longer the chosen one is dropped.
  if (link && latest() && d.current().book?.isbn === isbn) d.set({ buy: link });
}

/** Fills the memo with a chosen food's nutrition list, then asks for its shop link. */
export async function applyFood(food: FoodEntry, d: FillDeps): Promise<void> {
  const latest = d.choice();
  d.closeFood();
  d.set(foodChange(d.current(), food));
  d.tick();
  const name = str(food.name);
  const link = await d.coupangFor({ isbn: '', title: name, publisher: publisherOf(food.maker) }).catch(() => null);
  if (link && latest() && d.current().food?.name === name) d.set({ buy: link });
}
