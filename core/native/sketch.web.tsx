// The browser's drawing view: strokes follow pointer events (mouse, pen or one finger) on a
// <canvas> kept at the device's pixel ratio; the export is a PNG of the drawn area.
import { useEffect, useImperativeHandle, useRef, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { View } from 'react-native';

import { drawnBounds, inViewUnits, penWidthOf } from './sketchArea';
import type { SketchExport, SketchHandle, SketchViewProps } from './types';

type Point = { x: number; y: number };
/**
 * Points and width are in view units, not pixels, so a stroke can be replayed sharply after the
 * size or pixel ratio changes.
 */
type Stroke = { color: string; width: number; eraser: boolean; points: Point[] };

/** One stroke, smoothed by quadratic curves through the midpoints of its points. */
function trace(ctx: CanvasRenderingContext2D, s: Stroke) {
  const p = s.points;
  ctx.save();
  // An eraser stroke cuts transparency into what is already on the canvas, so its result depends
  // on the strokes drawn before it.
  ctx.globalCompositeOperation = s.eraser ? 'destination-out' : 'source-over';
  ctx.strokeStyle = s.color;
  ctx.fillStyle = s.color;
  ctx.lineWidth = s.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (p.length === 1) {
    // a tap leaves a dot
    ctx.arc(p[0].x, p[0].y, s.width / 2, 0, 2 * Math.PI);
    ctx.fill();
  } else {
    ctx.moveTo(p[0].x, p[0].y);
    // Each inner point only steers a curve that ends halfway to the next point, so neighbouring
    // curves join without a corner. For (0,0), (10,0), (10,10) the curve bends at (10,0) and ends
    // at (10,5), then the line below reaches (10,10). Two points skip the loop and give a straight
    // line.
    for (let i = 1; i < p.length - 1; i++) {
      ctx.quadraticCurveTo(p[i].x, p[i].y, (p[i].x + p[i + 1].x) / 2, (p[i].y + p[i + 1].y) / 2);
    }
    ctx.lineTo(p[p.length - 1].x, p[p.length - 1].y);
    ctx.stroke();
  }
  ctx.restore();
}

type Surface = {
  /** finished strokes, drawn once onto `base` */
  strokes: Stroke[];
  /**
   * The stroke being drawn; it reaches `base` only when its pointer lifts.
   */
  live: Stroke | null;
  /**
   * The id of the pointer that owns `live`, or null when a new stroke may start.
   */
  pointer: number | null;
  origin: Point;
  base: HTMLCanvasElement;
  ratio: number;
  /**
   * The id of the requested animation frame, 0 when none is waiting.
   */
  frame: number;
};

/**
 * Drawing state lives in refs, so pointer events cause no React render. Finished strokes are kept
 * twice: as points, to replay them after an undo or a resize, and as pixels on an offscreen
 * canvas, so a frame only copies that canvas and traces the live stroke on top.
 */
export function SketchCanvas({ penColor, penWidth, penEraser, style, testID, ref }: SketchViewProps & { ref?: Ref<SketchHandle> }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<Surface | null>(null);
  const pen = useRef({ penColor, penWidth, penEraser });
  useEffect(() => {
    pen.current = { penColor, penWidth, penEraser };
  });

  const get = (): Surface => {
    if (!surface.current) {
      surface.current = { strokes: [], live: null, pointer: null, origin: { x: 0, y: 0 }, base: document.createElement('canvas'), ratio: 1, frame: 0 };
    }
    return surface.current;
  };

  const prepare = (ctx: CanvasRenderingContext2D, ratio: number) => {
    // Clearing needs the identity transform to cover the whole bitmap. The scale set afterwards
    // maps view units to pixels: at ratio 2 the point (10,20) lands on pixel (20,40).
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  };

  const redrawBase = () => {
    const s = get();
    const ctx = s.base.getContext('2d');
    if (!ctx) return;
    prepare(ctx, s.ratio);
    s.strokes.forEach((stroke) => trace(ctx, stroke));
  };

  const show = () => {
    const s = get();
    // Reset first, so that changes after this frame can request another.
    s.frame = 0;
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    // Both canvases have the same pixel size, so the copy is made unscaled; only the live stroke
    // needs the ratio.
    ctx.drawImage(s.base, 0, 0);
    if (s.live) {
      ctx.setTransform(s.ratio, 0, 0, s.ratio, 0, 0);
      trace(ctx, s.live);
    }
  };

  const schedule = () => {
    const s = get();
    if (!s.frame) s.frame = requestAnimationFrame(show);
  };

  // The pixel size follows the drawn size and the pixel ratio; the strokes are kept in view units.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const fit = () => {
      const s = get();
      const rect = el.getBoundingClientRect();
      s.ratio = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.round(rect.width * s.ratio));
      const h = Math.max(1, Math.round(rect.height * s.ratio));
      // Setting a canvas's width or height clears it even when the value is unchanged, so an
      // unchanged size must stop here.
      if (el.width === w && el.height === h && s.base.width === w) return;
      el.width = w;
      el.height = h;
      s.base.width = w;
      s.base.height = h;
      redrawBase();
      // Drawn at once, since the resize has just blanked the visible canvas.
      show();
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => {
      watch.disconnect();
      const s = surface.current;
      if (s?.frame) cancelAnimationFrame(s.frame);
    };
    // get, redrawBase and show read only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const at = (e: PointerEvent): Point => {
    const s = get();
    return { x: e.clientX - s.origin.x, y: e.clientY - s.origin.y };
  };

  const down = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = get();
    // One stroke at a time: a second finger does not draw; only the mouse's main button does.
    if (s.pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    // Capture keeps the moves and the release coming here when the pointer leaves the canvas.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const rect = e.currentTarget.getBoundingClientRect();
    s.origin = { x: rect.left, y: rect.top };
    s.pointer = e.pointerId;
    const { penColor: color, penWidth: width, penEraser: eraser } = pen.current;
    // The pen is read once, so changing it mid-stroke affects the next stroke only. Starting with
    // one point means `trace` never gets an empty list.
    s.live = { color, width: penWidthOf(width), eraser: !!eraser, points: [at(e.nativeEvent)] };
    schedule();
  };

  const move = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = get();
    if (e.pointerId !== s.pointer || !s.live) return;
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    // The browser may merge several pointer positions into one event; taking them all keeps fast
    // curves round.
    (events.length ? events : [e.nativeEvent]).forEach((ev) => s.live!.points.push(at(ev)));
    schedule();
  };

  // Also handles a cancelled pointer, so an interrupted stroke is kept as far as it got.
  const up = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const s = get();
    if (e.pointerId !== s.pointer || !s.live) return;
    const stroke = s.live;
    s.live = null;
    s.pointer = null;
    s.strokes.push(stroke);
    const ctx = s.base.getContext('2d');
    if (ctx) {
      ctx.setTransform(s.ratio, 0, 0, s.ratio, 0, 0);
      trace(ctx, stroke);
    }
    schedule();
  };

  useImperativeHandle(
    ref,
    (): SketchHandle => ({
      undo() {
        const s = get();
        if (!s.strokes.length) return;
        s.strokes.pop();
        // Erasing and overlaps cannot be reversed in pixels, so the remaining strokes are replayed
        // from empty.
        redrawBase();
        schedule();
      },
      async export(): Promise<SketchExport | null> {
        const s = get();
        const { base } = s;
        const ctx = base.getContext('2d');
        if (!ctx || !s.strokes.length) return null;
        // Only `base` is measured, so a stroke still in progress is not exported.
        const box = drawnBounds(ctx.getImageData(0, 0, base.width, base.height).data, base.width, base.height);
        if (!box) return null;
        const out = document.createElement('canvas');
        out.width = box.width;
        out.height = box.height;
        out.getContext('2d')?.drawImage(base, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
        // The PNG keeps device pixels while the box is in view units: 200 pixels at ratio 2 are
        // reported as 100.
        return { uri: out.toDataURL('image/png'), ...inViewUnits(box, s.ratio) };
      },
    }),
    // the handle reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={style} testID={testID}>
      <canvas
        ref={canvas}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair' }}
      />
    </View>
  );
}
