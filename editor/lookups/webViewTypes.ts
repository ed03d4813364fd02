import type { Ref } from 'react';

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
