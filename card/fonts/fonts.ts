import { useFonts } from 'expo-font';
// Per-weight entry points, so the bold cuts we never use stay out of the bundle.
import { Jua_400Regular } from '@expo-google-fonts/jua/400Regular';
import { NanumGothic_400Regular } from '@expo-google-fonts/nanum-gothic/400Regular';
import { NanumMyeongjo_400Regular } from '@expo-google-fonts/nanum-myeongjo/400Regular';
import { NanumPenScript_400Regular } from '@expo-google-fonts/nanum-pen-script/400Regular';
import { SingleDay_400Regular } from '@expo-google-fonts/single-day/400Regular';

import type { BundledFontKey } from './fontList';

/** Font files of the bundled memo fonts, registered under their memo font keys. */
export const FONT_SOURCES: Readonly<Record<BundledFontKey, number>> = {
  NanumGothic: NanumGothic_400Regular,
  NanumMyeongjo: NanumMyeongjo_400Regular,
  'NanumPen-Regular': NanumPenScript_400Regular,
  'Jua-Regular': Jua_400Regular,
  'SingleDay-Regular': SingleDay_400Regular,
};

/**
 * Loads the bundled memo fonts. True once loading has ended; when a font
 * fails to load it is true as well, since its text then falls back to the
 * platform font and there is nothing better to wait for.
 */
export function useMemoFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
