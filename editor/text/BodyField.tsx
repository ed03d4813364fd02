// The memo's own text, edited in place on the card: a field laid where the card draws its
// body, styled like it. What it shows and what its reports become are the text block's.
import type { Ref } from 'react';
import { TextInput } from 'react-native';

import { fontFamily } from '../../card/fonts/fontList';
import { lh, MARGIN } from '../../card/geometry';
import { bodySize, memoText } from '../../card/segments';
import type { Memo } from '../../core/record';
import type { FieldContent } from './types';

export type Selection = { start: number; end: number };

export type BodyFieldProps = {
  memo: Memo;
  side: number;
  scale: number;
  padTop: number;
  textShift: number;
  editable: boolean;
  placeholder: string;
  onText: (text: string) => void;
  onFocus: () => void;
  onBlur?: () => void;
  onSelection?: (sel: Selection) => void;
  /** the styled content; the plain text when not given */
  content?: FieldContent;
  /** height of the field, at least the card's */
  height?: number;
  /** live offset while the body is dragged */
  drag?: { x: number; y: number };
  fieldRef?: Ref<TextInput>;
};

export function BodyField({
  memo,
  side,
  scale,
  padTop,
  textShift,
  editable,
  placeholder,
  onText,
  onFocus,
  onBlur,
  onSelection,
  content = { value: memoText(memo) },
  height = side,
  drag = { x: 0, y: 0 },
  fieldRef,
}: BodyFieldProps) {
  const size = bodySize(memo) * scale;
  const color = memo.color || '#1F1F1F';
  return (
    <TextInput
      ref={fieldRef}
      multiline
      scrollEnabled={false}
      accessibilityLabel="메모 글"
      {...(content.value !== undefined ? { value: content.value } : null)}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={`${color}80`}
      onChangeText={onText}
      onFocus={onFocus}
      onBlur={onBlur}
      onSelectionChange={onSelection ? (e) => onSelection(e.nativeEvent.selection) : undefined}
      textAlignVertical="top"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: side,
        height: Math.max(side, height),
        padding: MARGIN * scale,
        paddingTop: padTop,
        fontSize: size,
        lineHeight: size * lh(memo),
        color,
        textAlign: memo.align === 'center' ? 'center' : 'left',
        fontFamily: fontFamily(memo.font),
        fontWeight: memo.bold ? '800' : 'normal',
        transform: [
          { translateX: (memo.tx ?? 0) * scale + drag.x },
          { translateY: (memo.ty ?? 0) * scale + drag.y - textShift },
        ],
        // The browser draws its own focus ring around text areas.
        outlineStyle: 'none',
      } as object}
    >
      {content.children}
    </TextInput>
  );
}
