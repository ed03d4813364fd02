// Any code, screen or not, can ask for an option list or a kind name; the one mounted
// SheetHost draws it. Without a host the request is dropped and never called back.

export type ActionSheetOptions = {
  options: string[];
  /** Drawn as its own button below the list, not in it. */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
};

export type OptionRequest = { options: ActionSheetOptions; callback: (index: number) => void };
/** The texts of a one-line text dialog other than the kind chooser's name prompt. */
export type PromptTexts = {
  title?: string;
  message?: string;
  keyboardType?: 'default' | 'url';
  label?: string;
  placeholder?: string;
  submit?: string;
  maxLength?: number;
};
// The name prompt reads no field of its options; callers pass an empty record.
export type PromptRequest = { options: object; texts?: PromptTexts; callback: (name: string) => void };

type Slot<T> = ((request: T) => void) | null;

let optionSlot: Slot<OptionRequest> = null;
let promptSlot: Slot<PromptRequest> = null;

export const ActionSheet = {
  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void): void {
    optionSlot?.({ options, callback });
  },
  prompt(options: object, callback: (name: string) => void): void {
    promptSlot?.({ options, callback });
  },
  /** A one-line text dialog with its own texts. */
  ask(texts: PromptTexts, callback: (text: string) => void): void {
    promptSlot?.({ options: {}, texts, callback });
  },
};

/** The host's setters; the returned function empties the slots again (only if still its own). */
export function fillSheetSlots(onOption: (r: OptionRequest) => void, onPrompt: (r: PromptRequest) => void): () => void {
  optionSlot = onOption;
  promptSlot = onPrompt;
  return () => {
    if (optionSlot === onOption) optionSlot = null;
    if (promptSlot === onPrompt) promptSlot = null;
  };
}

/** Index a dismissal reports: the cancel label's, or −1 when there is none. */
export function dismissIndex(options: ActionSheetOptions): number {
  return options.cancelButtonIndex ?? -1;
}
