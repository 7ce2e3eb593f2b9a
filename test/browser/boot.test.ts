import { describe, expect, it } from "vitest";
import { chromiumPath, useSession } from "./browser";

declare global {
  interface Window {
    __boot: { order: string[]; starts: number; loadingShown: boolean };
  }
}

// Records, from inside the page, the order in which the four scripts define their globals and how
// often the engine calls the game's start function.
function traceBoot() {
  const trace = { order: [] as string[], starts: 0, loadingShown: false };
  window.__boot = trace;
  const watch = (target: object, key: string, label: string, after?: (v: unknown) => unknown) => {
    let value: unknown;
    Object.defineProperty(target, key, {
      configurable: true,
      get: () => value,
      set(v) {
        trace.order.push(label);
        value = after ? after(v) : v;
      },
    });
  };
  watch(document, "ccConfig", "config");
  watch(window, "cc", "engine", (cc) => {
    const game = (cc as { game: { run(fn: () => void): void } }).game;
    const run = game.run.bind(game);
    game.run = (fn) =>
      run(() => {
        trace.starts++;
        const image = document.getElementById("loadingImage");
        trace.loadingShown = !!image && image.getBoundingClientRect().width > 0;
        fn();
      });
    return cc;
  });
  watch(window, "velmora", "game");
  watch(window, "connector", "connector");
}

describe.skipIf(!chromiumPath)("boot page", () => {
  const session = useSession();

  it("runs the four scripts in order and calls the start function once", async () => {
    const { page, errors } = await session.open("", traceBoot);
    await page.waitForFunction(() => window.__boot.starts > 0);
    await page.waitForTimeout(200);
    const trace = await page.evaluate(() => window.__boot);
    expect(trace.order).toEqual(["config", "engine", "game", "connector"]);
    expect(trace.starts).toBe(1);
    expect(await page.evaluate(() => (globalThis as { engine?: string }).engine)).toBe("html5");
    expect(trace.loadingShown).toBe(true);
    // No game server runs behind this static page: failed requests are expected, script errors are not.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    await page.close();
  });
});
