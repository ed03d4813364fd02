/** Screen y of the keyboard's top edge while it is shown, else null. */
export type UseKeyboardTop = () => number | null;
