// Writes a memo's widget files from its drawn snapshot cards, and tells which memos need them.
import type { Memo } from '../../core/record';
import { copyIn, readShared, whenStored, writeShared } from '../../core/storage';
import { snapCapture } from './snapCapture';
import type { CaptureView, ReleaseCapture } from './types';
import {
  AT9,
  at9Of,
  fillsWithPhoto,
  JPEG,
  notifySnap,
  photoLayers,
  PNG,
  snapBoxes,
  snapFile,
  snapFormat,
  snapIdOk,
  SQ_PX,
  staleIn,
  THUMB_PX,
  WIDE_PX,
  withAt9,
  type CardSet,
} from './snaps';

/** A view the capture can take: a ref to it or the view itself. */
export type SnapHandle = { current: unknown } | unknown;

const viewOf = (handle: SnapHandle): unknown =>
  handle && typeof handle === 'object' && 'current' in handle ? (handle as { current: unknown }).current : handle;

/**
 * Captures the square and wide cards (and the photo layers when drawn), then the layout
 * record and, once the images are kept, the revision. Any failing step rejects before the
 * revision is recorded, so the memo stays stale and is captured again later.
 */
export async function captureSnaps(
  sq: SnapHandle,
  wide: SnapHandle,
  id: string,
  updatedAt: number | null | undefined,
  memo: Memo,
  capture: CaptureView = snapCapture.captureView,
  release: ReleaseCapture = snapCapture.releaseCapture,
): Promise<void> {
  if (!snapIdOk(id)) throw new Error(`memo id ${JSON.stringify(id)} cannot name a file`);
  // The square card's handle names the card set whose layout record and layers are taken.
  const set = (sq ?? {}) as CardSet;
  const mounted = (handle: SnapHandle): unknown => {
    const view = viewOf(handle);
    if (!view) throw new Error('the snapshot card is not mounted');
    return view;
  };
  const put = (uri: string, name: string) => {
    if (!copyIn(uri, name)) throw new Error(`${name} was not stored`);
  };

  const sqView = mounted(sq);
  const wideView = mounted(wide);
  const { format, quality } = snapFormat(memo);
  const layers = photoLayers(set);
  const layered = fillsWithPhoto(memo) && layers.bg && layers.fg;
  // All captures start at once, so the time each spends waiting overlaps the others'; their
  // files are stored in order, and the first that fails stops the run there.
  const shots = [
    capture(sqView, { format, quality, ...SQ_PX }),
    capture(wideView, { format, quality, ...WIDE_PX }),
    ...(layered ? [capture(layers.bg, { ...JPEG, ...SQ_PX }), capture(layers.fg, { ...PNG, ...SQ_PX })] : []),
    capture(sqView, { ...PNG, ...THUMB_PX }),
  ];
  try {
    // Both cards are taken before either is stored, so a widget never pairs a new square with an old wide image.
    const [square, wideShot] = [await shots[0], await shots[1]];
    put(square, snapFile(id, 'sq'));
    put(wideShot, snapFile(id, 'wide'));
    if (layered) {
      put(await shots[2], snapFile(id, 'photo-bg'));
      put(await shots[3], snapFile(id, 'photo-fg'));
    }
    put(await shots[shots.length - 1], snapFile(id, 'th'));
  } finally {
    // Every temporary image goes back to the capture facility, also those still in flight
    // when a step failed.
    for (const shot of await Promise.allSettled(shots)) {
      if (shot.status !== 'fulfilled') continue;
      try {
        release(shot.value);
      } catch {
        // A temporary file the facility cannot take back is the platform's to clear.
      }
    }
  }

  if (!writeShared(snapFile(id, 'boxes'), snapBoxes(set, id) ?? { sq: [], wide: [] })) {
    throw new Error('the layout record was not stored');
  }
  if (typeof updatedAt === 'number') {
    // The revision says the images are there: it waits until they are kept, and a memo whose
    // images were refused stays stale, to be captured again.
    if (!(await whenStored())) throw new Error('the widget images were not stored');
    if (!writeShared(AT9, withAt9(at9Of(readShared(AT9)), id, updatedAt))) throw new Error(`${AT9} was not stored`);
  }
  notifySnap(id);
}

/** The memos whose widget images are missing or of an older revision. */
export function staleMemos(memos: readonly Memo[]): Memo[] {
  return staleIn(memos, at9Of(readShared(AT9)));
}
