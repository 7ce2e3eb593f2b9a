import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { botName } from "../../server/botNames.mjs";
import { chromiumPath, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { tapNode } from "./island";
import { compareWindow } from "./tour";
import { closeWhatOpens, island, START_LIMIT, startTraveller, travel } from "./travel";

// A traveller on the first dragon island reaches the expedition feast that starts on arrival, from its side-bar
// icon. Screenshots go to .browser-shots/tourExpedition/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourExpedition");
const PLAYER = { level: 8, soft: 500 };
const EXPEDITION_FEAST = "45";
// Its rivals' scores grow at random (the platform's random): they are given, and held still by a last processing
// time ahead of the clock, so that its table is the same in every run.
const RIVALS = [30, 24, 18, 12, 8, 5, 3, 1, 0, 0];
const HELD_RIVALS = {
  newRecords: {
    _competition_45_32v1: {
      results: RIVALS.map((amount, k) => ({ id: 2000 + k, name: botName(k), amount, fake: true, force: 1 })),
      algorithm: Date.now() + 7 * 24 * 3_600_000,
    },
  },
};

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The side bar's icon of the location's mission of that kind.
function missionIcon(kind: string): unknown {
  const slots = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry: Loose) => String(entry.iconView?.model.mission?.type).split("_")[0] === kind);
  return slot?.isVisible() ? slot.iconView : undefined;
}

describe.skipIf(!chromiumPath)("a traveller's expedition feast", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("starts on arrival and is reached from its side-bar icon, like its reference, also after a reload", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await startTraveller(pages, "expedition_dragonia", PLAYER, ["dragonia"]);
    await travel(page, "dragonia");
    await closeWhatOpens(page);
    // The feast waits for the island's block "fog6": a traveller this far has opened it.
    await page.evaluate(() =>
      (globalThis as unknown as Loose).velmora.Merge.currentMerge.fogs().getBlockById("fog6")?.unlock(),
    );
    // The missions' periodic check, which the held clock would reach later, starts it once the block is open.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const manager = (globalThis as unknown as Loose).velmora.missionManager;
          manager.runManualMissions();
          return !!manager.missions.find((m: Loose) => String(m.type).startsWith("45_"))?.isRunning();
        }),
      )
      .toBe(true);

    await page.addInitScript(giveState, { units: {}, user: {}, once: "rivals", ...HELD_RIVALS });
    await page.reload();
    await expect.poll(async () => (await island(page)).id, { timeout: START_LIMIT }).toBe("main");
    await travel(page, "dragonia", false);
    await closeWhatOpens(page);
    await tapNode(page, missionIcon, EXPEDITION_FEAST, 30_000);
    // Its timer counts the seconds down.
    await compareWindow(page, "ExpeditionFeastWindow", "expedition-feast", SHOTS, 0.02);
    expect(errors).toEqual([]);
  }, 480_000);
});
