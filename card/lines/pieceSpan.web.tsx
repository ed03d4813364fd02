// In the browser a stretch of body text is a plain span with the look react-native-web gives a
// nested Text. A nested Text reads the locale context that the outer Text renews each time it
// is drawn, so one keystroke would draw every stretch of a long memo again; a span reads
// nothing, and the lines an edit did not touch stay as they are.
import type { CSSProperties } from 'react';

import type { PieceSpanModule, PieceSpanProps, SpanStyle } from './types';

// react-native-web's own style of a Text inside a Text.
const NESTED: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'inherit',
  display: 'inline',
  font: 'inherit',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'inherit',
  textDecoration: 'none',
  whiteSpace: 'inherit',
  wordWrap: 'break-word',
};

/** A stretch's style as CSS, over the nested Text's own look. */
export function spanCss(style: SpanStyle): CSSProperties {
  const css: CSSProperties = { ...NESTED };
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.lineHeight !== undefined) css.lineHeight = `${style.lineHeight}px`;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.textDecorationLine !== undefined) css.textDecorationLine = style.textDecorationLine;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  return css;
}

export function PieceSpan({ style, children }: PieceSpanProps) {
  return <span style={spanCss(style)}>{children}</span>;
}

export const pieceSpan = { PieceSpan } satisfies PieceSpanModule;
