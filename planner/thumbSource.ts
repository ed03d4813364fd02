// The address a thumbnail loads: the file's address made distinct for each revision of it,
// so an image view never shows a cached older picture.
export type ThumbSource = (uri: string, updatedAt: number, revision: number) => string;

export const thumbSource: ThumbSource = (uri, updatedAt, revision) => `${uri}?v=${updatedAt}-${revision}`;
