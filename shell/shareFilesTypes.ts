// Files around sharing: reading pictures as Base64, the cache on the way into the container,
// and handing a picture or a link to the platform.
export type ShareFiles = {
  readBase64: (uri: string) => Promise<string>;
  /** Writes Base64 data as a cache file and gives an address copyIn can read. */
  writeCache: (name: string, base64: string) => Promise<string>;
  deleteCache: (uri: string) => Promise<void>;
  /** Opens the system share sheet with a link and waits until it closes. */
  shareUrl: (url: string) => Promise<void>;
  /** Saves a PNG to the photo library; rejects with the message to show. */
  savePicture: (uri: string) => Promise<void>;
  /** Shares a PNG as a file; rejects with the message to show. */
  sharePicture: (uri: string) => Promise<void>;
};

export const NO_FILE_SHARING = '이 기기에서는 이미지 공유를 사용할 수 없어요.';
export const NO_PHOTO_PERMISSION = '사진 저장 권한을 허용해 주세요.';
export const EXPORT_DIR = 'memo-exports';
