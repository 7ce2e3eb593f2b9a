import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { readBoard, afterFrames } from "./island";

describe.skipIf(!chromiumPath)("probe", () => {
  const pages = useDeployedPages({ pastOpening: true });
  it("probe", async () => {
    const { page, errors } = await pages.open();
    await page.waitForFunction(() => !!(globalThis as any).velmora?.Merge?.currentMerge?.map, null, { timeout: 60000 });
    await afterFrames(page, 120);
    const board = await readBoard(page);
    console.log(JSON.stringify(board.all.map((u) => u.key + "@" + u.x + "," + u.y)));
    const info = await page.evaluate(() => {
      const v = (globalThis as any).velmora;
      const m = v.Merge.currentMerge;
      return {
        focus: v.focusManager.getFocus?.(),
        tut: m.tutorial?.getId?.(),
        needs: m.needsBuildTutorial,
        workers: m.map.workers?.regular?.length,
        globalTut: v.tutorial?.getId?.() ?? v.tutorial?.running?.name,
      };
    });
    console.log(JSON.stringify(info), errors);
    expect(1).toBe(1);
    await page.close();
  });
});
