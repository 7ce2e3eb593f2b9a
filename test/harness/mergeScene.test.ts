// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import type { Merge } from "../../src/merge2/game/Merge";
import type { Velmora } from "../../src/velmora/core/velmora";
import { type BootedPage, useBootedPages } from "./page";

// The page's reports are kept.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const pages = useBootedPages();
let page: BootedPage | undefined;

function running(velmora: Velmora): Merge | undefined {
  return velmora.Merge.currentMerge;
}

// The page from its start to the merge scene of the main location, which start-up opens.
async function bootToMergeScene(keepStorage = false): Promise<Velmora> {
  quietConsole();
  page = await pages.bootToMergeScene({ keepStorage });
  return page.velmora;
}

function board(merge: Merge): string[] {
  return merge.map.listAvailableUnits().map((unit) => `${unit.getKey()}@${unit.x},${unit.y}`);
}

// A boot runs the whole page in this process, against a local server: seconds on a loaded machine.
describe("the merge scene in the page", { timeout: 240_000 }, () => {
  it("builds the location's game on the main island with the set-up hook's services, and a reload shows the same board", async () => {
    const velmora = await bootToMergeScene();
    const merge = running(velmora);
    expect(merge?.locationId).toBe("main");
    expect(merge?.initStageRunned).toBe(true);
    expect(velmora.environment.isMainScene()).toBe(true);
    expect(velmora.gameLevel.getLevel()).toBe(1);
    expect(velmora.unitSavers.getInstance("")).toBeDefined();
    expect(velmora.fogSavers.getInstance("")).toBeDefined();
    const units = board(merge as Merge);
    expect(units).toContain("bear_0@7,7");
    merge?.map.getUnit(7, 7)?.move(8, 7);
    const played = board(merge as Merge);
    expect(played).toContain("bear_0@8,7");
    velmora.dataLoader.processSaveQueue();

    const again = await bootToMergeScene(true);
    expect(board(running(again) as Merge)).toEqual(played);
    // The page's own instance of the reporter.
    const { throwAsync } = await import("../../src/velmora/core/kits/throwAsync");
    const reports = vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]));
    // Every component of a new player's board is built: the page reports nothing.
    expect(reports).toEqual([]);
  });
});
