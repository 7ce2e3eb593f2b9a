/*
 * Checks where label pictures are put, using a fake device that needs no WebGL and whose textures
 * can always be made. The tests call place as a label would, then compare the returned slot by
 * identity, the recorded writes and the page count.
 */
import { describe, expect, it } from "vitest";
import type { Texture2D } from "../textures/Texture2D";
import { LabelAtlas } from "./LabelAtlas";

interface Picture {
  width: number;
  height: number;
}

/** An atlas over a stand-in device that records each write: where, how large, and what (null clears). */
function atlas() {
  const writes: Array<{ page: string; x: number; y: number; w: number; h: number; what: Picture | null }> = [];
  let handles = 0;
  const gl = {
    TEXTURE_2D: 0x0de1,
    RGBA: 0x1908,
    UNSIGNED_BYTE: 0x1401,
    // A handle only has to be truthy here; without one the atlas would make no page.
    createTexture: () => ({ id: ++handles }),
    bindTexture: () => {},
    texImage2D: () => {},
  } as const;
  const textures = {
    // Records the page by its url, so writes can be compared as plain values.
    writeRegion: (page: Texture2D, x: number, y: number, w: number, h: number, what: Picture | null) =>
      void writes.push({ page: page.url, x, y, w, h, what }),
    adopt: () => {},
    reset: () => {},
  };
  return { labels: new LabelAtlas<Picture>(gl, textures), writes };
}

describe("the labels' shared pages", () => {
  it("write a picture once into a cleared place, and again only when redrawn", () => {
    const { labels, writes } = atlas();
    const picture = { width: 30, height: 14 };
    // With its one-pixel border the picture needs 32 × 16, already a multiple of the 16 × 8 steps,
    // so the place is that size and the picture starts at (1, 1).
    const slot = labels.place(null, picture, false);
    expect(writes).toEqual([
      { page: "__labels_0", x: 0, y: 0, w: 32, h: 16, what: null },
      { page: "__labels_0", x: 1, y: 1, w: 30, h: 14, what: picture },
    ]);
    expect(labels.place(slot, picture, false)).toBe(slot);
    expect(writes).toHaveLength(2);
    expect(labels.place(slot, picture, true)).toBe(slot);
    // One write more, not two: a picture of unchanged size covers the old one, so no clearing is
    // needed.
    expect(writes).toHaveLength(3);
    expect(slot).toMatchObject({ u0: 1 / 1024, v0: 1 / 1024, u1: 31 / 1024, v1: 15 / 1024 });
  });

  it("clear the place before a smaller picture, so the old one leaves nothing at its border", () => {
    const { labels, writes } = atlas();
    const slot = labels.place(null, { width: 30, height: 14 }, true);
    // Forgets the first placing's writes, so that only those of the second are compared.
    writes.length = 0;
    const smaller = { width: 10, height: 14 };
    expect(labels.place(slot, smaller, true)).toBe(slot);
    expect(writes.map((w) => w.what)).toEqual([null, smaller]);
    expect(slot?.u1).toBe(11 / 1024);
  });

  it("move a picture grown past its place, and give the old place to the next label of its size", () => {
    const { labels } = atlas();
    const first = labels.place(null, { width: 30, height: 14 }, true);
    const grown = labels.place(first, { width: 60, height: 14 }, true);
    // 60 + 2 rounds up to 64, more than the old place's 32, so the label moves and its 32 × 16
    // place becomes free.
    expect(grown).not.toBe(first);
    const next = labels.place(null, { width: 28, height: 12 }, true);
    // 28 + 2 and 12 + 2 round up to 32 × 16, the size just freed, so the very same slot object
    // returns.
    expect(next).toBe(first);
  });

  it("open another page when one is full, and keep pictures too large for a page out", () => {
    const { labels } = atlas();
    // Places of 512 × 8: two a row, 128 rows.
    for (let i = 0; i < 256; i++) labels.place(null, { width: 500, height: 6 }, true);
    expect(labels.pageCount).toBe(1);
    // The 256 places fill the page exactly, so this one has to open the second.
    expect(labels.place(null, { width: 500, height: 6 }, true)?.page.url).toBe("__labels_1");
    // 600 is over the width limit of 512 and 300 over the height limit of 256; the other side fits
    // in both cases, so each limit is tested alone.
    expect(labels.place(null, { width: 600, height: 20 }, true)).toBeNull();
    expect(labels.place(null, { width: 20, height: 300 }, true)).toBeNull();
  });
});
