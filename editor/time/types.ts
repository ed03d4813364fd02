// The time editor's wheel, the same on every platform.
import type { Theme } from '../../card/theme';

export type WheelItem = { value: string; label: string };

export type WheelProps = {
  /** also the wheel's accessibility label */
  label: string;
  items: readonly WheelItem[];
  /** the chosen entry's value; null or a value not in the list shows none chosen */
  value: string | null;
  onChange: (value: string) => void;
  theme: Theme;
};
