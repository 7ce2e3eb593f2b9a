import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, readBoard, settled, tapNode, unitAt } from "./island";
import { backdropSmudge, MOST_SMUDGE } from "./smoothness";
import { closeWindowsUntilFree } from "./travel";
import { windowShown } from "./windowShots";

// A player past the trade's game level who has seen the clans entry's forced hint (42).
const PLAYER = { level: 9 };
const GROWN = { code: "clcat", stage: 4 };
const YOUNG_RARE = "clfox_2";

// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

// The main island holds no pet family (they live on the collections location): the test's page brings two of
// them, with their own pictures, to it: the cat, a common pet of five stages, and the fox, a rare one of six.
function makePets(): void {
  const retype = (table: Loose) => {
    const proto = Object.getPrototypeOf(table);
    const after = proto.afterInitialize;
    proto.afterInitialize = function (this: Loose) {
      const pet = (code: string, type: string, stages: number) => {
        const units = Array.from({ length: stages }, (_, i) => (i === stages - 1 ? { unmergeable: true } : {}));
        const was = this[code]?.expeditions ?? [];
        const expeditions = [...(Array.isArray(was) ? was : [was]), "main"];
        this[code] = { ...this[code], type, units, expeditions };
      };
      pet("clcat", "clpet", 5);
      pet("clfox", "clpetrare", 6);
      return after.call(this);
    };
  };
  let game: Loose | undefined;
  Object.defineProperty(globalThis, "velmora", {
    configurable: true,
    get: () => game,
    set(value: Loose) {
      game = value;
      if (value.Families) retype(value.Families);
      let families: Loose | undefined = value.Families;
      Object.defineProperty(value, "Families", {
        configurable: true,
        get: () => families,
        set(table: Loose) {
          families = table;
          retype(table);
        },
      });
    },
  });
}

function currentWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name);
}

describe.skipIf(!chromiumPath)("the pet trade in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("the side bar's trade icon opens the window; it gives a grown pet for a young rare one; a reload keeps it", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const middle = (await readBoard(page)).middle;
    const free = (await readBoard(page)).free.sort(
      (a, b) => Math.hypot(a.at.x - middle.x, a.at.y - middle.y) - Math.hypot(b.at.x - middle.x, b.at.y - middle.y),
    );
    const [near, far] = [free[0], free[free.length - 1]];
    if (!near || !far || near === far) throw new Error("no room for two pets on screen");
    await page.addInitScript(makePets);
    await page.addInitScript(giveState, {
      units: { [`${near.x}_${near.y}`]: GROWN, [`${far.x}_${far.y}`]: GROWN },
      user: PLAYER,
      lists: { _forces: [42] },
    });
    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await closeWindowsUntilFree(page);
    // The rare family is one the player has met already.
    await page.evaluate(() =>
      (globalThis as unknown as Loose).velmora.unitsLibrary.openUnit({ code: "clfox", stage: 2 }),
    );

    await tapNode(
      page,
      () => {
        const g = globalThis as unknown as Loose;
        const queue: Loose[] = [g.cc.director.getRunningScene()];
        for (let i = 0; i < queue.length; i++) {
          const node = queue[i] as Loose;
          if (!node.isVisible()) continue;
          if (node.model?.control === "UnitTradeIcon") return node;
          queue.push(...node.getChildren());
        }
        return undefined;
      },
      null,
      20_000,
    );
    await windowShown(page, "tradewindow");
    // Both grown pets are one tile with the count 2; the rare side offers the rare family's young pet.
    const tiles = await page.evaluate(() => {
      const w = (globalThis as unknown as Loose).velmora.windows.currentWindow();
      const records = (picker: Loose) => picker.unitViews.map((tile: Loose) => tile.unitData);
      return {
        source: records(w.getSourcePicker()),
        target: records(w.getTargetPicker()),
        ready: w.button.isEnabled?.(),
      };
    });
    expect(tiles.source).toEqual([{ type: "clpet", code: "clcat", stage: 4, amount: 2 }]);
    expect(tiles.target).toEqual([{ type: "clpetrare", code: "clfox", stage: 2 }]);
    for (const side of ["getSourcePicker", "getTargetPicker"])
      await tapNode(
        page,
        (name) => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.[name]().unitViews[0],
        side,
      );
    await page.screenshot({ path: ".browser-shots/pet-trade.png" });
    // Each half's backdrop is shaded smooth: no blotches a player would take for faded words.
    const smudged: string[] = [];
    for (const side of ["getSourcePicker", "getTargetPicker"]) {
      const share = await backdropSmudge(page, side);
      if (share >= MOST_SMUDGE) smudged.push(`${side}: ${(share * 100).toFixed(1)} %`);
    }
    expect(smudged).toEqual([]);
    await tapNode(
      page,
      () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.getExchangeButton(),
      null,
    );
    await expect.poll(() => currentWindow(page), { timeout: 30_000 }).toBeUndefined();
    await settled(page);

    // The pet nearest the screen's centre was given, and a young rare one stands on its cell.
    const after = await readBoard(page);
    const cells = [unitAt(after, near.x, near.y), unitAt(after, far.x, far.y)];
    expect(cells).toEqual([YOUNG_RARE, `${GROWN.code}_${GROWN.stage}`]);

    await page.goto("about:blank");
    await page.goBack();
    await playOpening(page, async () => {}, 90_000);
    const reloaded = await readBoard(page);
    expect([unitAt(reloaded, near.x, near.y), unitAt(reloaded, far.x, far.y)]).toEqual(cells);
    expect(errors).toEqual([]);
  }, 300_000);
});
