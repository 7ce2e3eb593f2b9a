import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, DIST, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode, tapWindowClose } from "./island";

// A slow or failed network in the built page: a script chunk, a picture or a sound whose request is held
// (it never answers) or aborted. Each is waited for no longer than the page's network time-out, tried again,
// and then the player is told in the game's own window, whose Retry fetches it again without a reload; a
// sound is never waited for. The test pages wait 1 s for an answer (the deployment's `fetchTimeout`).
const FETCH_TIMEOUT = 1000;

interface PageState {
  cc: { director: { getRunningScene(): { loadingAnimation?: { isVisible(): boolean } } | null } };
  velmora: {
    MergeScene?: new (...a: never[]) => unknown;
    ShopWindow: new (...a: never[]) => unknown;
    focusManager?: { isFocused(): boolean; getFocus(): string | false };
    windows?: {
      isActive(): boolean;
      currentWindow():
        | {
            name?: string;
            initializedSuccess?: boolean;
            closeButton?: unknown;
            bottomButton?: { text?: { getString(): string } };
            windowTitle?: { text: { getString(): string } };
          }
        | undefined;
    };
    scenes?: {
      getRunningScene(): {
        upMenuContainer?: { menuBar: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
  };
}

// The built chunk that holds a source file, as the page asks for it.
function chunkOf(source: string): string {
  const folder = join(DIST, "chunks");
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".js.map"))) {
    const map = JSON.parse(readFileSync(join(folder, file), "utf8")) as { sources: string[] };
    if (map.sources.some((path) => path.endsWith(source))) return `**/chunks/${file.replace(/\.map$/, "")}`;
  }
  throw new Error(`no chunk holds ${source}`);
}

// What the page shows: its window on top (with its title and button), the loading indicator, the focus.
function shown(page: Page) {
  return page.evaluate(() => {
    const g = globalThis as unknown as PageState;
    const current = g.velmora.windows?.currentWindow();
    return {
      window: current?.initializedSuccess ? current.name : undefined,
      title: current?.windowTitle?.text.getString(),
      button: current?.bottomButton?.text?.getString(),
      closable: Boolean(current?.closeButton),
      loading: g.cc.director.getRunningScene()?.loadingAnimation?.isVisible() === true,
      busy: Boolean(g.velmora.windows?.isActive() || g.velmora.focusManager?.isFocused()),
    };
  });
}

const MESSAGE = { window: "noconnectionwindow", title: "Connection lost", button: "Retry" };

// Requests of one address the test holds (they never answer) or aborts, and lets through again.
function network(page: Page, address: string) {
  const held: Route[] = [];
  let mode: "hold" | "abort" | "pass" = "pass";
  let asked = 0;
  const ready = page.route(address, (route) => {
    asked++;
    if (mode === "hold") held.push(route);
    else if (mode === "abort") return route.abort("connectionrefused");
    else return route.continue();
  });
  return {
    ready,
    asked: () => asked,
    set(next: typeof mode) {
      mode = next;
    },
    // The held requests answer at last, and the next ones pass.
    async release() {
      mode = "pass";
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

function tapRetry(page: Page): Promise<void> {
  return tapNode(
    page,
    () =>
      (
        globalThis as unknown as { velmora: { windows: { currentWindow(): { bottomButton?: unknown } | undefined } } }
      ).velmora.windows.currentWindow()?.bottomButton,
    null,
  );
}

function tapCoinsPlus(page: Page): Promise<void> {
  return tapNode(
    page,
    () =>
      (globalThis as unknown as PageState).velmora.scenes
        ?.getRunningScene()
        .upMenuContainer?.menuBar.views.find((view) => view.item.name === "CoinsItem")?.plusButton,
    null,
  );
}

function shopShown(page: Page) {
  return page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageState).velmora;
      const current = v.windows?.currentWindow();
      return current instanceof v.ShopWindow && current.initializedSuccess === true;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
}

describe.skipIf(!chromiumPath)("a slow or failed network in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  const open = () => pages.open({ deployment: { fetchTimeout: FETCH_TIMEOUT } });

  it("the shop's chunk: aborted, the player is told and may close the message; held, the indicator shows, then the message, whose Retry opens the shop", async () => {
    const { page, errors } = await open();
    const chunk = network(page, chunkOf("velmora/monetisation/shop/area.ts"));
    await chunk.ready;
    await playOpening(page, async () => {}, 90_000);

    chunk.set("abort");
    await tapCoinsPlus(page);
    await expect.poll(() => shown(page)).toMatchObject({ ...MESSAGE, closable: true });
    // tried again before the player was told
    expect(chunk.asked()).toBe(3);
    await tapWindowClose(page);
    await expect.poll(() => shown(page)).toMatchObject({ window: undefined, busy: false });

    chunk.set("hold");
    await tapCoinsPlus(page);
    await expect.poll(() => shown(page)).toMatchObject({ loading: true, busy: true });
    await expect.poll(() => shown(page), { timeout: 20_000 }).toMatchObject(MESSAGE);
    await page.screenshot({ path: ".browser-shots/network-shop-message.png" });
    await chunk.release();
    await tapRetry(page);
    await shopShown(page);
    expect(errors.filter((error) => !/The shop area could not be loaded/.test(error))).toEqual([]);
  });
});
