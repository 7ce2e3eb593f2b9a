// A phone's start: a new player's load with Chromium's CPU slowed 4 × and the network of a fast 4G phone
// (DevTools' preset: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trips), the opening comic tapped through
// as soon as each phrase shows, timed from navigation to the first lesson's first step taking input. Beside
// it, under the same slowing, a PixiJS page (pixi.min.js, as the engine bench has it) loads the pictures our
// page fetched by then and draws them, timed from navigation to the first frame that shows them all. The
// loads alternate, ours first, each in a fresh browser context; medians of PHONE_RUNS (default 5).
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { median } from "./measure.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const RUNS = Number(process.env.PHONE_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
// DevTools' "Fast 4G": bytes per second and the added round trip in ms.
const FAST_4G = {
  offline: false,
  downloadThroughput: (9 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (1.5 * 1000 * 1000 * 0.9) / 8,
  latency: 60 * 2.75,
};
const VIEWPORT = { width: 414, height: 896 };
const TARGET = 1.2;
const PICTURE = /\.(png|webp|jpe?g)$/;

/** @param {import("playwright-core").BrowserContext} context @param {import("playwright-core").Page} page */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", FAST_4G);
}

// In the page: the opening comic's phrase is shown and takes a tap; the first lesson's step is reached.
function comicState() {
  const v = globalThis.velmora;
  const scene = globalThis.cc?.director?.getRunningScene?.();
  const current = v?.windows?.currentWindow?.();
  return {
    phrase:
      !!v?.ComicsScene &&
      scene instanceof v.ComicsScene &&
      current?.name === "DialogueViewWindow" &&
      current.initializedSuccess === true,
    done: globalThis.__startupMoments?.interactive !== undefined,
  };
}

// In the page, once per animation frame until it is seen: the time the first lesson started.
function watchLesson() {
  const look = () => {
    if (globalThis.velmora?.tutorial?.getActive?.()) globalThis.__lessonStarted = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// The PixiJS page: the pictures drawn as sprites, one each, on a canvas of the viewport's size; `__drawn` is
// the time of the first frame that shows them all (a pixel read back so the frame is done).
function pixiPage(pictures) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;background:#000}</style></head><body>
<script src="pixi.min.js"></script>
<script>
(async () => {
  const app = new PIXI.Application();
  await app.init({ width: innerWidth, height: innerHeight, background: 0x000000 });
  document.body.appendChild(app.canvas);
  const textures = await PIXI.Assets.load(${JSON.stringify(pictures)});
  let x = 0;
  for (const texture of Object.values(textures)) {
    const sprite = new PIXI.Sprite(texture);
    sprite.scale.set(Math.min(1, 64 / Math.max(texture.width, texture.height)));
    sprite.position.set(x % innerWidth, Math.floor(x / innerWidth) * 64);
    x += 64;
    app.stage.addChild(sprite);
  }
  app.renderer.render(app.stage);
  const gl = app.renderer.gl;
  if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  globalThis.__drawn = performance.now();
})().catch((error) => { globalThis.__failed = String(error); });
</script></body></html>`;
}

/**
 * @param {{ chromiumPath: string, watchMoments: () => void, describePage: () => string, deadline: number }} options
 *   the startup bench's moment watcher and page description; `deadline` in ms a load may take
 */
export async function phoneStart({ chromiumPath, watchMoments, describePage, deadline }) {
  const { servePage } = await import("../tools/pageServer.mjs");
  const dataFolder = mkdtempSync(join(tmpdir(), "quillmere-phone-"));
  const pixiFolder = mkdtempSync(join(tmpdir(), "quillmere-pixi-"));
  const server = await servePage({ dataFolder });
  mkdirSync(join(pixiFolder, "dist"));
  copyFileSync(join(root, "node_modules/pixi.js/dist/pixi.min.js"), join(pixiFolder, "dist/pixi.min.js"));
  symlinkSync(join(root, "dist/res"), join(pixiFolder, "dist/res"));
  // The PixiJS page is served as ours is (vite's preview server), so both go over the wire alike.
  const pixiServer = await preview({
    root: pixiFolder,
    configFile: false,
    logLevel: "warn",
    build: { outDir: "dist" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = pixiServer.httpServer.address();
  const pixiUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
  const ours = [];
  const initialized = [];
  const shown = [];
  const lessons = [];
  const pixi = [];
  /** @type {string[]} */
  let pictures = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const errors = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await page.addInitScript(watchMoments);
      await page.addInitScript(watchLesson);
      await slowDown(context, page);
      await page.goto(server.url);
      const until = Date.now() + deadline;
      for (;;) {
        const state = await page.evaluate(comicState);
        if (state.done) break;
        if (Date.now() > until) {
          const seen = errors.length ? `; page errors: ${errors.join(" | ")}` : "";
          throw new Error(
            `phone load ${i + 1}: not interactive within ${deadline / 1000} s: ${await page.evaluate(describePage)}${seen}`,
          );
        }
        if (state.phrase) await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height * 0.6);
        else await page.waitForTimeout(50);
      }
      const moments = await page.evaluate(() => globalThis.__startupMoments);
      ours.push(moments.interactive);
      initialized.push(moments.initialized);
      shown.push(moments.shown);
      lessons.push(await page.evaluate(() => globalThis.__lessonStarted));
      if (i === 0) pictures = moments.fetched.paths.filter((path) => PICTURE.test(path));
      await context.close();

      writeFileSync(join(pixiFolder, "dist/index.html"), pixiPage(pictures));
      const pixiContext = await browser.newContext({ viewport: VIEWPORT });
      const pixiTab = await pixiContext.newPage();
      await slowDown(pixiContext, pixiTab);
      await pixiTab.goto(pixiUrl);
      await pixiTab.waitForFunction(() => globalThis.__drawn !== undefined || globalThis.__failed !== undefined, null, {
        timeout: deadline,
      });
      const failed = await pixiTab.evaluate(() => globalThis.__failed);
      if (failed) throw new Error(`the PixiJS page failed: ${failed}`);
      pixi.push(await pixiTab.evaluate(() => globalThis.__drawn));
      await pixiContext.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await pixiServer.close();
    rmSync(dataFolder, { recursive: true, force: true });
    rmSync(pixiFolder, { recursive: true, force: true });
  }
  const list = (values) => values.map((v) => Math.round(v)).join(", ");
  const ratio = median(ours) / median(pixi);
  console.log(
    `a phone's start (CPU ${CPU_SLOWDOWN}× slower, fast 4G, ${VIEWPORT.width}×${VIEWPORT.height}, the comic tapped through), ` +
      `medians of ${RUNS} loads:`,
  );
  console.log(
    `  ours: navigation to the first lesson's first step taking input ${Math.round(median(ours))} ms (${list(ours)})`,
  );
  console.log(
    `    on the way: allInitialized ${Math.round(median(initialized))} ms, the merge scene shown ` +
      `${Math.round(median(shown))} ms, the first lesson started ${Math.round(median(lessons))} ms (its steps ` +
      "before the first one taking input wait on game time: the opening fogs unlocking)",
  );
  console.log(
    `  PixiJS page, the same ${pictures.length} pictures: navigation to them drawn ${Math.round(median(pixi))} ms (${list(pixi)})`,
  );
  console.log(
    `  ours / PixiJS ${ratio.toFixed(2)} (target ${TARGET.toFixed(2)}: ${ratio <= TARGET ? "within" : "OVER"})`,
  );
}
