/*
 * The suite draws a small panel of widgets in a bare page and checks single pixels of it, once
 * with the canvas renderer and once with WebGL. `setUpPanel` runs in the page and leaves a probe
 * on `window.__panel`; the tests call it through `page.evaluate` and get plain numbers and strings
 * back. The first test builds the panel and the later ones use the same page and widgets, so they
 * depend on it and on their order. One scene unit is one canvas pixel, which lets a widget's
 * position serve directly as the place to read.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CC } from "../../src/engine/cc";
import type { Node } from "../../src/engine/Node";
import type { Velmora } from "../../src/velmora/core/velmora";
import { chromiumPath, type Session, startSession } from "./browser";

// A demo panel of the toolkit's widgets, built by the test in a page of the engine and the game script
// only (no scene of the game shows it): a button with a text and the hard-currency icon, a progress bar,
// a countdown view and a number in the bitmap font, drawn from the bundles of the resource build.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="400" height="400"></canvas></div>
<script src="config.js"></script><script>window.engine = "html5";</script>
<script src="engine.js"></script><script type="module" src="game.js"></script></body></html>`;

type Rgba = [number, number, number, number];
type Point = [number, number];

/**
 * Widgets stay in the page, since engine nodes can't be passed to the test as live objects. The
 * methods therefore take and return only points, colours, flags and texts.
 */
interface PanelProbe {
  // Loads the bundles and builds the panel; resolves once it is drawn.
  build(): Promise<{ buttonKind: string; numberIsBitmap: boolean; timerText: string; timerIsBitmap: boolean }>;
  // Draws a frame and answers the pixels at scene points (y up).
  pixels(at: Point[]): Rgba[];
  // Scene points of the panel's parts.
  places(): Record<string, Point>;
  hover(on: boolean): void;
  press(down: boolean): void;
  disable(): void;
  // How many bright (letter) pixels a node's box holds.
  brightIn(name: "timer" | "number"): number;
}

declare global {
  interface Window {
    __panel: PanelProbe;
  }
}

interface Widget extends Node {
  [key: string]: unknown;
}

/** Runs in the page after the engine has booted. */
function setUpPanel(): void {
  const g = globalThis as unknown as { cc: CC; velmora: Velmora & Record<string, unknown> };
  const cc = g.cc;
  const v = g.velmora;
  // What start-up does for resources: the one resolution (its scale over the styles), the bundle loader.
  const resolution = new v.ResolutionManager();
  v.resolution = resolution;
  resolution.setupResolutionScale();
  v.bundleLoader = new v.BundleLoader();
  // Then one scene unit per canvas pixel, so that the checks read known places.
  const view = cc.view;
  // Has to follow `setupResolutionScale()`, whose view settings it replaces. The design size
  // equals the 400 by 400 canvas of the page.
  view.setDevicePixelRatio(1);
  view.setDesignResolutionSize(400, 400);
  view.setViewPortInPoints(0, 0, 400, 400);
  view.setScale(1);
  // The black background is what the `dark` check beside the button and the bright-pixel counts
  // rely on.
  cc.director.setClearColor(cc.color(0, 0, 0, 255));
  v.timeouts = new v.Timeouts();
  v.Shaders?.initialize?.();
  // Filled by `build()`; the methods that look up a widget here need it to have finished.
  const parts: Record<string, Widget> = {};
  // Turns a point in a node's own coordinates into whole scene units, because pixels are read at
  // integer positions.
  const at = (node: Node, x: number, y: number): Point => {
    const p = node.convertToWorldSpace(cc.p(x, y));
    return [Math.round(p.x), Math.round(p.y)];
  };
  window.__panel = {
    build() {
      return new Promise((resolve, reject) => {
        v.bundleLoader.loadBundles(["main", "buttons", "digits", "progress_bar"], {
          onFailure: (error: unknown) => reject(new Error(String(error))),
          onSuccess: () => {
            const scene = new cc.Scene();
            cc.director.runScene(scene);
            // The `$$` in the text is what gives the button its icon; the first test checks that
            // the content became a `TextWithIcon`.
            const button = new v.UI.Button({ text: "50 $$", width: 200, height: 80 }) as unknown as Widget;
            button.setPosition(110, 330);
            scene.addChild(button);
            const bar = new v.ScaledProgressBar({ type: v.ScaledProgressBar.Types.blue }) as unknown as Widget;
            (bar as unknown as { setLength(l: number): void }).setLength(300);
            // Half full, so a point at a quarter of the bar's width lies in the filled part and
            // one at 0.8 in the empty part, both well away from the boundary.
            (bar as unknown as { setPercentage(p: number): void }).setPercentage(50);
            bar.setPosition(200, 240);
            scene.addChild(bar);
            const font = { size: 31, name: "default", color: cc.color(255, 255, 255, 255) };
            // 65,000 ms are one minute and five seconds, shown as "01:05" with the hours left out.
            const timer = new v.CountDownView(65_000, { font, showHours: false }) as unknown as Widget;
            timer.setPosition(200, 160);
            scene.addChild(timer);
            const number = v.UI.generateTTFText("1234567", font) as Widget;
            number.setPosition(200, 70);
            scene.addChild(number);
            Object.assign(parts, { scene, button, bar, timer, number });
            // Draws one frame before the promise resolves, so the test never looks at a panel that
            // hasn't been drawn.
            cc.director.mainLoop(0);
            const content = button.content as Widget;
            const timerText = timer.text as Widget & { getString(): string };
            resolve({
              buttonKind:
                content?.constructor === v.TextWithIcon ? "text with icon" : String(content?.constructor?.name),
              numberIsBitmap: number instanceof v.UI.ImageFont,
              timerText: timerText.getString(),
              timerIsBitmap: timerText instanceof v.UI.ImageFont,
            });
          },
        });
      });
    },
    pixels(points) {
      // Drawing and reading happen in the same task: a WebGL canvas may lose its drawing buffer
      // once the browser has presented the frame.
      cc.director.mainLoop(0);
      const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
      const gl = (
        cc as unknown as { glRenderer?: { readPixels(x: number, y: number, w: number, h: number): Uint8Array } }
      ).glRenderer;
      return points.map(([x, y]) => {
        if (gl) return Array.from(gl.readPixels(x, y, 1, 1)) as Rgba;
        // WebGL reads rows from the bottom, as the scene counts them, but a 2D context counts from
        // the top. Scene row 370 of a canvas 400 high is therefore image row 400 - 1 - 370 = 29.
        const d = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
          x,
          canvas.height - 1 - y,
          1,
          1,
        ).data;
        return [d[0], d[1], d[2], d[3]] as Rgba;
      });
    },
    // Positions follow the widgets' current transforms, so the button test takes them once, before
    // hovering, and reads the same fixed points in each state. `beyondRightEdge` lies 2 units
    // outside the 200 wide button and is covered only when the button grows.
    places() {
      const button = parts.button as Widget;
      const icon = ((button.content as Widget).getItems as () => Widget[])().find((i) => i.isIcon) as Widget;
      const bar = parts.bar as Widget;
      return {
        buttonInside: at(button, 12, 40),
        beyondRightEdge: at(button, 202, 40),
        icon: at(icon, icon.width / 2, icon.height / 2),
        barFilled: at(bar, 0.25 * bar.width, bar.height / 2),
        barEmpty: at(bar, 0.8 * bar.width, bar.height / 2),
      };
    },
    // Moving the pointer to (5, 5), in the bottom left corner and far from the button, ends the
    // hover.
    hover(on) {
      const p = at(parts.button as Widget, 100, 40);
      cc.director.mainLoop(1 / 60);
      cc.input.mouseMove(on ? p[0] : 5, on ? p[1] : 5);
    },
    // Both touches land on the middle of the button, so the release ends the press on the button
    // itself.
    press(down) {
      const p = at(parts.button as Widget, 100, 40);
      if (down) cc.input.touchBegan(p[0], p[1]);
      else cc.input.touchEnded(p[0], p[1]);
    },
    disable() {
      ((parts.button as Widget).disable as () => void)();
    },
    // Samples each column but every second row: a box 100 wide and 30 high at whole coordinates
    // gives 100 × 15 = 1500 points. The result is good for comparing with a minimum, not as an
    // exact letter area. White letters pass the limit of 200 in all three channels, the black
    // background doesn't.
    brightIn(name) {
      cc.director.mainLoop(0);
      const node = parts[name] as Widget;
      const box = node.getBoundingBoxToWorld();
      const points: Point[] = [];
      for (let x = Math.floor(box.x); x < box.x + box.width; x += 1) {
        for (let y = Math.floor(box.y); y < box.y + box.height; y += 2) points.push([x, y]);
      }
      return window.__panel.pixels(points).filter(([r, gg, b]) => r > 200 && gg > 200 && b > 200).length;
    },
  };
}

/**
 * Green has to lead both other channels by more than 40: [60, 180, 50] passes, while a grey or a
 * pale tint doesn't.
 */
const green = ([r, g, b]: Rgba) => g > r + 40 && g > b + 40;
/**
 * The channels may differ by less than 12, and red must be above 90, so that black background
 * doesn't count as the disabled look.
 */
const grey = ([r, g, b]: Rgba) => Math.abs(r - g) < 12 && Math.abs(g - b) < 12 && r > 90;
const dark = ([r, g, b]: Rgba) => r < 40 && g < 40 && b < 40;

// Each renderer gets its own session, page and error list, so the two runs share no widgets.
describe.skipIf(!chromiumPath).each(["canvas", "webgl"])("the toolkit's demo panel drawn with %s", (renderer) => {
  let session: Session;
  let page: Page;
  const errors: string[] = [];
  // The points travel as an argument, because the function runs in the page and can't see the
  // test's variables.
  const pixels = (at: Point[]) => page.evaluate((p) => window.__panel.pixels(p), at);

  beforeAll(async () => {
    session = await startSession({ webgl: true });
    page = await session.browser.newPage();
    // Attached before the page loads, so errors thrown while the scripts start are collected too.
    page.on("pageerror", (e) => errors.push(String(e)));
    // The page is answered from `PAGE` and its script names are relative, so the scripts are
    // requested from the session's server. The route has to be in place before `goto`.
    await page.route("**/toolkit.html*", (route) => route.fulfill({ contentType: "text/html", body: PAGE }));
    await page.goto(`${session.server.url}toolkit.html?renderer=${renderer}`);
    // Waits for the engine and the game script, and also for the requested renderer: if the engine
    // had chosen another one, the wait would time out and the suite would not test the wrong
    // renderer under this name.
    await page.waitForFunction(
      (mode) =>
        (globalThis as unknown as { cc?: CC }).cc?.director?.getRunningScene !== undefined &&
        (globalThis as { velmora?: unknown }).velmora !== undefined &&
        cc.getRenderType() === mode,
      renderer,
    );
    await page.evaluate(setUpPanel);
  });

  afterAll(async () => {
    await session?.close();
  });

  it("builds the panel from the packed bundles: a text with an icon, bitmap digits for the timer and the number", async () => {
    const built = await page.evaluate(() => window.__panel.build());
    expect(built).toEqual({
      buttonKind: "text with icon",
      numberIsBitmap: true,
      timerText: "01:05",
      timerIsBitmap: true,
    });
  });

  it("shows the button's normal, hover, pressed and disabled looks", async () => {
    const places = await page.evaluate(() => window.__panel.places());
    const [normal, beyond, icon] = await pixels([places.buttonInside, places.beyondRightEdge, places.icon]);
    expect(green(normal as Rgba), `normal ${normal}`).toBe(true);
    expect(dark(beyond as Rgba), `beside the button ${beyond}`).toBe(true);
    // the hard-currency icon: a pink gem
    expect((icon as Rgba)[0] > (icon as Rgba)[1] + 60, `icon ${icon}`).toBe(true);

    await page.evaluate(() => window.__panel.hover(true));
    // The second point was dark a moment ago; green there shows that the button has grown past its
    // normal edge.
    const [hovered, grown] = await pixels([places.buttonInside, places.beyondRightEdge]);
    expect(green(hovered as Rgba), `hovered ${hovered}`).toBe(true);
    expect(green(grown as Rgba), `the hovered button reaches further ${grown}`).toBe(true);

    await page.evaluate(() => window.__panel.press(true));
    const [pressed] = await pixels([places.buttonInside]);
    expect(green(pressed as Rgba), `pressed ${pressed}`).toBe(true);
    // The pressed look is still green, so it is told apart by brightness: with a normal green of
    // 180 the pressed value must be below 155.
    expect((pressed as Rgba)[1], `the pressed image is darker ${pressed} than ${normal}`).toBeLessThan(
      (normal as Rgba)[1] - 25,
    );
    // The button is released and the pointer moved away before `disable()`, so the disabled look
    // is read without a press or a hover.
    await page.evaluate(() => window.__panel.press(false));
    await page.evaluate(() => window.__panel.hover(false));

    await page.evaluate(() => window.__panel.disable());
    const [disabled, icon2] = await pixels([places.buttonInside, places.icon]);
    expect(grey(disabled as Rgba), `disabled ${disabled}`).toBe(true);
    expect(icon2, "the disabled icon is greyed or faded").not.toEqual(icon);
    expect(errors).toEqual([]);
  });

  it("fills the progress bar to half and draws the timer and the number in bitmap letters", async () => {
    const places = await page.evaluate(() => window.__panel.places());
    const [filled, empty] = await pixels([places.barFilled, places.barEmpty]);
    const [r, g, b] = filled as Rgba;
    // Blue must be strong as well as ahead of red, and the empty part has to stay below 100 in the
    // same channel, which tells fill from track without fixing exact colours.
    expect(b > r + 60 && b > 150, `filled ${filled}`).toBe(true);
    expect(((empty as Rgba)[2] as number) < 100, `empty ${empty}`).toBe(true);
    expect(g).toBeGreaterThan(0);
    // Minimum counts of near-white samples, low enough not to depend on letter shapes, yet zero if
    // the text were not drawn.
    expect(await page.evaluate(() => window.__panel.brightIn("timer"))).toBeGreaterThan(20);
    expect(await page.evaluate(() => window.__panel.brightIn("number"))).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });
});
