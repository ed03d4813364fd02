// The body's styled stretches and its invisible line blocks, the same on every platform.
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import type { Segment } from '../../core/runs';
import type { LineBox } from '../geometry';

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

/** One body line, keyed by what it shows: its styled segments, or its plain text. */
export type CopyLine = { key: string; segments?: readonly Segment[]; plain?: string; first: boolean };

export type LineCopiesProps = {
  lines: readonly CopyLine[];
  /** the copy's text style, the same record while it stays */
  style: TextStyle;
  /** the body's font size in pixels, which segments scale */
  size: number;
  lhFactor: number;
  /** each block's height, after its layout */
  onHeight: (key: string, height: number) => void;
  /** the first visual line of the blocks marked `first` */
  onLine: (key: string, line: LineBox) => void;
  /** a block that left */
  onGone: (key: string) => void;
};

export type LineCopiesModule = { LineCopies: (props: LineCopiesProps) => ReactNode };
