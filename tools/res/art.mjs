// @ts-check
// The build's art: every frame is drawn from a small recipe (a picture of an icon set, a shape with its
// colours, a label, a size).
import { createCanvas, Image } from "@napi-rs/canvas";
import { drawGlyph } from "./glyphs.mjs";
import { findIcon, iconSvg } from "./icons.mjs";
import { drawLayers, layerIcons } from "./sceneArt.mjs";
import { typefaceFont } from "./typeface.mjs";

/**
 * A frame's recipe: a shape with its colours and label, or a glyph of a bitmap font.
 * @typedef {{ size: [number, number]; shape?: string; fill?: string | [string, string]; stroke?: string;
 *   lineWidth?: number; radius?: number; label?: string; fontSize?: number; labelColor?: string;
 *   labelAt?: number; sides?: Edge[]; corners?: Vertex[]; band?: number; gloss?: boolean;
 *   grain?: number; layers?: import("./sceneArt.mjs").Layer[]; turn?: number } & IconParts} ShapeRecipe
 * `layers` compose a scene (sceneArt.mjs) over the shape, under the label and the picture.
 * `turn` turns the whole drawing clockwise by that many quarters (a down `arrow` turned once points left).
 * A picture of an icon set ("<set>:<name>", see icons.mjs) over the shape, or alone when the recipe names
 * no `shape` and no `fill`: `fit` (its share of the frame), `at` (its centre's height as a share of the
 * frame's), `tint` (the ink of a monochrome icon: a colour or [top, bottom]), `badge` (a second picture on a
 * disc in the upper right corner, a monochrome one in `badgeTint`), `mark` (a stage number on a medallion in the lower right corner), `markSide` (the frame side its size follows, when not the frame's own).
 * @typedef {{ icon?: string; fit?: number; at?: number; tint?: string | [string, string]; badge?: string;
 *   badgeTint?: string | [string, string]; mark?: number; markSide?: number }} IconParts
 * @typedef {ShapeRecipe | import("./glyphs.mjs").GlyphRecipe} FrameRecipe
 */

const SHAPES = new Set([
  "rect",
  "roundRect",
  "circle",
  "ellipse",
  "diamond",
  "hexagon",
  "star",
  "burst",
  "arrow",
  "callout",
  "iso",
]);

/** @typedef {[number, number]} XY */
/** @typedef {"top" | "right" | "bottom" | "left"} Vertex */
/** @typedef {"ul" | "ur" | "dr" | "dl"} Edge */

// The diamond of a board cell: its edges by screen direction, each between two vertices.
/** @type {Record<Edge, [Vertex, Vertex]>} */
const ISO_EDGES = { ul: ["left", "top"], ur: ["top", "right"], dr: ["right", "bottom"], dl: ["bottom", "left"] };

/**
 * A star of `points` points from the top, its inner corners at `inner` of its outer radius.
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {number} w
 * @param {number} h
 * @param {number} cw
 * @param {number} ch
 * @param {number} points
 * @param {number} inner
 */
function tracePoints(ctx, w, h, cw, ch, points, inner) {
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (Math.PI / points) * i;
    const r = i % 2 === 0 ? 1 : inner;
    const px = w / 2 + (cw / 2) * r * Math.cos(a);
    const py = h / 2 + (ch / 2) * r * Math.sin(a);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {string} shape
 * @param {number} w
 * @param {number} h
 * @param {number} inset
 * @param {number} radius
 */
function tracePath(ctx, shape, w, h, inset, radius) {
  const x = inset;
  const y = inset;
  const cw = w - 2 * inset;
  const ch = h - 2 * inset;
  ctx.beginPath();
  switch (shape) {
    case "rect":
      ctx.rect(x, y, cw, ch);
      break;
    case "roundRect":
      ctx.roundRect(x, y, cw, ch, Math.min(radius, cw / 2, ch / 2));
      break;
    case "circle":
      ctx.arc(w / 2, h / 2, Math.min(cw, ch) / 2, 0, Math.PI * 2);
      break;
    case "ellipse":
      ctx.ellipse(w / 2, h / 2, cw / 2, ch / 2, 0, 0, Math.PI * 2);
      break;
    case "diamond":
      ctx.moveTo(w / 2, y);
      ctx.lineTo(x + cw, h / 2);
      ctx.lineTo(w / 2, y + ch);
      ctx.lineTo(x, h / 2);
      ctx.closePath();
      break;
    case "hexagon":
      for (let i = 0; i < 6; i++) {
        const a = (Math.PI / 3) * i;
        const px = w / 2 + (cw / 2) * Math.cos(a);
        const py = h / 2 + (ch / 2) * Math.sin(a);
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      break;
    case "star":
      tracePoints(ctx, w, h, cw, ch, 5, 0.45);
      break;
    case "burst":
      // a sale sticker: many short points round a disc wide enough for two lines of text
      tracePoints(ctx, w, h, cw, ch, 16, 0.9);
      break;
    case "callout": {
      // a tooltip's plate hanging from what it names: a rounded body under a pointer at its top centre
      const top = y + ch * 0.2;
      const r = Math.min(radius, cw / 2, (y + ch - top) / 2);
      const half = Math.min(cw * 0.07, (y + ch - top) * 0.4);
      ctx.moveTo(x + r, top);
      ctx.lineTo(w / 2 - half, top);
      ctx.lineTo(w / 2, y);
      ctx.lineTo(w / 2 + half, top);
      ctx.arcTo(x + cw, top, x + cw, y + ch, r);
      ctx.arcTo(x + cw, y + ch, x, y + ch, r);
      ctx.arcTo(x, y + ch, x, top, r);
      ctx.arcTo(x, top, x + cw, top, r);
      ctx.closePath();
      break;
    }
    case "arrow": {
      // pointing down: a shaft over the upper half, a head as wide as the frame, its tip on the bottom edge
      const shaft = cw * 0.2;
      const neck = y + ch * 0.5;
      ctx.moveTo(w / 2 - shaft, y);
      ctx.lineTo(w / 2 + shaft, y);
      ctx.lineTo(w / 2 + shaft, neck);
      ctx.lineTo(x + cw, neck);
      ctx.lineTo(w / 2, y + ch);
      ctx.lineTo(x, neck);
      ctx.lineTo(w / 2 - shaft, neck);
      ctx.closePath();
      break;
    }
  }
}

/**
 * @param {string} key
 * @param {FrameRecipe} recipe
 */
export function validateRecipe(key, recipe) {
  const where = `frame ${key}`;
  if (
    !Array.isArray(recipe.size) ||
    recipe.size.length !== 2 ||
    !recipe.size.every((/** @type {number} */ n) => Number.isFinite(n) && n > 0)
  ) {
    throw new Error(`${where}: "size" must be [width, height] in design pixels`);
  }
  if ("glyph" in recipe) return;
  for (const ref of [recipe.icon, recipe.badge, ...layerIcons(recipe.layers ?? [])]) {
    if (ref !== undefined && !findIcon(ref)) throw new Error(`${where}: icon "${ref}" is not in its set`);
  }
  const shape = recipe.shape ?? "roundRect";
  if (!SHAPES.has(shape)) throw new Error(`${where}: unknown shape "${shape}" (one of ${[...SHAPES].join(", ")})`);
}

// A board cell's diamond filling the canvas, or only bands along some of its edges (`sides`) and blobs at
// some of its vertices (`corners`): the pieces of shores, walls, terrain and fog edges.
/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {ShapeRecipe} recipe
 * @param {number} w
 * @param {number} h
 * @param {number} scale
 */
function drawIso(ctx, recipe, w, h, scale) {
  /** @type {Record<Vertex, XY>} */
  const v = { top: [w / 2, 0], right: [w, h / 2], bottom: [w / 2, h], left: [0, h / 2] };
  /** @type {XY} */
  const center = [w / 2, h / 2];
  const band = recipe.band ?? 0.3;
  /** @type {(p: XY, k: number) => XY} */
  const toward = (p, k) => [p[0] + (center[0] - p[0]) * k, p[1] + (center[1] - p[1]) * k];
  if (Array.isArray(recipe.fill)) {
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, recipe.fill[0]);
    gradient.addColorStop(1, recipe.fill[1]);
    ctx.fillStyle = gradient;
  } else {
    ctx.fillStyle = recipe.fill ?? "#8a8a8a";
  }
  const sides = recipe.sides ?? [];
  const corners = recipe.corners ?? [];
  if (!sides.length && !corners.length) {
    ctx.beginPath();
    ctx.moveTo(...v.top);
    ctx.lineTo(...v.right);
    ctx.lineTo(...v.bottom);
    ctx.lineTo(...v.left);
    ctx.closePath();
    ctx.fill();
    if (recipe.grain) drawGrain(ctx, recipe, w, h);
    if (recipe.stroke) {
      ctx.lineWidth = Math.max(1, Math.round((recipe.lineWidth ?? 2) * scale));
      ctx.strokeStyle = recipe.stroke;
      ctx.stroke();
    }
  }
  for (const side of sides) {
    const [a, b] = ISO_EDGES[side].map((name) => v[name]);
    if (!a || !b) continue;
    ctx.beginPath();
    ctx.moveTo(...a);
    ctx.lineTo(...b);
    ctx.lineTo(...toward(b, band));
    ctx.lineTo(...toward(a, band));
    ctx.closePath();
    ctx.fill();
  }
  for (const corner of corners) {
    const p = v[corner];
    const next = Object.values(ISO_EDGES)
      .filter((edge) => edge.includes(corner))
      .map((edge) => v[edge[0] === corner ? edge[1] : edge[0]]);
    const [n0, n1] = next;
    if (!n0 || !n1) continue;
    const reach = band * 1.6;
    ctx.beginPath();
    ctx.moveTo(...p);
    ctx.lineTo(p[0] + (n0[0] - p[0]) * reach, p[1] + (n0[1] - p[1]) * reach);
    ctx.lineTo(...toward(p, band * 1.2));
    ctx.lineTo(p[0] + (n1[0] - p[0]) * reach, p[1] + (n1[1] - p[1]) * reach);
    ctx.closePath();
    ctx.fill();
  }
}

// A soft texture over a cell (already traced as the path): small light and dark flecks at places that a
// seed from the recipe's colours fixes, so that equal recipes draw equal pictures.
/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {ShapeRecipe} recipe
 * @param {number} w
 * @param {number} h
 */
function drawGrain(ctx, recipe, w, h) {
  let seed = 2166136261;
  for (const c of JSON.stringify(recipe.fill)) seed = Math.imul(seed ^ c.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const amount = recipe.grain ?? 0;
  ctx.save();
  ctx.clip();
  const count = Math.round(22 * amount * (w / 130));
  for (let i = 0; i < count; i++) {
    const x = next() * w;
    const y = next() * h;
    const r = (0.02 + next() * 0.05) * w;
    const light = next() < 0.5;
    ctx.fillStyle = light ? `rgba(255, 255, 255, ${0.04 + 0.05 * amount})` : `rgba(0, 0, 0, ${0.03 + 0.04 * amount})`;
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * 0.55, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

// Draws a recipe at the resolution's scale and returns the canvas.
/**
 * @param {FrameRecipe} recipe
 * @param {number} scale
 */
export function drawFrame(recipe, scale) {
  const w = Math.max(1, Math.round(recipe.size[0] * scale));
  const h = Math.max(1, Math.round(recipe.size[1] * scale));
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  if ("glyph" in recipe) {
    drawGlyph(ctx, recipe, scale, w, h);
    return canvas;
  }
  const quarters = (((recipe.turn ?? 0) % 4) + 4) % 4;
  if (quarters) {
    // drawn upright (sideways frames at their sides swapped), then turned into the frame
    const size = /** @type {[number, number]} */ (quarters % 2 ? [recipe.size[1], recipe.size[0]] : recipe.size);
    const upright = drawFrame({ ...recipe, size, turn: 0 }, scale);
    ctx.translate(w / 2, h / 2);
    ctx.rotate((quarters * Math.PI) / 2);
    ctx.drawImage(upright, -upright.width / 2, -upright.height / 2);
    return canvas;
  }
  if (recipe.layers && recipe.shape === undefined && recipe.fill === undefined) {
    drawLayers(ctx, recipe.layers, w, h);
    drawLabel(ctx, recipe, scale, w);
    drawIcon(ctx, recipe, scale, w, h);
    return canvas;
  }
  if (recipe.shape === "iso") {
    drawIso(ctx, recipe, w, h, scale);
    drawLabel(ctx, recipe, scale, w);
    drawIcon(ctx, recipe, scale, w, h);
    return canvas;
  }
  if (recipe.icon && recipe.shape === undefined && recipe.fill === undefined) {
    drawIcon(ctx, recipe, scale, w, h);
    return canvas;
  }
  const shape = recipe.shape ?? "roundRect";
  const lineWidth = Math.max(1, Math.round((recipe.lineWidth ?? 4) * scale));
  const inset = recipe.stroke ? lineWidth / 2 : 0;
  tracePath(ctx, shape, w, h, inset, (recipe.radius ?? 16) * scale);
  // a plain opaque colour is drawn as a gentle gradient of itself, so that no shape looks flat
  const fill =
    typeof recipe.fill === "string" && /^#[0-9a-f]{6}$/i.test(recipe.fill) && recipe.gloss !== false
      ? [shade(recipe.fill, 1.08), shade(recipe.fill, 0.9)]
      : recipe.fill;
  if (Array.isArray(fill)) {
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, fill[0]);
    gradient.addColorStop(1, fill[1]);
    ctx.fillStyle = gradient;
  } else {
    ctx.fillStyle = fill ?? "#8a8a8a";
  }
  ctx.fill();
  if (Array.isArray(fill) && recipe.gloss !== false) {
    // a soft light over the upper half, so that a shape reads as a raised surface
    ctx.save();
    ctx.clip();
    const light = ctx.createLinearGradient(0, 0, 0, h * 0.55);
    light.addColorStop(0, "rgba(255, 255, 255, 0.38)");
    light.addColorStop(1, "rgba(255, 255, 255, 0)");
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, w, h * 0.55);
    const dark = ctx.createLinearGradient(0, h * 0.7, 0, h);
    dark.addColorStop(0, "rgba(0, 0, 0, 0)");
    dark.addColorStop(1, "rgba(0, 0, 0, 0.16)");
    ctx.fillStyle = dark;
    ctx.fillRect(0, h * 0.7, w, h * 0.3);
    ctx.restore();
  }
  if (recipe.stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = recipe.stroke;
    ctx.stroke();
  }
  if (recipe.layers) drawLayers(ctx, recipe.layers, w, h);
  drawLabel(ctx, recipe, scale, w);
  drawIcon(ctx, recipe, scale, w, h);
  return canvas;
}

/**
 * A "#rrggbb" colour made lighter (k > 1) or darker.
 * @param {string} hex
 * @param {number} k
 */
export function shade(hex, k) {
  const n = Number.parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(v * k))));
  return `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * An icon as an image of w × h pixels; a monochrome one in its tint (a gradient is laid over its ink).
 * @param {string} ref
 * @param {number} w
 * @param {number} h
 * @param {string | [string, string] | undefined} tint
 */
function iconImage(ref, w, h, tint) {
  const image = new Image();
  image.src = Buffer.from(iconSvg(ref, w, h, typeof tint === "string" ? tint : "#000000"));
  if (!Array.isArray(tint)) return image;
  const inked = createCanvas(w, h);
  const ctx = inked.getContext("2d");
  ctx.drawImage(image, 0, 0, w, h);
  ctx.globalCompositeOperation = "source-in";
  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, tint[0]);
  gradient.addColorStop(1, tint[1]);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
  // a light over the upper part, so that the ink reads as a rounded surface
  ctx.globalCompositeOperation = "source-atop";
  const light = ctx.createLinearGradient(0, 0, 0, h * 0.6);
  light.addColorStop(0, "rgba(255, 255, 255, 0.45)");
  light.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, w, h * 0.6);
  return inked;
}

/**
 * The top and right edges of what a picture draws (its pixels of some opacity).
 * @param {import("@napi-rs/canvas").Image | import("@napi-rs/canvas").Canvas} image
 * @param {number} w
 * @param {number} h
 */
function drawnBounds(image, w, h) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0, w, h);
  const { data } = ctx.getImageData(0, 0, w, h);
  let right = 0;
  let top = h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if ((data[(y * w + x) * 4 + 3] ?? 0) < 64) continue;
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
    }
  }
  return { right: right || w, top: top < h ? top : 0 };
}

// How far in from its drawn box's upper right corner a wide frame's stage mark stands, as a share of the
// picture's side: on the edge of a round figure (1 - 1/√2, halved), on a square one's corner.
const CORNER = 0.15;

/**
 * The recipe's picture, its badge and its stage mark.
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {ShapeRecipe} recipe
 * @param {number} scale
 * @param {number} w
 * @param {number} h
 */
function drawIcon(ctx, recipe, scale, w, h) {
  if (!recipe.icon) return;
  const icon = findIcon(recipe.icon);
  if (!icon) throw new Error(`icon "${recipe.icon}" is not in its set`);
  const side = Math.min(w, h) * (recipe.fit ?? 0.9);
  const k = side / Math.max(icon.width, icon.height);
  const iw = Math.max(1, Math.round(icon.width * k));
  const ih = Math.max(1, Math.round(icon.height * k));
  const cy = h * (recipe.at ?? 0.5);
  const tint = icon.mono ? (recipe.tint ?? ["#8a6a4a", "#5a3f28"]) : undefined;
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.28)";
  ctx.shadowBlur = Math.max(1, 5 * scale);
  ctx.shadowOffsetY = Math.max(1, 3 * scale);
  const [x, y] = [Math.round((w - iw) / 2), Math.round(cy - ih / 2)];
  if (icon.mono) {
    // a monochrome picture gets a dark edge: its silhouette drawn around it
    const edge = iconImage(recipe.icon, iw, ih, "rgba(30, 20, 10, 0.85)");
    const r = Math.max(1, side * 0.025);
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI / 4) * i;
      ctx.drawImage(edge, x + r * Math.cos(a), y + r * Math.sin(a), iw, ih);
    }
    ctx.shadowColor = "transparent";
  }
  ctx.drawImage(iconImage(recipe.icon, iw, ih, tint), x, y, iw, ih);
  ctx.restore();
  const small = Math.min(w, h);
  if (recipe.badge) {
    const r = small * 0.2;
    const [x, y] = [w - r * 1.05, r * 1.05];
    disc(ctx, x, y, r, ["#ffffff", "#e4ecf4"], "rgba(60, 70, 90, 0.55)", scale);
    const b = Math.round(r * 1.5);
    const ink = findIcon(recipe.badge)?.mono ? (recipe.badgeTint ?? ["#8a6a4a", "#5a3f28"]) : undefined;
    ctx.drawImage(iconImage(recipe.badge, b, b, ink), Math.round(x - b / 2), Math.round(y - b / 2), b, b);
  }
  if (recipe.mark !== undefined) {
    const r = Math.max(7 * scale, (recipe.markSide ? recipe.markSide * scale : small) * 0.17);
    // A wide frame (a unit of several cells) leaves room beside its picture, whose lower part the ground,
    // the fog or the cells in front hide: its mark stands on the picture's drawn upper right instead.
    const drawn = w > h ? drawnBounds(iconImage(recipe.icon, iw, ih, tint), iw, ih) : undefined;
    const [mx, my] = drawn
      ? [Math.min(w - r * 1.05, x + drawn.right - iw * CORNER), Math.max(r * 1.05, y + drawn.top + ih * CORNER)]
      : [w - r * 1.05, h - r * 1.05];
    disc(ctx, mx, my, r, ["#fff1a8", "#e7a21a"], "#7a4a05", scale);
    const text = String(recipe.mark);
    let size = Math.round(r * (text.length > 1 ? 1.05 : 1.3));
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    do {
      ctx.font = typefaceFont(size);
      size--;
    } while (size > 6 && ctx.measureText(text).width > r * 1.7);
    ctx.lineWidth = Math.max(1, r * 0.22);
    ctx.strokeStyle = "#6a3a00";
    ctx.strokeText(text, mx, my + r * 0.06);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(text, mx, my + r * 0.06);
  }
}

/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {[string, string]} fill
 * @param {string} stroke
 * @param {number} scale
 */
function disc(ctx, x, y, r, fill, stroke, scale) {
  ctx.save();
  ctx.shadowColor = "rgba(0, 0, 0, 0.3)";
  ctx.shadowBlur = Math.max(1, 3 * scale);
  ctx.shadowOffsetY = Math.max(1, 1.5 * scale);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  const gradient = ctx.createLinearGradient(0, y - r, 0, y + r);
  gradient.addColorStop(0, fill[0]);
  gradient.addColorStop(1, fill[1]);
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = Math.max(1, r * 0.14);
  ctx.strokeStyle = stroke;
  ctx.beginPath();
  ctx.arc(x, y, r - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * @param {import("@napi-rs/canvas").SKRSContext2D} ctx
 * @param {ShapeRecipe} recipe
 * @param {number} scale
 * @param {number} w
 */
function drawLabel(ctx, recipe, scale, w) {
  const h = Math.max(1, Math.round(recipe.size[1] * scale));
  if (recipe.label) {
    let size = Math.round((recipe.fontSize ?? Math.min(recipe.size[1] * 0.45, 48)) * scale);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    do {
      ctx.font = typefaceFont(size);
      size--;
    } while (size > 6 && ctx.measureText(recipe.label).width > w * 0.86);
    ctx.fillStyle = recipe.labelColor ?? "#ffffff";
    // labelAt: the label's height as a share of the frame's from its top (the middle by default)
    ctx.fillText(recipe.label, w / 2, h * (recipe.labelAt ?? 0.5));
  }
}
