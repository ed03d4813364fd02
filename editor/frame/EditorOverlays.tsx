// What the editor draws over its views: the bars above the keyboard, the text menu, the
// keyboard button, the d-day dialog, the lookups, the image search and the tour.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Theme } from '../../card/theme';
import { tick } from '../../device/haptics';
import { dismissKeyboard } from '../../device/keyboard';
import { TourOverlay } from '../../tour/TourOverlay';
import type { DdayEdit } from '../state/ddayEdit';
import type { Tab } from '../state/styling';
import { DdayDialog, type DdayDialogProps } from '../dday/DdayDialog';
import { ImageSearchHost } from '../lookups/imageSearch/ImageSearchHost';
import type { SearchMode } from '../lookups/imageSearch/saveFound';
import { LookupSheets, type FillIn } from '../lookups/useFillIn';
import { KeyboardBars, TextMenu } from '../text/Styling';

export type EditorOverlaysProps = {
  theme: Theme;
  kbShown: boolean;
  kbOverlap: number;
  kbHeight: number;
  drawing: boolean;
  frameWidth: number;
  bottomInset: number;
  ddayEdit: DdayEdit | null;
  itemColor: string;
  closeDday: () => void;
  addItem: DdayDialogProps['onAdd'];
  fill: FillIn;
  searchMode: SearchMode | null;
  closeSearch: () => void;
  tab: Tab;
  itemCount: number;
};

/** Drawn again when one of its props changes: the editor hands it steady handlers. */
export const EditorOverlays = memo(function EditorOverlays(p: EditorOverlaysProps) {
  const { theme, kbShown, kbOverlap, kbHeight, drawing, frameWidth, bottomInset, ddayEdit, itemColor, fill, searchMode, tab } = p;
  return (
    <>
      {kbShown ? <KeyboardBars t={theme} kbOverlap={kbOverlap} kbHeight={kbHeight} drawing={drawing} /> : null}
      <TextMenu t={theme} frameWidth={frameWidth} bottom={kbShown ? kbOverlap + 64 : bottomInset + 16} />
      {kbShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="키보드 내리기"
          onPress={() => {
            tick();
            dismissKeyboard();
          }}
          style={[styles.kbButton, { bottom: kbOverlap + 8, backgroundColor: theme.card }]}
        >
          <MaterialCommunityIcons name="keyboard-close" size={22} color={theme.text} />
        </Pressable>
      ) : null}
      {ddayEdit ? <DdayDialog edit={ddayEdit} itemColor={itemColor} onClose={p.closeDday} onAdd={p.addItem} /> : null}
      <LookupSheets theme={theme} fill={fill} />
      {searchMode ? <ImageSearchHost mode={searchMode} onClose={p.closeSearch} /> : null}
      <TourOverlay where="editor" tab={tab} items={p.itemCount} />
    </>
  );
});

const styles = StyleSheet.create({
  kbButton: {
    position: 'absolute',
    right: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
