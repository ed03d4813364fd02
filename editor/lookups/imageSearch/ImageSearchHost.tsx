// The image search as the editor opens it: a picture the user saves becomes the memo's
// background or a photo sticker, and the page closes. A failed copy goes back to the page,
// which says so and stays open.
import { useEffect, useRef } from 'react';

import { useApp } from '../../../ui/context';
import { removeFile } from '../../../core/storage';
import { uid } from '../../../core/record';
import { photoChange } from '../../background/background';
import { usePhotoBackground } from '../../background/BgPanel';
import { useEditor } from '../../state/EditorContext';
import { stickerStore } from '../../items/StickerPanel';
import { PHOTO_SCALE } from '../../items/stickers';
import { ImageSearch } from './ImageSearch';
import { storeFound, type SearchMode } from './saveFound';

export function ImageSearchHost({ mode, onClose }: { mode: SearchMode; onClose: () => void }) {
  const { theme } = useApp();
  const { trackCreated, addItem } = useEditor();
  const { latest, applyChange } = usePhotoBackground();
  // Closed while the picture was copied: it goes, and nothing is added.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const saveFound = async (uri: string) => {
    const name = await storeFound(uri, mode, uid(), stickerStore);
    if (!open.current) {
      removeFile(name);
      return;
    }
    if (!trackCreated(name)) return;
    if (mode === 'bg') applyChange(photoChange(latest.current, name, 'search'));
    else addItem('image', name, PHOTO_SCALE, { photo: true });
    onClose();
  };

  return <ImageSearch theme={theme} query="" stickers={mode === 'sticker'} onSaved={saveFound} onClose={onClose} />;
}
