/** Where the shown keyboard ends, in window coordinates. */
export type KeyboardCoords = { screenX: number; screenY: number; width: number; height: number };

/** The keyboard as layouts see it: null coordinates and height 0 while it is hidden. */
export type KeyboardState = { coords: KeyboardCoords | null; height: number };

/** Screen y of the keyboard's top edge while it is shown, else null. */
export type UseKeyboardTop = () => number | null;

export type KeyboardModule = {
  useKeyboard: () => KeyboardState;
  useKeyboardTop: UseKeyboardTop;
  dismissKeyboard: () => void;
};

export const NO_KEYBOARD: KeyboardState = { coords: null, height: 0 };
