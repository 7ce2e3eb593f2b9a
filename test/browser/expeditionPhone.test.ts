import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { islandIdle } from "./island";
import { readLayout, size, TOP_BAR_DIGITS } from "./layout";
import { exitShown, finishedIslands, island, startTraveller, TRAVEL_TIME_SCALE, tapExitHome, travel } from "./travel";

const PLAYER = { level: 8, soft: 500 };
// A player who finished the first one-shot islands a day ago goes on to the second tower island.
const BEFORE_PASSED = finishedIslands(["dragonia", "rapunzel", "undersea", "dragonia2"]);

describe.skipIf(!chromiumPath)("an expedition on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("shows its way home once its arrival lesson is played, and the way home leads home", async () => {
    const { page, errors } = await startTraveller(
      pages,
      "expedition_rapunzel",
      PLAYER,
      ["rapunzel2"],
      BEFORE_PASSED,
      TRAVEL_TIME_SCALE,
      { width: 390, height: 844 },
    );
    await travel(page, "rapunzel2");
    await islandIdle(page);
    await exitShown(page);
    await page.screenshot({ path: ".browser-shots/expedition-phone.png" });
    // The top bar's counters read as large as at home: on rows of their own, not crowded into one.
    const small = (await readLayout(page)).topBar
      .filter((item) => item.digits && size(item.digits).height < TOP_BAR_DIGITS)
      .map((item) => `${item.name} digits ${item.digits && size(item.digits).height} px high`);
    expect(small).toEqual([]);
    await tapExitHome(page);
    expect((await island(page)).id).toBe("main");
    expect(errors).toEqual([]);
  }, 300_000);
});
