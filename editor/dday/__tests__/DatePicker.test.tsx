import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dayKey } from '../../../core/record';
import { pickerDialogs } from '../../../testing/fakePickerDialogs';
import { DatePicker } from '../DatePicker';
import { pickerDate } from '../dday';

const { date: dialog } = pickerDialogs();
const closed = jest.fn();

// Held as the d-day dialog holds it: shown until it answers, redrawn by whatever else changes.
function Holder() {
  const [date, setDate] = useState('2026-06-10');
  const [open, setOpen] = useState(true);
  const [, redraw] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="다시 그리기" onPress={() => redraw((n) => n + 1)} />
      <Text testID="date">{date}</Text>
      {open ? (
        <DatePicker
          value={pickerDate(date)}
          dark={false}
          label="디데이 날짜"
          onPick={(d) => setDate(dayKey(d))}
          onClose={() => {
            closed();
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

beforeEach(() => {
  dialog.reset();
  closed.mockClear();
});

test('the date dialog opens once at the date at noon; redraws do not open it again; a pick is taken once', async () => {
  render(<Holder />);
  expect(dialog.opened).toHaveLength(1);
  expect(dialog.shown()).toMatchObject({ value: new Date(2026, 5, 10, 12).getTime(), display: 'default' });
  fireEvent.press(screen.getByRole('button', { name: '다시 그리기' }));
  fireEvent.press(screen.getByRole('button', { name: '다시 그리기' }));
  expect(dialog.opened).toHaveLength(1);
  await act(async () => dialog.pick(2026, 6, 1));
  expect(screen.getByTestId('date')).toHaveTextContent('2026-07-01');
  expect(closed).toHaveBeenCalledTimes(1);
  expect(dialog.shown()).toBeNull();
  expect(dialog.opened).toHaveLength(1);
});

test('a cancelled date dialog keeps the date and closes', async () => {
  render(<Holder />);
  await act(async () => dialog.cancel());
  expect(screen.getByTestId('date')).toHaveTextContent('2026-06-10');
  expect(closed).toHaveBeenCalledTimes(1);
  expect(dialog.opened).toHaveLength(1);
});

test('a picker that goes away closes its dialog and answers nothing', async () => {
  const view = render(<Holder />);
  view.unmount();
  await act(async () => {});
  expect(dialog.shown()).toBeNull();
  expect(closed).not.toHaveBeenCalled();
});
