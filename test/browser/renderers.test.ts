/*
 * Draws the same scenes with the engine's WebGL and Canvas 2D renderers in a real browser and
 * compares the pixels read back from each. One session holds a page per renderer; both pages and
 * one list of uncaught page errors are set up before the tests and shared by them. Order matters:
 * the first two tests build their scenes on the same pages, and the last gives up the WebGL
 * context, so a test that draws through WebGL has to come before it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, type Session, startSession } from "./browser";
import { bootEngine, buildBatchScene, buildMixedScene, ENGINE_PAGE, VIEW } from "./rendererScene";

type Renderer = "webgl" | "canvas";

async function openEngine(session: Session, renderer: Renderer, errors: string[]): Promise<Page> {
  const page = await session.browser.newPage();
  page.on("pageerror", (e) => errors.push(String(e)));
  // The route has to stand before the navigation, which it answers with ENGINE_PAGE. The trailing
  // star lets the pattern match the query that names the renderer.
  await page.route("**/renderers.html*", (route) => route.fulfill({ contentType: "text/html", body: ENGINE_PAGE }));
  await page.goto(`${session.server.url}renderers.html?renderer=${renderer}`);
  await page.evaluate(bootEngine);
  // Had the engine chosen the other renderer, the comparison would set one renderer against itself
  // and pass without proving anything.
  expect(await page.evaluate(() => window.__renderType())).toBe(renderer);
  return page;
}

async function snapshot(page: Page): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from(await page.evaluate(() => window.__snapshot()), "base64"));
}

/** Pixels whose largest channel difference exceeds the tolerance. */
function differing(a: Uint8Array, b: Uint8Array, tolerance: number): number {
  let n = 0;
  // Both arrays need the same length: past the end of a shorter b the difference is NaN, which
  // exceeds no tolerance, so those pixels would count as alike.
  for (let i = 0; i < a.length; i += 4) {
    // The worst channel decides, not the sum: with a tolerance of 48, differences of 10, 48, 3 and
    // 0 give 48 and are not counted, while a 49 in one channel is.
    const d = Math.max(
      Math.abs((a[i] as number) - (b[i] as number)),
      Math.abs((a[i + 1] as number) - (b[i + 1] as number)),
      Math.abs((a[i + 2] as number) - (b[i + 2] as number)),
      Math.abs((a[i + 3] as number) - (b[i + 3] as number)),
    );
    if (d > tolerance) n++;
  }
  return n;
}

describe.skipIf(!chromiumPath)("the WebGL and Canvas 2D renderers", () => {
  let session: Session;
  const pages: Partial<Record<Renderer, Page>> = {};
  const errors: string[] = [];
  beforeAll(async () => {
    session = await startSession({ webgl: true });
    pages.webgl = await openEngine(session, "webgl", errors);
    pages.canvas = await openEngine(session, "canvas", errors);
  });
  afterAll(async () => {
    // A session that failed to start is still undefined here.
    await session?.close();
  });

  it("draw the same scene of sprites, nine-slices, labels, shapes, clips and progress timers alike", async () => {
    const shots: Partial<Record<Renderer, Uint8Array>> = {};
    for (const r of ["webgl", "canvas"] as const) {
      const page = pages[r] as Page;
      await page.evaluate(buildMixedScene);
      shots[r] = await snapshot(page);
    }
    const gl = shots.webgl as Uint8Array;
    const canvas = shots.canvas as Uint8Array;
    expect(gl.length).toBe(VIEW * VIEW * 4);
    expect(differing(gl, canvas, 48)).toBeLessThan(VIEW * VIEW * 0.01);
  });

  it("batch sprites of many textures and their labels in few draw calls, and agree as labels change", async () => {
    const shots: Partial<Record<Renderer, Uint8Array[]>> = {};
    // Filled from the WebGL page alone: one count before the labels change, one after.
    const drawCalls: number[] = [];
    for (const r of ["webgl", "canvas"] as const) {
      const page = pages[r] as Page;
      await page.evaluate(buildBatchScene);
      const first = await snapshot(page);
      if (r === "webgl") drawCalls.push(await page.evaluate(() => window.__drawCalls()));
      await page.evaluate(() => window.__batchStep());
      shots[r] = [first, await snapshot(page)];
      if (r === "webgl") drawCalls.push(await page.evaluate(() => window.__drawCalls()));
    }
    // 80 quads of 20 textures and a label page, cycled twice: a batch ends only when its 16 units are full.
    expect(drawCalls).toEqual([3, 3]);
    for (const i of [0, 1]) {
      const gl = (shots.webgl as Uint8Array[])[i] as Uint8Array;
      const canvas = (shots.canvas as Uint8Array[])[i] as Uint8Array;
      expect(differing(gl, canvas, 48)).toBeLessThan(VIEW * VIEW * 0.01);
    }
    expect(errors).toEqual([]);
  });

  it("report a lost WebGL context once, then keep running frames without drawing", async () => {
    const page = pages.webgl as Page;
    const result = await page.evaluate(async () => {
      const cc = (globalThis as unknown as { cc: import("../../src/engine/cc").CC }).cc;
      const heard: string[] = [];
      cc.game.on(cc.game.EVENT_WEBGL_CONTEXT_LOST, () => heard.push("game"));
      const gl = cc.glRenderer?.gl;
      const lose = gl?.getExtension("WEBGL_lose_context");
      // Without the extension the result fails the expectations below rather than passing as a
      // skip.
      if (!lose) return { heard, lost: false, frames: 0 };
      lose.loseContext();
      // The browser reports the loss in a later task, not inside loseContext, so the listener
      // needs time to hear it.
      await new Promise((done) => setTimeout(done, 100));
      // Taken after the loss, so the difference counts only frames run without a context.
      const before = cc.director.getTotalFrames();
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      cc.director.mainLoop(0);
      return { heard, lost: cc.glRenderer?.lost ?? false, frames: cc.director.getTotalFrames() - before };
    });
    expect(result.heard).toEqual(["game"]);
    expect(result.lost).toBe(true);
    expect(result.frames).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
