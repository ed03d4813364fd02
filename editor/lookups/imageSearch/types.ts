// The image search's downloads and its page view, the same on every platform.
import type { Ref } from 'react';

/** Downloads of the image search into the cache folder. */
export type ImageFetch = {
  /** The file's address (none when nothing was kept) and the answer's status. */
  download: (url: string, name: string) => Promise<{ uri: string | null; status: number }>;
  remove: (uri: string) => Promise<void>;
};

/** What the image search does with the page on screen. */
export type PageViewHandle = {
  /** Runs a script in the page. */
  run: (script: string) => void;
};

export type PageViewProps = {
  uri: string;
  /** Injected into every page once it has loaded. */
  script: string;
  /** A text the page posted. */
  onMessage: (data: string) => void;
  /** Whether the view may follow a navigation; false stops it. */
  onNavigate: (url: string) => boolean;
  ref?: Ref<PageViewHandle>;
};
