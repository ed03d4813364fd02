import type { AskNotifications } from './types';

// The browser build shows its notices inside the app and needs no permission.
export const askNotifications = (async () => true) satisfies AskNotifications;
