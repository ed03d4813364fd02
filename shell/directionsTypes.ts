// Where the user is sent to allow what the app was refused: the phone's settings app on the
// device; in the browser there is nothing there to allow, and it says so.
export type Directions = {
  calendar: string;
  /** the device has no screen lock, so the app lock cannot be turned on */
  passcode: string;
  /** the platform can open the app's page in its settings */
  opensSettings: boolean;
};
