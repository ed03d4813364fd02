// The native module behind expo-local-authentication, answering as its Android module does:
// one prompt at a time (a call while one is open is answered at once with "app_cancel"), and
// `cancelAuthenticate` settles the open prompt as cancelled by the user. The library's own
// JavaScript runs on top of it.

type Result = { success: boolean; error?: string; warning?: string };

export type FakeLocalAuth = {
  authenticateAsync: (options: object) => Promise<Result>;
  cancelAuthenticate: () => Promise<void>;
  /** every prompt the library asked for, with its options */
  asked: object[];
  /** which of the asked prompts is open now, counted from 1; 0 when none is */
  prompting: () => number;
  /** the user answers the open prompt */
  answer: (success: boolean) => void;
  reset: () => void;
};

export function fakeLocalAuth(): FakeLocalAuth {
  let open: ((result: Result) => void) | null = null;
  let openOne = 0;
  const asked: object[] = [];
  const settle = (result: Result) => {
    const prompt = open;
    open = null;
    prompt?.(result);
  };
  return {
    asked,
    authenticateAsync: (options) => {
      asked.push(options);
      if (open) return Promise.resolve({ success: false, error: 'app_cancel' });
      return new Promise<Result>((resolve) => {
        open = resolve;
        openOne = asked.length;
      });
    },
    cancelAuthenticate: async () => settle({ success: false, error: 'user_cancel' }),
    prompting: () => (open ? openOne : 0),
    answer: (success) => {
      if (!open) throw new Error('no prompt is open');
      settle(success ? { success: true } : { success: false, error: 'user_cancel', warning: 'Cancelled' });
    },
    reset: () => {
      open = null;
      asked.length = 0;
    },
  };
}
