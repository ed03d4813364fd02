// The stacking of the card's top layers in the editor. Layers that lie over the whole card
// stand on their z-order, not only on the order they are drawn in, so it is kept here once:
// a later layer is drawn above and takes touches first, in the browser and on the device.
export const LAYER_Z = {
  bgPan: 20,
  coverHandle: 21,
  rotate: 22,
  drawing: 23,
  mic: 24,
} as const;
