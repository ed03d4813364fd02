// What the editor's tools share with the frame: the working copy, its setters, the card
// geometry and the file tracking that save and cancel act on.
import { createContext, useContext } from 'react';

import type { Memo, MemoItem } from '../../core/record';
import type { EditorGeometry } from './frame';
import type { Styling } from './useStyling';

export type EditorApi = {
  workMemo: Memo;
  geo: EditorGeometry;
  wide: boolean;
  selectedId: string | null;
  setSelectedId: (id: string | null) => void;
  set: (patch: Partial<Memo>) => void;
  setItem: (id: string, patch: Partial<MemoItem>) => void;
  /** a new item on top, selected, with a tick */
  addItem: (type: string, value: string, s?: number, extra?: Partial<MemoItem>) => MemoItem;
  /**
   * A container file made for the working copy: a cancel removes it. One that arrives after
   * the edit has ended is removed at once, and false tells the caller to use it no further.
   */
  trackCreated: (name: string) => boolean;
  /** A file the working copy named and no longer does: a save removes it. */
  trackDiscarded: (name: string) => void;
  /** Set while the colour picker is open and shortly after it closes. */
  restyleGuard: { current: boolean };
  /** text selections and the style operations on them */
  styling: Styling;
  tap: () => void;
  close: () => void;
  save: () => Promise<void>;
};

export const EditorContext = createContext<EditorApi | null>(null);

export const useEditor = (): EditorApi => useContext(EditorContext) as EditorApi;

/**
 * The styling record alone, for the text tools: it stays one record while typing, where the
 * editor's whole context changes with every keystroke.
 */
export const StylingContext = createContext<Styling | null>(null);

export const useStylingTools = (): Styling => useContext(StylingContext) as Styling;
