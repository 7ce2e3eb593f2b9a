/*
 * Opens the built board page in a browser and checks its screenshot colours, its cell geometry and
 * one merge made with the mouse. The page's `window.__board` supplies page points and unit keys,
 * and the decoded screenshots are read at those same points. The setup has to finish first, since
 * `open` serves the script it built from memory. A screenshot before the drag and one after the
 * animations are written to disk and compared pixel by pixel.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOARD_PAGE, buildBoardPage } from "./board/boardPageBuild";
import { chromiumPath, type Session, startSession } from "./browser";
import { afterFrames } from "./island";

type Rgba = [number, number, number, number];

async function pixels(png: Buffer): Promise<(x: number, y: number) => Rgba> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return (x, y) => {
    // Four bytes a pixel, row by row: at width 540 the point (10, 2) starts at byte (2 * 540 + 10)
    // * 4 = 4360. Page points can be fractions, and an unrounded one would index between bytes and
    // read undefined.
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]] as Rgba;
  };
}

// Pixels of two screenshots that differ by more than a tolerance in any channel.
async function differing(a: Buffer, b: Buffer): Promise<number> {
  const [ia, ib] = await Promise.all([loadImage(a), loadImage(b)]);
  const read = (image: typeof ia) => {
    const c = createCanvas(image.width, image.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(image, 0, 0);
    return ctx.getImageData(0, 0, image.width, image.height).data;
  };
  const da = read(ia);
  const db = read(ib);
  let n = 0;
  // Both screenshots must have the same size, as one index walks both arrays; `open` fixes the
  // viewport for that.
  for (let i = 0; i < da.length; i += 4) {
    // Alpha is left out. A channel that moves from 100 to 124 does not count, one that moves to
    // 125 does.
    if (Math.max(...[0, 1, 2].map((k) => Math.abs((da[i + k] as number) - (db[i + k] as number)))) > 24) n++;
  }
  return n;
}

describe.skipIf(!chromiumPath)("the board of location_main in the built page", () => {
  let session: Session;
  let script: string;
  let shots: string;
  beforeAll(async () => {
    session = await startSession();
    // The build empties its output folder, so it gets a fresh one, apart from the folder of the
    // screenshots.
    script = await buildBoardPage(await mkdtemp(join(tmpdir(), "quillmere-board-page-")));
    shots = join(tmpdir(), "quillmere-board-shots");
    await mkdir(shots, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    // The session is undefined when starting it failed, and the clean-up still runs then.
    await session?.close();
  });

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const page = await session.browser.newPage({ viewport: { width: 540, height: 960 } });
    // The listeners and routes are set before `goto`, so that errors during loading are collected
    // and the first requests already meet the routes.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("response", (r) => {
      if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith("/log/")) errors.push(`failed ${r.url()}`);
    });
    await page.route("**/board.html", (route) => route.fulfill({ contentType: "text/html", body: BOARD_PAGE }));
    await page.route("**/board-page.js", (route) => route.fulfill({ contentType: "text/javascript", body: script }));
    await page.goto(`${session.server.url}board.html`);
    // A failed start-up leaves `ready` false and logs an error, so it shows here as a timeout.
    await page.waitForFunction(() => window.__board?.ready === true, undefined, { timeout: 30_000 });
    // `ready` is set in the same turn that builds the scene, before a frame of it need have been
    // drawn.
    await afterFrames(page, 18);
    return { page, errors };
  }

  it("is drawn in isometric layout with fog and units, and a drag of a unit onto two like units merges them", async () => {
    const { page, errors } = await open();
    const before = await page.screenshot();
    await writeFile(join(shots, "board-before.png"), before);
    const read = await pixels(before);
    const at = (x: number, y: number) => page.evaluate(([cx, cy]) => window.__board.client(cx, cy), [x, y]);
    // Ground of the island (green), water around it (blue), the fog's cloud (light), a wood unit's own colour.
    const ground = await at(6, 3);
    const water = await at(0, 4);
    const clouds = await page.evaluate(() => window.__board.cloudCells());
    const onScreen = [];
    for (const cell of clouds) {
      const p = await at(cell.x, cell.y);
      // `cloudCells` does not test the screen's bounds itself; points within 40 pixels of the edge
      // of the 540 x 960 page are dropped here.
      if (p.x > 40 && p.x < 500 && p.y > 40 && p.y < 920) onScreen.push(p);
    }
    expect(onScreen.length).toBeGreaterThan(0);
    const fog = onScreen[0] as { x: number; y: number };
    const [gr, gg, gb] = read(ground.x + 30, ground.y + 8);
    expect(gg).toBeGreaterThan(gr);
    expect(gg).toBeGreaterThan(gb);
    const [wr, , wb] = read(water.x, water.y);
    expect(wb).toBeGreaterThan(wr + 60);
    const [fr, fg, fb] = read(fog.x, fog.y);
    expect(Math.min(fr, fg, fb)).toBeGreaterThan(190);
    // Isometric: a cell's right neighbour (x + 1) stands up-right of it, its lower neighbour (y + 1) down-right.
    const a = await at(4, 4);
    const right = await at(5, 4);
    const down = await at(4, 5);
    expect(right.x).toBeGreaterThan(a.x);
    expect(right.y).toBeLessThan(a.y);
    expect(down.x).toBeGreaterThan(a.x);
    expect(down.y).toBeGreaterThan(a.y);

    expect(
      await page.evaluate(() => [
        window.__board.unitAt(4, 3),
        window.__board.unitAt(5, 3),
        window.__board.unitAt(4, 4),
      ]),
    ).toEqual(["wood_0", "wood_0", "wood_0"]);
    const from = await at(4, 4);
    const to = await at(5, 3);
    await page.mouse.move(from.x, from.y - 4);
    await page.mouse.down();
    // The move is split into eighths with frames between, so the page sees a drag rather than a
    // jump; i = 4 is halfway and i = 8 lands on the target, keeping the 4 pixel lift.
    for (let i = 1; i <= 8; i++) {
      await afterFrames(page, 4);
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y - 4 + ((to.y - from.y) * i) / 8);
    }
    await afterFrames(page, 7);
    await page.mouse.up();
    await page.waitForFunction(() => window.__board.unitAt(5, 3) === "wood_1", undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => [window.__board.unitAt(4, 3), window.__board.unitAt(4, 4)])).toEqual([null, null]);
    // The unit's key can change while its views still animate, so the second screenshot waits for
    // both.
    await page.waitForFunction(() => !window.__board.busy(), undefined, { timeout: 10_000 });
    await afterFrames(page, 12);
    const after = await page.screenshot();
    await writeFile(join(shots, "board-after.png"), after);
    // The two cells left empty and the new stage show: a good part of the screen changed, not all of it.
    const changed = await differing(before, after);
    expect(changed).toBeGreaterThan(2000);
    // The upper bound is 155,520 of the page's 518,400 pixels.
    expect(changed).toBeLessThan(540 * 960 * 0.3);
    // The page runs no rewards service and not every component is built yet: those are reported (and their
    // reports posted to the absent log endpoint); nothing else goes wrong.
    const expected = [/Unit component \w+ is not built yet/, /not granted: no rewards service/, /status of 404/];
    // The 404 pattern lets through the console's message, which names no path there. A missing
    // file outside `/log/` still fails the test, through the "failed" entry of the response
    // listener.
    const faults = errors.filter((e) => !expected.some((pattern) => pattern.test(e)));
    expect(faults, faults.join("\n")).toEqual([]);
    await page.close();
  });
});
