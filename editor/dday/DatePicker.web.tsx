// The native picker has no browser build; the browser's own date field takes its place. It
// stays in the dialog: typing a date passes through several valid-looking values, and the
// modal's focus handling would take a field that hides on blur away at once.
import type { FC } from 'react';

import { dayKey } from '../../core/record';
import { fieldDate } from './dday';
import type { DatePickerProps } from './types';

export const DatePicker = (({ value, onPick, dark, label }) => (
  <input
    type="date"
    aria-label={label}
    defaultValue={dayKey(value)}
    onChange={(e) => {
      const date = fieldDate(e.currentTarget.value);
      if (date) onPick(date);
    }}
    style={{
      fontSize: 18,
      padding: '8px 10px',
      borderRadius: 10,
      border: '1px solid #8884',
      colorScheme: dark ? 'dark' : 'light',
      background: 'transparent',
      color: 'inherit',
      alignSelf: 'center',
    }}
  />
)) satisfies FC<DatePickerProps>;
