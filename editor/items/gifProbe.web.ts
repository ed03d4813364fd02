// In the browser a picked picture is a data: or blob: address, which fetch reads whole.
import type { GifProbe } from './types';

const blobOf = async (uri: string) => (await fetch(uri)).blob();

function base64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => {
    text += String.fromCharCode(b);
  });
  return btoa(text);
}

export const probe = {
  head: async (uri, bytes) => base64(new Uint8Array(await (await blobOf(uri)).slice(0, bytes).arrayBuffer())),
  size: async (uri) => (await blobOf(uri)).size,
} satisfies GifProbe;
