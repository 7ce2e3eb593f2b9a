import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { hideWindowContent, keysOnScreen, unloadedPictures, windowContent } from "./pictures";
import { expectReadable } from "./readability";

// Pictures compared with stored references. A reference is written by the first run (or with
// UPDATE_REFERENCES=1) and committed; a picture that differs beyond the tolerance fails and leaves its diff
// and the picture taken in .browser-diffs.
const REFERENCES = resolve(import.meta.dirname, "references");
const DIFFS = resolve(import.meta.dirname, "../../.browser-diffs");
// A pixel differs when a channel leaves its neighbours' range by more than this; a picture fails beyond this
// share of pixels.
const CHANNEL_TOLERANCE = 24;
export const PIXEL_SHARE = 0.003;

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Whether a pixel of one picture lies, channel by channel, within the range its 3 × 3 neighbourhood spans in
// the other (widened by the tolerance): a picture drawn at a sub-pixel offset, its edges blended between
// neighbours, passes; a missing or moved shape does not.
function withinNeighbours(
  data: Uint8ClampedArray,
  other: Uint8ClampedArray,
  width: number,
  height: number,
  x: number,
  y: number,
): boolean {
  const i = (y * width + x) * 4;
  for (let c = 0; c < 3; c++) {
    let low = 255;
    let high = 0;
    for (let ny = Math.max(0, y - 1); ny <= Math.min(height - 1, y + 1); ny++) {
      for (let nx = Math.max(0, x - 1); nx <= Math.min(width - 1, x + 1); nx++) {
        const v = other[(ny * width + nx) * 4 + c] ?? 0;
        if (v < low) low = v;
        if (v > high) high = v;
      }
    }
    const v = data[i + c] ?? 0;
    if (v < low - CHANNEL_TOLERANCE || v > high + CHANNEL_TOLERANCE) return false;
  }
  return true;
}

async function pixels(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
}

// Pictures whose sizes differ by up to this many pixels are laid over each other at their best offset: a
// window's rectangle ends a pixel further where a list's row stands across its edge.
const SIZE_SLACK = 2;

type Pixels = Awaited<ReturnType<typeof pixels>>;

// The part of a picture `width` x `height` from (left, top).
function crop(picture: Pixels, left: number, top: number, width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * picture.width + left) * 4;
    data.set(picture.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { data, width, height };
}

// Differing pixels of two pictures of one size, and their marks: red over the actual one darkened.
function differences(actual: Pixels, expected: Pixels): { differing: number; marks: Uint8ClampedArray } {
  const { width, height } = actual;
  const marks = new Uint8ClampedArray(width * height * 4);
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const off =
        !withinNeighbours(actual.data, expected.data, width, height, x, y) ||
        !withinNeighbours(expected.data, actual.data, width, height, x, y);
      if (off) differing++;
      marks[i] = off ? 255 : (actual.data[i] ?? 0) / 3;
      marks[i + 1] = off ? 0 : (actual.data[i + 1] ?? 0) / 3;
      marks[i + 2] = off ? 0 : (actual.data[i + 2] ?? 0) / 3;
      marks[i + 3] = 255;
    }
  }
  return { differing, marks };
}

// The share of pixels that differ between two pictures, and a picture of the difference. Pictures within
// `SIZE_SLACK` of one size are compared where they overlap at their best offset, the rest of the larger one
// counted as differing; pictures further apart in size differ wholly.
export async function comparePictures(shot: Buffer, reference: Buffer): Promise<{ share: number; marks: Buffer }> {
  const [actual, expected] = await Promise.all([pixels(shot), pixels(reference)]);
  const dw = actual.width - expected.width;
  const dh = actual.height - expected.height;
  if (Math.abs(dw) > SIZE_SLACK || Math.abs(dh) > SIZE_SLACK) {
    return { share: 1, marks: createCanvas(actual.width, actual.height).toBuffer("image/png") };
  }
  const width = Math.min(actual.width, expected.width);
  const height = Math.min(actual.height, expected.height);
  const whole = Math.max(actual.width, expected.width) * Math.max(actual.height, expected.height);
  let best: { differing: number; marks: Uint8ClampedArray } | undefined;
  for (let ox = 0; ox <= Math.abs(dw); ox++) {
    for (let oy = 0; oy <= Math.abs(dh); oy++) {
      const one = crop(actual, dw > 0 ? ox : 0, dh > 0 ? oy : 0, width, height);
      const other = crop(expected, dw < 0 ? ox : 0, dh < 0 ? oy : 0, width, height);
      const found = differences(one, other);
      if (!best || found.differing < best.differing) best = found;
    }
  }
  const { differing, marks } = best as { differing: number; marks: Uint8ClampedArray };
  const diff = createCanvas(width, height);
  const context = diff.getContext("2d");
  const image = context.createImageData(width, height);
  image.data.set(marks);
  context.putImageData(image, 0, 0);
  return { share: (differing + whole - width * height) / whole, marks: diff.toBuffer("image/png") };
}

// Compares with the stored reference (writing it when there is none); answers the share of differing pixels.
export async function compareWithReference(name: string, shot: Buffer): Promise<number> {
  const path = resolve(REFERENCES, `${name}.png`);
  if (!existsSync(path) || process.env.UPDATE_REFERENCES) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(path, shot);
    return 0;
  }
  const { share, marks } = await comparePictures(shot, readFileSync(path));
  if (share > PIXEL_SHARE) {
    mkdirSync(DIFFS, { recursive: true });
    writeFileSync(resolve(DIFFS, `${name}.diff.png`), marks);
    writeFileSync(resolve(DIFFS, `${name}.actual.png`), shot);
  }
  return share;
}

// What a picture of an open window needs of the window's own content besides its likeness to the reference:
// so many of its pictures and texts drawn in the clip, and this share of the clip's pixels changing when the
// content is hidden (content covered by another picture, or not shown yet, changes nothing). A blank window
// never matches, whatever its reference shows.
export interface ContentNeed {
  drawn: number;
  share: number;
}

export const CONTENT_NEED: ContentNeed = { drawn: 3, share: 0.02 };

function draw(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function expectContent(page: Page, name: string, shot: Buffer, need: ContentNeed, clip?: Clip): Promise<void> {
  const content = await windowContent(page, clip);
  // Without an open window, or with a clip of only a part of it, there is no content to require.
  if (!content || (clip && content.shown < 0.5)) return;
  expect(
    content.pictures + content.texts,
    `${name}: the window's content draws ${content.pictures} pictures and ${content.texts} texts`,
  ).toBeGreaterThanOrEqual(need.drawn);
  await hideWindowContent(page, true);
  let bare: Buffer;
  try {
    await draw(page);
    bare = await page.screenshot(clip ? { clip } : {});
  } finally {
    await hideWindowContent(page, false);
    await draw(page);
  }
  const { share } = await comparePictures(shot, bare);
  if (share < need.share) {
    mkdirSync(DIFFS, { recursive: true });
    writeFileSync(resolve(DIFFS, `${name}.without-content.png`), bare);
  }
  expect(
    share,
    `${name}: hiding the window's content changes ${(share * 100).toFixed(2)} % of the picture (it is not on screen)`,
  ).toBeGreaterThanOrEqual(need.share);
}

// Pauses the page's engine, draws two frames with time standing still, takes the picture (of the clip when
// given: a window's own rectangle keeps the moving island around it out) and compares it with its reference;
// no picture on the scene may be drawn without its texture nor a text shown as its key, and an open window's
// content must be on screen.
export async function expectLikeReference(
  page: Page,
  name: string,
  clip?: Clip,
  limit = PIXEL_SHARE,
  need: ContentNeed = CONTENT_NEED,
): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { cc: { director: { pause(): void } } }).cc.director.pause());
  try {
    await draw(page);
    const shot = await page.screenshot(clip ? { clip } : {});
    expect(await unloadedPictures(page), `${name}: pictures drawn without their texture`).toEqual([]);
    expect(await keysOnScreen(page), `${name}: texts shown as their keys`).toEqual([]);
    await expectContent(page, name, shot, need, clip);
    await expectReadable(page, name);
    const share = await compareWithReference(name, shot);
    expect(
      share,
      `${name} differs from its reference in ${(share * 100).toFixed(2)} % of pixels (diff in .browser-diffs)`,
    ).toBeLessThanOrEqual(limit);
  } finally {
    await page.evaluate(() => (globalThis as unknown as { cc: { director: { resume(): void } } }).cc.director.resume());
  }
}
