/** Downloads of the image search into the cache folder. */
export type ImageFetch = {
  /** The file's address (none when nothing was kept) and the answer's status. */
  download: (url: string, name: string) => Promise<{ uri: string | null; status: number }>;
  remove: (uri: string) => Promise<void>;
};
