// The native picker has no browser build; the browser's own time field takes its place.
import type { FC } from 'react';

import type { TimeSpinnerProps } from './types';

const pad2 = (n: number) => String(n).padStart(2, '0');

export const TimeSpinner = (({ hour, minute, onChange, dark, label }) => (
  <input
    type="time"
    aria-label={label}
    value={`${pad2(hour)}:${pad2(minute)}`}
    onChange={(e) => {
      const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
      if (m) onChange(Number(m[1]), Number(m[2]));
    }}
    style={{
      fontSize: 18,
      padding: '8px 10px',
      borderRadius: 10,
      border: '1px solid #8884',
      colorScheme: dark ? 'dark' : 'light',
      background: 'transparent',
      color: 'inherit',
    }}
  />
)) satisfies FC<TimeSpinnerProps>;
