import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";

describe.skipIf(!chromiumPath)("chests in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("explores", async () => {
    const { page, errors } = await pages.open();
    await page.waitForFunction(() => !!(globalThis as any).velmora?.Merge?.currentMerge?.map, null, { timeout: 60_000 });
    const dump = await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)?.slice(0, 400)]))));
    console.log(dump);
    expect(errors).toEqual([]);
  });
});
