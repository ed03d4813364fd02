// The date picker's props, the same on every platform.

export type DatePickerProps = {
  value: Date;
  /** the user set a date */
  onPick: (date: Date) => void;
  /** the picker is done, with or without a date */
  onClose: () => void;
  dark: boolean;
  label: string;
};
