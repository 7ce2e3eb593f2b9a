import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { DESKTOP, dictionaryText, expectGuideRead, PHONE } from "./guideWindows";
import {
  islandFreeAWhile,
  openPopUp,
  popUpEnergyButton,
  settled,
  tapForcedHint,
  tapNode,
  tapUnitView,
  tapWindowClose,
} from "./island";
import { readSettledLabels } from "./labels";
import { closeWhatOpens, startTrip, travel } from "./travel";

const HOUR = 3600 * 1000;
const GUIDE = "AdvGeneratorGuideWindow";
const SPAWNER = { x: 9, y: 8 };
const LESSON_FORCE = 35;
// A flower of one level, mined away at a tap.
const FLOWER = { x: 8, y: 8 };

// An hour into the second adventure (the first finished the day before): the bridge's region is open, the player
// has cleared most of the board, and the spawner, still idle, stands among a few units; its lesson was never shown.
const SEEN = ["advbush", "advflower", "advrock", "advlawn", "advtree", "advspawner"].concat([
  "rpcustomerbridge0",
  "rpcustomermain0",
  "rpproducer0",
]);
const LATER = {
  newRecords: {
    _meta: {
      locations: {
        adventure: { version: 1, slot: "4", finished: Date.now() - 24 * HOUR },
        adventure2: { slot: "4", started: Date.now() - HOUR },
      },
    },
    _game_data4: { expedition: "adventure2" },
    _fogs4: ["fog0", "fog1"],
    _map2d4: {
      "9_8": { code: "intact", stage: 0 },
      "9_6": { code: "intact", stage: 0 },
      "10_8": { code: "intact", stage: 0 },
      "2_6": { code: "advbush", stage: 6 },
      "8_9": { code: "intact", stage: 0 },
      "8_8": { code: "advflower", stage: 0 },
    },
    _workers4: { "7_8": 0 },
    _quests4: { quests: [] },
    // Every unit there has been seen (so none starts its quest anew).
    _units_library4: { opened: Object.fromEntries(SEEN.map((code) => [code, 1])), fresh: {} },
    _harvested4: { advleaves: 3, advgrass: 2 },
  },
};

// The lesson's words in the island's dictionary.
function lessonText(language: string): string {
  const file = resolve(import.meta.dirname, `../../res/bundles/expedition_adventure/texts/${language}.json`);
  const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  return String(texts["Adventure2Spawner.step1"]);
}

// The spawner's name as the units library gives it: its family's name and its stage's number.
function spawnerName(language: string): string {
  const family = String(dictionaryText(language, "Units.advspawner.name"));
  return String(dictionaryText(language, "UnitsLibrary.stageName")).replace("%{name}", family).replace("%{stage}", "1");
}

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The spawner's charge left (ms), 0 when idle or charged; undefined while it is not on open ground.
function chargeLeft(page: Page): Promise<number | undefined> {
  return page.evaluate(({ x, y }) => {
    const map = (globalThis as Loose).velmora.Merge.currentMerge?.map;
    const open = map?.listAvailableGrounds().some((cell: Loose) => cell.x === x && cell.y === y);
    const spawner = open
      ? map.getUnit(x, y)?.components?.find((c: Loose) => typeof c?.getTimeLeft === "function")
      : undefined;
    return spawner ? spawner.getTimeLeft() : undefined;
  }, SPAWNER);
}

// How many units stand on the open board.
function unitCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as Loose).velmora.Merge.currentMerge.map.listAvailableUnits().length);
}

// The running forced hint's id, if any.
function runningForce(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (globalThis as Loose).velmora.forces?.getRunningForce()?.force.id);
}

// The hints that come up on arrival (the landmark donors') are tapped and what they open is closed, until the
// island is free a while.
async function letArrivalGo(page: Page): Promise<void> {
  for (let rounds = 4; ; rounds--) {
    await closeWhatOpens(page);
    if (await tapForcedHint(page, 20_000)) continue;
    try {
      await islandFreeAWhile(page, { timeout: 10_000 });
      return;
    } catch (error) {
      if (rounds <= 1) throw error;
    }
  }
}

describe.skipIf(!chromiumPath)("the second adventure's spawner lesson in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each([
    ["en", "phone", PHONE],
    ["en", "desktop", DESKTOP],
    ["de", "phone", PHONE],
    ["de", "desktop", DESKTOP],
  ] as const)(
    "a board change with the spawner charging starts its lesson: its hint, then its guide read whole, then its charge ended (%s, %s)",
    async (language, screen, viewport) => {
      const given = { ...LATER, records: { _settings: { language } } };
      const { page, errors } = await startTrip(
        pages,
        "expedition_adventure2",
        ["adventure2"],
        given,
        undefined,
        undefined,
        viewport,
      );
      await travel(page, "adventure2", false);
      // The arrival's hints are let go and what they open is closed.
      await letArrivalGo(page);
      // So few units stand on the open ground that the spawner charges.
      await expect.poll(() => chargeLeft(page), { timeout: 30_000 }).toBeGreaterThan(0);

      // The player mines a flower away: the spawner pass this asks for starts the lesson instead of spawning.
      await tapUnitView(page, FLOWER);
      await openPopUp(page);
      await tapNode(page, popUpEnergyButton, null);
      await expect.poll(() => runningForce(page), { timeout: 30_000 }).toBe(LESSON_FORCE);
      await settled(page);
      const labels = await readSettledLabels(page);
      expect(labels.texts.join(" ")).toContain(lessonText(language));
      await page.screenshot({ path: `.browser-shots/adventure2-spawner-lesson-${screen}-${language}.png` });
      // A tap in the hint's shadow, away from the spawner, lets it go; the guide opens.
      await page.mouse.click(viewport.width / 2, viewport.height * 0.15);
      await expect.poll(() => runningForce(page), { timeout: 20_000 }).toBeUndefined();

      // The guide is the spawner's: its title is the spawner's name.
      const title = { text: spawnerName(language) };
      const shot = `.browser-shots/adventure2-spawner-guide-${screen}-${language}.png`;
      await expectGuideRead(page, GUIDE, shot, language, title);
      const before = await unitCount(page);
      await tapWindowClose(page);
      // The guide closed, the lesson ends the charge at once: the spawner drops a unit on the board and charges
      // anew; the lesson is recorded as shown.
      await expect.poll(() => unitCount(page), { timeout: 20_000 }).toBe(before + 1);
      expect(await chargeLeft(page)).toBeGreaterThan(0);
      expect(await page.evaluate(() => (globalThis as Loose).velmora.forces.isShown(35))).toBe(true);
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
