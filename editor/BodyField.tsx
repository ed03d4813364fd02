// The memo's own text, edited in place on the card: a plain field laid where the card draws
// its body. Styled content, list continuation and the body's gestures come with the text block.
import { TextInput } from 'react-native';

import { fontFamily } from '../card/fontList';
import { lh, MARGIN } from '../card/geometry';
import { bodySize, memoText } from '../card/segments';
import type { Memo } from '../core/record';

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
};

export function BodyField({ memo, side, scale, padTop, textShift, editable, placeholder, onText, onFocus }: BodyFieldProps) {
  const size = bodySize(memo) * scale;
  const color = memo.color || '#1F1F1F';
  return (
    <TextInput
      multiline
      scrollEnabled={false}
      accessibilityLabel="메모 글"
      value={memoText(memo)}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={`${color}80`}
      onChangeText={onText}
      onFocus={onFocus}
      textAlignVertical="top"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: side,
        height: side,
        padding: MARGIN * scale,
        paddingTop: padTop,
        fontSize: size,
        lineHeight: size * lh(memo),
        color,
        textAlign: memo.align === 'center' ? 'center' : 'left',
        fontFamily: fontFamily(memo.font),
        fontWeight: memo.bold ? '800' : 'normal',
        transform: [{ translateX: (memo.tx ?? 0) * scale }, { translateY: (memo.ty ?? 0) * scale - textShift }],
        // The browser draws its own focus ring around text areas.
        outlineStyle: 'none',
      } as object}
    />
  );
}
