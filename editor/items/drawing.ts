// Drawing mode's numbers and the turning of a drawing into an image item. Plain records
// only, so it runs under Node.
import type { SketchExport, SketchHandle } from '../../core/native/types';
import { drawingPlacement, ITEM_COLOR } from './stickers';

export type Pen = { color: string; width: number; eraser: boolean };

export const PEN_START: Pen = { color: ITEM_COLOR, width: 6, eraser: false };
export const DRAW_FAILED = '그림을 넣지 못했어요';

/** The "펜 굵기" slider's position for a pen width: steps of 5 over widths 1 to 40. */
export const penSlider = (width: number): number => Math.round(((width - 1) / 39) * 20) * 5;

/** The pen width a slider position stands for. */
export const penWidthAt = (value: number): number => Math.round(1 + (value / 100) * 39);

/** The preview dot grows with the pen up to 40. */
export const penDot = (width: number): number => Math.min(40, width);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the drawing view exported, when it is a picture with a drawn area; else nothing was drawn. */
export function drawnExport(out: unknown): SketchExport | null {
  if (!out || typeof out !== 'object') return null;
  const e = out as Record<string, unknown>;
  if (typeof e.uri !== 'string' || !e.uri || !finite(e.width) || !finite(e.height) || e.width <= 0 || e.height <= 0) return null;
  return { uri: e.uri, width: e.width, height: e.height, x: finite(e.x) ? e.x : 0, y: finite(e.y) ? e.y : 0 };
}

export type FinishHost = {
  /** the content square's side on screen, and the editor's scale */
  side: number;
  scale: number;
  /** turns drawing mode off */
  end: () => void;
  copyIn: (source: string, name: string) => unknown;
  trackCreated: (name: string) => void;
  addItem: (type: string, value: string, s: number, extra: { x: number; y: number }) => unknown;
  alert: (title: string) => void;
  uid: () => string;
};

/**
 * Ends drawing mode with the drawing on the card as an image item, at the size and place it
 * was drawn. A view that cannot export, or an export that fails, counts as nothing drawn.
 */
export async function finishDraw(view: SketchHandle | null | undefined, host: FinishHost): Promise<void> {
  let out: unknown = null;
  try {
    out = (await view?.export?.()) ?? null;
  } catch {
    out = null;
  }
  host.end();
  const drawn = drawnExport(out);
  if (!drawn) return;
  const name = `img/${host.uid()}.png`;
  let copied: unknown = false;
  try {
    copied = host.copyIn(drawn.uri, name);
  } catch {
    copied = false;
  }
  if (!copied) {
    host.alert(DRAW_FAILED);
    return;
  }
  host.trackCreated(name);
  const { s, x, y } = drawingPlacement(drawn, host.side, host.scale);
  host.addItem('image', name, s, { x, y });
}
