import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { tapNode } from "./island";
import { expectLikeReference } from "./references";
import { windowClip } from "./windowShots";

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

async function onIslandAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as Loose;
      const v = g.velmora;
      return !!v?.MergeScene && g.cc.director.getRunningScene() instanceof v.MergeScene && !v.focusManager.isFocused();
    },
    null,
    { timeout: 60_000 },
  );
}

// The top strip's menu button.
function menuButton(): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

function closeButton(): unknown {
  return (globalThis as unknown as Loose).velmora.windows.currentWindow()?.closeButton;
}

// Where the open window's title plate and close button stand, in the window panel's own units.
function framedPlaces(page: Page): Promise<Loose> {
  return page.evaluate(() => {
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const panel = open.window;
    const inPanel = (node: Loose, x: number, y: number) => panel.convertToNodeSpace(node.convertToWorldSpace({ x, y }));
    const title = open.windowTitle;
    const close = open.closeButton;
    const titleCentre = inPanel(title, title.width / 2, title.height / 2);
    const closeCorner = inPanel(close, close.width, close.height);
    const styles = (globalThis as unknown as Loose).velmora.styles;
    const mode = (globalThis as unknown as Loose).velmora.resolution.mode;
    const type = styles.WindowTitle.Types.bg_window;
    return {
      titleBelowTop: panel.height - titleCentre.y,
      titleHeight: title.background.height,
      closeInset: { x: panel.width - closeCorner.x, y: panel.height - closeCorner.y },
      mode,
      // The styles as start-up scaled them: the plate's height, the window's side border (28 authored).
      style: {
        plate: type.background.height,
        below: -type.position.y.dy,
        close: -styles.CloseButton.position[mode].x.dx,
        border: styles.Window.border.x,
      },
    };
  });
}

// A node's rectangle on the page in CSS pixels, shrunk by the given shares of its width and height: the plate's
// rounded ends stay inside, so the island behind the windows stays out of the picture.
function nodeRect(
  page: Page,
  find: () => unknown,
  inset: { x: number; y: number },
): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(
    ({ source, inset }) => {
      const g = globalThis as unknown as Loose;
      const node = new Function(`return (${source})()`)() as Loose;
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      const low = node.convertToWorldSpace({ x: inset.x * node.width, y: inset.y * node.height });
      const high = node.convertToWorldSpace({ x: (1 - inset.x) * node.width, y: (1 - inset.y) * node.height });
      return {
        x: Math.round(canvas.left + low.x * sx),
        y: Math.round(canvas.top + (design.height - high.y) * sy),
        width: Math.round((high.x - low.x) * sx),
        height: Math.round((high.y - low.y) * sy),
      };
    },
    { source: find.toString(), inset },
  );
}

function windowTitle(): unknown {
  return (globalThis as unknown as Loose).velmora.windows.currentWindow()?.windowTitle;
}

describe.skipIf(!chromiumPath)("the wooden skin in the page", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("a framed window's title plate straddles its top edge and its close button stands inside the corner", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    await tapNode(page, menuButton, undefined);
    await windowClip(page, "settingswindow");
    const places = await framedPlaces(page);
    const { style } = places;
    // The skin's values, as start-up scaled them all by one factor.
    const factor = style.border / 28;
    expect(style.plate / 103).toBeCloseTo(factor, 1);
    expect(style.close / (places.mode === 0 ? 18 : 30)).toBeCloseTo(factor, 1);
    expect(places.titleHeight).toBe(style.plate);
    expect(Math.abs(places.titleBelowTop - style.below), JSON.stringify(places)).toBeLessThanOrEqual(1);
    expect(Math.abs(places.closeInset.x - style.close), JSON.stringify(places)).toBeLessThanOrEqual(1);
    expect(Math.abs(places.closeInset.y - style.close), JSON.stringify(places)).toBeLessThanOrEqual(1);
    await expectLikeReference(page, "wooden-title-plate", await nodeRect(page, windowTitle, { x: 0.12, y: 0.12 }));
    await expectLikeReference(page, "wooden-close-button", await nodeRect(page, closeButton, { x: 0, y: 0 }));

    await tapNode(page, closeButton, undefined);
    await page.waitForFunction(() => !(globalThis as unknown as Loose).velmora.windows.currentWindow(), null, {
      timeout: 15_000,
      polling: 100,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
