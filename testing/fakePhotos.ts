// A phone's photo library with the native food scan and photo export. Jest tests give it to the
// app's native stand-in; the tests' browser build plays it when a page sets `window.__photoLibrary`.
import type { SharedModule, Subscription } from '../core/native/types';
import type { FoodPhoto } from '../planner/foodScan';

export type FakePhoto = FoodPhoto & {
  /** The scan judges it to show food. */
  food?: boolean;
  /** How its export goes: "fail" rejects, "none" answers nothing. */
  export?: 'fail' | 'none';
};

export type FakePhotoLibrary = {
  /** In the library's own order. */
  photos: FakePhoto[];
  unsupported?: boolean;
  denied?: boolean;
  /** The scan fails with this message. */
  fails?: string;
};

/** Writes a photo into the container at a name, bounded by a side; the written file's address. */
export type CopyPhoto = (source: string, name: string, maxSide: number) => Promise<string | null>;

export type FakeScanOps = Required<Pick<SharedModule, 'findFoodPhotos' | 'exportPhoto' | 'addListener'>> & {
  /** Listeners of the scan's progress now subscribed. */
  listening: () => number;
};

const plain = ({ id, date, uri, location }: FakePhoto): FoodPhoto => ({ id, date, uri, ...(location ? { location } : {}) });

export function photoLibrary(library: FakePhotoLibrary, copy: CopyPhoto): FakeScanOps {
  const progress = new Set<(event: { done: number; total: number }) => void>();
  return {
    listening: () => progress.size,
    addListener: (event, listener): Subscription => {
      if (event !== 'onFoodScan') return { remove: () => {} };
      progress.add(listener);
      return { remove: () => progress.delete(listener) };
    },
    findFoodPhotos: async (from, to) => {
      const range = library.photos.filter((p) => p.date >= from && p.date < to);
      range.forEach((_, i) => progress.forEach((send) => send({ done: i + 1, total: range.length })));
      if (library.fails) throw new Error(library.fails);
      return {
        photos: range.filter((p) => p.food).map(plain),
        allPhotos: range.map(plain),
        unsupported: !!library.unsupported,
        denied: !!library.denied,
      };
    },
    exportPhoto: async (id, name, maxSide) => {
      const photo = library.photos.find((p) => p.id === id);
      if (!photo || photo.export === 'none') return null;
      if (photo.export === 'fail') throw new Error('사진을 내보내지 못했어요');
      return copy(photo.uri, name, maxSide);
    },
  };
}
