// @ts-check
// Placeholder art: every frame is drawn from a small recipe (shape, colours, label, size).
import { createCanvas } from "@napi-rs/canvas";
import { drawGlyph } from "./glyphs.mjs";

/**
 * A frame's recipe: a shape with its colours and label, or a glyph of a bitmap font.
 * @typedef {{ size: [number, number]; shape?: string; fill?: string | [string, string]; stroke?: string;
 *   lineWidth?: number; radius?: number; label?: string; fontSize?: number; labelColor?: string;
 *   labelAt?: number; sides?: Edge[]; corners?: Vertex[]; band?: number }} ShapeRecipe
 * @typedef {ShapeRecipe | import("./glyphs.mjs").GlyphRecipe} FrameRecipe
 */

const SHAPES = new Set(["rect", "roundRect", "circle", "ellipse", "diamond", "hexagon", "star", "iso"]);

/** @typedef {[number, number]} XY */
/** @typedef {"top" | "right" | "bottom" | "left"} Vertex */
/** @typedef {"ul" | "ur" | "dr" | "dl"} Edge */

// The diamond of a board cell: its edges by screen direction, each between two vertices.
/** @type {Record<Edge, [Vertex, Vertex]>} */
const ISO_EDGES = { ul: ["left", "top"], ur: ["top", "right"], dr: ["right", "bottom"], dl: ["bottom", "left"] };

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
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (Math.PI / 5) * i;
        const r = i % 2 === 0 ? 1 : 0.45;
        const px = w / 2 + (cw / 2) * r * Math.cos(a);
        const py = h / 2 + (ch / 2) * r * Math.sin(a);
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.closePath();
      break;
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
  ctx.fillStyle = typeof recipe.fill === "string" ? recipe.fill : "#8a8a8a";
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
  if (recipe.shape === "iso") {
    drawIso(ctx, recipe, w, h, scale);
    drawLabel(ctx, recipe, scale, w);
    return canvas;
  }
  const shape = recipe.shape ?? "roundRect";
  const lineWidth = Math.max(1, Math.round((recipe.lineWidth ?? 4) * scale));
  const inset = recipe.stroke ? lineWidth / 2 : 0;
  tracePath(ctx, shape, w, h, inset, (recipe.radius ?? 16) * scale);
  if (Array.isArray(recipe.fill)) {
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, recipe.fill[0]);
    gradient.addColorStop(1, recipe.fill[1]);
    ctx.fillStyle = gradient;
  } else {
    ctx.fillStyle = recipe.fill ?? "#8a8a8a";
  }
  ctx.fill();
  if (recipe.stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = recipe.stroke;
    ctx.stroke();
  }
  drawLabel(ctx, recipe, scale, w);
  return canvas;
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
      ctx.font = `bold ${size}px sans-serif`;
      size--;
    } while (size > 6 && ctx.measureText(recipe.label).width > w * 0.86);
    ctx.fillStyle = recipe.labelColor ?? "#ffffff";
    // labelAt: the label's height as a share of the frame's from its top (the middle by default)
    ctx.fillText(recipe.label, w / 2, h * (recipe.labelAt ?? 0.5));
  }
}
