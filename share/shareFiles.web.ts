// The browser has no cache folder: received pictures travel as data addresses, and a link
// goes to the browser's share sheet or else to the clipboard.
import * as Clipboard from 'expo-clipboard';

import { alert } from '../ui/alert';
import type { ShareFiles } from './types';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ({ png: 'image/png', webp: 'image/webp', gif: 'image/gif' } as Record<string, string>)[ext] ?? 'image/jpeg';
}

async function blobOf(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok && res.status !== 0) throw new Error(`${res.status}`);
  return res.blob();
}

export const shareFiles = {
  readBase64: async (uri) => toBase64(new Uint8Array(await (await blobOf(uri)).arrayBuffer())),
  writeCache: async (name, base64) => `data:${mimeOf(name)};base64,${base64}`,
  deleteCache: async () => {},
  shareUrl: async (url) => {
    // Without a share sheet the link goes to the clipboard, ready to paste anywhere.
    if (typeof navigator !== 'undefined' && navigator.share) {
      try {
        await navigator.share({ text: url, url });
        return;
      } catch {
        // Cancelled or refused: the link exists either way.
        return;
      }
    }
    // The browser says nothing of a copy itself.
    if (await Clipboard.setStringAsync(url).catch(() => false)) alert('링크를 복사했어요', url);
    else alert('링크를 복사하지 못했어요', url);
  },
} satisfies ShareFiles;
