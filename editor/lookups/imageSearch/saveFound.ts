// Where a picture the image search found is stored: a GIF as it is, anything else scaled,
// larger for a background than for a sticker. No React Native here.
import { STICKER_SIDE, storePicture, type StickerStore } from '../../items/stickers';

export type SearchMode = 'bg' | 'sticker';

/** Background photos keep more of the picture than stickers do. */
export const BG_SIDE = 2000;
export const FOUND_FAILED = '저장하지 못했어요';

/** Copies the downloaded file into img/ and gives its container name; throws when the copy fails. */
export async function storeFound(uri: string, mode: SearchMode, id: string, store: StickerStore): Promise<string> {
  const name = await storePicture(uri, id, mode === 'bg' ? BG_SIDE : STICKER_SIDE, store);
  if (!name) throw new Error(FOUND_FAILED);
  return name;
}
