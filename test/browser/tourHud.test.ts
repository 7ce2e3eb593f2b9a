import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { tapNode, tapToolbarItem } from "./island";
import { readLayout } from "./layout";
import { shapelessPictures } from "./pictures";
import { luminance, pixelsOf } from "./readability";
import { clanRow, midGamePlayerWith, passIcon, type Stop, tilePlatesMeet, tour, watchRequests } from "./tour";
import { tapSideBarIcon } from "./travel";
import { textsOverHeaderDecor } from "./windowParts";
import { buttonsUnderClose } from "./windowShots";

// A mid-game player reaches, from the island, every window the HUD, the toolbar and the side bar lead to,
// each compared with its reference picture. Screenshots go to .browser-shots/tourHud/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/tourHud");
const BUILD_PASS = 15;
const SHOP_LIMIT = 0.05;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

function toolbar(type: number): (page: Page) => Promise<void> {
  return (page) => tapToolbarItem(page, type, 30_000);
}

function menuButton(): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

function plusOf(item: string): unknown {
  const bar = (globalThis as unknown as Loose).velmora.scenes.getRunningScene().upMenuContainer?.menuBar;
  return bar?.views.find((view: Loose) => view.item.name === item)?.plusButton;
}

function sideIcon(className: string): (page: Page) => Promise<void> {
  return (page) => tapSideBarIcon(page, className);
}

// Runs in the page: the book's collection cards whose progress runs past the card's sides.
function progressOffCards(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  return (open?.icons ?? []).flatMap((icon: Loose, i: number) => {
    const card = icon.icon.getGlobalBoundingBox();
    const bar = icon.progress.getGlobalBoundingBox();
    const slack = card.width * 0.1;
    const inside = bar.x >= card.x - slack && bar.x + bar.width <= card.x + card.width + slack;
    return inside ? [] : [`collection ${i + 1}: its progress runs past its card`];
  });
}

// Runs in the page: the orders tab's shelf where it runs past the window's sides.
function shelfOffWindow(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const shelf = open?.tabViews?.[0]?.shelf;
  if (!shelf) return ["no shelf on the orders tab"];
  const panel = open.window.getGlobalBoundingBox();
  const box = shelf.getGlobalBoundingBox();
  const inside = box.x >= panel.x && box.x + box.width <= panel.x + panel.width;
  return inside ? [] : ["the shelf runs past the window's sides"];
}

// Runs in the page: on the orders tab without orders, the wall's lines drawn across its text, and the
// cooking controls of no order.
function emptyOrdersFaults(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const tab = open?.tabViews?.[0];
  const text = tab?.placeholder;
  if (!text) return [];
  const box = text.getGlobalBoundingBox();
  const crossing = (open.wallLines ?? []).filter((line: Loose) => {
    if (!line.isVisible()) return false;
    const b = line.getGlobalBoundingBox();
    return b.x < box.x + box.width && box.x < b.x + b.width && b.y < box.y + box.height && box.y < b.y + b.height;
  });
  const faults = crossing.length ? [`${crossing.length} wall lines cross the empty-state text`] : [];
  if (tab.details?.isVisible()) faults.push("the table shows the cooking controls of no order");
  return faults;
}

// Runs in the page: the texts drawn straight on the shop tiles' light cards (the unit's name, what is left)
// in a light colour, unreadable there.
function paleTileTexts(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const queue: Loose[] = open ? [open] : [];
  const pale: string[] = [];
  for (const node of queue) {
    const card = node.iconArea?.getParent();
    for (const child of card ? card.getChildren() : []) {
      const fill = child._textFillColor;
      if (fill && (0.299 * fill.r + 0.587 * fill.g + 0.114 * fill.b) / 255 > 0.5) pale.push(child.getString());
    }
    queue.push(...node.getChildren());
  }
  return pale.map((text) => `"${text}" is pale on its card`);
}

// Runs in the page: the shop tiles' unit names that run on two lines, with their boxes on the screen.
function twoLineNames(): { name: string; x: number; y: number; width: number; height: number }[] {
  const g = globalThis as unknown as Loose;
  const open = g.velmora.windows.currentWindow();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const queue: Loose[] = open ? [open] : [];
  const names = [];
  for (const node of queue) {
    const label = node.nameLabel;
    if (label?.isVisible() && label.getString().includes("\n")) {
      const r = label.getBoundingBoxToWorld();
      const x = Math.ceil(canvas.left + r.x * sx);
      const y = Math.ceil(canvas.top + (design.height - r.y - r.height) * sy);
      const right = Math.floor(canvas.left + (r.x + r.width) * sx);
      const bottom = Math.floor(canvas.top + (design.height - r.y) * sy);
      if (x >= 0 && right <= canvas.right)
        names.push({ name: label.getString(), x, y, width: right - x, height: bottom - y });
    }
    queue.push(...node.getChildren());
  }
  return names;
}

// The tiles' two-line unit names whose lines stand off the name's middle (a name set flush left reads as
// the name and a loose count: "Worker" above "4").
async function namesOffCentre(page: Page): Promise<string[]> {
  const names = await page.evaluate(twoLineNames);
  if (names.length === 0) return ["no tile shows a two-line name"];
  const faults: string[] = [];
  for (const { name, ...clip } of names) {
    const { data, width, height } = await pixelsOf(await page.screenshot({ clip }));
    // The brown ink of each line (not the blue amount plate above it): rows holding ink, split where a row
    // holds none.
    const ink = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i] ?? 255, data[i + 1] ?? 255, data[i + 2] ?? 255];
      return r > b + 20 && luminance(r, g, b) < 0.2;
    };
    const lines: { left: number; right: number }[] = [];
    let line: { left: number; right: number } | undefined;
    for (let y = 0; y < height; y++) {
      let left = width;
      let right = -1;
      let run = 0;
      let longest = 0;
      for (let x = 0; x < width; x++) {
        run = ink(x, y) ? run + 1 : 0;
        longest = Math.max(longest, run);
        if (run === 0) continue;
        left = Math.min(left, x);
        right = x;
      }
      // A row inked most of the way across is the edge of the plate above the name, not a letter.
      if (right < 0 || longest > width / 2) line = undefined;
      else if (line) {
        line.left = Math.min(line.left, left);
        line.right = Math.max(line.right, right);
      } else lines.push((line = { left, right }));
    }
    lines.forEach(({ left, right }, k) => {
      if (Math.abs((left + right) / 2 - width / 2) > 3) {
        faults.push(`"${name.replace("\n", " / ")}": its line ${k + 1} stands off the name's middle`);
      }
    });
  }
  return faults;
}

// Runs in the page: the box on the page of the picture beside the team leader's "Team leader" label.
function leaderMark(): { x: number; y: number; width: number; height: number } | undefined {
  const g = globalThis as unknown as Loose;
  const open = g.velmora.windows.currentWindow();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const queue: Loose[] = open ? [open] : [];
  for (const node of queue) {
    if (node.getString?.() === "Team leader") {
      const mark = node
        .getParent()
        .getChildren()
        .find((child: Loose) => child.getString === undefined && child.getSpriteFrame?.());
      if (!mark) return undefined;
      const r = mark.getBoundingBoxToWorld();
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      return {
        x: Math.round(canvas.left + r.x * sx),
        y: Math.round(canvas.top + (design.height - r.y - r.height) * sy),
        width: Math.round(r.width * sx),
        height: Math.round(r.height * sy),
      };
    }
    queue.push(...node.getChildren());
  }
  return undefined;
}

// The team leader's mark is a picture of a flag, not a block of red paint filling its box.
async function leaderMarkFaults(page: Page): Promise<string[]> {
  const clip = await page.evaluate(leaderMark);
  if (!clip || clip.width < 4 || clip.height < 4) return ['no picture beside "Team leader"'];
  const { data } = await pixelsOf(await page.screenshot({ clip }));
  let red = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    if (r > 60 && r > g * 2 && r > b * 2) red++;
  }
  const share = red / (data.length / 4);
  return share > 0.6 ? [`the leader's mark is a plain red block (${Math.round(share * 100)} % red)`] : [];
}

// Runs in the page: what the top bar's counters draw (their attention marks and timers below them included)
// over the open window's title ribbon.
function topBarOverTitle(): string[] {
  const v = (globalThis as unknown as Loose).velmora;
  const title = v.windows.currentWindow()?.windowTitle;
  const views: Loose[] = v.scenes.getRunningScene().upMenuContainer?.menuBar?.views ?? [];
  if (!title?.isVisible()) return ["the window shows no title"];
  const own = title.getGlobalBoundingBox();
  const faults: string[] = [];
  for (const view of views.filter((item) => item.isDisplayed())) {
    const queue: Loose[] = [view];
    for (const node of queue) {
      if (!node.isVisible() || node.getDisplayedOpacity() <= 20) continue;
      queue.push(...node.getChildren());
      const text = node.getString?.();
      if (!node.getSpriteFrame?.() && !(typeof text === "string" && text.trim())) continue;
      const box = node.getGlobalBoundingBox();
      const w = Math.min(box.x + box.width, own.x + own.width) - Math.max(box.x, own.x);
      const h = Math.min(box.y + box.height, own.y + own.height) - Math.max(box.y, own.y);
      if (w > 2 && h > 2) faults.push(`top bar ${view.item.name}: a part of it lies on the title ribbon`);
    }
  }
  return [...new Set(faults)];
}

// Runs in the page: the pass header's timer and points counter that lie past its art.
function headerOffArt(): string[] {
  const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
  const queue: Loose[] = open ? [open] : [];
  for (const node of queue) {
    if (node.amount && node.passLogic && node.packPlace) {
      const art = node.getChildren()[0];
      if (typeof art?.setAnimation !== "function") return ["the header has no art"];
      const box = art.getGlobalBoundingBox();
      return node
        .getChildren()
        .filter((child: Loose) => child.getLocalZOrder() === 3)
        .flatMap((child: Loose) => {
          const b = child.getGlobalBoundingBox();
          const inside = b.x >= box.x && b.x + b.width <= box.x + box.width;
          return inside ? [] : [`the header's ${child === node.amount ? "points counter" : "timer"} lies past its art`];
        });
    }
    queue.push(...node.getChildren());
  }
  return ["no pass header"];
}

const STOPS: Stop[] = [
  // The guest's own name and id (its digits differ from run to run) stand in bold at the top.
  { name: "settings", reach: (page) => tapNode(page, menuButton, null), window: "settingswindow", limit: 0.015 },
  { name: "daily-tasks", reach: toolbar(4), window: "dailytaskswindow", limit: 0.02 },
  {
    name: "orders",
    reach: toolbar(6),
    window: "OrdersWindow",
    faults: async (page) => [...(await page.evaluate(shelfOffWindow)), ...(await page.evaluate(emptyOrdersFaults))],
  },
  // Its first row scrolls to the player's newest discovery, which the opening's prizes vary from run to run, and
  // its entries wear attention marks: a shift of the row moves them all.
  {
    name: "units-library",
    reach: toolbar(7),
    window: "UnitsLibraryWindow",
    limit: 0.07,
    faults: shapelessPictures,
  },
  // The shops fill the screen: the island's units at its corners (the caravan's ship among them) move in.
  {
    name: "units-shop",
    reach: toolbar(8),
    window: "shopwindow_tab14",
    limit: SHOP_LIMIT,
    // The tiles and the time to the next ones follow the wall clock's half-days: the title and the top bar are
    // compared, the tiles checked by the faults below.
    band: [0, 0.19],
    faults: async (page) => [
      ...(await page.evaluate(paleTileTexts)),
      ...(await namesOffCentre(page)),
      ...(await page.evaluate(topBarOverTitle)),
      ...(await page.evaluate(tilePlatesMeet)),
    ],
  },
  { name: "travel-book", reach: toolbar(9), window: "travelbookwindow", limit: 0.02 },
  // Its tabs beside the panel bring the island's moving bubbles into the window's rectangle.
  {
    name: "clans",
    reach: toolbar(10),
    window: "ClansWindow",
    limit: 0.02,
    faults: async (page) => [...(await shapelessPictures(page)), ...(await buttonsUnderClose(page))],
  },
  {
    name: "clan-information",
    reach: async (page) => {
      await toolbar(10)(page);
      await tapNode(page, clanRow, null, 40_000);
    },
    window: "ClanInformationWindow",
    // as the clans window's: the island's moving bubbles beside its panel
    limit: 0.02,
    faults: leaderMarkFaults,
  },
  {
    name: "stickers-book",
    reach: toolbar(14),
    window: "StickersBookWindow",
    limit: 0.02,
    faults: async (page) => {
      // The season's time left reads whole: over no other text or picture, within the screen.
      const layout = await readLayout(page);
      const timer = (text: string) => /\d\d:\d\d/.test(text);
      return [
        ...(await page.evaluate(progressOffCards)),
        ...layout.overlaps.filter(timer),
        ...layout.offScreen.filter((control) => timer(control.name)).map((control) => `off screen: ${control.name}`),
      ];
    },
  },
  {
    name: "energy-shop",
    reach: (page) => tapNode(page, plusOf, "LivesItem"),
    window: "shopwindow_tab1",
    limit: SHOP_LIMIT,
    faults: async (page) => [...(await page.evaluate(topBarOverTitle)), ...(await page.evaluate(tilePlatesMeet))],
  },
  {
    name: "rubies-shop",
    reach: (page) => tapNode(page, plusOf, "GoldItem"),
    window: "shopwindow_tab0",
    limit: SHOP_LIMIT,
    faults: async (page) => [...(await page.evaluate(topBarOverTitle)), ...(await page.evaluate(tilePlatesMeet))],
  },
  { name: "unit-trade", reach: sideIcon("UnitTradeIcon"), window: "tradewindow" },
  // The board's moving prizes show around the offer's panel.
  { name: "offer", reach: sideIcon("OfferIcon"), window: "SingleProductOfferWindow", limit: 0.08, onPanel: true },
  {
    name: "build-pass",
    reach: (page) => tapNode(page, passIcon, BUILD_PASS, 30_000),
    window: "BuildPassWindow",
    limit: 0.02,
    faults: async (page) => [...(await page.evaluate(headerOffArt)), ...(await page.evaluate(textsOverHeaderDecor))],
  },
];

describe.skipIf(!chromiumPath)("a mid-game player's HUD, toolbar and side bar", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("each entry opens its window, like its reference, and the player comes back to the island", async () => {
    mkdirSync(SHOTS, { recursive: true });
    let failed: string[] = [];
    // The page's clock held: the travel book shows the same expeditions however long the tour takes to reach it.
    const { page, errors } = await midGamePlayerWith(pages, {
      gameTimeScale: OPENING_TIME_SCALE,
      clock: true,
      prepare: async (page) => {
        failed = watchRequests(page);
      },
    });
    await tour(page, STOPS, SHOTS);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  }, 400_000);
});
