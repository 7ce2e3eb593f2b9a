import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { menuCounters, readBoard } from "./island";
import { island, startTraveller, travel } from "./travel";

const PLAYER = { level: 8, soft: 500 };

describe.skipIf(!chromiumPath)("the easter expedition in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("explores", async () => {
    const { page, errors } = await startTraveller(pages, "easter_expedition", PLAYER, ["easter"]);
    const home = await island(page);
    const counters = await menuCounters(page);
    console.log(JSON.stringify({ home: home.id, counters }));
    await travel(page, "easter");
    const after = await island(page);
    console.log(JSON.stringify(after));
    console.log(JSON.stringify((await readBoard(page)).units.map((u) => [u.key, u.at])));
    await page.screenshot({ path: ".browser-shots/expedition-easter.png" });
    console.log(JSON.stringify(errors));
  }, 480_000);
});
