// The browser sends no keyboard events; its keyboard never covers the page.
import type { UseKeyboardTop } from './keyboardTypes';

export const useKeyboardTop = (() => null) satisfies UseKeyboardTop;
