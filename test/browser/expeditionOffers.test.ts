import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { gamePause } from "./island";
import { PHONE } from "./languages";
import { expectLikeReference } from "./references";
import { holdWindowLoops, midGamePlayerWith, settle } from "./tour";
import { closeWindows } from "./travel";
import { windowClip } from "./windowShots";

// The expedition packs' windows, each opened as its island's offer icon opens it, on a phone and a desktop
// screen: each shows its pack's picture with the amounts labelled on it and the buy button below, its pieces on
// screen. Screenshots go to .browser-shots/expeditionOffers/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/expeditionOffers");
const DESKTOP = { width: 1280, height: 800 };
// The labels fade in 0.8 s after the window opens, in 0.5 s.
const LATE_PARTS = 2000;

// The offer types of the islands' packs, each with its bundle.
const PACKS: [string, number, string][] = [
  ["dragonia", 6, "dragonia_offer"],
  ["dragonia2", 17, "dragonia_offer"],
  ["undersea", 7, "undersea_offer"],
  ["undersea2", 8, "undersea_offer"],
  ["halloween", 10, "halloween_offer"],
  ["rapunzel", 12, "rapunzel_offer"],
  ["xmas", 13, "xmas_offer"],
  ["easter", 16, "easter_offer"],
  ["china", 20, "china_offer"],
  ["blackfriday", 37, "blackfriday_offer"],
  ["spring", 42, "spring_offer"],
  ["july4", 45, "july4_offer"],
  ["summerpets", 46, "summerpets_offer"],
  ["laborday", 47, "laborday_offer"],
];

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface Shown {
  bundle: string;
  picture: boolean;
  pictureOnScreen: boolean;
  labels: string[];
  labelsOff: string[];
  buttonOnScreen: boolean;
  buttonOverPicture: boolean;
}

// Runs in the page: opens the offer of that type as its side-bar icon does.
function openOffer(type: number): void {
  const v = (globalThis as unknown as Loose).velmora;
  const manager = v.offerManager;
  if (!manager.offers.get(type)) manager.addOffer(type);
  manager.showOfferWindow(manager.offers.get(type));
}

// Runs in the page: the open offer window's picture, its labels (each on the picture or not) and its button.
function offerShown(): Shown {
  const g = globalThis as unknown as Loose;
  const open = g.velmora.windows.currentWindow();
  const design = g.cc.view.getDesignResolutionSize();
  type Box = { x: number; y: number; width: number; height: number };
  const holds = (outer: Box, inner: Box) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  const meets = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const screen = { x: 0, y: 0, width: design.width, height: design.height };
  const picture = open.offerAnimation;
  const box: Box | undefined = picture?.getBoundingBoxToWorld();
  const content = open.buttonBox.getParent();
  const labels = content
    .getChildren()
    .filter((child: Loose) => typeof child.getString?.() === "string" && child !== open.title);
  const button = open.button.getBoundingBoxToWorld();
  return {
    bundle: open.offer.bundle,
    picture: !!picture && picture.isVisible() && box !== undefined && box.width > 0,
    pictureOnScreen: !!box && holds(screen, box),
    labels: labels.map((label: Loose) => label.getString()),
    labelsOff: labels
      .filter((label: Loose) => !box || !holds(box, label.getBoundingBoxToWorld()))
      .map((label: Loose) => label.getString()),
    buttonOnScreen: holds(screen, button),
    buttonOverPicture: !!box && meets(box, button) && button.y + button.height / 2 > box.y + box.height / 2,
  };
}

async function shownPack(page: Page, name: string, type: number, shot: string): Promise<Shown> {
  await page.evaluate(openOffer, type);
  await windowClip(page, "SingleProductOfferWindow");
  await gamePause(page, LATE_PARTS);
  await holdWindowLoops(page);
  const clip = await windowClip(page, "SingleProductOfferWindow");
  await page.screenshot({ path: `${SHOTS}/${shot}-${name}.png` });
  const shown = await page.evaluate(offerShown);
  await expectLikeReference(page, `expedition-offer-${shot}-${name}`, clip);
  await closeWindows(page);
  return shown;
}

describe.skipIf(!chromiumPath)("the expedition packs' windows", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each([
    ["phone-en", PHONE, "en"],
    ["desktop-de", DESKTOP, "de"],
  ] as const)(
    "%s: each shows its pack's picture, the amounts on it and the button under it",
    async (shot, viewport, locale) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, errors } = await midGamePlayerWith(pages, {
        viewport,
        given: { records: { _settings: { language: locale } } },
        clock: true,
      });
      for (const [name, type, bundle] of PACKS) {
        const shown = await shownPack(page, name, type, shot);
        expect(shown, name).toMatchObject({
          bundle,
          picture: true,
          pictureOnScreen: true,
          labelsOff: [],
          buttonOnScreen: true,
          buttonOverPicture: false,
        });
        expect(shown.labels.length, name).toBeGreaterThanOrEqual(2);
      }
      await settle(page);
      expect(errors).toEqual([]);
    },
    400_000,
  );
});
