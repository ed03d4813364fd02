// What the phone offers every screen: the keyboard, the way to settings it refused, the
// notification permission. The same records on every platform.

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
  /** a text field has the focus, so the keyboard is up for it */
  typing: () => boolean;
  /** spread on a control pressed while typing, so that the press leaves the keyboard up */
  keepsFocus: object;
};

export const NO_KEYBOARD: KeyboardState = { coords: null, height: 0 };

/** Where the user is sent to allow what the app was refused: the phone's settings app on the
 * device; in the browser there is nothing there to allow, and it says so. */
export type Directions = {
  calendar: string;
  /** the device has no screen lock, so the app lock cannot be turned on */
  passcode: string;
  /** the platform can open the app's page in its settings */
  opensSettings: boolean;
};

/** Whether the app may post notifications, asking the user when the platform wants that. */
export type AskNotifications = () => Promise<boolean>;
