// The native modules behind @react-native-community/datetimepicker on Android, answering as
// its DatePickerModule and TimePickerModule do: `open` shows a dialog and settles when the
// user answers; `open` while one is shown only updates that dialog, and its promise never
// settles; `dismiss` closes a shown dialog (which then answers "dismissedAction") and tells
// whether there was one. The library's own JavaScript runs on top of these.

type Answer = { action: string; timestamp?: number; utcOffset?: number };
type Options = { value: number; display?: string } & Record<string, unknown>;
type Shown = { options: Options; first: Options; settle: (answer: Answer) => void };

export type FakePickerDialog = {
  open: (options: Options) => Promise<Answer>;
  dismiss: () => Promise<boolean>;
  /** every `open` the library made, in order */
  opened: Options[];
  /** the dialog on screen, with what it shows now */
  shown: () => Options | null;
  /** the user confirms: a time (hour, minute) or a date (year, month from 0, day) */
  pick: (...parts: number[]) => void;
  /** the user cancels, taps outside or presses back */
  cancel: () => void;
  reset: () => void;
};

/** Offset from UTC in minutes, as the module reports it. */
const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset();

export function fakePickerDialog(setAction: 'dateSetAction' | 'timeSetAction'): FakePickerDialog {
  let shown: Shown | null = null;
  const opened: Options[] = [];

  const close = (answer: Answer) => {
    const dialog = shown;
    if (!dialog) throw new Error('no dialog is shown');
    shown = null;
    dialog.settle(answer);
  };

  return {
    opened,
    open: (options) => {
      opened.push(options);
      if (shown) {
        // The module finds the dialog's fragment and updates it; this call's promise is dropped.
        shown.options = options;
        return new Promise<Answer>(() => {});
      }
      return new Promise<Answer>((settle) => {
        shown = { options, first: options, settle };
      });
    },
    dismiss: async () => {
      if (!shown) return false;
      close({ action: 'dismissedAction' });
      return true;
    },
    shown: () => shown?.options ?? null,
    pick: (...parts) => {
      if (!shown) throw new Error('no dialog is shown');
      // The listener builds the answer from the arguments the dialog was first opened with.
      const start = new Date(shown.first.value);
      const at =
        setAction === 'timeSetAction'
          ? new Date(start.getFullYear(), start.getMonth(), start.getDate(), parts[0], parts[1], 0, 0)
          : new Date(parts[0], parts[1], parts[2], start.getHours(), start.getMinutes(), 0, 0);
      close({ action: setAction, timestamp: at.getTime(), utcOffset: offsetAt(at.getTime()) });
    },
    cancel: () => close({ action: 'dismissedAction' }),
    reset: () => {
      shown = null;
      opened.length = 0;
    },
  };
}

/** The faked modules as the library looks them up. */
export const pickerDialogs = (): { time: FakePickerDialog; date: FakePickerDialog } => ({
  time: jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker').default,
  date: jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker').default,
});
