import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { openersOverTheirUnits } from "./boardPictures";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionOffer } from "./fogBalloons";
import { toolbarEntryDrawn } from "./hudFaults";
import {
  gamePause,
  nodeOnPage,
  type Point,
  playOpening,
  readBoard,
  settled,
  stillOverFrames,
  tapNode,
  toolbarItemView,
} from "./island";
import { READABLE } from "./layout";
import { ingredientPictures } from "./pictures";
import { LEAST_CONTRAST, LEAST_SIZE, readWindowTexts } from "./readability";
import { expectLikeReference } from "./references";
import { goldPlus, rubiesPackButton } from "./shopPage";
import { compareWindow, settle, standsStill } from "./tour";
import {
  closeWhatOpens,
  island,
  startTraveller,
  TRAVEL_TIME_SCALE,
  tapExitHome,
  tapSideBarIcon,
  travel,
} from "./travel";
import { textsUnderClose, windowShown } from "./windowShots";

// A traveller reaches the last windows of the islands where the game opens them: on the collections island the
// collections pass that ran out shows its finish and then its last chance; on the adventure, once its first
// region is bought, the side bar's landmark opens its donor window, and the dynamite is dragged over the
// board; home, a player in Russia on the Android host buys rubies and is asked for the receipt's address.
// Screenshots go to .browser-shots/tourLast/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourLast");
const PLAYER = { level: 9, soft: 20_000, gold: 3_000 };
const DAY = 24 * 3_600_000;
const COLLECTIONS_PASS = 66;
// The pass ran its ten days out with a few stars earned, far from its last level. A pass keeps its stars in
// its own record (the mission's result stays 0): 40 of them are its first two levels and 10 of the third's 30.
// The player took those levels' free rewards; their golden ones wait for the ticket, never bought.
const PASS = {
  type: COLLECTIONS_PASS,
  started: Date.now() - 11 * DAY,
  details: { progress: 40, rewards: 0, premiumRewards: 0b11 },
};
const GIVEN = {
  newRecords: {
    _meta: { locations: { collections: { slot: "3", started: Date.now() - DAY } } },
    _game_data3: { expedition: "collections", ownLevel: 8 },
  },
  // The clans entry's forced hint (42), which a player of this level has seen.
  lists: { _forces: [42], _missions: [PASS] },
};
// The windows of the pass's end, in their order, with their references.
const PASS_WINDOWS: Record<string, string> = {
  ExpeditionPassWindow: "last-expedition-pass",
  battlepasslastchancewindow: "last-pass-last-chance",
};
const DYNAMITE = 16;
const DYNAMITE_PRICE = 99;
// Open ground in the middle of the adventure's first region, where the dynamite is dropped.
const DROP_CELL = { x: 9, y: 6 };

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The points counter of the open pass window.
function passCounter(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    (globalThis as unknown as Loose).velmora.windows
      .currentWindow()
      ?.passContent?.components.header?.amount?.amount?.getString(),
  );
}

const PHONE = { width: 390, height: 844 };
const READABLE_COUNTER = ["Next reward: readable", "10/30: readable"].map((line) => expect.stringContaining(line));

// The open pass window's counter: whether each of its texts reads, large enough and by its letters' own colour
// (it stands on the light panel, where a thin outline does not make light letters read).
async function counterLooks(page: Page): Promise<string[]> {
  const texts = (await readWindowTexts(page)).filter((t) => ["Next reward", "10/30"].includes(t.text));
  return texts.map((t) => {
    const reads = t.size >= LEAST_SIZE && (t.fill ?? 0) >= LEAST_CONTRAST;
    return `${t.text}: ${reads ? "readable" : "unreadable"} (${t.size.toFixed(1)} px, ${t.look})`;
  });
}

// The open window fits itself around the top bar's counters as they stand when it opens, which they may still be
// sliding to: once they stand, the page is made 2 pixels wider and back, which lays it out again. Each size is
// waited for until the game has taken it: Chromium sends one resize event a frame, so two sizes set within one
// frame would leave the window as it was.
async function layOutAgain(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) return;
  await gamePause(page, 1_000);
  for (const width of [size.width + 2, size.width]) {
    await page.setViewportSize({ width, height: size.height });
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).velmora.resolution.frameWidth as number), {
        message: `the game's frame at ${width} pixels wide`,
      })
      .toBe(width);
  }
  await gamePause(page, 1_000);
}

// The camera put on a cell at its basic zoom. Where the fog's purchase and the donor window leave it differs from
// run to run, by up to a cell: the ground around the dropped tool would differ with it.
async function cameraOn(page: Page, cell: Point): Promise<void> {
  await page.evaluate(({ x, y }) => {
    const scroller = (globalThis as unknown as Loose).velmora.Merge.currentMerge.map.scroller;
    const view = scroller.getScrollView();
    view.stopAutoScroll();
    view.zoomHandler?.setZoom(scroller.getBasicZoom(), true);
    view.scrollTo(scroller.mapView.getCell(x, y));
  }, cell);
  await stillOverFrames(
    async () => (await readBoard(page)).free[0]?.at,
    page,
    10_000,
    "the map did not come to rest on its cell",
  );
}

// The open pass window's taken rewards whose check mark covers their amount.
function ticksOverAmounts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const icons: Loose[] = open?.passContent?.components.progress?.rewardIcons ?? [];
    const meets = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    return icons
      .filter(
        (icon) => icon.attention && meets(icon.attention.getBoundingBoxToWorld(), icon.text.getBoundingBoxToWorld()),
      )
      .map(
        (icon) => `level ${icon.options.level + 1}${icon.options.premium ? " premium" : ""}: ${icon.text.getString()}`,
      );
  });
}

// The open pass window's rewards of its first levels, each with its state.
function firstRewards(page: Page, levels: number): Promise<string[]> {
  return page.evaluate((count) => {
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const icons: Loose[] = open?.passContent?.components.progress?.rewardIcons ?? [];
    return icons
      .filter((icon) => icon.options.level < count)
      .map((icon) => `level ${icon.options.level + 1}${icon.options.premium ? " golden" : " free"}: ${icon.state}`)
      .sort();
  }, levels);
}

// Runs in the page: where the donor window's help button stands off the corner of the landmark's picture it
// explains (floating alone beside the text above it).
function helpOffPicture(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const queue: Loose[] = open ? [open] : [];
  for (const node of queue) {
    if (node.landmarkHelp && node.unit && node.isVisible()) {
      const help = node.landmarkHelp.getBoundingBoxToWorld();
      const picture = node.unit.getBoundingBoxToWorld();
      const dx = help.x + help.width / 2 - (picture.x + picture.width);
      const dy = help.y + help.height / 2 - (picture.y + picture.height);
      return Math.hypot(dx, dy) > help.width / 4
        ? [`the help button stands ${Math.round(Math.hypot(dx, dy))} off the landmark picture's corner`]
        : [];
    }
    queue.push(...node.getChildren());
  }
  return ["no landmark picture with a help button"];
}

function gold(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.user.gold as number);
}

describe.skipIf(!chromiumPath)("a traveller's last windows", () => {
  const pages = useDeployedPages({ pastOpening: true });
  const money = usePaymentServer();

  it("each is reached from where the game opens it, like its reference, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The page's payment server places the player in Russia.
    money.server.setRoute("GET", "/tinkerhold/country/getbyip", { body: JSON.stringify({ countryCode: "RU" }) });
    const { page, errors } = await startTraveller(
      pages,
      "expedition_adventure",
      PLAYER,
      ["collections", "adventure"],
      GIVEN,
      TRAVEL_TIME_SCALE,
      undefined,
      { connectorPayApiURL: money.server.url },
    );

    // The collections island: the pass that ran out shows its levels, then its last chance, then its prizes.
    // The island's lesson is played as the player plays it; the windows that open meanwhile are compared
    // before their close is tapped.
    await travel(page, "collections", false);
    const seen: string[] = [];
    await playOpening(
      page,
      async (step) => {
        const name = step.replace(/-\d+$/, "");
        const reference = PASS_WINDOWS[name];
        if (!reference || seen.includes(name)) return;
        seen.push(name);
        await layOutAgain(page);
        await compareWindow(page, name, reference, SHOTS, 0.02);
        expect(await textsUnderClose(page), `${name}: texts under its close button`).toEqual([]);
        if (name === "ExpeditionPassWindow") {
          expect(await passCounter(page), "the pass's counter").toBe("10/30");
          expect(await ticksOverAmounts(page), "check marks over the rewards' amounts").toEqual([]);
        }
      },
      undefined,
      { stepLessons: true },
    );
    expect(seen).toEqual(Object.keys(PASS_WINDOWS));
    await settle(page);
    await tapExitHome(page);
    await settle(page);

    // The adventure: its first region bought for coins brings the landmark's icon to the side bar.
    await travel(page, "adventure");
    await closeWhatOpens(page);
    await openRegionOffer(page, "fog1");
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.button, null);
    await expect
      .poll(
        () =>
          page.evaluate(() => !!(globalThis as unknown as Loose).velmora.Merge.currentMerge?.map.fogs.isOpened("fog1")),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await settle(page);
    await tapSideBarIcon(page, "LandmarkDonorIcon");
    await windowShown(page, "LandMarkDonorWindow");
    await layOutAgain(page);
    await compareWindow(page, "LandMarkDonorWindow", "last-landmark-donor", SHOTS, 0.02);
    expect(await textsUnderClose(page), "the donor window: texts under its close button").toEqual([]);
    expect(await page.evaluate(helpOffPicture)).toEqual([]);
    await settle(page);

    // The heroes' order bubbles show the pictures of what they ask for.
    await expect
      .poll(async () => (await ingredientPictures(page)).shown.length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect((await ingredientPictures(page)).missing, "ingredients of the order bubbles without a picture").toEqual([]);

    // A region's sparkle and price stand clear of the unit the fog keeps under them.
    expect(await openersOverTheirUnits(page), "fog openers over the units under them").toEqual([]);

    // The dynamite held over a free cell lights the ground it would blast; let go, it costs its rubies.
    await cameraOn(page, DROP_CELL);
    const free = (await readBoard(page)).free.find((cell) => cell.x === DROP_CELL.x && cell.y === DROP_CELL.y);
    if (!free) throw new Error(`no free cell on screen at ${DROP_CELL.x}, ${DROP_CELL.y}`);
    const button = await nodeOnPage(page, toolbarItemView, DYNAMITE);
    if (!button) throw new Error("no dynamite on the toolbar");
    const before = await gold(page);
    await page.mouse.move(button.x, button.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(button.x + ((free.at.x - button.x) * i) / 12, button.y + ((free.at.y - button.y) * i) / 12);
      await gamePause(page, 25);
    }
    // The ground lit under it once the drag's last moves are drawn: a loaded machine draws them late.
    const lit = { x: Math.round(free.at.x - 150), y: Math.round(free.at.y - 120), width: 300, height: 240 };
    await gamePause(page, 500);
    // The lights pulse between two strengths: held at the full one, the picture is the same on every run.
    await page.evaluate(() => {
      interface Light {
        light?: unknown;
        clearAnimations?(): void;
        setOpacity(value: number): void;
        getChildren(): Light[];
      }
      const hold = (node: Light): void => {
        if (node.light && node.clearAnimations) {
          node.clearAnimations();
          node.setOpacity(255);
        }
        for (const child of node.getChildren()) hold(child);
      };
      const director = (globalThis as unknown as { cc: { director: { getRunningScene(): Light } } }).cc.director;
      hold(director.getRunningScene());
    });
    await standsStill(page, lit);
    await page.screenshot({ path: `${SHOTS}/last-dynamite.png` });
    // Its toolbar slot is left empty while it is carried: no price without its tool.
    expect(await page.evaluate(toolbarEntryDrawn, DYNAMITE)).toEqual([]);
    await expectLikeReference(page, "tour-last-dynamite", lit);
    await page.mouse.up();
    await settled(page, 3_000);
    expect(await gold(page)).toBe(before - DYNAMITE_PRICE);
    await settle(page);
    await tapExitHome(page);
    expect((await island(page)).id).toBe("main");
    await settle(page);

    // Home, a pack of rubies bought from the shop: the payment service of a player in Russia first asks for the
    // address its receipt goes to; closed, the purchase ends with nothing bought.
    expect(await page.evaluate(() => (globalThis as unknown as Loose).connector.payments.plugin?.pluginName)).toBe(
      "yookassa",
    );
    await tapNode(page, goldPlus, undefined);
    await tapNode(page, rubiesPackButton, undefined);
    await compareWindow(page, "EmailWindow", "last-email", SHOTS);
    // The address is written in the game's typeface, readable.
    const field = await page.evaluate(() => {
      const input = document.querySelector("input[data-email]") as HTMLInputElement;
      const look = getComputedStyle(input);
      return { face: look.fontFamily.split(",")[0]?.replace(/"/g, "").trim(), size: Number.parseFloat(look.fontSize) };
    });
    expect(field.face, "the address's typeface").toBe("Nunito");
    expect(field.size, "the address's letters").toBeGreaterThanOrEqual(READABLE);
    expect(await textsUnderClose(page), "the e-mail window: texts under its close button").toEqual([]);
    await settle(page);
    expect(await gold(page)).toBe(before - DYNAMITE_PRICE);
    expect(errors).toEqual([]);
  }, 600_000);

  // Its counter is read here only: one more reading of the window in the flow above shifts that flow's timing, and
  // the dynamite's picture with it.
  it("on a phone held upright, the pass that ran out shows its levels with its counter readable", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await startTraveller(
      pages,
      "expedition_adventure",
      PLAYER,
      ["collections"],
      GIVEN,
      TRAVEL_TIME_SCALE,
      PHONE,
    );
    await travel(page, "collections", false);
    let counter: string[] | undefined;
    let rewards: string[] = [];
    await playOpening(
      page,
      async (step) => {
        if (counter || step.replace(/-\d+$/, "") !== "ExpeditionPassWindow") return;
        await windowShown(page, "ExpeditionPassWindow");
        await page.screenshot({ path: `${SHOTS}/last-expedition-pass-phone.png` });
        counter = await counterLooks(page);
        rewards = await firstRewards(page, 2);
      },
      undefined,
      { stepLessons: true },
    );
    expect(counter, "the pass's counter on a phone").toEqual(READABLE_COUNTER);
    // The free rewards taken show their check marks; the golden ones, without the ticket, their claim that sells it.
    expect(rewards).toEqual([
      "level 1 free: gained",
      "level 1 golden: premiumRequired",
      "level 2 free: gained",
      "level 2 golden: premiumRequired",
    ]);
    expect(errors).toEqual([]);
  }, 300_000);
});
