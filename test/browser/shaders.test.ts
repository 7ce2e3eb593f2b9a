/*
 * Draws small test patterns through the framework's shader programs on a WebGL canvas and compares
 * the pixels read back with values worked out by hand. One page is opened for the suite and
 * answered with the bare `PAGE`; `setUpProbe` runs inside it and leaves `window.__probe`, which
 * the cases call through `page.evaluate`. The cases share that page, its cached programs and the
 * `errors` list, so a script error raised in one case can fail a later one that checks the list.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CC } from "../../src/engine/cc";
import type { Velmora } from "../../src/velmora/core/velmora";
import { chromiumPath, type Session, startSession } from "./browser";

// The engine and the game script on a 64 × 64 canvas: the framework's programs without the game's start.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="64" height="64"></canvas></div>
<script src="config.js"></script><script>window.engine = "html5";</script>
<script src="engine.js"></script><script type="module" src="game.js"></script></body></html>`;

type Rgba = [number, number, number, number];

/**
 * Calls to the probe cross from the test into the page and back, so arguments and answers are
 * plain strings, numbers, booleans and arrays.
 */
interface ShaderProbe {
  /** Draws a 64 × 64 sprite of the pattern with the program (or none) and uniforms; answers pixels (x, y up). */
  draw(
    pattern: "solid" | "line" | "halves",
    key: string | null,
    uniforms: Record<string, number | number[]>,
    at: Array<[number, number]>,
  ): Rgba[];
  keys(): string[];
  /** A disabled button whose content is the solid pattern; answers a pixel of the content. */
  disabledButton(withGreyProgram: boolean): Rgba;
}

declare global {
  interface Window {
    __probe: ShaderProbe;
  }
}

/** Runs in the page once the engine has booted: builds the programs and the probe. */
function setUpProbe(): boolean {
  const g = globalThis as unknown as { cc: CC; velmora: Velmora };
  const cc = g.cc;
  const view = cc.view;
  // These settings make one design unit one canvas pixel, so the points passed to `draw` can go to
  // `readPixels` unchanged.
  view.setDevicePixelRatio(1);
  view.setDesignResolutionSize(64, 64);
  view.setViewPortInPoints(0, 0, 64, 64);
  view.setScale(1);
  // Opaque black behind the sprite turns transparency into darkness: (200, 100, 0) at half alpha
  // reads as (100, 50, 0).
  cc.director.setClearColor(cc.color(0, 0, 0, 255));
  const shaders = g.velmora.Shaders;
  // Has to run before the probe is used, since its functions look the programs up in the shader
  // cache.
  shaders.initialize();
  const patterns: Record<string, (c: CanvasRenderingContext2D) => void> = {
    // One colour, with a half-transparent right half for the outline's alpha test.
    solid: (c) => {
      c.fillStyle = "rgb(200,100,0)";
      c.fillRect(0, 0, 32, 64);
      c.fillStyle = "rgba(200,100,0,0.5)";
      c.fillRect(32, 0, 32, 64);
    },
    // A white column at x = 32 on black.
    line: (c) => {
      c.fillStyle = "#000";
      c.fillRect(0, 0, 64, 64);
      c.fillStyle = "#fff";
      c.fillRect(32, 0, 1, 64);
    },
    // White left half, black right half.
    halves: (c) => {
      c.fillStyle = "#000";
      c.fillRect(0, 0, 64, 64);
      c.fillStyle = "#fff";
      c.fillRect(0, 0, 32, 64);
    },
  };
  const textures: Record<string, ReturnType<typeof cc.textureCache.cacheImage>> = {};
  for (const [name, paint] of Object.entries(patterns)) {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    paint(canvas.getContext("2d") as CanvasRenderingContext2D);
    const tex = cc.textureCache.cacheImage(`pattern_${name}`, canvas);
    // Nearest-texel sampling keeps the patterns' edges hard. With smoothing, a neighbour of the
    // white column could read grey without any blur.
    tex.setAliasTexParameters();
    textures[name] = tex;
  }
  window.__probe = {
    // Keeps the keys that have a program in the cache, in this order, so a program that was not
    // built shows as a gap in the list the first test compares.
    keys: () =>
      [
        shaders.GRAYSCALE_SPRITE_KEY,
        shaders.OUTLINE_SPRITE_KEY,
        shaders.FLICKER_SHADER_KEY,
        shaders.BLUR_FADE_KEY,
        shaders.BLUR_CURTAIN_KEY,
        shaders.BLUR_CURTAIN_REVERSE_KEY,
      ].filter((k) => cc.shaderCache.getProgram(k)),
    disabledButton(withGreyProgram) {
      const grey = cc.shaderCache.getProgram(shaders.GRAYSCALE_SPRITE_KEY);
      // The program is gone before the button is built and stays away through its one frame; the
      // test then expects the dimmed look instead of the grey one.
      if (!withGreyProgram) cc.shaderCache.removeProgram(shaders.GRAYSCALE_SPRITE_KEY);
      try {
        const scene = new cc.Scene();
        const content = new cc.Sprite(textures.solid);
        const button = new g.velmora.UI.Button({ content, disabled: true });
        button.setPosition(32, 32);
        scene.addChild(button);
        cc.director.runScene(scene);
        cc.director.mainLoop(0);
        // The point (8, 32) lies in the opaque left half of the solid pattern. Converting it to
        // world space follows whatever position and scale the button gave its content.
        const at = content.convertToWorldSpace(cc.p(8, 32));
        return Array.from(cc.glRenderer?.readPixels(Math.round(at.x), Math.round(at.y), 1, 1) ?? []) as Rgba;
      } finally {
        // Runs even if the drawing throws, so that later cases on this shared page find the grey
        // program again.
        if (grey) cc.shaderCache.addProgram(grey, shaders.GRAYSCALE_SPRITE_KEY);
      }
    },
    draw(pattern, key, uniforms, at) {
      const scene = new cc.Scene();
      const sprite = new cc.Sprite(textures[pattern]);
      // With the anchor at the lower left corner and the position at the origin, a pixel of the
      // sprite has the same coordinates on the canvas.
      sprite.setAnchorPoint(0, 0);
      scene.addChild(sprite);
      if (key) {
        const program = cc.shaderCache.getProgram(key);
        if (!program) throw new Error(`no program ${key}`);
        sprite.setShaderProgram(program);
        // The program is the cached one, so values set here outlast the call; the flicker and blur
        // cases therefore pass their own each time.
        for (const [name, value] of Object.entries(uniforms)) program.setUniform(name, value);
      }
      cc.director.runScene(scene);
      // Draws one frame by hand, and the pixels are read in the same turn: a WebGL drawing buffer
      // may be cleared once the browser has shown it.
      cc.director.mainLoop(0);
      const gl = cc.glRenderer;
      if (!gl) throw new Error("not drawing with WebGL");
      // The answers keep the order of `at`, which lets callers split them by position.
      return at.map(([x, y]) => Array.from(gl.readPixels(x, y, 1, 1)) as Rgba);
    },
  };
  return true;
}

/**
 * Each channel must be within the tolerance on its own; the differences are not summed. This
 * allows for rounding, such as 127 read where 128 is expected.
 */
const near = (actual: Rgba, expected: Rgba, tolerance = 2) =>
  actual.every((v, i) => Math.abs(v - (expected[i] as number)) <= tolerance);

describe.skipIf(!chromiumPath)("the framework's shader programs", () => {
  let session: Session;
  let page: Page;
  const errors: string[] = [];
  // `page.evaluate` passes a single argument, so the whole argument list travels as one array and
  // is spread again in the page.
  const draw = (...args: Parameters<ShaderProbe["draw"]>) =>
    page.evaluate((a) => window.__probe.draw(...(a as Parameters<ShaderProbe["draw"]>)), args);

  beforeAll(async () => {
    session = await startSession({ webgl: true });
    page = await session.browser.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
    // Must be registered before `goto`. Only the page's own address is answered here; the scripts
    // it names still come from the session's server.
    await page.route("**/shaders.html*", (route) => route.fulfill({ contentType: "text/html", body: PAGE }));
    await page.goto(`${session.server.url}shaders.html?renderer=webgl`);
    // the game script installs once it has read the resource manifest
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { cc: CC }).cc.getRenderType() === "webgl" &&
        (globalThis as { velmora?: unknown }).velmora !== undefined,
    );
    // Runs after the wait because it reads `cc` and `velmora` at once. It is sent as source, so it
    // may use nothing else of this module at run time.
    await page.evaluate(setUpProbe);
  });
  afterAll(async () => {
    // The optional call covers a session that failed to start.
    await session?.close();
  });

  it("are all six built and registered under their keys", async () => {
    expect(await page.evaluate(() => window.__probe.keys())).toEqual([
      "grayscaleSprite",
      "outlineSprite",
      "flicker",
      "blur_fade",
      "blur_curtain",
      "blur_curtain_reverse",
    ]);
    expect(errors).toEqual([]);
  });

  // `inside` is the colour expected in the pattern's opaque half, `half` the one in its
  // half-transparent half over black.
  interface ColourCase {
    name: string;
    key: string | null;
    uniforms: Record<string, number | number[]>;
    inside: Rgba;
    half: Rgba;
  }
  it.each<ColourCase>([
    { name: "no program", key: null, uniforms: {}, inside: [200, 100, 0, 255], half: [100, 50, 0, 255] },
    // 0.25 × (200 + 100 + 0) = 75; 0.2 × c + 0.8 × 75.
    { name: "grey", key: "grayscaleSprite", uniforms: {}, inside: [100, 80, 60, 255], half: [50, 40, 30, 255] },
    // Yellow where the texel is at least 0.8 opaque, nothing where it is half transparent.
    { name: "outline", key: "outlineSprite", uniforms: {}, inside: [255, 245, 0, 255], half: [0, 0, 0, 255] },
    {
      name: "flicker at sine 0",
      key: "flicker",
      uniforms: { sineTime: 0, flickColor: [0.35, 0.35, 0.35] },
      inside: [200, 100, 0, 255],
      half: [100, 50, 0, 255],
    },
    // Each channel brightened by 35 % of itself (200 → 270 is held at 255).
    {
      name: "flicker at sine 1",
      key: "flicker",
      uniforms: { sineTime: 1, flickColor: [0.35, 0.35, 0.35] },
      inside: [255, 135, 0, 255],
      half: [128, 68, 0, 255],
    },
  ])("$name on a sprite of known colours", async ({ key, uniforms, inside, half }) => {
    // x = 10 is in the opaque half and x = 50 in the other, both well away from the edge at 32.
    // For grey, 0.8 × 75 = 60 is added to 40, 20 and 0, which gives (100, 80, 60).
    const [a, b] = await draw("solid", key, uniforms, [
      [10, 10],
      [50, 10],
    ]);
    expect(near(a as Rgba, inside, 3), `opaque half ${a}`).toBe(true);
    // The flicker at sine 1 shows the order of the steps: 270 is held at 255 and then halved to
    // 128, where halving first would give 135.
    expect(near(b as Rgba, half, 3), `half-transparent half ${b}`).toBe(true);
  });

  // Column 32 is white; a lit pixel at column x shows the blur reached it.
  it.each([
    { strength: 0, lit: [32], dark: [31, 33] },
    { strength: 0.5, lit: [31, 33], dark: [30, 34] },
    { strength: 1, lit: [29, 28, 35], dark: [27, 37] },
  ])("blur of strength $strength reaches columns $lit and not $dark", async ({ strength, lit, dark }) => {
    // The lit columns come first, so the results split at `lit.length`. Strength 0.5 reads columns
    // 31, 33, 30 and 34: the first two must exceed 8 and the last two must be exactly 0.
    const columns = [...lit, ...dark];
    // The offset of 1 / 64 is the width of one texel in the 64-pixel pattern. Row 32 is arbitrary,
    // as the line runs the full height.
    const pixels = await draw(
      "line",
      "blur_fade",
      { u_blurOffset: 1 / 64, u_blurStrength: strength, u_extent: 1 },
      columns.map((x) => [x, 32] as [number, number]),
    );
    const red = pixels.map((p) => p[0]);
    expect(
      red.slice(0, lit.length).every((v) => v > 8),
      `lit ${red}`,
    ).toBe(true);
    expect(
      red.slice(lit.length).every((v) => v === 0),
      `dark ${red}`,
    ).toBe(true);
  });

  it("without blur, strength 0 leaves the sprite exactly as drawn", async () => {
    const [plain] = await draw("line", null, {}, [[32, 32]]);
    const [blurred] = await draw("line", "blur_fade", { u_blurOffset: 1 / 64, u_blurStrength: 0, u_extent: 1 }, [
      [32, 32],
    ]);
    // Compared exactly, without `near`: at strength 0 not even a rounding step is allowed.
    expect(blurred).toEqual(plain);
  });

  // Texture y runs down from the sprite's top edge: screen row 60 is texture y ≈ 0.05, row 3 ≈ 0.95.
  it.each([
    { key: "blur_curtain", blurred: [60, 46], sharp: [40, 3] },
    { key: "blur_curtain_reverse", blurred: [3, 17], sharp: [24, 60] },
  ])("$key at extent 0.3 blurs only its end of the texture", async ({ key, blurred, sharp }) => {
    // Column 32 is the first black one beside the white half: it lights up only where blurred.
    const rows = [...blurred, ...sharp];
    // The rows lie close on both sides of the limit. For the curtain, row 46 is at texture y ≈
    // 0.27 and row 40 at ≈ 0.37, around 0.3; for the reverse, row 17 is at ≈ 0.73 and row 24 at ≈
    // 0.62, around 0.7.
    const pixels = await draw(
      "halves",
      key,
      { u_blurOffset: 1 / 64, u_blurStrength: 1, u_extent: 0.3 },
      rows.map((y) => [32, y] as [number, number]),
    );
    const red = pixels.map((p) => p[0]);
    expect(
      red.slice(0, blurred.length).every((v) => v > 8),
      `blurred ${red}`,
    ).toBe(true);
    expect(
      red.slice(blurred.length).every((v) => v === 0),
      `sharp ${red}`,
    ).toBe(true);
  });

  // The content's opaque colour is (200, 100, 0): grey gives (100, 80, 60); opacity 150 gives 150/255 of it.
  it.each([
    { program: true, colour: [100, 80, 60, 255] as Rgba },
    { program: false, colour: [118, 59, 0, 255] as Rgba },
  ])("a disabled button's content with the grey program $program", async ({ program, colour }) => {
    const pixel = await page.evaluate((p) => window.__probe.disabledButton(p), program);
    // Without the program, 200 × 150 / 255 ≈ 118 and 100 × 150 / 255 ≈ 59.
    expect(near(pixel, colour, 3), `${pixel}`).toBe(true);
    expect(errors).toEqual([]);
  });
});
