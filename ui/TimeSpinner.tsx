// The phone's spinner time dialog: it opens when the spinner mounts and reports its answer.
// The dialog follows the system's locale and theme.
import type { FC } from 'react';

import { useSystemPicker } from './systemPicker';
import type { TimeSpinnerProps } from './types';

export const TimeSpinner = (({ hour, minute, onChange, onClose }) => {
  useSystemPicker('time', 'spinner', new Date(2000, 0, 1, hour, minute), (picked) => {
    if (picked) onChange(picked.getHours(), picked.getMinutes());
    onClose?.();
  });
  return null;
}) satisfies FC<TimeSpinnerProps>;
