import { describe, expect, it } from "vitest";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface PageGame {
  MergeScene: new (...args: never[]) => unknown;
  focusManager: { isFocused(): boolean };
  Merge: {
    currentMerge?: {
      locationId: string;
      initStageRunned: boolean;
      map: {
        listAvailableUnits(): { getKey(): string; x: number; y: number }[];
        getUnit(x: number, y: number): { move(x: number, y: number): void } | undefined;
      };
    };
  };
  dataLoader: { processSaveQueue(): void };
}

// Units of the board as "code_stage@x,y", once the merge scene runs, its first stage run is done and
// its intro (which opens the first fog block of a new player) has ended.
async function boardOnceShown(page: BrowserPage): Promise<{ location: string; units: string[] }> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as {
        velmora?: PageGame;
        cc: { director: { getRunningScene(): { introShown?: boolean } | null } };
      };
      const v = g.velmora;
      const scene = g.cc.director.getRunningScene();
      return (
        !!v?.MergeScene &&
        scene instanceof v.MergeScene &&
        scene?.introShown === true &&
        !v.focusManager.isFocused() &&
        v.Merge.currentMerge?.initStageRunned === true
      );
    },
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const merge = (globalThis as unknown as { velmora: PageGame }).velmora.Merge.currentMerge;
    const units = merge?.map.listAvailableUnits().map((unit) => `${unit.getKey()}@${unit.x},${unit.y}`) ?? [];
    return { location: merge?.locationId ?? "", units };
  });
}

describe.skipIf(!chromiumPath)("the merge scene in the browser", () => {
  const pages = useDeployedPages();

  it("a fresh page reaches the merge scene of the main location, and a reload shows the same board", async () => {
    const { page, errors } = await pages.open();
    const first = await boardOnceShown(page);
    expect(first.location).toBe("main");
    expect(first.units).toContain("bear_0@7,7");
    await page.evaluate(() => {
      const v = (globalThis as unknown as { velmora: PageGame }).velmora;
      v.Merge.currentMerge?.map.getUnit(7, 7)?.move(8, 7);
    });
    const moved = first.units.map((entry) => (entry === "bear_0@7,7" ? "bear_0@8,7" : entry));
    // Leaving the page flushes the store's pending writes.
    await page.reload();
    const again = await boardOnceShown(page);
    expect([...again.units].sort()).toEqual([...moved].sort());
    expect(errors).toEqual([]);
    await page.close();
  });
});
