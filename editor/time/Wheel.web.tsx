// The browser has no wheel: its own drop-down list stands in, with the same entries.
import type { FC } from 'react';

import type { WheelProps } from './types';

/**
 * A select driven from outside: `value` sets the shown entry, and a pick goes to `onChange` as the
 * entry's string value. A null `value` becomes '', matching the empty disabled option, so the
 * first entry does not look chosen.
 */
export const Wheel = (({ label, items, value, onChange, theme }) => (
  <select
    aria-label={label}
    value={value ?? ''}
    onChange={(e) => onChange(e.currentTarget.value)}
    style={{
      fontSize: 17,
      padding: '10px 8px',
      borderRadius: 10,
      border: `1px solid ${theme.line}`,
      background: theme.card,
      color: theme.text,
      colorScheme: theme.dark ? 'dark' : 'light',
      width: '100%',
    }}
  >
    {value === null || !items.some((i) => i.value === value) ? <option value="" disabled /> : null}
    {items.map((i) => (
      <option key={i.value} value={i.value}>
        {i.label}
      </option>
    ))}
  </select>
)) satisfies FC<WheelProps>;
