#!/usr/bin/env node
// Draws the app's built-in background pictures (paper swatches, gradients,
// painted photos, the widget how-to and the blank book cover) on a canvas in
// Debian's Chromium and writes them under assets/. Deterministic: run it again
// after changing a painter and commit the pictures it writes.
//
//   node scripts/make-assets.js [key...]     (no keys: every picture)
//   CHROMIUM_PATH=/path/to/chromium node scripts/make-assets.js
/* global __dirname */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

/**
 * Job paths are joined to the parent of scripts/, so the output lands in the same place whatever
 * directory the script is started from.
 */
const ROOT = path.join(__dirname, '..');

// Paper colours; the card draws these patterns itself, the swatch only shows them.
const PAPER_PATTERNS = {
  'paper-01': { bg: '#F3F5DD', line: '#E2E9BE', grid: true },
  'paper-02': { bg: '#FFF7C9', line: '#F0E6A4', grid: true },
  'paper-03': { bg: '#FFFFFF', line: '#E6EAF0', grid: true },
  'paper-04': { bg: '#E8F0FB', line: '#D0DEF3', grid: true },
  'paper-05': { bg: '#FFF8F0', line: '#F0D9CC' },
  'paper-06': { bg: '#FFFFFF', line: '#DCE3EE' },
  'paper-07': { bg: '#FFF7C9', line: '#E2D390', dots: true },
  'paper-08': { bg: '#F2EFFA', line: '#CFC7E6', dots: true },
};

const JPEG = 'image/jpeg';
const PNG = 'image/png';
/**
 * Pads to two digits, 1 to "01" and 12 to "12", so the generated keys match the grad-01 to grad-12
 * entries in GRADS.
 */
const pad = (n) => String(n).padStart(2, '0');

/**
 * Each job pairs a key with an output file, a pixel size and an encoding. The key must exist in
 * PAPER_PATTERNS, GRADS or PAINTERS, or paint throws. The PNG jobs carry no q because toDataURL
 * uses quality for lossy formats and ignores it for PNG.
 */
const JOBS = [
  ...Object.keys(PAPER_PATTERNS).map((key) => ({ key, file: `assets/bg/${key}.jpg`, w: 256, h: 256, type: JPEG, q: 0.9 })),
  ...Array.from({ length: 12 }, (_, i) => `grad-${pad(i + 1)}`).map((key) => ({
    key,
    file: `assets/bg/${key}.jpg`,
    w: 768,
    h: 768,
    type: JPEG,
    q: 0.9,
  })),
  { key: 'photo-sea', file: 'assets/photo/sea.jpg', w: 1080, h: 1080, type: JPEG, q: 0.84 },
  { key: 'photo-hands', file: 'assets/photo/hands.jpg', w: 1080, h: 1080, type: JPEG, q: 0.84 },
  { key: 'photo-beach', file: 'assets/photo/beach.jpg', w: 1080, h: 1080, type: JPEG, q: 0.84 },
  { key: 'photo-meal', file: 'assets/photo/meal.jpg', w: 1080, h: 1080, type: JPEG, q: 0.84 },
  { key: 'howto-widget', file: 'assets/photo/howto-widget.png', w: 960, h: 720, type: PNG },
  { key: 'book-blank', file: 'assets/photo/book-blank.png', w: 400, h: 580, type: PNG },
];

// Everything below runs inside the page; it must not use anything from Node.
function pageLib(PAPER_PATTERNS) {
  // main sends the source text of the enclosing function to the page and calls it there once. That
  // call leaves window.paint behind, and the helpers and tables stay reachable through its
  // closure.
  const TAU = Math.PI * 2;

  // Seeded generator: the closure holds the state, and equal seeds give equal sequences, which is
  // what makes the pictures repeatable. A painter's output depends on the order and number of its
  // rnd() calls, so adding one in the middle changes the random details drawn after it. Results
  // lie from 0 up to but not including 1, since the divisor is 2 to the 32nd.
  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) | 0;
      // Math.imul keeps the low 32 bits of the product. Plain multiplication would round large
      // products to a double and lose those bits.
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Hashes the text to an unsigned 32-bit seed. The seed depends on the key alone, so adding or
  // reordering gradients leaves the noise of the others as it was.
  function seedOf(text) {
    let h = 2166136261;
    for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
    return h >>> 0;
  }

  function rgba(hex, a) {
    // Takes a # and six hex digits: '#FFB27A' splits into 255, 178 and 122. The three-digit short
    // form would be read as one small number and give the wrong colour.
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
  }

  // A CSS-style linear gradient: 0deg runs bottom to top, 90deg left to right.
  function linear(ctx, w, h, deg, stops, box) {
    const [x, y, bw, bh] = box || [0, 0, w, h];
    const a = (deg * Math.PI) / 180;
    const dx = Math.sin(a);
    // Canvas y grows downwards, hence the minus: 180deg gives dy = 1, which runs from top to
    // bottom.
    const dy = -Math.cos(a);
    // Length of the box measured along the gradient direction, so the first and last stops touch
    // the outermost corners. For a 768 square, 180deg gives 768 and 135deg gives about 1086, the
    // full diagonal.
    const len = Math.abs(bw * dx) + Math.abs(bh * dy);
    const cx = x + bw / 2;
    const cy = y + bh / 2;
    const g = ctx.createLinearGradient(cx - (dx * len) / 2, cy - (dy * len) / 2, cx + (dx * len) / 2, cy + (dy * len) / 2);
    for (const [o, c] of stops) g.addColorStop(o, c);
    ctx.fillStyle = g;
    ctx.fillRect(x, y, bw, bh);
  }

  function vertical(ctx, x, y, w, h, stops) {
    // The gradient is anchored to the rectangle's own top and bottom, not to the canvas, so stops
    // 0 and 1 fall on its edges. That lets sea and beach paint sky and water as separate bands
    // that meet at the horizon.
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    for (const [o, c] of stops) g.addColorStop(o, c);
    ctx.fillStyle = g;
    ctx.fillRect(x, y, w, h);
  }

  function glow(ctx, x, y, r, hex, a, sx = 1, sy = 1) {
    ctx.save();
    ctx.translate(x, y);
    // Scaling before the gradient and the arc are made stretches both together into an ellipse.
    // One of the grad-08 glows has r = 0.55 * 768 = 422, and its 1.8 by 0.5 scale makes it reach
    // about 760 px sideways and 211 px up and down. The restore keeps the transform from leaking
    // into the caller.
    ctx.scale(sx, sy);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
    g.addColorStop(0, rgba(hex, a));
    g.addColorStop(0.5, rgba(hex, a * 0.45));
    // The outer stop keeps the hue and drops alpha to 0, so the glow ends without a visible rim.
    g.addColorStop(1, rgba(hex, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, TAU);
    ctx.fill();
    ctx.restore();
  }

  // Faint per-pixel noise: breaks up banding in smooth gradients and gives
  // painted surfaces a little texture.
  function grain(ctx, w, h, amount, rnd, box) {
    const [x, y, bw, bh] = box || [0, 0, w, h];
    const img = ctx.getImageData(x, y, bw, bh);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      // One random value shifts red, green and blue alike, so a pixel gets lighter or darker and
      // keeps its tint. With amount 5 the shift lies between -5 and +5. The pixel array clamps to
      // 0..255 and rounds by itself, and alpha is left alone.
      const n = (rnd() - 0.5) * 2 * amount;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    // putImageData replaces pixels and ignores transforms, clips and shadows. Grain therefore
    // affects what has been painted so far, which is why the painters that use it call it at the
    // end.
    ctx.putImageData(img, x, y);
  }

  function roundRect(ctx, x, y, w, h, r) {
    // Builds the path and leaves it current. The caller decides whether to fill, stroke or clip,
    // and may do several of these in a row.
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  function blurred(ctx, px, draw) {
    ctx.save();
    // The filter applies to each drawing call made inside draw, not once to the group, so
    // overlapping shapes are blurred one by one. The restore drops the filter again.
    ctx.filter = `blur(${px}px)`;
    draw();
    ctx.restore();
  }

  function cloud(ctx, x, y, s, a, rnd) {
    blurred(ctx, s * 0.12, () => {
      ctx.fillStyle = `rgba(255,255,255,${a})`;
      // Seven translucent puffs overlap, so the cloud is densest where they pile up. Centres
      // spread 1.2 s to either side and from 0.3 s above to 0.2 s below y, which leans the cloud
      // upwards. It uses the caller's rnd, so changing the number of puffs also moves what the
      // painter draws later.
      for (let i = 0; i < 7; i++) {
        const ox = (rnd() - 0.5) * s * 2.4;
        const oy = (rnd() - 0.6) * s * 0.5;
        const r = s * (0.35 + rnd() * 0.45);
        ctx.beginPath();
        ctx.ellipse(x + ox, y + oy, r * 1.5, r * 0.8, 0, 0, TAU);
        ctx.fill();
      }
    });
  }

  // ---- papers -------------------------------------------------------------

  function paper(key, ctx, w, h) {
    const p = PAPER_PATTERNS[key];
    ctx.fillStyle = p.bg;
    ctx.fillRect(0, 0, w, h);
    // Seven lines or dot rows fit the height of a square swatch. At 256 px the spacing is about
    // 36.6 and the first one sits at about 21.9.
    const L = w / 7;
    const start = L * 0.6;
    ctx.fillStyle = p.line;
    if (p.dots) {
      for (let y = start; y < h; y += L)
        for (let x = start; x < w; x += L) {
          ctx.beginPath();
          ctx.arc(x, y, 3.2, 0, TAU);
          ctx.fill();
        }
      // Dots win over lines: a pattern with dots set returns here, and grid is not looked at.
      return;
    }
    const t = p.grid ? 2 : 3;
    for (let y = start; y < h; y += L) ctx.fillRect(0, Math.round(y - t / 2), w, t);
    if (p.grid) for (let x = start; x < w; x += L) ctx.fillRect(Math.round(x - t / 2), 0, t, h);
  }

  // ---- gradients ----------------------------------------------------------

  const GRADS = {
    'grad-01': { deg: 160, stops: [[0, '#FFE3C8'], [1, '#F7AFC4']], glows: [[0.2, 0.15, 0.6, '#FFF4E0', 0.7]] },
    'grad-02': { deg: 180, stops: [[0, '#A7C8FA'], [1, '#D3F0FB']], glows: [[0.8, 0.85, 0.6, '#FFFFFF', 0.5]] },
    'grad-03': { deg: 135, stops: [[0, '#DDF7A0'], [1, '#8FDDB0']], glows: [[0.15, 0.1, 0.5, '#FBFFD9', 0.6]] },
    'grad-04': { deg: 135, stops: [[0, '#E3C6FA'], [1, '#95C6F7']], glows: [[0.85, 0.2, 0.55, '#FFD9F0', 0.55]] },
    'grad-05': { deg: 180, stops: [[0, '#FF9A8B'], [0.55, '#FF7A95'], [1, '#FFA7BE']], glows: [[0.75, 0.25, 0.5, '#FFD2A6', 0.6]] },
    'grad-06': { deg: 200, stops: [[0, '#FFF3B0'], [1, '#FFC3A0']], glows: [[0.3, 0.8, 0.6, '#FFE6C9', 0.5]] },
    'grad-07': { deg: 180, stops: [[0, '#141E30'], [1, '#2D4A6B']], glows: [[0.7, 0.15, 0.45, '#5B6FA8', 0.45]], stars: true },
    'grad-08': {
      deg: 180,
      stops: [[0, '#0F2027'], [0.5, '#1E3A45'], [1, '#2C5364']],
      glows: [[0.3, 0.35, 0.55, '#3FD6A0', 0.35, 1.8, 0.5], [0.7, 0.25, 0.5, '#55A7E0', 0.3, 1.6, 0.45]],
    },
    'grad-09': {
      deg: 180,
      stops: [[0, '#FDF1F5'], [1, '#EEF3FE']],
      glows: [[0.2, 0.25, 0.7, '#FFC2D6', 0.8], [0.85, 0.3, 0.6, '#BFD7FF', 0.8], [0.45, 0.9, 0.7, '#FFF0B3', 0.8]],
    },
    'grad-10': { deg: 150, stops: [[0, '#2E3192'], [1, '#1CC9E6']], glows: [[0.8, 0.9, 0.5, '#7DF5FF', 0.35]] },
    'grad-11': { deg: 180, stops: [[0, '#3A1C71'], [0.55, '#C9637A'], [1, '#FFAF7B']], glows: [[0.5, 1.0, 0.55, '#FFD39A', 0.5, 1.6, 0.7]] },
    'grad-12': { deg: 165, stops: [[0, '#EFE9DF'], [1, '#C8D5DE']], glows: [[0.8, 0.15, 0.5, '#FFFFFF', 0.55]] },
  };

  function gradient(key, ctx, w, h) {
    const g = GRADS[key];
    const rnd = rng(seedOf(key));
    linear(ctx, w, h, g.deg, g.stops);
    // Glow positions are fractions of the canvas and the radius is a fraction of its width.
    // Entries without the last two numbers pass undefined, so glow falls back to its scale of 1 by
    // 1.
    for (const [x, y, r, c, a, sx, sy] of g.glows) glow(ctx, x * w, y * h, r * w, c, a, sx, sy);
    if (g.stars) {
      for (let i = 0; i < 90; i++) {
        // Cubing favours small stars: radii run from 0.5 to 2.7, and a draw of 0.5 gives about
        // 0.78. The positions below stay in the upper 80% of the picture.
        const s = rnd() ** 3 * 2.2 + 0.5;
        ctx.fillStyle = `rgba(255,255,255,${0.25 + rnd() * 0.6})`;
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h * 0.8, s, 0, TAU);
        ctx.fill();
      }
    }
    grain(ctx, w, h, 2.2, rnd);
  }

  // ---- sea ----------------------------------------------------------------

  function sea(ctx, w, h) {
    // The scene is painted back to front: sky, sun glow, clouds, sun disc, island, water, glitter,
    // waves, sail. The order matters because the water rectangle covers the parts of the glow, the
    // clouds and the island that reach below the horizon.
    const rnd = rng(11);
    const hz = h * 0.5;
    vertical(ctx, 0, 0, w, hz, [[0, '#4E8FD0'], [0.55, '#8DC2E8'], [1, '#E4F1F4']]);
    const sunX = w * 0.66;
    const sunY = h * 0.36;
    glow(ctx, sunX, sunY, w * 0.42, '#FFF6DA', 0.75);
    // Positions are fractions, and sizes are pixels for a 1080 px wide picture, scaled to the real
    // width. Many other offsets in the painters, such as the island's height, are plain pixels, so
    // a different job size changes the proportions.
    for (const [x, y, s, a] of [[0.18, 0.14, 70, 0.75], [0.48, 0.08, 55, 0.6], [0.85, 0.2, 60, 0.55], [0.3, 0.32, 45, 0.5], [0.92, 0.4, 40, 0.45]])
      cloud(ctx, x * w, y * h, s * (w / 1080), a, rnd);
    blurred(ctx, 8, () => {
      ctx.fillStyle = '#FFFDF2';
      ctx.beginPath();
      ctx.arc(sunX, sunY, w * 0.04, 0, TAU);
      ctx.fill();
    });
    // a far island on the horizon
    blurred(ctx, 1.5, () => {
      ctx.fillStyle = 'rgba(92,128,150,0.75)';
      ctx.beginPath();
      ctx.moveTo(w * 0.02, hz + 1);
      ctx.bezierCurveTo(w * 0.07, hz - 30, w * 0.13, hz - 46, w * 0.2, hz - 22);
      ctx.bezierCurveTo(w * 0.24, hz - 14, w * 0.28, hz - 12, w * 0.33, hz + 1);
      ctx.fill();
    });
    vertical(ctx, 0, hz, w, h - hz, [[0, '#5C9AC0'], [0.12, '#3A7EAD'], [0.55, '#1E5C8C'], [1, '#103A61']]);
    // glitter under the sun, widening towards the viewer
    for (let i = 0; i < 900; i++) {
      // The power pulls t towards 0, the horizon: a draw of 0.5 becomes about 0.33. More of the
      // glitter therefore gathers far away, where the sparkles are also smaller and narrower in
      // spread.
      const t = rnd() ** 1.6;
      const y = hz + 2 + t * (h - hz) * 0.9;
      const spread = 30 + t * w * 0.3;
      // Three draws minus 1.5 form a bell-shaped spread around 0, so the sparkles crowd under the
      // sun and thin out to the sides. The reach is 1.5 times spread, which grows from 30 px at
      // the horizon.
      const x = sunX + (rnd() + rnd() + rnd() - 1.5) * spread;
      const len = 4 + t * 46 * rnd();
      ctx.fillStyle = `rgba(255,250,230,${(0.85 - t * 0.6) * rnd()})`;
      ctx.beginPath();
      ctx.ellipse(x, y, len, 0.8 + t * 2.5, 0, 0, TAU);
      ctx.fill();
    }
    // wave crests and troughs in perspective
    for (let i = 0; i < 2600; i++) {
      const t = rnd();
      // Squaring t packs waves near the horizon and spaces them out towards the viewer, and length
      // and thickness grow with the same square. At 1080 px and t = 0.5 a wave sits 138 px below
      // the horizon, is 17 to 40 px long and about 1.9 px thick.
      const y = hz + 3 + t * t * (h - hz);
      const x = rnd() * w;
      const len = 6 + t * t * 90 * (0.5 + rnd());
      const thick = 0.6 + t * t * 5;
      // Drawn once and kept, because it sets both the colour and the bend: light crests arch
      // upwards, dark troughs sag downwards.
      const light = rnd() < 0.55;
      ctx.strokeStyle = light ? `rgba(190,226,245,${0.18 + rnd() * 0.3})` : `rgba(8,36,66,${0.15 + rnd() * 0.25})`;
      ctx.lineWidth = thick;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x - len / 2, y);
      ctx.quadraticCurveTo(x, y - thick * (light ? 1.4 : -1), x + len / 2, y);
      ctx.stroke();
    }
    // a small sail on the horizon
    ctx.fillStyle = '#FBFBF7';
    ctx.beginPath();
    ctx.moveTo(w * 0.42, hz - 2);
    ctx.lineTo(w * 0.428, hz - 30);
    ctx.lineTo(w * 0.44, hz - 2);
    ctx.fill();
    ctx.fillStyle = '#5B6C7A';
    ctx.fillRect(w * 0.413, hz - 3, w * 0.033, 4);
    grain(ctx, w, h, 5, rnd);
  }

  // ---- hands making a heart against the dusk -------------------------------

  function heartPath(ctx, cx, cy, s) {
    // s: half width; the notch sits at cy - 0.55 s, the point at cy + 0.8 s
    ctx.beginPath();
    // Starts at the notch, runs down the right side to the point at cy + 0.86 s, and mirrors the
    // same curves back up the left. The hands painter repeats these control numbers in silhouette
    // and in its at() calls, so a change to the shape has to be made in all of them.
    ctx.moveTo(cx, cy - 0.5 * s);
    ctx.bezierCurveTo(cx + 0.2 * s, cy - 1.05 * s, cx + 1.05 * s, cy - 1.0 * s, cx + 1.0 * s, cy - 0.28 * s);
    ctx.bezierCurveTo(cx + 0.96 * s, cy + 0.18 * s, cx + 0.45 * s, cy + 0.5 * s, cx, cy + 0.86 * s);
    ctx.bezierCurveTo(cx - 0.45 * s, cy + 0.5 * s, cx - 0.96 * s, cy + 0.18 * s, cx - 1.0 * s, cy - 0.28 * s);
    ctx.bezierCurveTo(cx - 1.05 * s, cy - 1.0 * s, cx - 0.2 * s, cy - 1.05 * s, cx, cy - 0.5 * s);
    ctx.closePath();
  }

  function hands(ctx, w, h) {
    const rnd = rng(23);
    vertical(ctx, 0, 0, w, h, [[0, '#141a33'], [0.35, '#2e2750'], [0.62, '#6b3a63'], [0.82, '#c2606a'], [1, '#f0a070']]);
    // low sun behind the hands
    const cx = w * 0.5;
    const cy = h * 0.74;
    const s = w * 0.2;
    // Two glows share one centre: a wide soft one for the sky and a tight bright one of radius 0.9
    // s, which shows through the opening of the heart.
    glow(ctx, cx, cy + s * 0.1, w * 0.55, '#FFB27A', 0.55);
    glow(ctx, cx, cy + s * 0.1, s * 0.9, '#FFE2B0', 0.9);
    // city lights out of focus
    const bokeh = ['#FFC27A', '#FF8E8E', '#FFE3A3', '#B7A6FF', '#FFFFFF'];
    for (let i = 0; i < 46; i++) {
      const r = 12 + rnd() * 46;
      const y = h * (0.15 + rnd() * 0.7);
      const x = rnd() * w;
      // rnd() stays below 1, so the index runs from 0 to 4 and cannot pass the end of the list.
      const c = bokeh[Math.floor(rnd() * bokeh.length)];
      ctx.fillStyle = rgba(c, 0.07 + rnd() * 0.16);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = rgba(c, 0.12);
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    for (let i = 0; i < 70; i++) {
      ctx.fillStyle = `rgba(255,255,255,${0.2 + rnd() * 0.6})`;
      ctx.beginPath();
      ctx.arc(rnd() * w, rnd() * h * 0.35, 0.6 + rnd() ** 3 * 2, 0, TAU);
      ctx.fill();
    }

    const skin = '#1a1220';
    // Width of the heart's outline, which stands for the fingers. At 1080 px s is 216 and ring
    // about 65, of which half falls inside the heart's path and half outside.
    const ring = s * 0.3;
    // Evaluates one coordinate of a cubic Bezier curve at t. Called with the control numbers of
    // heartPath's first curve, it gives points on the right upper lobe in units of s, and dir
    // mirrors them to the left.
    const at = (t, p0, p1, p2, p3) =>
      (1 - t) ** 3 * p0 + 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3 * p3;

    // Builds the path of both hands on the given context and leaves the filling to the caller.
    // Multiplying the x offsets by dir draws the left hand as the mirror of the right, so one set
    // of numbers keeps the two symmetrical.
    function silhouette(c) {
      c.beginPath();
      for (const dir of [-1, 1]) {
        // palm and forearm, hugging the heart's lower edge (the thumb)
        c.moveTo(cx + dir * s * 1.08, cy - s * 0.42);
        c.bezierCurveTo(cx + dir * s * 1.3, cy, cx + dir * s * 1.36, cy + s * 0.55, cx + dir * s * 1.42, cy + s * 1.0);
        c.bezierCurveTo(cx + dir * s * 1.5, cy + s * 1.3, cx + dir * s * 1.75, cy + s * 1.55, cx + dir * s * 1.95, h + 10);
        // The forearms end 10 px below the canvas, so their lower edge is cut off by the picture
        // instead of showing.
        c.lineTo(cx + dir * s * 0.22, h + 10);
        c.bezierCurveTo(cx + dir * s * 0.2, cy + s * 1.3, cx + dir * s * 0.14, cy + s * 1.08, cx + dir * s * 0.04, cy + s * 0.94);
        c.lineTo(cx, cy + s * 0.86);
        // Walks heartPath's lower right curve backwards, from the point up to the side, so the
        // palm meets the heart without a gap.
        c.bezierCurveTo(cx + dir * s * 0.45, cy + s * 0.5, cx + dir * s * 0.96, cy + s * 0.18, cx + dir * s, cy - s * 0.28);
        c.closePath();
        // folded fingers show as knuckles along each upper lobe
        for (const t of [0.4, 0.6, 0.78, 0.93]) {
          const x = at(t, 0, 0.2, 1.05, 1.0);
          const y = at(t, -0.5, -1.05, -1.0, -0.28);
          const nx = at(t + 0.01, 0, 0.2, 1.05, 1.0) - x;
          const ny = at(t + 0.01, -0.5, -1.05, -1.0, -0.28) - y;
          // The step from t to t + 0.01 approximates the curve's direction. Dividing by its length
          // and turning it a quarter gives a unit normal that points out of the heart, and the
          // knuckle moves 0.18 ring along it.
          const len = Math.hypot(nx, ny);
          const ox = ny / len;
          const oy = -nx / len;
          const px = cx + dir * (x * s + ox * ring * 0.18);
          const py = cy + y * s + oy * ring * 0.18;
          // Moves to the circle's starting point first. Without this, arc would draw a line from
          // the previous shape to the new knuckle.
          c.moveTo(px + s * 0.19, py);
          c.arc(px, py, s * 0.19, 0, TAU);
        }
      }
    }

    // hands on their own layer, so the glow falls around the whole shape
    const layer = document.createElement('canvas');
    layer.width = w;
    layer.height = h;
    const lc = layer.getContext('2d');
    lc.fillStyle = skin;
    silhouette(lc);
    // Neighbouring knuckles overlap, and their circles run the same way round. The nonzero rule
    // fills those overlaps, where the even-odd rule would punch holes in them.
    lc.fill('nonzero');
    heartPath(lc, cx, cy, s);
    lc.strokeStyle = skin;
    lc.lineWidth = ring;
    lc.lineJoin = 'round';
    lc.stroke();
    ctx.save();
    ctx.shadowColor = 'rgba(255,150,100,0.5)';
    ctx.shadowBlur = 34;
    // The layer is transparent outside the skin colour, so the dusk and the sun stay visible
    // through the heart, and the shadow follows the joined outline of fill and stroke.
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
    // a thin warm edge inside the heart, where the sun shines past the fingers
    ctx.save();
    // Shrinking the heart by half the stroke width puts this line roughly on the inner edge of the
    // fingers.
    heartPath(ctx, cx, cy, s - ring / 2);
    ctx.strokeStyle = 'rgba(255,196,150,0.7)';
    ctx.lineWidth = 3;
    ctx.filter = 'blur(1.2px)';
    ctx.stroke();
    ctx.restore();
    // the seams between the folded fingers
    ctx.strokeStyle = 'rgba(110,70,85,0.7)';
    ctx.lineWidth = 2;
    // The t values fall between the knuckles' 0.4, 0.6, 0.78 and 0.93, so there is one seam in
    // each gap. If the knuckles move, these have to move too. The seam runs along the same outward
    // normal, from 0.62 to 0.05 ring.
    for (const dir of [-1, 1])
      for (const t of [0.5, 0.69, 0.855]) {
        const x = at(t, 0, 0.2, 1.05, 1.0);
        const y = at(t, -0.5, -1.05, -1.0, -0.28);
        const dx = at(t + 0.01, 0, 0.2, 1.05, 1.0) - x;
        const dy = at(t + 0.01, -0.5, -1.05, -1.0, -0.28) - y;
        const len = Math.hypot(dx, dy);
        const ox = dy / len;
        const oy = -dx / len;
        ctx.beginPath();
        ctx.moveTo(cx + dir * (x * s + ox * ring * 0.62), cy + y * s + oy * ring * 0.62);
        ctx.lineTo(cx + dir * (x * s + ox * ring * 0.05), cy + y * s + oy * ring * 0.05);
        ctx.stroke();
      }
    // light through the gaps where the fingertips and the thumbs meet
    ctx.strokeStyle = 'rgba(255,190,140,0.55)';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(cx, cy - s * 0.5 - ring * 0.62);
    ctx.lineTo(cx, cy - s * 0.5 + ring * 0.35);
    ctx.moveTo(cx, cy + s * 0.86 + ring * 0.1);
    ctx.lineTo(cx, cy + s * 0.86 + ring * 0.55);
    ctx.stroke();
    grain(ctx, w, h, 6, rnd);
  }

  // ---- beach --------------------------------------------------------------

  function beach(ctx, w, h) {
    const rnd = rng(37);
    const hz = h * 0.42;
    // Mean waterline. The water is painted 30 px past it and the wave function swings at most 15
    // px around it, so the wavy sand edge does not uncover a bare strip.
    const shore = h * 0.62;
    vertical(ctx, 0, 0, w, hz, [[0, '#3FA6E6'], [0.7, '#8FD2F2'], [1, '#CDEEF7']]);
    for (const [x, y, s, a] of [[0.15, 0.12, 55, 0.85], [0.62, 0.07, 45, 0.7], [0.9, 0.22, 50, 0.75], [0.4, 0.3, 35, 0.6]])
      cloud(ctx, x * w, y * h, s * (w / 1080), a, rnd);
    // island on the left
    ctx.fillStyle = '#5d9a8a';
    ctx.beginPath();
    ctx.moveTo(w * 0.0, hz + 1);
    ctx.bezierCurveTo(w * 0.05, hz - 40, w * 0.12, hz - 52, w * 0.2, hz - 20);
    ctx.bezierCurveTo(w * 0.23, hz - 10, w * 0.26, hz - 6, w * 0.3, hz + 1);
    ctx.fill();
    vertical(ctx, 0, hz, w, shore - hz + 30, [[0, '#1C86B3'], [0.35, '#20A9C2'], [0.75, '#4FD0CC'], [1, '#9BE7DB']]);
    for (let i = 0; i < 900; i++) {
      const t = rnd();
      const y = hz + 2 + t * t * (shore - hz);
      const x = rnd() * w;
      const len = 5 + t * t * 60 * (0.5 + rnd());
      ctx.strokeStyle = rnd() < 0.6 ? `rgba(220,248,250,${0.25 + rnd() * 0.35})` : `rgba(10,90,120,${0.15 + rnd() * 0.2})`;
      ctx.lineWidth = 0.6 + t * 3;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x - len / 2, y);
      ctx.lineTo(x + len / 2, y);
      ctx.stroke();
    }
    // sand, wet near the water
    const wave = (x, k) => shore + Math.sin(x / 90 + k) * 10 + Math.sin(x / 37 + k * 2) * 5;
    // The sand is closed from the bottom left corner, along the wave in 8 px steps, to the bottom
    // right. 1080 is a multiple of 8, so the last step lands exactly on the right edge.
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, wave(x, 0));
    ctx.lineTo(w, h);
    ctx.closePath();
    const sand = ctx.createLinearGradient(0, shore, 0, h);
    sand.addColorStop(0, '#CDB88E');
    sand.addColorStop(0.08, '#E6D2A6');
    sand.addColorStop(0.4, '#F3E2BC');
    sand.addColorStop(1, '#EAD3A2');
    ctx.fillStyle = sand;
    ctx.fill();
    // thin sheet of water running up the sand
    ctx.beginPath();
    // On an empty path the first lineTo acts as a moveTo. The upper edge is walked left to right
    // and the lower one right to left, so closing the path gives a band and not a crossed shape.
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, wave(x, 0) - 2);
    for (let x = w; x >= 0; x -= 8) ctx.lineTo(x, wave(x, 1.3) + 26 + Math.sin(x / 140) * 10);
    ctx.closePath();
    ctx.fillStyle = 'rgba(160,225,220,0.55)';
    ctx.fill();
    // foam lines
    for (const [k, off, a, lw] of [[0, 0, 0.95, 7], [1.3, 26, 0.7, 4], [2.1, -12, 0.6, 3]]) {
      ctx.beginPath();
      // The first line, with k = 0, follows the sand edge. The second uses phase 1.3, offset 26
      // and the extra slow swing, the same formula as the lower edge of the water sheet, so the
      // foam sits on that edge.
      for (let x = 0; x <= w; x += 6) ctx.lineTo(x, wave(x, k) + off + Math.sin(x / 140) * (k ? 10 : 0));
      ctx.strokeStyle = `rgba(255,255,255,${a})`;
      ctx.lineWidth = lw;
      ctx.stroke();
    }
    for (let i = 0; i < 5000; i++) {
      const x = rnd() * w;
      const y = shore + 30 + rnd() * (h - shore);
      ctx.fillStyle = rnd() < 0.5 ? 'rgba(170,130,80,0.25)' : 'rgba(255,250,235,0.35)';
      ctx.fillRect(x, y, 2, 2);
    }
    // footprints
    for (let i = 0; i < 7; i++) {
      // t goes from 0 at the nearest print to 1 at the farthest. The prints climb the picture and
      // shrink from 11 by 22 to 6 by 13, and odd and even ones step 16 px to either side, like a
      // left and a right foot.
      const t = i / 6;
      const x = w * (0.18 + t * 0.22) + (i % 2 ? 16 : -16);
      const y = h * (0.98 - t * 0.26);
      ctx.fillStyle = 'rgba(150,115,70,0.28)';
      ctx.beginPath();
      ctx.ellipse(x, y, 11 - t * 5, 22 - t * 9, -0.35, 0, TAU);
      ctx.fill();
    }
    // umbrella and its shadow
    const ux = w * 0.76;
    const uy = h * 0.56;
    const ur = w * 0.17;
    ctx.fillStyle = 'rgba(120,90,50,0.28)';
    ctx.beginPath();
    ctx.ellipse(ux + 40, h * 0.86, ur * 1.05, ur * 0.28, 0, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = '#F7F3EA';
    ctx.lineWidth = 9;
    ctx.beginPath();
    ctx.moveTo(ux, uy);
    ctx.lineTo(ux + 22, h * 0.86);
    ctx.stroke();
    ctx.save();
    // From here to the matching restore the origin is the centre of the canopy's lower edge,
    // tilted slightly, so the canopy shapes are given relative to it.
    ctx.translate(ux, uy);
    ctx.rotate(-0.1);
    // Kept as a Path2D because it is used twice: once to fill with a shadow and once as the clip
    // for the stripes. Building other paths on ctx in between does not disturb it.
    const canopy = new Path2D();
    // Going from PI to 0 with y pointing down draws the upper half, left to right. The loop then
    // returns from right to left in eight scallops, each ur / 4 wide, so the outline closes where
    // it began.
    canopy.ellipse(0, 0, ur, ur * 0.55, 0, Math.PI, 0);
    for (let i = 0; i < 8; i++) {
      const x0 = ur - (i * 2 * ur) / 8;
      const x1 = ur - ((i + 1) * 2 * ur) / 8;
      canopy.quadraticCurveTo((x0 + x1) / 2, ur * 0.1, x1, 0);
    }
    // This inner save limits the shadow to the canopy's base fill. The stripes, the shading and
    // the knob are drawn without it.
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.18)';
    ctx.shadowBlur = 12;
    ctx.shadowOffsetY = 6;
    ctx.fillStyle = '#FFF7EC';
    ctx.fill(canopy);
    ctx.restore();
    ctx.save();
    ctx.clip(canopy);
    // Steps by two, painting four red wedges and leaving the cream base between them. They reach
    // down to 0.12 ur, lower than the scallops, and the clip trims them to the hem.
    for (let i = 0; i < 8; i += 2) {
      ctx.fillStyle = '#E9514A';
      ctx.beginPath();
      ctx.moveTo(0, -ur * 0.55);
      ctx.lineTo(-ur + (i * 2 * ur) / 8, ur * 0.12);
      ctx.lineTo(-ur + ((i + 1) * 2 * ur) / 8, ur * 0.12);
      ctx.closePath();
      ctx.fill();
    }
    const shade = ctx.createLinearGradient(-ur, -ur * 0.5, ur, 0);
    shade.addColorStop(0, 'rgba(255,255,255,0.25)');
    shade.addColorStop(1, 'rgba(0,0,0,0.18)');
    ctx.fillStyle = shade;
    ctx.fillRect(-ur, -ur, 2 * ur, 2 * ur);
    ctx.restore();
    ctx.fillStyle = '#F7F3EA';
    ctx.beginPath();
    ctx.arc(0, -ur * 0.55, 7, 0, TAU);
    ctx.fill();
    ctx.restore();
    // towel
    ctx.save();
    ctx.translate(w * 0.58, h * 0.84);
    ctx.rotate(-0.12);
    ctx.fillStyle = '#3C8DBC';
    ctx.fillRect(-110, -40, 220, 80);
    ctx.fillStyle = '#FFD65C';
    // Four stripes 14 px wide start at -80, -30, 20 and 70, inside the towel's -110 to 110.
    for (let i = 0; i < 4; i++) ctx.fillRect(-110 + 30 + i * 50, -40, 14, 80);
    ctx.restore();
    // starfish
    ctx.save();
    ctx.translate(w * 0.12, h * 0.78);
    ctx.rotate(0.3);
    ctx.fillStyle = '#F08A4B';
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      // Ten corners 36 degrees apart alternate between radius 24 and 9, which makes five arms.
      // Subtracting a quarter turn starts with an arm pointing up before the tilt.
      const r = i % 2 ? 9 : 24;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    grain(ctx, w, h, 5, rnd);
  }

  // ---- a Korean meal seen from above -------------------------------------

  function meal(ctx, w, h) {
    const rnd = rng(41);
    // wooden table
    ctx.fillStyle = '#B98553';
    ctx.fillRect(0, 0, w, h);
    const plank = w / 4;
    for (let p = 0; p < 4; p++) {
      const tone = ['#BC8957', '#B07D4B', '#C2915F', '#B4814F'][p];
      ctx.fillStyle = tone;
      ctx.fillRect(p * plank, 0, plank, h);
      for (let i = 0; i < 40; i++) {
        const x0 = p * plank + rnd() * plank;
        ctx.strokeStyle = rnd() < 0.5 ? 'rgba(110,65,30,0.22)' : 'rgba(230,190,140,0.2)';
        ctx.lineWidth = 1 + rnd() * 2.5;
        ctx.beginPath();
        ctx.moveTo(x0, 0);
        const amp = 4 + rnd() * 10;
        const f = 120 + rnd() * 200;
        for (let y = 0; y <= h; y += 20) ctx.lineTo(x0 + Math.sin(y / f + i) * amp, y);
        ctx.stroke();
      }
      ctx.fillStyle = 'rgba(60,35,15,0.55)';
      ctx.fillRect(p * plank - 2, 0, 4, h);
    }
    // Strong grain goes on while there is nothing but wood, so the tray and dishes painted later
    // stay smoother. The light pass at the end covers the whole picture, wood included.
    grain(ctx, w, h, 8, rnd);

    // Runs draw with a soft brown shadow and takes it off afterwards. The sideways offset is 0.4
    // of dy, so shadows fall in one direction throughout: the tray's 18 px drop goes with 7.2 px
    // to the right. A larger blur and drop make a thing look higher above the table.
    function shadowed(draw, blur = 22, dy = 14) {
      ctx.save();
      ctx.shadowColor = 'rgba(40,20,5,0.45)';
      ctx.shadowBlur = blur;
      ctx.shadowOffsetY = dy;
      ctx.shadowOffsetX = dy * 0.4;
      draw();
      ctx.restore();
    }

    // Paints the rim with its shadow, then a shade lit from the upper left over the full disc,
    // then the inner disc on top. That last step hides the shade in the middle, so it remains on
    // the rim. innerR is a fraction of r.
    function dish(x, y, r, rimHex, innerHex, innerR) {
      shadowed(() => {
        ctx.fillStyle = rimHex;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, TAU);
        ctx.fill();
      });
      const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
      g.addColorStop(0, 'rgba(255,255,255,0.35)');
      g.addColorStop(1, 'rgba(0,0,0,0.12)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
      ctx.fillStyle = innerHex;
      ctx.beginPath();
      ctx.arc(x, y, r * innerR, 0, TAU);
      ctx.fill();
    }

    // tray
    shadowed(() => {
      ctx.fillStyle = '#EFE6D4';
      roundRect(ctx, w * 0.08, h * 0.17, w * 0.84, h * 0.72, 36);
      ctx.fill();
    }, 30, 18);
    ctx.strokeStyle = 'rgba(150,120,80,0.35)';
    ctx.lineWidth = 4;
    roundRect(ctx, w * 0.1, h * 0.19, w * 0.8, h * 0.68, 28);
    ctx.stroke();

    // rice
    const rx = w * 0.3;
    const ry = h * 0.67;
    dish(rx, ry, 142, '#F4F1EA', '#FBFAF6', 0.8);
    for (let i = 0; i < 520; i++) {
      const a = rnd() * TAU;
      // The square root spreads grains evenly over the disc, because area grows with the square of
      // the radius. Half of them fall beyond about 76 of the 108 px; without the root they would
      // crowd in the centre. The toppings and side dishes are scattered the same way.
      const d = Math.sqrt(rnd()) * 108;
      ctx.save();
      ctx.translate(rx + Math.cos(a) * d, ry + Math.sin(a) * d);
      ctx.rotate(rnd() * Math.PI);
      const v = 226 + rnd() * 26;
      ctx.fillStyle = `rgb(${v},${v - 2},${v - 9})`;
      ctx.beginPath();
      ctx.ellipse(0, 0, 7, 3.4, 0, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = 'rgba(170,160,140,0.2)';
      ctx.lineWidth = 0.8;
      ctx.stroke();
      ctx.restore();
    }
    glow(ctx, rx - 25, ry - 30, 80, '#FFFFFF', 0.35);

    // soybean stew in an earthenware pot
    const sx = w * 0.69;
    const sy = h * 0.67;
    dish(sx, sy, 150, '#3B2A22', '#8A5A2B', 0.82);
    // The outer radius 123 is the pot's inner disc, 150 * 0.82, so the broth covers it exactly.
    // Changing the size of the pot means changing this number and the arc below as well.
    const stew = ctx.createRadialGradient(sx - 30, sy - 30, 10, sx, sy, 123);
    stew.addColorStop(0, '#B07A3E');
    stew.addColorStop(1, '#7A4A22');
    ctx.fillStyle = stew;
    ctx.beginPath();
    ctx.arc(sx, sy, 123, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.18)';
    ctx.lineWidth = 5;
    ctx.beginPath();
    // Radius 138 lies on the rim, between 123 and 150, and the angles 198 to 288 degrees cover its
    // upper left, the side from which dish lights the rim.
    ctx.arc(sx, sy, 138, Math.PI * 1.1, Math.PI * 1.6);
    ctx.stroke();
    for (let i = 0; i < 9; i++) {
      const a = rnd() * TAU;
      const d = Math.sqrt(rnd()) * 80;
      ctx.save();
      ctx.translate(sx + Math.cos(a) * d, sy + Math.sin(a) * d);
      ctx.rotate(rnd() * Math.PI);
      ctx.fillStyle = '#F6EEDC';
      roundRect(ctx, -18, -18, 36, 36, 5);
      ctx.fill();
      ctx.fillStyle = 'rgba(200,170,120,0.5)';
      ctx.fillRect(-18, 10, 36, 8);
      ctx.restore();
    }
    for (let i = 0; i < 6; i++) {
      const a = rnd() * TAU;
      const d = Math.sqrt(rnd()) * 85;
      ctx.save();
      ctx.translate(sx + Math.cos(a) * d, sy + Math.sin(a) * d);
      ctx.rotate(rnd() * TAU);
      ctx.fillStyle = '#A7C957';
      ctx.beginPath();
      // With y pointing down, 0 to PI is the lower half of a disc. The paler half disc of radius
      // 15 leaves a 5 px band of the darker green as the rind.
      ctx.arc(0, 0, 20, 0, Math.PI);
      ctx.fill();
      ctx.fillStyle = '#E9F0C8';
      ctx.beginPath();
      ctx.arc(0, 0, 15, 0, Math.PI);
      ctx.fill();
      ctx.restore();
    }
    for (let i = 0; i < 22; i++) {
      const a = rnd() * TAU;
      const d = Math.sqrt(rnd()) * 95;
      ctx.strokeStyle = '#3F8F3A';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(sx + Math.cos(a) * d, sy + Math.sin(a) * d, 6, 0, TAU);
      ctx.stroke();
    }
    for (let i = 0; i < 8; i++) {
      const a = rnd() * TAU;
      const d = Math.sqrt(rnd()) * 90;
      ctx.fillStyle = '#D8412F';
      ctx.beginPath();
      ctx.ellipse(sx + Math.cos(a) * d, sy + Math.sin(a) * d, 9, 4, rnd() * Math.PI, 0, TAU);
      ctx.fill();
    }

    // side dishes along the top of the tray
    const sides = [
      [w * 0.25, h * 0.355],
      [w * 0.5, h * 0.34],
      [w * 0.75, h * 0.355],
    ];
    // kimchi
    {
      const [x, y] = sides[0];
      dish(x, y, 92, '#FFFFFF', '#F3F0EA', 0.78);
      for (let i = 0; i < 15; i++) {
        const a = rnd() * TAU;
        const d = Math.sqrt(rnd()) * 48;
        ctx.save();
        ctx.translate(x + Math.cos(a) * d, y + Math.sin(a) * d);
        ctx.rotate(rnd() * TAU);
        // rnd() is called once per piece whichever colour results, so editing the colours does not
        // shift the pieces that follow. About a third come out pale, and the rest cycle through
        // the three reds.
        ctx.fillStyle = rnd() < 0.35 ? '#F6DFB8' : ['#D9482B', '#C93A22', '#E5603A'][i % 3];
        ctx.beginPath();
        ctx.moveTo(-26, -8);
        ctx.quadraticCurveTo(0, -22, 26, -6);
        ctx.quadraticCurveTo(6, 14, -26, 10);
        ctx.closePath();
        ctx.fill();
        ctx.restore();
      }
      for (let i = 0; i < 40; i++) {
        const a = rnd() * TAU;
        const d = Math.sqrt(rnd()) * 55;
        ctx.fillStyle = 'rgba(150,20,10,0.5)';
        ctx.fillRect(x + Math.cos(a) * d, y + Math.sin(a) * d, 3, 3);
      }
    }
    // seasoned spinach
    {
      const [x, y] = sides[1];
      dish(x, y, 92, '#E3E9E4', '#D7DED8', 0.78);
      for (let i = 0; i < 60; i++) {
        const a = rnd() * TAU;
        const d = Math.sqrt(rnd()) * 45;
        const px = x + Math.cos(a) * d;
        const py = y + Math.sin(a) * d;
        ctx.strokeStyle = ['#2F6B2A', '#3F8233', '#26561F', '#5A9A3C'][i % 4];
        ctx.lineWidth = 4 + rnd() * 4;
        ctx.lineCap = 'round';
        ctx.beginPath();
        const b = rnd() * TAU;
        ctx.moveTo(px, py);
        // b is a random heading. The control point lies 16 px along it and the end 26 px along a
        // heading turned by 0.6 radians, so each strand curls the same way.
        ctx.quadraticCurveTo(px + Math.cos(b) * 16, py + Math.sin(b) * 16, px + Math.cos(b + 0.6) * 26, py + Math.sin(b + 0.6) * 26);
        ctx.stroke();
      }
      for (let i = 0; i < 40; i++) {
        const a = rnd() * TAU;
        const d = Math.sqrt(rnd()) * 50;
        ctx.fillStyle = '#F2E6C8';
        ctx.beginPath();
        ctx.ellipse(x + Math.cos(a) * d, y + Math.sin(a) * d, 2.6, 1.6, rnd() * 3, 0, TAU);
        ctx.fill();
      }
    }
    // rolled omelette slices
    {
      const [x, y] = sides[2];
      dish(x, y, 92, '#FFFFFF', '#F1F3F6', 0.78);
      for (const [ox, oy] of [[-30, -22], [22, -26], [-8, 22], [36, 20]]) {
        const px = x + ox;
        const py = y + oy;
        shadowed(() => {
          ctx.fillStyle = '#F4C842';
          roundRect(ctx, px - 24, py - 20, 48, 40, 12);
          ctx.fill();
        }, 6, 3);
        ctx.strokeStyle = '#FBE7A0';
        ctx.lineWidth = 3;
        for (let k = 0; k < 3; k++) {
          // Each ring moves in by 5 and 4 px and loses twice that in width and height, giving
          // concentric outlines of 36 by 28, 26 by 20 and 16 by 12. On the smallest, roundRect
          // scales the radius down to fit.
          roundRect(ctx, px - 18 + k * 5, py - 14 + k * 4, 36 - k * 10, 28 - k * 8, 8);
          ctx.stroke();
        }
        ctx.fillStyle = '#E46B2E';
        ctx.fillRect(px - 6, py - 2, 5, 5);
        ctx.fillStyle = '#4E9A3C';
        ctx.fillRect(px + 4, py - 6, 4, 4);
      }
    }
    // spoon and chopsticks, off the tray at the right
    shadowed(() => {
      ctx.save();
      ctx.translate(w * 0.95, h * 0.55);
      ctx.rotate(0.04);
      const metal = ctx.createLinearGradient(-10, 0, 10, 0);
      metal.addColorStop(0, '#9FA4A8');
      metal.addColorStop(0.5, '#F1F3F4');
      metal.addColorStop(1, '#A9AEB2');
      ctx.fillStyle = metal;
      roundRect(ctx, -26, -380, 12, 600, 6);
      ctx.fill();
      roundRect(ctx, -4, -380, 12, 600, 6);
      ctx.fill();
      ctx.restore();
    }, 10, 8);
    shadowed(() => {
      ctx.save();
      ctx.translate(w * 0.045, h * 0.55);
      // Gradient coordinates follow the transform in force when the shape is filled, so -30 to 30
      // spans the bowl of the spoon, whose half width is 30, after the translate.
      const steel = ctx.createLinearGradient(-30, 0, 30, 0);
      steel.addColorStop(0, '#A3A8AC');
      steel.addColorStop(0.45, '#F3F4F5');
      steel.addColorStop(1, '#9EA3A7');
      ctx.fillStyle = steel;
      ctx.beginPath();
      ctx.ellipse(0, -230, 30, 44, 0, 0, TAU);
      ctx.fill();
      roundRect(ctx, -7, -200, 14, 440, 7);
      ctx.fill();
      ctx.restore();
    }, 10, 8);
    grain(ctx, w, h, 3, rnd);
  }

  // ---- how to add the widget ---------------------------------------------

  function howto(ctx, w, h) {
    // vertical gradients only: rows of one colour keep the PNG small
    vertical(ctx, 0, 0, w, h, [[0, '#ECEAFB'], [1, '#F8F0E6']]);

    const pw = 400;
    const px = (w - pw) / 2;
    const py = 56;
    // Starting at y = 56, a height of 820 runs past the 720 px canvas, so the phone is cut off at
    // the bottom on purpose of framing its upper part.
    const ph = 820;
    ctx.save();
    ctx.shadowColor = 'rgba(40,40,80,0.25)';
    ctx.shadowBlur = 40;
    ctx.shadowOffsetY = 18;
    ctx.fillStyle = '#1C1C1E';
    roundRect(ctx, px, py, pw, ph, 64);
    ctx.fill();
    ctx.restore();
    const sx = px + 14;
    const sy = py + 14;
    const sw = pw - 28;
    const sh = ph - 28;
    ctx.save();
    // Everything up to the matching restore is clipped to the rounded screen. The widget and the
    // finger are drawn after it, so they may hang over the phone's edge.
    roundRect(ctx, sx, sy, sw, sh, 52);
    ctx.clip();
    vertical(ctx, sx, sy, sw, sh, [[0, '#9DB7F5'], [0.5, '#C7B5F0'], [1, '#F5C3D3']]);
    // status bar and camera
    ctx.fillStyle = '#1C1C1E';
    ctx.beginPath();
    ctx.arc(sx + sw / 2, sy + 22, 9, 0, TAU);
    ctx.fill();
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    roundRect(ctx, sx + 26, sy + 16, 44, 12, 6);
    ctx.fill();
    for (let i = 0; i < 3; i++) {
      roundRect(ctx, sx + sw - 70 + i * 16, sy + 16, 11, 12, 3);
      ctx.fill();
    }
    // app grid, apps shuffled down to make room for the widget
    const cols = 4;
    const cell = sw / cols;
    const icon = 60;
    const colours = ['#FF6B6B', '#4ECDC4', '#FFD93D', '#6C5CE7', '#00B894', '#FD79A8', '#0984E3', '#FDCB6E', '#E17055', '#74B9FF', '#55EFC4', '#A29BFE'];
    const top = sy + 70;
    // Counts icons drawn, not grid cells, so colours and shapes continue without a jump across the
    // skipped slot. Icon 5 gets the sixth colour and shape 1.
    let n = 0;
    for (let r = 0; r < 7; r++)
      for (let c = 0; c < cols; c++) {
        // Skips four of the 28 cells without advancing n, which leaves 24 icons.
        if (r >= 1 && r <= 2 && c <= 1) continue; // the widget's slot
        const x = sx + c * cell + (cell - icon) / 2;
        const y = top + r * 96;
        // Tilts by -0.05, 0 or 0.05 radians in turn. The jiggle comes from n and not from a random
        // generator, so this picture needs no seed.
        const jiggle = ((n % 3) - 1) * 0.05;
        ctx.save();
        ctx.translate(x + icon / 2, y + icon / 2);
        ctx.rotate(jiggle);
        ctx.fillStyle = colours[n % colours.length];
        roundRect(ctx, -icon / 2, -icon / 2, icon, icon, 16);
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        const shape = n % 4;
        ctx.beginPath();
        if (shape === 0) ctx.arc(0, 0, 14, 0, TAU);
        else if (shape === 1) ctx.roundRect(-14, -14, 28, 28, 6);
        else if (shape === 2) {
          ctx.moveTo(0, -16);
          ctx.lineTo(15, 12);
          ctx.lineTo(-15, 12);
          ctx.closePath();
        } else ctx.roundRect(-16, -5, 32, 10, 5);
        ctx.fill();
        // remove badge of edit mode
        ctx.fillStyle = 'rgba(120,120,128,0.9)';
        ctx.beginPath();
        ctx.arc(-icon / 2 + 2, -icon / 2 + 2, 11, 0, TAU);
        ctx.fill();
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(-icon / 2 - 4, -icon / 2 + 1, 12, 3);
        // Restored before the label is drawn, so the label stays level under the tilted icon.
        ctx.restore();
        ctx.fillStyle = 'rgba(255,255,255,0.75)';
        roundRect(ctx, x + 8, y + icon + 8, icon - 16, 7, 3.5);
        ctx.fill();
        n++;
      }
    // dashed slot where the widget lands
    const wx = sx + 18;
    const wy = top + 96 - 16;
    // Two cells minus 36 px, 150 px at the current sizes. The widget and the finger are placed
    // from wx, wy and ws, so moving the slot moves them along.
    const ws = cell * 2 - 36;
    ctx.strokeStyle = 'rgba(255,255,255,0.95)';
    ctx.lineWidth = 4;
    ctx.setLineDash([14, 10]);
    roundRect(ctx, wx, wy, ws, ws - 8, 24);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = 'rgba(255,255,255,0.25)';
    // Stroking leaves the path in place, so this fills the slot that was just outlined.
    ctx.fill();
    ctx.restore();

    // the widget being dragged in, lifted off the screen
    ctx.save();
    // Puts the origin at the widget's centre, 46 px right of and 40 px above the middle of the
    // slot, so it looks on its way in while the slot stays partly visible.
    ctx.translate(wx + ws / 2 + 46, wy + ws / 2 - 40);
    ctx.rotate(-0.07);
    const cw = ws + 24;
    ctx.shadowColor = 'rgba(30,30,60,0.35)';
    ctx.shadowBlur = 36;
    ctx.shadowOffsetY = 22;
    ctx.fillStyle = '#FFF6C9';
    roundRect(ctx, -cw / 2, -cw / 2, cw, cw - 8, 28);
    ctx.fill();
    // The card alone casts a shadow. Left on, the title bar, the boxes and the text lines would
    // each cast one too.
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = '#E8833A';
    roundRect(ctx, -cw / 2 + 22, -cw / 2 + 24, cw * 0.45, 14, 7);
    ctx.fill();
    for (let i = 0; i < 3; i++) {
      const ly = -cw / 2 + 62 + i * 34;
      ctx.strokeStyle = '#B89B4A';
      ctx.lineWidth = 3;
      ctx.strokeRect(-cw / 2 + 22, ly, 16, 16);
      if (i === 0) {
        ctx.strokeStyle = '#3E8E5E';
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(-cw / 2 + 24, ly + 8);
        ctx.lineTo(-cw / 2 + 30, ly + 14);
        ctx.lineTo(-cw / 2 + 41, ly - 2);
        ctx.stroke();
      }
      ctx.fillStyle = 'rgba(90,70,30,0.45)';
      // The lines get shorter downwards, 0.52, 0.44 and 0.36 of the card's width, to look like
      // text. The first row alone carries a tick.
      roundRect(ctx, -cw / 2 + 50, ly + 3, cw * (0.52 - i * 0.08), 10, 5);
      ctx.fill();
    }
    ctx.restore();

    // "+" button of the home screen's edit mode
    const bx = sx + sw - 64;
    const by = sy + 46;
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.2)';
    ctx.shadowBlur = 10;
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(bx + 22, by + 22, 24, 0, TAU);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = '#2F6DB5';
    // The two bars are centred on the circle's centre, 22 px from bx and by: 11 + 22 / 2 across
    // and 19 + 6 / 2 down.
    ctx.fillRect(bx + 11, by + 19, 22, 6);
    ctx.fillRect(bx + 19, by + 11, 6, 22);

    // a finger holding the widget
    const fx = wx + ws / 2 + 120;
    const fy = wy + ws / 2 + 60;
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.beginPath();
    // The touch halo is drawn before the hand, so it lies under the finger. Its offset is worked
    // out outside the rotation: a point 70 px up the finger lands at about (-40, -58) after the
    // -0.6 turn. Changing the angle means moving the halo.
    ctx.arc(fx - 40, fy - 56, 30, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(fx - 40, fy - 56, 44, 0, TAU);
    ctx.stroke();
    ctx.save();
    ctx.translate(fx, fy);
    ctx.rotate(-0.6);
    ctx.shadowColor = 'rgba(60,30,20,0.3)';
    ctx.shadowBlur = 18;
    ctx.shadowOffsetY = 8;
    const skinTone = '#F4C7A1';
    const edge = '#D99C74';
    // Fills and outlines one rounded piece, in skin colours unless told otherwise. Later pieces
    // cover the outlines of earlier ones, so the order of the calls decides which finger lies in
    // front. Its pw and ph hide the phone's sizes of the same name.
    const part = (x, y, pw, ph, r, fill = skinTone, line = edge) => {
      roundRect(ctx, x, y, pw, ph, r);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.strokeStyle = line;
      ctx.lineWidth = 3;
      ctx.stroke();
    };
    // sleeve, then the fist, then the raised index finger
    part(-26, 118, 96, 120, 14, '#5B7BD5', '#3F5FB8');
    // The sleeve has cast its shadow by now. With the shadow still on, each finger would darken
    // the piece beneath it.
    ctx.shadowColor = 'transparent';
    part(-30, 8, 100, 120, 36);
    part(-20, -104, 40, 150, 20);
    // curled fingers and the thumb across them
    part(20, 14, 50, 34, 17);
    part(22, 46, 50, 34, 17);
    part(20, 78, 46, 32, 16);
    part(-38, 56, 70, 30, 15);
    ctx.fillStyle = '#FBE3D0';
    roundRect(ctx, -12, -98, 24, 28, 11); // nail
    ctx.fill();
    ctx.strokeStyle = 'rgba(190,120,85,0.6)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(-10, -40);
    ctx.lineTo(10, -40);
    ctx.stroke();
    ctx.restore();
  }

  // ---- blank book cover --------------------------------------------------

  function book(ctx, w, h) {
    // Clear margin around the book. It leaves room for the soft shadow, which would otherwise be
    // cut off at the edge of the picture.
    const m = 22;
    const bw = w - 2 * m;
    const bh = h - 2 * m;
    ctx.clearRect(0, 0, w, h);
    // page block peeking out at the right and bottom
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.28)';
    ctx.shadowBlur = 18;
    ctx.shadowOffsetX = 4;
    ctx.shadowOffsetY = 8;
    ctx.fillStyle = '#F4EFE4';
    ctx.beginPath();
    // The radii go clockwise from the top left, so the spine side is nearly square and the opening
    // side is round. The block ends at x = 380 and y = 560, the cover at 372 and 552, which leaves
    // 8 px of pages showing.
    ctx.roundRect(m + 8, m + 6, bw - 6, bh - 4, [4, 12, 12, 4]);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = 'rgba(170,150,120,0.5)';
    ctx.lineWidth = 1;
    for (let i = 1; i < 4; i++) {
      ctx.beginPath();
      // These hairlines fall at x = 374.8, 375.6 and 376.4, inside the strip of pages that the
      // cover leaves open.
      ctx.moveTo(m + bw - 4 + i * 0.8, m + 14);
      ctx.lineTo(m + bw - 4 + i * 0.8, m + bh - 6);
      ctx.stroke();
    }
    // the cover
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(m, m, bw - 6, bh - 6, [4, 12, 12, 4]);
    // Clips the cover's gradient, spine and groove to the rounded outline, so they can be painted
    // as plain rectangles.
    ctx.clip();
    vertical(ctx, m, m, bw, bh, [[0, '#EEE7D9'], [1, '#DDD3C0']]);
    // spine with its hinge groove
    const spine = 30;
    vertical(ctx, m, m, spine, bh, [[0, 'rgba(0,0,0,0.1)'], [1, 'rgba(0,0,0,0.14)']]);
    const groove = ctx.createLinearGradient(m + spine, 0, m + spine + 14, 0);
    groove.addColorStop(0, 'rgba(0,0,0,0.16)');
    groove.addColorStop(0.4, 'rgba(255,255,255,0.35)');
    groove.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = groove;
    ctx.fillRect(m + spine, m, 14, bh);
    ctx.restore();
  }

  // Painters that need nothing but the context and the size. Papers and gradients are looked up in
  // their own tables, because those painters also need the key.
  const PAINTERS = {
    'photo-sea': sea,
    'photo-hands': hands,
    'photo-beach': beach,
    'photo-meal': meal,
    'howto-widget': howto,
    'book-blank': book,
  };

  // Entry point for main: paints one key on a fresh canvas, so no state carries over between
  // pictures, and returns the encoded image as a data URL, since a string can cross from the page
  // to Node and a canvas cannot.
  window.paint = (key, w, h, type, q) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    // grain reads the pixels back, and this hint asks the browser for a canvas on which such reads
    // are cheap.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (key in PAPER_PATTERNS) paper(key, ctx, w, h);
    else if (key in GRADS) gradient(key, ctx, w, h);
    else if (key in PAINTERS) PAINTERS[key](ctx, w, h);
    else throw new Error(`no painter for ${key}`);
    return canvas.toDataURL(type, q);
  };
}

function chromiumPath() {
  // The variable wins and its path is not checked here, so a wrong value shows up when the browser
  // is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p;
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

async function main(keys) {
  // Loaded here and not at the top, so requiring this module for JOBS or PAPER_PATTERNS works
  // without playwright-core.
  const { chromium } = require('playwright-core');
  // Filters the table instead of walking the arguments: pictures come out in JOBS order, and a
  // repeated key is painted once. An unknown key next to a known one is skipped, and the error
  // below comes when none matches.
  const jobs = keys.length ? JOBS.filter((j) => keys.includes(j.key)) : JOBS;
  if (!jobs.length) throw new Error(`unknown keys: ${keys.join(', ')}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // A function sent as source text loses its Node scope, so the paper table goes along as a JSON
    // argument. This has to run before the first evaluate, which calls the window.paint it
    // defines.
    await page.addScriptTag({ content: `(${pageLib.toString()})(${JSON.stringify(PAPER_PATTERNS)});` });
    let total = 0;
    for (const job of jobs) {
      // evaluate passes a single argument to the page, so the job's values travel as one array and
      // are unpacked there.
      const url = await page.evaluate(([k, w, h, t, q]) => window.paint(k, w, h, t, q), [job.key, job.w, job.h, job.type, job.q]);
      // Drops the data URL's header, such as "data:image/jpeg;base64,", up to the first comma and
      // decodes the rest to bytes.
      const data = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      const out = path.join(ROOT, job.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, data);
      total += data.length;
      console.log(`${job.file}  ${job.w}x${job.h}  ${(data.length / 1024).toFixed(0)} KB`);
    }
    console.log(`total ${(total / 1024).toFixed(0)} KB`);
  } finally {
    // Runs when a painter throws as well, so no Chromium process is left behind. Pictures written
    // before the failure stay on disk.
    await browser.close();
  }
}

module.exports = { JOBS, PAPER_PATTERNS };

// Paints when run as a script and not when required. A failure is printed and ends with exit code
// 1, so a calling shell can notice it.
if (require.main === module) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
