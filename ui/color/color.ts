// Colour and slider arithmetic behind the colour controls; no UI here, so it runs under Node.
import { parseHex } from '../../card/colors';

export type Hsv = { h: number; s: number; v: number };

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const byte = (n: number) => Math.round(n * 255).toString(16).padStart(2, '0');

export function hsvToHex(h: number, s: number, v: number): string {
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const c = val * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = val - c;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return `#${byte(r + m)}${byte(g + m)}${byte(b + m)}`.toUpperCase();
}

export function hexToHsv(text: string): Hsv | null {
  let s = String(text ?? '').replace('#', '');
  if (s.length === 3) s = s.replace(/./g, (ch) => ch + ch);
  if (!/^[0-9A-Fa-f]{6}$/.test(s)) return null;
  const r = parseInt(s.slice(0, 2), 16) / 255;
  const g = parseInt(s.slice(2, 4), 16) / 255;
  const b = parseInt(s.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (max === r) h = 60 * ((((g - b) / d) + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** Where the picker starts: an alpha suffix is ignored, anything unreadable opens on white. */
export function pickerStart(value: string | null | undefined): string {
  return parseHex(String(value ?? '').slice(0, 7)) ?? '#FFFFFF';
}

/** Typed colour code as the picker applies it, or null for the error message. */
export function parseCode(text: string): string | null {
  return parseHex(text);
}

/** The palette's knobs: greys, white and black keep the remembered hue instead of jumping to red. */
export function paletteHsv(value: string, rememberedHue: number): Hsv {
  const hsv = hexToHsv(value) ?? { h: rememberedHue, s: 1, v: 1 };
  return hsv.s === 0 || hsv.v === 0 ? { ...hsv, h: rememberedHue } : hsv;
}

export function squarePick(shown: Hsv, x: number, y: number): Hsv {
  return { h: shown.h, s: x, v: 1 - y };
}

/** A hue picked on a grey, white or black colour comes out saturated and bright. */
export function stripPick(shown: Hsv, x: number): Hsv {
  return { h: 359.99 * x, s: shown.s || 1, v: shown.v || 1 };
}

/** A touch's place on a surface as a 0..1 fraction of its measured size. */
export function surfaceFraction(page: number, origin: number, size: number): number {
  return clamp((page - origin) / size, 0, 1);
}

export const SLIDER_INSET = 12;
export const SLIDER_KNOB = 24;
export const SLIDER_WIDTH = 300;

/** The slider value, in steps of 5, for a touch x from the control's left edge. */
export function transparencyAt(x: number, width: number): number {
  const f = clamp((x - SLIDER_INSET) / Math.max(1, width - 2 * SLIDER_INSET), 0, 1);
  return 5 * Math.round(f * 20);
}

/** The accessibility actions' step, kept within 0..100. */
export function transparencyStep(value: number, delta: number): number {
  return clamp(value + delta, 0, 100);
}

/** Left edge of the knob; its centre is where the fill ends. */
export function knobLeft(n: number, width: number): number {
  return (n / 100) * (width - SLIDER_KNOB);
}

/** A HexDot shows its colour only for a colour that is not one of its swatches. */
export function hexDotFilled(value: string | null | undefined, palette: readonly string[]): boolean {
  return !!value && !palette.includes(value);
}

/** The hue strip's cells, 4° apart. */
export const HUE_CELLS: readonly string[] = Array.from({ length: 90 }, (_, i) => hsvToHex(4 * i, 1, 1));

/** The round colour button's diameter, so that `per` of them fit a row of the frame. */
export const swatchSize = (frameWidth: number, per = 8): number =>
  Math.min(44, Math.floor((frameWidth - 10 * (per - 1)) / per) - 1);
