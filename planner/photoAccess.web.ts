import type { PhotoAccess } from './types';

// The browser asks nothing: its photo library is whatever the page's native stand-in offers.
export const photoAccess = (async () => 'full') satisfies PhotoAccess;
