import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { tapWindowClose } from "./island";
import {
  arrive,
  buyAtShop,
  DRAGONIA,
  improveGift,
  island,
  openPortalGuide,
  pocket,
  sendCrystalHome,
  shooter,
  speedUpFactory,
  tapExitHome,
  unitsOnCells,
} from "./islandBuildings";

describe.skipIf(!chromiumPath)("the first dragon island's buildings in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("explore", async () => {
    const place = DRAGONIA;
    const { page, errors } = await arrive(pages, place, { width: 1280, height: 800 });
    const shot = shooter(page, "dragonia-desktop");
    await shot("arrived");
    console.log(await unitsOnCells(page, place.conveyor));
    await speedUpFactory(page, place);
    await shot("factory1");
    console.log(await unitsOnCells(page, place.conveyor));
    await speedUpFactory(page, place);
    await shot("factory2");
    console.log(await unitsOnCells(page, place.conveyor));
    await buyAtShop(page, place, shot);
    await shot("bought");
    console.log("before improve", (await island(page)).board.join(" "));
    const better = await improveGift(page, place, place.conveyor[0]!);
    console.log(better);
    console.log("after improve", (await island(page)).board.join(" "));
    await shot("improved");
    await openPortalGuide(page, place);
    await shot("portal-guide");
    await tapWindowClose(page);
    await sendCrystalHome(page, place);
    await shot("portal-sent");
    await tapExitHome(page);
    console.log(await pocket(page));
    await shot("home");
    expect(errors).toEqual([]);
  }, 600_000);
});
