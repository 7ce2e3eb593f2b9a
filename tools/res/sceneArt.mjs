// @ts-check
// A picture composed of layers, drawn in order over one canvas: bands of colour (sky, ground), a sea with
// waves, soft glows (sun, fog, lightning), streaks (rain) and pictures of the icon sets placed, sized, turned
// and mirrored. Places and sizes are shares of the frame (x of its width, y of its height from the top;
// sizes of its height), so a scene keeps its look at any frame size.
import { createCanvas, Image } from "@napi-rs/canvas";
import { findIcon, iconSvg } from "./icons.mjs";

/**
 * @typedef {string | string[]} Fill a colour, or colours spread from the top of the layer to its bottom
 * @typedef {{ rect: [number, number, number, number]; fill: Fill; radius?: number }} RectLayer
 * @typedef {{ ellipse: [number, number, number, number]; fill: Fill }} EllipseLayer
 * @typedef {{ glow: [number, number]; radius: number; color: string; squash?: number }} GlowLayer
 * @typedef {{ sea: number; fill: Fill; waves?: number; amp?: number; crest?: string; rows?: number;
 *   phase?: number }} SeaLayer
 * @typedef {{ streaks: number; box: [number, number, number, number]; angle?: number; length?: number;
 *   color?: string; width?: number; seed?: number }} StreakLayer
 * @typedef {{ icon: string; at: [number, number]; size: number; rotate?: number; flip?: boolean;
 *   alpha?: number; band?: [number, number]; tint?: string; shadow?: boolean }} IconLayer
 * @typedef {RectLayer | EllipseLayer | GlowLayer | SeaLayer | StreakLayer | IconLayer} Layer
 */

/**
 * A vertical gradient (or a plain colour) over the span y0..y1 of the canvas.
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {Fill} fill
 * @param {number} y0
 * @param {number} y1
 */
function paint(ctx, fill, y0, y1) {
  if (typeof fill === "string") return fill;
  if (fill.length === 1) return fill[0] ?? "#000000";
  const gradient = ctx.createLinearGradient(0, y0, 0, y1);
  fill.forEach((colour, i) => {
    gradient.addColorStop(i / (fill.length - 1), colour);
  });
  return gradient;
}

/** @param {number} seed */
function randomOf(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {SeaLayer} layer
 * @param {number} w
 * @param {number} h
 */
function drawSea(ctx, layer, w, h) {
  const top = layer.sea * h;
  const waves = layer.waves ?? 6;
  const amp = (layer.amp ?? 0.012) * h;
  const phase = layer.phase ?? 0;
  const crestAt = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ a) =>
    y + a * Math.sin((x / w) * waves * Math.PI * 2 + phase);
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += Math.max(1, w / 240)) ctx.lineTo(x, crestAt(x, top, amp));
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fillStyle = paint(ctx, layer.fill, top - amp, h);
  ctx.fill();
  if (!layer.crest) return;
  // lighter wave lines below the edge, thinner and flatter with depth
  ctx.strokeStyle = layer.crest;
  ctx.lineCap = "round";
  const rows = layer.rows ?? 3;
  for (let row = 0; row <= rows; row++) {
    const y = top + ((h - top) * row) / (rows + 1);
    const a = amp * (1 - (0.5 * row) / (rows + 1));
    ctx.lineWidth = Math.max(1, h * 0.006 * (1 - (0.5 * row) / (rows + 1)));
    ctx.globalAlpha = row === 0 ? 0.9 : 0.45;
    ctx.beginPath();
    for (let x = 0; x <= w; x += Math.max(1, w / 240)) {
      const yy = crestAt(x + row * (w / waves / 2), y, a);
      if (x === 0) ctx.moveTo(x, yy);
      else ctx.lineTo(x, yy);
    }
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {IconLayer} layer
 * @param {number} w
 * @param {number} h
 */
function drawPicture(ctx, layer, w, h) {
  const icon = findIcon(layer.icon);
  if (!icon) throw new Error(`icon "${layer.icon}" is not in its set`);
  const side = layer.size * h;
  const k = side / Math.max(icon.width, icon.height);
  const iw = Math.max(1, Math.round(icon.width * k));
  const ih = Math.max(1, Math.round(icon.height * k));
  const image = new Image();
  image.src = Buffer.from(iconSvg(layer.icon, iw, ih, layer.tint ?? "#3a2a1a"));
  ctx.save();
  ctx.translate(layer.at[0] * w, layer.at[1] * h);
  if (layer.rotate) ctx.rotate((layer.rotate * Math.PI) / 180);
  if (layer.flip) ctx.scale(-1, 1);
  ctx.globalAlpha = layer.alpha ?? 1;
  if (layer.shadow !== false) {
    ctx.shadowColor = "rgba(0, 0, 0, 0.3)";
    ctx.shadowBlur = Math.max(1, side * 0.03);
    ctx.shadowOffsetY = Math.max(1, side * 0.015);
  }
  if (layer.band) {
    // only a horizontal band of the picture (shares of its height): a part drawn again in front of others
    const [from, to] = layer.band;
    const cut = createCanvas(iw, ih);
    cut.getContext("2d").drawImage(image, 0, 0, iw, ih);
    const y0 = Math.round(from * ih);
    const y1 = Math.round(to * ih);
    ctx.drawImage(cut, 0, y0, iw, y1 - y0, -iw / 2, -ih / 2 + y0, iw, y1 - y0);
  } else {
    ctx.drawImage(image, -iw / 2, -ih / 2, iw, ih);
  }
  ctx.restore();
}

/**
 * Draws the layers of a scene over the whole canvas.
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {Layer[]} layers
 * @param {number} w
 * @param {number} h
 */
export function drawLayers(ctx, layers, w, h) {
  for (const layer of layers) {
    if ("rect" in layer) {
      const [x, y, rw, rh] = layer.rect;
      ctx.fillStyle = paint(ctx, layer.fill, y * h, (y + rh) * h);
      ctx.beginPath();
      ctx.roundRect(x * w, y * h, rw * w, rh * h, (layer.radius ?? 0) * h);
      ctx.fill();
    } else if ("ellipse" in layer) {
      const [cx, cy, rx, ry] = layer.ellipse;
      ctx.fillStyle = paint(ctx, layer.fill, (cy - ry) * h, (cy + ry) * h);
      ctx.beginPath();
      ctx.ellipse(cx * w, cy * h, rx * w, ry * h, 0, 0, Math.PI * 2);
      ctx.fill();
    } else if ("glow" in layer) {
      const [cx, cy] = layer.glow;
      const r = layer.radius * h;
      ctx.save();
      ctx.translate(cx * w, cy * h);
      ctx.scale(1, layer.squash ?? 1);
      const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
      gradient.addColorStop(0, layer.color);
      gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
      ctx.fillStyle = gradient;
      ctx.fillRect(-r, -r, 2 * r, 2 * r);
      ctx.restore();
    } else if ("sea" in layer) {
      drawSea(ctx, layer, w, h);
    } else if ("streaks" in layer) {
      const [x, y, bw, bh] = layer.box;
      const next = randomOf(layer.seed ?? 7);
      const angle = ((layer.angle ?? 20) * Math.PI) / 180;
      const length = (layer.length ?? 0.05) * h;
      ctx.strokeStyle = layer.color ?? "rgba(200, 220, 255, 0.5)";
      ctx.lineWidth = Math.max(1, (layer.width ?? 0.004) * h);
      ctx.lineCap = "round";
      ctx.beginPath();
      for (let i = 0; i < layer.streaks; i++) {
        const sx = (x + next() * bw) * w;
        const sy = (y + next() * bh) * h;
        ctx.moveTo(sx, sy);
        ctx.lineTo(sx - Math.sin(angle) * length, sy + Math.cos(angle) * length);
      }
      ctx.stroke();
    } else if ("icon" in layer) {
      drawPicture(ctx, layer, w, h);
    }
  }
}

/**
 * The icons a scene names, for the build's check that each is in its set.
 * @param {Layer[]} layers
 */
export function layerIcons(layers) {
  return layers.flatMap((layer) => ("icon" in layer ? [layer.icon] : []));
}
