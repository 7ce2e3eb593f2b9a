import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { expect } from "vitest";

// Pictures compared with stored references. A reference is written by the first run (or with
// UPDATE_REFERENCES=1) and committed; a picture that differs beyond the tolerance fails and leaves its diff
// and the picture taken in .browser-diffs.
const REFERENCES = resolve(import.meta.dirname, "references");
const DIFFS = resolve(import.meta.dirname, "../../.browser-diffs");
// A pixel differs when a channel moves by more than this; a picture fails beyond this share of pixels.
const CHANNEL_TOLERANCE = 24;
export const PIXEL_SHARE = 0.003;

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function pixels(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
}

// Compares with the stored reference (writing it when there is none); answers the share of differing pixels.
export async function compareWithReference(name: string, shot: Buffer): Promise<number> {
  const path = resolve(REFERENCES, `${name}.png`);
  if (!existsSync(path) || process.env.UPDATE_REFERENCES) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(path, shot);
    return 0;
  }
  const [actual, expected] = await Promise.all([pixels(shot), pixels(readFileSync(path))]);
  if (actual.width !== expected.width || actual.height !== expected.height) return 1;
  const diff = createCanvas(actual.width, actual.height);
  const context = diff.getContext("2d");
  const marks = context.createImageData(actual.width, actual.height);
  let differing = 0;
  for (let i = 0; i < actual.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs((actual.data[i + c] ?? 0) - (expected.data[i + c] ?? 0)));
    const off = d > CHANNEL_TOLERANCE;
    if (off) differing++;
    marks.data[i] = off ? 255 : (actual.data[i] ?? 0) / 3;
    marks.data[i + 1] = off ? 0 : (actual.data[i + 1] ?? 0) / 3;
    marks.data[i + 2] = off ? 0 : (actual.data[i + 2] ?? 0) / 3;
    marks.data[i + 3] = 255;
  }
  const share = differing / (actual.width * actual.height);
  if (share > PIXEL_SHARE) {
    context.putImageData(marks, 0, 0);
    mkdirSync(DIFFS, { recursive: true });
    writeFileSync(resolve(DIFFS, `${name}.diff.png`), diff.toBuffer("image/png"));
    writeFileSync(resolve(DIFFS, `${name}.actual.png`), shot);
  }
  return share;
}

// Pauses the page's engine, draws two frames with time standing still, takes the picture (of the clip when
// given: a window's own rectangle keeps the moving island around it out) and compares it with its reference.
export async function expectLikeReference(page: Page, name: string, clip?: Clip): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { cc: { director: { pause(): void } } }).cc.director.pause());
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shot = await page.screenshot(clip ? { clip } : {});
    const share = await compareWithReference(name, shot);
    expect(
      share,
      `${name} differs from its reference in ${(share * 100).toFixed(2)} % of pixels (diff in .browser-diffs)`,
    ).toBeLessThanOrEqual(PIXEL_SHARE);
  } finally {
    await page.evaluate(() => (globalThis as unknown as { cc: { director: { resume(): void } } }).cc.director.resume());
  }
}
