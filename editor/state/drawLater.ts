// On the device the field draws what is typed on its own thread, so the editor's layers
// follow the text at once.
import type { DrawLater, DrawPlatform } from './types';

export const drawLater: DrawLater = (draw) => draw();

export const drawPlatform = { drawLater } satisfies DrawPlatform;
