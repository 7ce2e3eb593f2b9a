// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { type BootedPage, useBootedPages } from "./page";

// The board reports once each unit component class that its area has not built yet.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The global services of this build, in the order start-up must create them.
const SERVICE_ORDER = [
  "bundleLoader",
  "timeouts",
  "eventBus",
  "resolution",
  "dataLoader",
  "dataSlots",
  "instantTournament",
  "scoreTracker",
  "gameManager",
  "country",
  "permissions",
  "synchronizer",
  "metrics",
  "kpi",
  "focusManager",
  "playSession",
  "info",
  "settings",
  "consoleStream",
  "userStatus",
  "scenes",
  "environment",
  "windows",
  "audio",
  "boosters",
  "persist",
  "versionChecker",
  "activities",
  "tutorial",
  "availableMove",
  "placements",
];

const pages = useBootedPages();
let page: BootedPage | undefined;

function logged(spy: { mock: { calls: unknown[][] } }, text: string): boolean {
  return spy.mock.calls.some((call) => call[0] === text);
}

// A boot runs the whole page in this process: under a loaded machine it takes seconds.
describe("page start-up, headless", { timeout: 240_000 }, () => {
  it("starts through the connector, loads the always-needed bundles and opens the main location's scene", async () => {
    // Every request of the page's scripts, by fetch or by XMLHttpRequest.
    const addresses: string[] = [];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      addresses.push(String(input instanceof Request ? input.url : input));
      return realFetch(input, init);
    });
    const realOpen = XMLHttpRequest.prototype.open;
    vi.spyOn(XMLHttpRequest.prototype, "open").mockImplementation(function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest["open"]>
    ) {
      addresses.push(String(args[1]));
      return realOpen.apply(this, args);
    } as XMLHttpRequest["open"]);
    page = await pages.boot();
    const { velmora } = page;
    await page.runUntil(() => velmora.allInitialized);
    expect(velmora.bundleLoader.isLoaded(velmora.ResourceProcessor.calcAlwaysNeed())).toBe(true);
    await page.runUntil(() => {
      const scene = velmora.scenes.getRunningScene();
      return scene instanceof velmora.MergeScene && scene.isAllLoaded;
    });
    expect(velmora.Merge.currentMerge?.locationId).toBe("main");
    // The minesweeper's windows come with its chunk; their style tables stand from the start, as the others
    // that the skin and the screen's scale reach.
    expect((velmora.styles as Record<string, unknown>).MineSweeperNode).toBeDefined();
    expect(typeof velmora.timeStart).toBe("number");
    expect(document.title).toBe(velmora.config.title);
    expect(document.getElementById("loadingImage")).toBeNull();
    // No show event while loading: the first intro is not silent.
    expect(velmora.silentIntro).toBe(false);
    const late = vi.fn();
    velmora.whenAllInitialized(late);
    expect(late).toHaveBeenCalledTimes(1);
    await page.run(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => new URL(address, location.href).hostname !== "127.0.0.1")).toEqual([]);
  });

  it("creates the global services in their fixed order", async () => {
    page = await pages.boot();
    const { velmora } = page;
    await page.runUntil(() => velmora.allInitialized);
    // Services are new fields of the framework object, so its key order is the order of creation.
    const created = Object.keys(velmora).filter((key) => SERVICE_ORDER.includes(key));
    expect(created).toEqual(SERVICE_ORDER);
  });

  it("logs a new user on an empty store and not after a restart with the store kept", async () => {
    const log = vi.spyOn(console, "log");
    page = await pages.boot();
    await page.runUntil(() => page?.velmora.allInitialized === true);
    expect(logged(log, "Creating new user")).toBe(true);
    // The user record that the user service writes for a player who has played.
    page.velmora.dataLoader.save(page.velmora.DataLoader.TYPES.ID, { id: "u1" });
    page.velmora.dataLoader.processSaveQueue();

    log.mockClear();
    const firstClient = page.remoteConfig;
    page = await pages.boot({ keepStorage: true });
    await page.runUntil(() => page?.velmora.allInitialized === true);
    // The restarted page loads its own remote-configuration library.
    expect(page.remoteConfig).toBeDefined();
    expect(page.remoteConfig).not.toBe(firstClient);
    expect(page.velmora.isNewUser).toBe(false);
    expect(logged(log, "Creating new user")).toBe(false);
  });

  it("stays on the loader scene with the notice when the address asks for the loading time", async () => {
    page = await pages.boot({ pageQuery: "?testLoadingTime=1" });
    const { velmora } = page;
    await page.runUntil(() => velmora.config.webpSupport !== undefined && !!velmora.resolution?.resolutionName);
    await page.run(5);
    expect(velmora.allInitialized).toBe(false);
    expect(page.engine.cc.director.getRunningScene()).toBeInstanceOf(velmora.LoaderScene);
  });

  it("completes loading without a sync from start-up when the social login never answers", async () => {
    page = await pages.boot({ hostSettings: { unanswered: ["FacebookPlugin.init", "AndroidSocialPlugin.refresh"] } });
    const { velmora, connector } = page;
    await page.runUntil(() => velmora.allInitialized);
    expect(connector.social.isConnected()).toBe(false);
    expect(page.server?.ofKind("newsync")).toEqual([]);
  });
});
