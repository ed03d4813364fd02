// The sticker tab's panel.
export function StickerPanel() {
  return null;
}
