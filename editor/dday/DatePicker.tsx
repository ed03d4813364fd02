// The platform's date picker in the Korean locale; it reports once and is done.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { FC } from 'react';

import type { DatePickerProps } from './types';

export const DatePicker = (({ value, onPick, onClose, dark }) => (
  <DateTimePicker
    mode="date"
    locale="ko-KR"
    themeVariant={dark ? 'dark' : 'light'}
    value={value}
    onChange={(e: DateTimePickerEvent, date?: Date) => {
      if (e.type === 'set' && date) onPick(date);
      onClose();
    }}
  />
)) satisfies FC<DatePickerProps>;
