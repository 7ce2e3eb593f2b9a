import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { gamePause } from "./island";
import { PHONE } from "./languages";
import { textsOnPanel } from "./pictures";
import { midGamePlayerWith, settle } from "./tour";
import { tapSideBarIcon } from "./travel";
import { personsCut } from "./windowPersons";
import { windowClip } from "./windowShots";

// A mid-game player taps a running mission's offer icon: the offer's window shows what its offer's row of the
// window's table switches on, each piece on screen and on the window's panel. Screenshots go to
// .browser-shots/offerWindow/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/offerWindow");
const DESKTOP = { width: 1280, height: 800 };
const BUILD_PASS = 15;
const LIVES_FEAST = 20;
const KRAKEN_FEAST = 26;
// The footnote fades in 2.5 s after the window opens, in 0.7 s.
const LATE_PARTS = 3500;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface Piece {
  name: string;
  texts: string[];
  onScreen: boolean;
  onPanel: boolean;
}

// Runs in the page: the offer window's pieces (its own title, the window's title, badges, footnote, buy button,
// person), each with its texts and whether it lies whole on the screen and on the window's panel.
function offerPieces(): Piece[] {
  const g = globalThis as unknown as Loose;
  const open = g.velmora.windows.currentWindow();
  const design = g.cc.view.getDesignResolutionSize();
  const panel = open.window.getBoundingBoxToWorld();
  type Box = { x: number; y: number; width: number; height: number };
  const holds = (outer: Box, inner: Box) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  const screen = { x: 0, y: 0, width: design.width, height: design.height };
  const textsOf = (node: Loose): string[] => {
    const found: string[] = [];
    const queue = [node];
    for (const each of queue) {
      if (!each.isVisible() || each.getDisplayedOpacity() <= 20) continue;
      const text = each.getString?.();
      if (typeof text === "string" && text.trim()) found.push(text);
      queue.push(...each.getChildren());
    }
    return found;
  };
  const shown = (node: Loose) => node?.isVisible() && node.getDisplayedOpacity() > 200;
  const named: [string, Loose][] = [
    ["title", open.title],
    ["window title", open.windowTitle],
    ...(open.badges ?? []).map((badge: Loose, k: number) => [`badge ${k + 1}`, badge] as [string, Loose]),
    ["footnote", open.footNote],
    ["button", open.button],
    ["person", open.persons?.leftPerson ?? open.persons?.rightPerson],
  ];
  return named
    .filter(([, node]) => shown(node))
    .map(([name, node]) => {
      const box = node.getBoundingBoxToWorld();
      return { name, texts: textsOf(node), onScreen: holds(screen, box), onPanel: holds(panel, box) };
    });
}

async function openOffer(page: Page, shot: string): Promise<Piece[]> {
  await tapSideBarIcon(page, "OfferIcon");
  await windowClip(page, "SingleProductOfferWindow");
  await gamePause(page, LATE_PARTS);
  await windowClip(page, "SingleProductOfferWindow");
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  return page.evaluate(offerPieces);
}

describe.skipIf(!chromiumPath)("an offer's window by its row", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each([
    // the build pack: its sale badge
    ["build-pass-phone-en", BUILD_PASS, PHONE, "en", ["window title", "badge 1", "button"], "50%\nSALE"],
    ["build-pass-desktop-de", BUILD_PASS, DESKTOP, "de", ["window title", "badge 1", "button"], "50%\nRABATT"],
    // the energy pack: its own title and the seller beside it
    // (on a phone the seller finds no room beside the panel)
    ["lives-feast-phone-de", LIVES_FEAST, PHONE, "de", ["title", "button"], "Energiepaket"],
    ["lives-feast-desktop-en", LIVES_FEAST, DESKTOP, "en", ["title", "button", "person"], "Energy pack"],
    // the keys pack: its footnote under the button
    ["kraken-feast-phone-de", KRAKEN_FEAST, PHONE, "de", ["window title", "footnote", "button"], "Kraken"],
    ["kraken-feast-desktop-en", KRAKEN_FEAST, DESKTOP, "en", ["window title", "footnote", "button"], "Krakens"],
  ] as const)(
    "%s shows its pieces on its panel",
    async (shot, type, viewport, locale, pieces, text) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, errors } = await midGamePlayerWith(pages, {
        gameTimeScale: OPENING_TIME_SCALE,
        viewport,
        // the player's language, as chosen in the settings
        given: { units: {}, records: { _settings: { language: locale } } },
        clock: true,
        primary: { type, result: 0 },
      });
      const shown = await openOffer(page, shot);
      expect(shown.map((piece) => piece.name)).toEqual(pieces);
      const drawn = shown.filter((piece) => piece.name !== "person");
      expect(drawn.filter((piece) => !piece.onScreen).map((piece) => piece.name)).toEqual([]);
      expect(await personsCut(page)).toEqual([]);
      // the person stands beside the panel; every text lies on it
      const texts = shown.filter((piece) => piece.texts.length > 0 && piece.name !== "window title");
      expect(texts.filter((piece) => !piece.onPanel).map((piece) => piece.name)).toEqual([]);
      expect(shown.flatMap((piece) => piece.texts).join(" ")).toContain(text);
      expect(await textsOnPanel(page)).toBe(true);
      await settle(page);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
