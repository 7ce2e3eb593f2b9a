import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

async function onIslandAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as Loose;
      const v = g.velmora;
      return (
        !!v?.MergeScene &&
        g.cc.director.getRunningScene() instanceof v.MergeScene &&
        !v.focusManager.isFocused() &&
        v.synchronizer?.synced === true
      );
    },
    null,
    { timeout: 60_000 },
  );
}

// The project ships with debug mode off; maintainers' builds turn it on in the configuration.
function withDebugMode(): void {
  Object.defineProperty(document, "ccConfig", {
    configurable: true,
    set(config: Loose) {
      config.debugMode = 1;
      Object.defineProperty(document, "ccConfig", { value: config, writable: true, configurable: true });
    },
  });
}

// The top strip's menu button, as a maintainer finds it in the console.
function menuButton(): Loose | undefined {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

describe.skipIf(!chromiumPath)("the maintainers' tools in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("a snapshot of the state reaches the game server, with the player's own records only", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    const sent = await page.evaluate(
      () => new Promise<boolean>((resolve) => (globalThis as unknown as Loose).velmora.sendSnapshot(resolve)),
    );
    expect(sent).toBe(true);
    const userId = await page.evaluate(() => (globalThis as unknown as Loose).connector.platform.getUserID());
    const kept = pages.server().snapshots.get(userId)?.snapshot as Loose | undefined;
    expect(kept?.users?.level).toBeGreaterThanOrEqual(1);
    expect(Object.keys(kept ?? {}).filter((name) => name.startsWith("units_"))).toEqual([]);
    expect(kept).toHaveProperty("placements");
    expect(kept?.users).not.toHaveProperty("userIdsHistory");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode a selected node takes the keyboard's commands", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    await page.addScriptTag({ content: `window.__menuButton = ${menuButton.toString()}` });
    const before = await page.evaluate(() => {
      const button = (globalThis as unknown as Loose).__menuButton();
      button.debugBorder();
      return { x: button.x, scale: button.scaleX, name: button.debugGetName() };
    });
    expect(before.name).not.toBe("[unknown]");
    await page.keyboard.down("s");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.up("s");
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(() =>
        page.evaluate(() => {
          const button = (globalThis as unknown as Loose).__menuButton();
          return { x: button.x, scale: button.scaleX, bordered: !!button.border };
        }),
      )
      .toEqual({ x: before.x + 1, scale: Math.round((before.scale + 0.05) * 100) / 100, bordered: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
