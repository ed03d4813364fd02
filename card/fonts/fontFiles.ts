// Imported font files: which picked files qualify and where they are kept. No React here.
import type { CustomFont } from '../../core/record';

export const FONT_TYPE_ERROR = '.ttf 나 .otf 파일만 넣을 수 있어요.';
export const FONT_COPY_ERROR = '글씨체를 넣지 못했어요.';
export const CUSTOM_PREFIX = 'custom-';

const FONT_FILE = /^(.*)\.(ttf|otf)$/i;

/** The entry a picked file becomes at `now`; null when it is not a .ttf or .otf file. */
export function customFontFor(fileName: string, now: number): CustomFont | null {
  const match = FONT_FILE.exec(fileName);
  if (!match) return null;
  const id = `${CUSTOM_PREFIX}${now}`;
  return { id, name: match[1], file: `fonts/${id}.${match[2].toLowerCase()}` };
}

/** The stored list as far as it can be loaded: settings from another device may hold anything. */
export function loadableFonts(list: unknown): CustomFont[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (f): f is CustomFont =>
      typeof f === 'object' && f !== null && typeof f.id === 'string' && f.id !== '' && typeof f.file === 'string' && f.file !== '',
  );
}
