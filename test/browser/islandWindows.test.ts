import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backdropFaults } from "./backdrop";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionOffer } from "./fogBalloons";
import { giveState } from "./givenState";
import { helpButton } from "./guideWindows";
import { afterFrames, tapNode, unitOnScreen } from "./island";
import { comparePictures, expectLikeReference } from "./references";
import {
  afterLocationsStart,
  closeWhatOpens,
  injectCalendarEvent,
  START_LIMIT,
  TRAVEL_TIME_SCALE,
  travel,
  untilLocationsStart,
} from "./travel";
import { windowPartClips } from "./windowParts";
import { personsCut } from "./windowPersons";
import { windowClip } from "./windowShots";

// The windows of the seasonal and adventure islands, reached as the player reaches them: the prince's guide
// behind the help button of his window on the easter island (on a phone, then on a desktop), and the
// adventure's fog region offered as a decorated island. Screenshots go to .browser-shots/islandWindows/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/islandWindows");
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const PLAYER = { level: 8, soft: 500 };
const GUIDE = "eaprince_guide_window";
// The prince's cell on the easter island's map.
const PRINCE = { x: 2, y: 5 };
// The adventure's first region sold for coins once its first is open.
const REGION = "fog1";
// Two pictures differing in fewer than this share of their pixels look alike.
const LOOK_ALIKE = 0.1;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The board under a window without a panel of its own is hidden for its picture: its units live on.
function showBoard(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    (globalThis as unknown as Loose).velmora.Merge.currentMerge?.map.getMapView()?.setVisible(shown);
  }, visible);
}

// The offer's goods whose pictures look alike (two kinds a player cannot tell apart), over the hidden board: each
// icon's picture against the others', as "k and j".
async function lookAlikeGoods(page: Page): Promise<string[]> {
  const boxes = await windowPartClips(page, ["items", "targets", "icon"]);
  await showBoard(page, false);
  const pictures: Buffer[] = [];
  try {
    for (const box of boxes) pictures.push(await page.screenshot({ clip: box }));
  } finally {
    await showBoard(page, true);
  }
  const alike: string[] = [];
  for (let k = 0; k < pictures.length; k++) {
    for (let j = k + 1; j < pictures.length; j++) {
      const { share } = await comparePictures(pictures[k] as Buffer, pictures[j] as Buffer);
      if (share < LOOK_ALIKE) alike.push(`${k + 1} and ${j + 1}`);
    }
  }
  return alike;
}

// The open window compared with its reference on a desktop, over the hidden board.
// The share of a fog window's picture the turning rays behind its bonus items cover.
const TURNING_RAYS = 0.012;

async function compare(page: Page, name: string, reference: string, limit?: number): Promise<void> {
  const clip = await windowClip(page, name);
  await afterFrames(page, 30);
  await page.screenshot({ path: resolve(SHOTS, `${reference}-desktop.png`) });
  await showBoard(page, false);
  // A guide's stage pictures blink between two plates: each starts its animation again for the picture.
  await page.evaluate(() => {
    const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    shown?.stagesContent?.forEach((stage: Loose, k: number) => {
      stage.setAnimation?.(0, `stage${k + 1}`, true);
    });
  });
  try {
    await expectLikeReference(page, reference, clip, limit);
  } finally {
    await showBoard(page, true);
  }
}

async function shot(page: Page, name: string, file: string): Promise<void> {
  await windowClip(page, name);
  await afterFrames(page, 30);
  await page.screenshot({ path: resolve(SHOTS, file) });
}

// The open window's title, in the scene's height: its lowest and highest edge against the scene's top.
function titleAgainstTop(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const box = shown.windowTitle.getBoundingBoxToWorld();
    return [Math.round(box.y + box.height), Math.round(shown.getBoundingBoxToWorld().height)];
  });
}

// A tap on the prince opens his window, whose help button opens his guide.
async function openPrinceGuide(page: Page): Promise<void> {
  const prince = await unitOnScreen(page, PRINCE);
  await page.mouse.click(prince.at.x, prince.at.y);
  await expect.poll(() => page.evaluate(helpButton, null).then(Boolean), { timeout: 20_000 }).toBe(true);
  await tapNode(page, helpButton, null);
  await windowClip(page, GUIDE);
  // Its stages come in one after another: the window is whole once the last description has faded in. A
  // window caught still between two of them is narrower than the one its reference shows.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shown = (globalThis as unknown as Loose).velmora.windows.currentWindow();
        const parts: Loose[] = [...(shown?.stages ?? []), ...(shown?.descriptions ?? [])];
        return (
          parts.length > 0 &&
          parts.every((part) => part.getNumberOfRunningActions() === 0) &&
          (shown?.descriptions ?? []).every((text: Loose) => text.getOpacity() === 255)
        );
      }),
    )
    .toBe(true);
}

describe.skipIf(!chromiumPath)("the islands' windows in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("the prince's guide opens from his window's help button; the adventure's region is offered as a decorated island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await pages.open({ gameTimeScale: TRAVEL_TIME_SCALE, viewport: PHONE });
    // The easter event runs; the adventure starts on its own a minute after start-up.
    await page.addInitScript(injectCalendarEvent, "easter_expedition");
    await page.addInitScript(giveState, { units: {}, user: PLAYER });
    await page.clock.install();
    await page.reload();
    await afterLocationsStart(page, START_LIMIT, true);
    await untilLocationsStart(page, ["easter", "adventure"]);
    await closeWhatOpens(page);

    // The easter island on a phone, then on a desktop: the prince's guide.
    await travel(page, "easter");
    await closeWhatOpens(page);
    await openPrinceGuide(page);
    await shot(page, GUIDE, "easter-prince-guide-phone.png");
    // The stages stand tall on a phone: the title above them stays on the screen.
    const [titleTop, sceneTop] = await titleAgainstTop(page);
    expect(titleTop).toBeLessThanOrEqual(sceneTop);
    await closeWhatOpens(page);
    await page.setViewportSize(DESKTOP);
    await openPrinceGuide(page);
    await compare(page, GUIDE, "easter-prince-guide");
    await closeWhatOpens(page);

    // The adventure, on the desktop: the balloon of its coin region opens the offer, drawn without the plain
    // form's glow.
    await travel(page, "adventure");
    await closeWhatOpens(page);
    await openRegionOffer(page, REGION);
    await compare(page, "BuyFogWindow", "adventure-fog-purchase-window", TURNING_RAYS);
    expect(await backdropFaults(page, "BuyFogWindow")).toEqual([]);
    // The seller beside the offer is drawn whole, not cut by the screen's bottom edge.
    expect(await personsCut(page), "persons cut by the screen's edge").toEqual([]);
    expect(await lookAlikeGoods(page), "goods drawn alike").toEqual([]);
    expect(
      await page.evaluate(() => {
        const island = (globalThis as unknown as Loose).velmora.windows.currentWindow()?.island;
        return island.cells.filter((cell: Loose) => cell.border || cell.ground).length;
      }),
    ).toBe(0);
    await closeWhatOpens(page);
    expect(errors).toEqual([]);
  }, 480_000);
});
