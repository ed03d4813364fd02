// What the body text block needs from each platform: the horizontal extent of a laid-out
// text's lines, and how the body field takes its content.
import type { ReactNode } from 'react';

import type { LineBox } from '../card/geometry';

/** Props a measuring Text spreads on itself. */
export type LineExtentProps = {
  onTextLayout?: (e: { nativeEvent: { lines: readonly LineBox[] } }) => void;
  ref?: (node: unknown) => void;
};

/** What the body field shows: styled spans where the platform draws them, else the plain text. */
export type FieldContent = { value?: string; children?: ReactNode };

export type BodyPlatform = {
  /** Calls `onLines` with every visual line's left edge and width, relative to the text, after each layout. */
  useLineExtents(onLines: (lines: { x: number; width: number }[]) => void): LineExtentProps;
  fieldContent(text: string, spans: ReactNode, tail: string): FieldContent;
  /** Puts the field's cursor (or selection) at UTF-16 offsets. */
  select(field: unknown, start: number, end: number): void;
};
