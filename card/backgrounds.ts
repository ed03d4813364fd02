import type { ImageSourcePropType } from 'react-native';

/** A picture that ships with the app (the result of an image `require`). */
export type Picture = ImageSourcePropType;

export type PaperKey =
  | 'paper-01'
  | 'paper-02'
  | 'paper-03'
  | 'paper-04'
  | 'paper-05'
  | 'paper-06'
  | 'paper-07'
  | 'paper-08';

export type GradientKey =
  | 'grad-01'
  | 'grad-02'
  | 'grad-03'
  | 'grad-04'
  | 'grad-05'
  | 'grad-06'
  | 'grad-07'
  | 'grad-08'
  | 'grad-09'
  | 'grad-10'
  | 'grad-11'
  | 'grad-12';

export type PhotoKey = 'photo-sea' | 'photo-hands' | 'photo-beach' | 'photo-meal' | 'howto-widget';

/** A named background picture, as a memo stores it in `bgPreset` and `bottomPreset`. */
export type BackgroundPreset = PaperKey | GradientKey | PhotoKey;

/**
 * Papers are drawn from their `LINED` pattern; these pictures are only the
 * editor's swatches. Key order is the editor's order.
 */
export const PAPERS: Readonly<Record<PaperKey, Picture>> = {
  'paper-01': require('../assets/bg/paper-01.jpg'),
  'paper-02': require('../assets/bg/paper-02.jpg'),
  'paper-03': require('../assets/bg/paper-03.jpg'),
  'paper-04': require('../assets/bg/paper-04.jpg'),
  'paper-05': require('../assets/bg/paper-05.jpg'),
  'paper-06': require('../assets/bg/paper-06.jpg'),
  'paper-07': require('../assets/bg/paper-07.jpg'),
  'paper-08': require('../assets/bg/paper-08.jpg'),
};

/** Gradients cover the card; they are not photos (no top band, no highlight). */
export const GRADIENTS: Readonly<Record<GradientKey, Picture>> = {
  'grad-01': require('../assets/bg/grad-01.jpg'),
  'grad-02': require('../assets/bg/grad-02.jpg'),
  'grad-03': require('../assets/bg/grad-03.jpg'),
  'grad-04': require('../assets/bg/grad-04.jpg'),
  'grad-05': require('../assets/bg/grad-05.jpg'),
  'grad-06': require('../assets/bg/grad-06.jpg'),
  'grad-07': require('../assets/bg/grad-07.jpg'),
  'grad-08': require('../assets/bg/grad-08.jpg'),
  'grad-09': require('../assets/bg/grad-09.jpg'),
  'grad-10': require('../assets/bg/grad-10.jpg'),
  'grad-11': require('../assets/bg/grad-11.jpg'),
  'grad-12': require('../assets/bg/grad-12.jpg'),
};

/** Photos cover the card, or the top band in the top layout. */
export const PHOTOS: Readonly<Record<PhotoKey, Picture>> = {
  'photo-sea': require('../assets/photo/sea.jpg'),
  'photo-hands': require('../assets/photo/hands.jpg'),
  'photo-beach': require('../assets/photo/beach.jpg'),
  'photo-meal': require('../assets/photo/meal.jpg'),
  'howto-widget': require('../assets/photo/howto-widget.png'),
};

export const PRESETS: Readonly<Record<BackgroundPreset, Picture>> = {
  ...PAPERS,
  ...GRADIENTS,
  ...PHOTOS,
};

/** The preset of a new memo. */
export const DEFAULT_PRESET: BackgroundPreset = 'paper-06';

/** Built-in pictures that image items name as "asset:<key>" instead of a file. */
export const ASSETS: Readonly<Record<string, Picture>> = {
  'book-blank': require('../assets/photo/book-blank.png'),
};

/** How a paper is drawn: ruled lines unless it is a grid or dotted paper. */
export type PaperPattern = { bg: string; line: string } & (
  | { grid?: undefined; dots?: undefined }
  | { grid: true; dots?: undefined }
  | { grid?: undefined; dots: true }
);

export const LINED: Readonly<Record<PaperKey, PaperPattern>> = {
  'paper-05': { bg: '#FFF8F0', line: '#F0D9CC' },
  'paper-06': { bg: '#FFFFFF', line: '#DCE3EE' },
  'paper-01': { bg: '#F3F5DD', line: '#E2E9BE', grid: true },
  'paper-02': { bg: '#FFF7C9', line: '#F0E6A4', grid: true },
  'paper-03': { bg: '#FFFFFF', line: '#E6EAF0', grid: true },
  'paper-04': { bg: '#E8F0FB', line: '#D0DEF3', grid: true },
  'paper-07': { bg: '#FFF7C9', line: '#E2D390', dots: true },
  'paper-08': { bg: '#F2EFFA', line: '#CFC7E6', dots: true },
};

// Stored keys come from other devices and old versions, so lookups must not
// reach into Object.prototype ("constructor", "toString", ...).
function own<K extends string, V>(table: Readonly<Record<K, V>>, key: string | null | undefined): V | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : undefined;
}

/** The picture of any preset key; undefined for a key in no table. */
export function presetPicture(key: string | null | undefined): Picture | undefined {
  return own(PRESETS, key);
}

/** The paper pattern of a preset key; undefined when the key is not a paper. */
export function paperPattern(key: string | null | undefined): PaperPattern | undefined {
  return own(LINED, key);
}

/** Whether a preset key names a photo (gradients and papers are not photos). */
export function isPhotoPreset(key: string | null | undefined): key is PhotoKey {
  return own(PHOTOS, key) !== undefined;
}

const ASSET_PREFIX = 'asset:';

/** The built-in picture an image item value such as "asset:book-blank" names, if any. */
export function assetPicture(value: string | null | undefined): Picture | undefined {
  return value?.startsWith(ASSET_PREFIX) ? own(ASSETS, value.slice(ASSET_PREFIX.length)) : undefined;
}
