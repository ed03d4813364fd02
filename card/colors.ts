/** Swatches for text, item and pen colours, in the order the pickers show them. */
export const TEXT_COLORS: readonly string[] = [
  '#2B2B2B',
  '#FFFFFF',
  '#D9534F',
  '#E8833A',
  '#3E8E5E',
  '#2F6DB5',
  '#7A4FB8',
  '#8C6A4F',
];

/** Swatches for memo backgrounds, in picker order. */
export const BG_COLORS: readonly string[] = [
  '#FFF6C9',
  '#FFE1E1',
  '#FFE8CC',
  '#E3F4DD',
  '#DDEFFC',
  '#ECE4FB',
  '#FFFFFF',
  '#F1EFE8',
  '#2B2B2B',
  '#1F3A5F',
  '#4A2F4F',
  '#2F4A3A',
];

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/**
 * Normalises typed colour text to "#RRGGBB" (upper case), or null when it is
 * not a colour. Accepts an optional leading "#" and the three-digit form.
 */
export function parseHex(text: string): string | null {
  let s = text.trim();
  if (s.startsWith('#')) s = s.slice(1);
  if (s.length === 3) s = s.replace(/./g, (ch) => ch + ch);
  return HEX6.test(s) ? `#${s.toUpperCase()}` : null;
}

/**
 * Whether dark text reads better than light text on this colour. A missing
 * colour is taken as white; text that is not a hex colour counts as dark.
 */
export function isLight(color?: string | null): boolean {
  const hex = color ? parseHex(color) : '#FFFFFF';
  if (!hex) return false;
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}
