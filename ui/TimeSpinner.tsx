// The platform's spinner time picker in the Korean locale.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { FC } from 'react';

import type { TimeSpinnerProps } from './types';

export const TimeSpinner = (({ hour, minute, onChange, dark }) => (
  <DateTimePicker
    mode="time"
    display="spinner"
    locale="ko-KR"
    themeVariant={dark ? 'dark' : 'light'}
    value={new Date(2000, 0, 1, hour, minute)}
    onChange={(e: DateTimePickerEvent, date?: Date) => {
      // A dismissed dialog is no choice.
      if (e.type !== 'dismissed' && date) onChange(date.getHours(), date.getMinutes());
    }}
  />
)) satisfies FC<TimeSpinnerProps>;
