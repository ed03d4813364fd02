// The native picker has no browser build; the browser's own date field takes its place. It
// stays in the dialog: typing a date passes through several valid-looking values, and the
// modal's focus handling would take a field that hides on blur away at once. The field writes
// the date in the browser's language, so it lies see-through over the date in Korean form,
// taking the clicks (which open its calendar) and the keys.
import { useState, type FC } from 'react';

import { dayKey } from '../../core/record';
import { fieldDate, koreanDate } from './dday';
import type { DatePickerProps } from './types';

export const DatePicker = (({ value, onPick, dark, label }) => {
  const [shown, setShown] = useState(value);
  const [focused, setFocused] = useState(false);
  return (
    <div
      lang="ko-KR"
      style={{
        position: 'relative',
        alignSelf: 'center',
        fontSize: 18,
        padding: '8px 14px',
        borderRadius: 10,
        border: `1px solid ${focused ? '#8888' : '#8884'}`,
        outline: focused ? '2px solid #8886' : 'none',
        colorScheme: dark ? 'dark' : 'light',
        color: dark ? '#FFFFFF' : '#1F1F1F',
        fontFamily: 'inherit',
      }}
    >
      <span data-testid="date-picker-text" aria-hidden>
        {koreanDate(shown)}
      </span>
      <input
        type="date"
        lang="ko-KR"
        aria-label={label}
        defaultValue={dayKey(value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(e) => {
          try {
            e.currentTarget.showPicker();
          } catch {
            // not while the page is not the one being used; the keys still work
          }
        }}
        onChange={(e) => {
          const date = fieldDate(e.currentTarget.value);
          if (!date) return;
          setShown(date);
          onPick(date);
        }}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0, margin: 0, padding: 0, border: 0, cursor: 'pointer' }}
      />
    </div>
  );
}) satisfies FC<DatePickerProps>;
