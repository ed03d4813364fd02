/**
 * Shape of a time control's props: hour and minute go in separately, and onChange hands both back
 * together.
 */
export type TimeSpinnerProps = {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  dark: boolean;
  label: string;
};
