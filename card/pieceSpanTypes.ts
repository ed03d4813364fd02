// A styled stretch of the body text, drawn inside the body's Text, the same on every platform.
import type { ReactNode } from 'react';

/** The styles a stretch of body text carries; sizes in layout units. */
export type SpanStyle = {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  fontWeight?: '800';
  textDecorationLine?: 'underline';
  backgroundColor?: string;
};

export type PieceSpanProps = { style: SpanStyle; children?: ReactNode };

export type PieceSpanModule = { PieceSpan: (props: PieceSpanProps) => ReactNode };
