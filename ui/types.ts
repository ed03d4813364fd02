// The alert and the time spinner every screen shares, the same on every platform.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type TimeSpinnerProps = {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  /** The phone's dialog answered (set or dismissed) and is gone; the browser's field stays. */
  onClose?: () => void;
  dark: boolean;
  label: string;
};

/** Makes the platform's back key step back one layer at a time; mounted once, by the app. */
export type UseBackKey = () => void;
