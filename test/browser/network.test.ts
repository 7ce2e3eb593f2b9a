import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, DIST, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { type Point, playOpening, tapNode, tapUnitView, tapWindowClose } from "./island";

// A slow or failed network in the built page: a script chunk, a picture or a sound whose request is held
// (it never answers) or aborted. An aborted one is tried again, and then the player is told in the game's own
// window, whose Retry fetches it again without a reload; a held one is told at its first time-out, while its
// attempts go on behind the message, which leaves once it comes; a sound is never waited for. The test pages
// wait 1 s for an answer, and 250 ms, then 500 ms before a new try.
const NETWORK = { timeout: 1000, attempts: 3, backoff: 250 };
// A held download's next attempt waits ten minutes here: what the player sees within a test's wait comes of its
// first time-out alone.
const HELD = { ...NETWORK, backoff: 600_000 };

interface PageState {
  cc: { director: { getRunningScene(): { loadingAnimation?: { isVisible(): boolean } } | null } };
  velmora: {
    MergeScene?: new (...a: never[]) => unknown;
    ShopWindow: new (...a: never[]) => unknown;
    focusManager?: { isFocused(): boolean; getFocus(): string | false };
    windows?: {
      list: unknown[];
      isActive(): boolean;
      currentWindow():
        | {
            name?: string;
            initializedSuccess?: boolean;
            closed?: boolean;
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

// The built chunk that holds a source file, as the page asks for it: at its address, and at the same address
// with the query of a later try.
function chunkOf(source: string): (url: URL) => boolean {
  const folder = join(DIST, "chunks");
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".js.map"))) {
    const map = JSON.parse(readFileSync(join(folder, file), "utf8")) as { sources: string[] };
    const chunk = `/chunks/${file.replace(/\.map$/, "")}`;
    if (map.sources.some((path) => path.endsWith(source))) return (url) => url.pathname.endsWith(chunk);
  }
  throw new Error(`no chunk holds ${source}`);
}

// How long the page's downloads wait from now on (each test's page starts with `NETWORK`).
function waitOnNetwork(page: Page, wait: typeof NETWORK): Promise<void> {
  return page.evaluate((given) => {
    (globalThis as unknown as { cc: { loader: { network: typeof given } } }).cc.loader.network = { ...given };
  }, wait);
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
      closing: Boolean(current?.closed),
      windows: g.velmora.windows?.list.length ?? 0,
      loading: g.cc.director.getRunningScene()?.loadingAnimation?.isVisible() === true,
      busy: Boolean(g.velmora.windows?.isActive() || g.velmora.focusManager?.isFocused()),
      focus: g.velmora.focusManager?.getFocus(),
    };
  });
}

const MESSAGE = { window: "noconnectionwindow", title: "Connection lost", button: "Retry", closing: false };

// Requests of one address the test holds (they never answer) or aborts, and lets through again.
function network(page: Page, address: string | ((url: URL) => boolean)) {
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
    // The held requests answer at last (those the page has not given up), and the next ones pass.
    async release() {
      mode = "pass";
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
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

function activeLesson(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as { velmora: { tutorial?: { getActive(): { name: string } | undefined } } }
      ).velmora.tutorial?.getActive()?.name,
  );
}

function islandRunning(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const g = globalThis as unknown as PageState;
    return !!g.velmora.MergeScene && g.cc.director.getRunningScene() instanceof g.velmora.MergeScene;
  });
}

// Runs in the page: how many sounds the engine's loader holds.
function soundsCached(): number {
  const loader = (globalThis as unknown as { cc: { loader: { cache: Record<string, unknown> } } }).cc.loader;
  return Object.keys(loader.cache).filter((url) => url.includes("/sounds/")).length;
}

function shopShown(page: Page) {
  return page.waitForFunction(
    () => {
      const v = (globalThis as unknown as PageState).velmora;
      const current = v.windows?.currentWindow();
      return current instanceof v.ShopWindow && current?.initializedSuccess === true;
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
}

// Every page error names the fetch that finally failed.
function onlyReports(errors: string[], reports: RegExp): void {
  for (const error of errors) expect(reports.test(error), error).toBe(true);
}

const SHOP_REPORTS =
  /^Error: (The shop area could not be loaded: |Bundle tile_shop: \S+ cannot be loaded|Error: window bundles failed to load: tile_shop,)/;

describe.skipIf(!chromiumPath)("a slow or failed network in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  // A returning player's island, the shop's chunk and its tiles' picture watched.
  const openIsland = async () => {
    const { page, errors } = await pages.open({ network: NETWORK });
    const chunk = network(page, chunkOf("velmora/monetisation/shop/area.ts"));
    const picture = network(page, "**/tile_shop/*/*.webp");
    await Promise.all([chunk.ready, picture.ready]);
    await playOpening(page, async () => {}, 90_000);
    return { page, errors, chunk, picture };
  };

  it("the shop, its script chunk and then its tiles' picture aborted: each is tried three times before the player is told, who may close the message and play on", async () => {
    const { page, errors, chunk, picture } = await openIsland();
    for (const request of [chunk, picture]) {
      request.set("abort");
      await tapCoinsPlus(page);
      // tried again, each time asked anew, before the player is told
      await expect.poll(() => request.asked()).toBe(3);
      await expect.poll(() => shown(page)).toMatchObject({ ...MESSAGE, closable: true });
      await tapWindowClose(page);
      await expect.poll(() => shown(page)).toMatchObject({ window: undefined, busy: false });
      request.set("pass");
    }
    await tapCoinsPlus(page);
    await shopShown(page);
    onlyReports(errors, SHOP_REPORTS);
  });

  it("the shop, its script chunk and then its tiles' picture held: the player is told at the first time-out, may close the message and play on while the chunk comes, and Retry tries the picture at once", async () => {
    const { page, errors, chunk, picture } = await openIsland();
    await waitOnNetwork(page, HELD);
    chunk.set("hold");
    picture.set("hold");
    await tapCoinsPlus(page);
    await expect.poll(() => shown(page)).toMatchObject({ loading: true, busy: true });
    // one request, unanswered: its next attempt would come only after ten minutes
    await expect.poll(() => shown(page), { timeout: 20_000 }).toMatchObject({ ...MESSAGE, closable: true });
    expect(chunk.asked()).toBe(1);
    await page.screenshot({ path: ".browser-shots/network-shop-message.png" });
    await tapWindowClose(page);
    await expect.poll(() => shown(page)).toMatchObject({ window: undefined, busy: false });
    // The chunk comes after all, for a shop given up; the next tap opens it, its picture held in turn.
    await chunk.release();
    await tapCoinsPlus(page);
    await expect
      .poll(async () => ({ ...(await shown(page)), asked: picture.asked() }), { timeout: 20_000 })
      .toMatchObject({ ...MESSAGE, closable: true, asked: 1 });
    await picture.release();
    await tapRetry(page);
    await shopShown(page);
    expect(await shown(page)).toMatchObject({ windows: 1 });
    expect(picture.asked()).toBe(2);
    onlyReports(errors, SHOP_REPORTS);
  });

  // The first board of a returning player waits for the other islands' tables, then for the units' later views.
  it("a returning player's start whose chunks the network does not give: a held one is told at its first time-out and its message leaves as it comes, an aborted one asks for a Retry, which opens the island", async () => {
    const chunks: Partial<Record<"islands" | "views", ReturnType<typeof network>>> = {};
    const { page, errors } = await pages.open({
      network: HELD,
      prepare: async (page) => {
        const islands = network(page, chunkOf("merge2/locations/area.ts"));
        const views = network(page, chunkOf("merge2/views/components/area.ts"));
        islands.set("hold");
        views.set("abort");
        Object.assign(chunks, { islands, views });
        await Promise.all([islands.ready, views.ready]);
      },
    });
    const { islands, views } = chunks;
    if (!islands || !views) throw new Error("the page's chunks are not watched");
    // Retry is the only way on: the island cannot be built without them.
    await expect.poll(() => shown(page), { timeout: 30_000 }).toMatchObject({ ...MESSAGE, closable: false });
    expect([islands.asked(), views.asked()]).toEqual([1, 0]);
    await page.screenshot({ path: ".browser-shots/network-start-message.png" });
    await waitOnNetwork(page, NETWORK);
    await islands.release();
    await expect.poll(() => views.asked(), { timeout: 30_000 }).toBe(3);
    await expect.poll(() => shown(page)).toMatchObject({ ...MESSAGE, closable: false });
    views.set("pass");
    await tapRetry(page);
    await playOpening(page, async () => {}, 90_000);
    expect(await islandRunning(page)).toBe(true);
    onlyReports(errors, /^Error: The unit views area could not be loaded: /);
  });

  // Every sound of the build is in packs: the one of the sounds the loading screen fetched at once is aborted,
  // the others held.
  it("sounds that do not come hold nothing back: the island opens and the shop with its pictures; held ones arrive when they can", async () => {
    const packs: string[] = [];
    const held: Route[] = [];
    // Once the held ones go on, so do the loader's later tries (a held fetch can time out on a slow host).
    let released = false;
    const { page, errors } = await pages.open({
      network: NETWORK,
      prepare: async (page) => {
        await page.route("**/res/packed/sounds/**", (route) => {
          const url = route.request().url();
          if (!packs.includes(url)) packs.push(url);
          if (url === packs[0]) return route.abort("connectionrefused");
          if (released) return route.continue();
          held.push(route);
        });
      },
    });
    await playOpening(page, async () => {}, 90_000);
    expect(await islandRunning(page)).toBe(true);
    await tapCoinsPlus(page);
    await shopShown(page);
    // the second pack is asked for after the first's refusal, on the loader's own turn
    await expect.poll(() => packs.length).toBe(2);
    released = true;
    for (const route of held.splice(0)) await route.continue();
    await expect.poll(() => page.evaluate(soundsCached)).toBeGreaterThan(0);
    expect((await shown(page)).window).not.toBe(MESSAGE.window);
    expect(errors).toEqual([]);
  });
});

// A new player's opening: the chest lesson's tap opens the chest's window, whose chunk comes first.
describe.skipIf(!chromiumPath)("a slow or failed network in the opening", () => {
  const pages = useDeployedPages();

  it("the chest lesson waits on its window's chunk with the loading indicator, tells the player when it does not come, and goes on once it comes", async () => {
    const { page, errors } = await pages.open({
      network: NETWORK,
      gameTimeScale: OPENING_TIME_SCALE,
    });
    const chunk = network(page, chunkOf("merge2/game/windows/area.ts"));
    await chunk.ready;
    const lesson = "the chest lesson";
    await playOpening(page, async (step) => {
      if (step.startsWith("chest_tutorial")) throw new Error(lesson);
    }).catch((error: unknown) => {
      if (!(error instanceof Error) || error.message !== lesson) throw error;
    });
    const chest = await page.evaluate(() => {
      const move = (
        globalThis as unknown as { velmora: { Merge: { currentMerge?: { advice?: { move?: { cells: Point[] } } } } } }
      ).velmora.Merge.currentMerge?.advice?.move;
      return move?.cells[0];
    });
    if (!chest) throw new Error("the chest lesson shows no chest");

    chunk.set("abort");
    await tapUnitView(page, chest);
    await expect.poll(() => chunk.asked()).toBe(3);
    await expect.poll(() => shown(page)).toMatchObject({ ...MESSAGE, closable: true });
    await tapWindowClose(page);
    // the lesson goes on, pointing at the chest
    await expect.poll(() => shown(page)).toMatchObject({ window: undefined, focus: "chest_tutorial" });
    expect(await activeLesson(page)).toBe("chest_tutorial");
    // Held: the player is told at the first time-out, and the window opens as the chunk comes after all.
    await waitOnNetwork(page, HELD);
    chunk.set("hold");
    const before = chunk.asked();
    await tapUnitView(page, chest);
    await expect.poll(() => shown(page)).toMatchObject({ loading: true });
    await expect.poll(() => shown(page), { timeout: 20_000 }).toMatchObject(MESSAGE);
    expect(chunk.asked()).toBe(before + 1);
    await chunk.release();
    // the message has left: the chest's window stands alone
    await expect.poll(() => shown(page)).toMatchObject({ window: "OpenChestWindow", windows: 1 });
    onlyReports(errors, /^Error: The location windows area could not be loaded: /);
  });
});
