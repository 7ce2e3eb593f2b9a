// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStyles } from "../../ui/styles/install";
import { installManifest } from "../resources/bundles";
import { installResolution } from "./install";
import { ResolutionManager } from "./ResolutionManager";

// The manager reads its scene sizes and safe area from velmora.styles, so the styles must be in
// place before any case builds one.
installStyles();
installResolution();

describe("ResolutionManager in the page", () => {
  beforeEach(() => {
    // The ids match those the manager looks up. The canvas starts at 48 x 72, which is neither
    // expected size, so the checks pass only if the layout wrote them.
    document.body.innerHTML =
      '<img id="loadingImage"><div id="QuillmereGame"><canvas id="GameCanvas" width="48" height="72"></canvas></div>';
    installManifest({}, { h1000: { scale: 0.75, id: "h1000", height: 1000, webp: true } });
    (globalThis as { connector?: unknown }).connector = {
      platform: {
        getFrameSize: () => ({ width: 360, height: 740 }),
        getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
      },
    };
  });
  afterEach(() => {
    delete (globalThis as { connector?: unknown }).connector;
  });

  it("sizes the container and canvas and shows the canvas once loading has finished", () => {
    const manager = new ResolutionManager();
    // The constructor took its ratio from the window and capped it by user agent. Setting it by
    // hand fixes the expected pixels: 360 x 3 = 1080 and 740 x 3 = 2220.
    manager.devicePixelRatio = 3;
    manager.setupResolutionScale();
    const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([1080, 2220]);
    expect([canvas.style.width, canvas.style.height]).toEqual(["360px", "740px"]);
    expect(manager.shown).toBe(false);
    manager.showCanvas();
    expect(manager.shown).toBe(true);
    expect(document.getElementById("loadingImage")).toBeNull();
    expect([canvas.style.visibility, canvas.style.left, canvas.tabIndex]).toEqual(["visible", "0px", -1]);
  });

  // At scene height 1001 this 7.5:1 frame asks for a scene about 7500 wide, which is cut to the
  // maximum. The canvas then covers only part of the 3000, and equal paddings fill the rest.
  it("centres a canvas held at the widest scene", () => {
    (globalThis as { connector?: unknown }).connector = {
      platform: {
        getFrameSize: () => ({ width: 3000, height: 400 }),
        getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
      },
    };
    const manager = new ResolutionManager();
    manager.devicePixelRatio = 1;
    manager.setupResolutionScale();
    const container = document.getElementById("QuillmereGame")!;
    const width = Number.parseFloat(container.style.width);
    const margin = Number.parseFloat(container.style.paddingLeft);
    expect(width).toBeLessThan(3000);
    // Width and margin are rounded separately, so the sum may miss 3000 slightly; a precision of
    // -1 accepts a difference under 5.
    expect(width + 2 * margin).toBeCloseTo(3000, -1);
  });
});
