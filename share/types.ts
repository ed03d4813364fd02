// Files around sharing: reading pictures as Base64, the cache on the way into the container,
// and handing a link to the platform.
export type ShareFiles = {
  readBase64: (uri: string) => Promise<string>;
  /** Writes Base64 data as a cache file and gives an address copyIn can read. */
  writeCache: (name: string, base64: string) => Promise<string>;
  deleteCache: (uri: string) => Promise<void>;
  /** Opens the system share sheet with a link and waits until it closes. */
  shareUrl: (url: string) => Promise<void>;
};
