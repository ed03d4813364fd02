// What the sticker tab reads of a picked file, the same on every platform.

/** What the GIF test reads of a file: its first bytes as base64, and its size when known. */
export type GifProbe = {
  head: (uri: string, bytes: number) => Promise<string | null>;
  size: (uri: string) => Promise<number | null>;
};
