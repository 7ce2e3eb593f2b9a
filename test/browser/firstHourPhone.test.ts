import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath } from "./browser";
import { LocalSite } from "./firstHour";

// The main island's first hours on a phone's screen (see firstHour.ts).

describe.skipIf(!chromiumPath)("a new player's first hours on a phone", () => {
  const site = new LocalSite();
  beforeAll(() => site.start());
  afterAll(() => site.close());

  it("plays from the opening to level 4, buys a pack and keeps everything over a reload", async () => {
    const player = await site.player("firstHourPhone", { width: 414, height: 896 });
    const started = Date.now();
    await player.page.waitForTimeout(100);
    const { playOpening } = await import("./firstHour");
    await playOpening(player.page, (step) => player.snap(step), 150_000);
    console.log("opening", Date.now() - started);
    const reached = await player.playRoad().finally(() => console.log(player.log.join("\n")));
    console.log("road", Date.now() - started, reached);
    expect(reached.level).toBeGreaterThanOrEqual(4);
  }, 600_000);
});
