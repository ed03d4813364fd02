// The phone's date dialog: it opens when the picker mounts, reports once and is done. The
// dialog follows the system's locale and theme.
import type { FC } from 'react';

import { useSystemPicker } from '../../ui/systemPicker';
import type { DatePickerProps } from './types';

export const DatePicker = (({ value, onPick, onClose }) => {
  useSystemPicker('date', 'default', value, (picked) => {
    if (picked) onPick(picked);
    onClose();
  });
  return null;
}) satisfies FC<DatePickerProps>;
