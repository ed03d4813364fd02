// The phone's own date and time dialogs. The library's component opens its dialog again
// whenever its value or callbacks change, that is after every redraw and after its own
// answer; here the dialog opens once, when its holder mounts, and answers the holder's
// latest callback once: with the picked date, or null when it was dismissed.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

export function useSystemPicker(
  mode: 'date' | 'time',
  display: 'default' | 'spinner',
  value: Date,
  answer: (picked: Date | null) => void,
) {
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  const start = useRef(value);
  useEffect(() => {
    let open = true;
    const reply = (picked: Date | null) => {
      if (!open) return;
      open = false;
      latest.current(picked);
    };
    DateTimePickerAndroid.open({
      mode,
      display,
      value: start.current,
      onValueChange: (_event, date) => reply(date),
      onDismiss: () => reply(null),
      // No activity to show it on: as good as dismissed.
      onError: () => reply(null),
    });
    return () => {
      if (!open) return;
      open = false;
      DateTimePickerAndroid.dismiss(mode).catch(() => {});
    };
  }, [mode, display]);
}
