import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { readBoard } from "./island";

describe.skipIf(!chromiumPath)("chests in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("explores", async () => {
    const { page, errors } = await pages.open();
    await page.waitForFunction(() => !!(globalThis as any).velmora?.Merge?.currentMerge?.map, null, { timeout: 60_000 });
    await page.waitForTimeout(3000);
    const board = await readBoard(page);
    const info = await page.evaluate(() => {
      const m = (globalThis as any).velmora.Merge.currentMerge.map;
      return m.listAvailableUnits().map((u: any) => `${u.getKey()}@${u.x},${u.y} t=${u.getType()} p=${JSON.stringify(u.prizes)}`);
    });
    console.log(JSON.stringify(info, null, 1));
    console.log(JSON.stringify(Object.keys(localStorage)));
    console.log(await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)?.slice(0, 300)])))));
    expect(errors).toEqual([]);
    expect(board.units.length).toBeGreaterThan(0);
  });
});
