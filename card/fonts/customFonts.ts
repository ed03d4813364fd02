// The user's own font files: picked, kept in the container and loaded under their ids, which
// memos then name like any built-in font key.
import * as DocumentPicker from 'expo-document-picker';
import * as Font from 'expo-font';

import type { CustomFont } from '../../core/record';
import { copyIn, fileUri } from '../../core/storage';
import { customFontFor, FONT_COPY_ERROR, FONT_TYPE_ERROR, loadableFonts } from './fontFiles';
import { fontsLoaded } from './fontsLoaded';

export { FONT_COPY_ERROR, FONT_TYPE_ERROR } from './fontFiles';

/** The font list's row that starts an import. */
export const ADD_FONT_LABEL = '글씨체 파일 추가 (.ttf · .otf)';
/** The alert title for any failed import; its message is the error's. */
export const ADD_FONT_FAILED = '글씨체를 넣지 못했어요';

async function loadFile(font: CustomFont): Promise<void> {
  const uri = fileUri(font.file);
  // Without the native container a copy "succeeds" but leaves no address to load from.
  if (!uri) throw new Error(FONT_COPY_ERROR);
  await Font.loadAsync(font.id, { uri });
}

/**
 * Lets the user pick one font file and makes it a memo font. Null when the pick is cancelled;
 * throws with a message for the user when the file is refused, cannot be copied or loaded.
 */
export async function importFontFile(now: () => number = Date.now): Promise<CustomFont | null> {
  const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = picked.canceled ? null : picked.assets?.[0];
  if (!asset) return null;
  const font = customFontFor(asset.name ?? '', now());
  if (!font) throw new Error(FONT_TYPE_ERROR);
  if (!copyIn(asset.uri, font.file)) throw new Error(FONT_COPY_ERROR);
  await loadFile(font);
  return font;
}

/**
 * Loads the imported fonts, one after the other. A missing or broken file is skipped: memos
 * naming it draw in the platform font.
 */
export async function loadCustomFonts(list: readonly CustomFont[] | null | undefined): Promise<void> {
  let loaded = 0;
  for (const font of loadableFonts(list)) {
    try {
      await loadFile(font);
      loaded += 1;
    } catch {
      // skipped on purpose, see above
    }
  }
  // Cards drawn meanwhile show the platform font until they draw their text again.
  if (loaded) fontsLoaded();
}
