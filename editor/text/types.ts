// What the body text block needs from each platform: the hidden copy of the body that finds
// the horizontal extent of its laid-out lines, and how the body field takes its content.
import type { ReactNode, RefObject } from 'react';
import type { TextStyle } from 'react-native';

import type { SegmentsProps } from '../../card/Segments';

/** One visual line of the laid-out copy: its left edge and width, relative to the text. */
export type LineExtent = { x: number; width: number };

export type BodyCopyProps = {
  memo: SegmentsProps['memo'];
  scale: number;
  /** the body's text style, the same record while it does not change */
  style: TextStyle;
  /** drawn instead of an empty body */
  placeholder: string;
  /** Called with every visual line after each layout of the copy. */
  onLines: (lines: LineExtent[]) => void;
};

/** What the body field shows: styled spans where the platform draws them, else the plain text. */
export type FieldContent = { value?: string; children?: ReactNode };

export type BodyPlatform = {
  /** The body drawn in its styled pieces and a last zero-width space, laid out but not shown. */
  BodyCopy(props: BodyCopyProps): ReactNode;
  fieldContent(text: string, spans: ReactNode, tail: string): FieldContent;
  /** What the body field takes: where the platform's field keeps what is typed itself, it is only handed the texts that came from elsewhere. */
  useBodyContent(field: RefObject<unknown>, text: string, spans: ReactNode, tail: string): FieldContent;
  /** Puts the field's cursor (or selection) at UTF-16 offsets. */
  select(field: unknown, start: number, end: number): void;
};
