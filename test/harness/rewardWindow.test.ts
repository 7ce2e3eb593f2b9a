// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import type { Velmora } from "../../src/velmora/core/velmora";
import { type BootedPage, useBootedPages } from "./page";

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const pages = useBootedPages();
let page: BootedPage | undefined;

async function boot(keepStorage = false): Promise<Velmora> {
  quietConsole();
  page = await pages.bootToMergeScene({ keepStorage });
  return page.velmora;
}

// A boot runs the whole page in this process, against a local server: seconds on a loaded machine.
describe("a reward window in the page", { timeout: 240_000 }, () => {
  it("keeps its prize when the page dies while the window's bundles load", async () => {
    const velmora = await boot();
    const gold = velmora.user.gold;
    const soft = velmora.user.soft;
    // The bundles never arrive: the page goes before the window shows.
    vi.spyOn(velmora.bundleLoader, "loadBundles").mockImplementation(() => {});
    const { grantRewards } = await import("../../src/velmora/rewards/grantRewards");
    velmora.focusManager.display({
      focus: "harnessReward",
      stack: true,
      action: () => new velmora.RewardWindow(grantRewards({ hard: 25, soft: 40 })),
    });
    await page?.run(0.2);

    const again = await boot(true);
    expect([again.user.gold, again.user.soft]).toEqual([gold + 25, soft + 40]);
  });
});
