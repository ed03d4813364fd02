// Which background a memo draws, read from its fields and the picture tables.
import type { Memo } from '../core/record';
import { isPhotoPreset, paperPattern, presetPicture, type PaperPattern, type Picture } from './backgrounds';

type LookMemo = Pick<Memo, 'bgImage' | 'bgPreset' | 'photoLayout' | 'kind' | 'ty'>;

/** A photo memo has its own photo or a photo preset; gradients and papers are not photos. */
export const isPhotoMemo = (memo: Pick<Memo, 'bgImage' | 'bgPreset'>): boolean =>
  (typeof memo.bgImage === 'string' && memo.bgImage !== '') || isPhotoPreset(memo.bgPreset);

/** Whether the body text gets the automatic highlight: on photos, unless the text sits below a top band. */
export function autoHl(memo: LookMemo): boolean {
  if (!isPhotoMemo(memo) || memo.kind === 'book') return false;
  if (memo.photoLayout !== 'top') return true;
  return typeof memo.ty === 'number' && memo.ty < -22;
}

export type Backdrop = {
  /** the picture covering the card or the band: a resolved photo address or a preset */
  picture: Picture | null;
  /** the paper pattern drawn over the card, when the preset is a paper and no photo resolved */
  paper: PaperPattern | null;
  paperKey: string | null;
  /** the memo's photo sits in a band at the top */
  topBand: boolean;
};

/** `photoUri` is the resolved address of the memo's own photo, null when it does not resolve. */
export function backdropOf(memo: LookMemo, photoUri: string | null): Backdrop {
  const preset = typeof memo.bgPreset === 'string' ? memo.bgPreset : null;
  const paper = photoUri ? undefined : paperPattern(preset);
  const picture: Picture | null = photoUri ? { uri: photoUri } : paper ? null : (presetPicture(preset) ?? null);
  return {
    picture,
    paper: paper ?? null,
    paperKey: paper ? preset : null,
    topBand: memo.photoLayout === 'top' && (!!photoUri || isPhotoPreset(preset)),
  };
}

/** What fills the area under a top band: a paper with its pattern or another preset's picture. */
export function bottomOf(memo: Pick<Memo, 'bottomPreset'>): { paper: PaperPattern | null; picture: Picture | null; key: string } | null {
  const key = typeof memo.bottomPreset === 'string' ? memo.bottomPreset : null;
  const picture = presetPicture(key);
  if (!key || picture === undefined) return null;
  const paper = paperPattern(key);
  return { key, paper: paper ?? null, picture: paper ? null : picture };
}
