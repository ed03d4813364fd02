// The device's back button already steps back one layer at a time: it hides the keyboard
// first, and goes to the topmost dialog.
import type { UseBackKey } from './types';

export const useBackKey = (() => undefined) satisfies UseBackKey;
