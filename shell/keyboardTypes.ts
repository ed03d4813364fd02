/** Where the shown keyboard ends, in window coordinates. */
export type KeyboardCoords = { screenX: number; screenY: number; width: number; height: number };

/** The keyboard as layouts see it: coordinates while it is shown (its height may be 0), none while hidden. */
export type KeyboardState = { coords: KeyboardCoords | null; height: number };

/** Screen y of the keyboard's top edge while it is shown, else null. */
export type UseKeyboardTop = () => number | null;

export type KeyboardModule = {
  useKeyboard: () => KeyboardState;
  useKeyboardTop: UseKeyboardTop;
  dismissKeyboard: () => void;
  /** spread on a control pressed while typing, so that the press leaves the keyboard up */
  keepsFocus: object;
};

export const NO_KEYBOARD: KeyboardState = { coords: null, height: 0 };
