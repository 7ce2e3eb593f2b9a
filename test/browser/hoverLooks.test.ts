import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { islandIdle, nodeOnPage, stillOverFrames, tapNode, tapToolbarItem } from "./island";
import { windowClip } from "./windowShots";

// What grows or lights up under a real mouse pointer on a desktop, read from the page's nodes: the library's
// prize, the quest card's magnifier, the friend selection's check boxes. One picture of each look.

const DESKTOP = { width: 1280, height: 800 };
const SHOTS = ".browser-shots/hover-looks";
// The toolbar's library entry shows from this game level on.
const LIBRARY_LEVEL = 3;
const UNITS_LIBRARY = 7;

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// The scale of the node a page function finds, to three places.
function scaleOf<A>(page: Page, find: (arg: A) => unknown, arg: A): Promise<number | undefined> {
  return page.evaluate(
    ({ source, arg }) => {
      const found = new Function(`return (${source})`)()(arg) as { getScale(): number } | undefined;
      return found ? Math.round(found.getScale() * 1000) / 1000 : undefined;
    },
    { source: find.toString(), arg },
  );
}

// The real mouse moves onto the node found and then off it by `off`; the scales of `watched` (the node itself
// by default) before, over and after, with a picture taken over it.
async function hoverScales<A>(
  page: Page,
  look: {
    name: string;
    find: (arg: A) => unknown;
    arg: A;
    watched?: (arg: A) => unknown;
    off: { x: number; y: number };
  },
  expected: number[],
): Promise<void> {
  const watched = look.watched ?? look.find;
  const at = await stillOverFrames(() => nodeOnPage(page, look.find, look.arg), page, 20_000, `no ${look.name}`);
  const seen = [await scaleOf(page, watched, look.arg)];
  await page.mouse.move(at.x, at.y, { steps: 4 });
  await expect.poll(() => scaleOf(page, watched, look.arg)).toBe(expected[1]);
  seen.push(await scaleOf(page, watched, look.arg));
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${look.name}.png`) });
  await page.mouse.move(at.x + look.off.x, at.y + look.off.y, { steps: 4 });
  await expect.poll(() => scaleOf(page, watched, look.arg)).toBe(expected[2]);
  seen.push(await scaleOf(page, watched, look.arg));
  expect(seen, look.name).toEqual(expected);
}

// The prize of the first fresh stage in the library's open tab.
function libraryPrize(): unknown {
  const window = (globalThis as Loose).velmora.windows.currentWindow();
  const icons = window?.libraryTabs?.activeTab()?.families.flatMap((family: Loose) => family.icons) ?? [];
  return icons.find((icon: Loose) => icon.prize)?.prize;
}

// The first visible quest row of the quests column, or the magnifier of the quest card on show.
function questNode(what: "row" | "magnifier"): unknown {
  const v = (globalThis as Loose).velmora;
  const find = (node: Loose): unknown => {
    if (what === "row" && node instanceof v.QuestIcon && node.isVisible()) return node;
    if (what === "magnifier" && node instanceof v.QuestInfoView && node.isVisible()) return node.magnifier;
    for (const child of node.getChildren()) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  return find(v.scenes.getRunningScene());
}

// Opens the friend selection for a gift as the gift's request opens it, over three friends of the player.
function openFriendSelection(): void {
  const v = (globalThis as Loose).velmora;
  const friends = ["1", "2", "3"].map((id) => ({ id: `friend${id}`, name: `Friend ${id}`, avatar: "", inApp: true }));
  v.friends.listFriends = () => friends;
  v.focusManager.display({
    focus: "SelectFriendWindow",
    stack: true,
    action: (next: () => void) => {
      new v.SelectFriendWindow({ kind: "sendGift", send: () => {}, callback: () => next() });
      v.focusManager.onceNoWindowsListener = next;
    },
  });
}

// The friend selection's first card or its check box, or the select-all block's check box.
function friendSelectionNode(what: "card" | "cardBox" | "selectAll"): unknown {
  const window = (globalThis as Loose).velmora.windows.currentWindow();
  if (!window?.friendCards) return undefined;
  if (what === "card") return window.friendCards[0];
  if (what === "cardBox") return window.boxes.get("friend1");
  return window.selectAllBox;
}

describe.skipIf(!chromiumPath)("hover looks under a real mouse on a desktop", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("the library's prize of a fresh stage grows to 1.03 under the pointer", async () => {
    const { page, errors } = await pages.open({
      viewport: DESKTOP,
      given: { units: {}, user: { level: LIBRARY_LEVEL } },
    });
    await islandIdle(page);
    await tapToolbarItem(page, UNITS_LIBRARY, 30_000);
    await windowClip(page, "UnitsLibraryWindow");
    await hoverScales(
      page,
      { name: "library-prize", find: libraryPrize, arg: null, off: { x: 0, y: -200 } },
      [1, 1.03, 1],
    );
    expect(errors).toEqual([]);
  });

  it("the quest card's magnifier grows to 1.03 under the pointer", async () => {
    const { page, errors } = await pages.open({ viewport: DESKTOP });
    await islandIdle(page);
    // A tap on the first quest row shows its card (again if the island let the first go by).
    for (let attempt = 0; attempt < 3; attempt++) {
      await tapNode(page, questNode, "row" as const, 30_000);
      const shown = await page
        .waitForFunction(questNode, "magnifier" as const, { timeout: 10_000, polling: 100 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
    }
    await hoverScales(
      page,
      { name: "quest-magnifier", find: questNode, arg: "magnifier" as const, off: { x: 0, y: 150 } },
      [1, 1.03, 1],
    );
    expect(errors).toEqual([]);
  });

  it("the friend selection's card and select-all block enlarge their check boxes by 1.1 under the pointer", async () => {
    const { page, errors } = await pages.open({ viewport: DESKTOP });
    await islandIdle(page);
    await page.evaluate(openFriendSelection);
    await windowClip(page, "selectfriendwindowsendGift");
    // The card itself shows the common hover, 1.03; its check box grows to 1.1.
    const off = { x: 0, y: -250 };
    await hoverScales(
      page,
      { name: "friend-card", find: friendSelectionNode, arg: "card" as const, off },
      [1, 1.03, 1],
    );
    await hoverScales(
      page,
      { name: "friend-card-box", find: friendSelectionNode, arg: "cardBox" as const, off },
      [1, 1.1, 1],
    );
    await hoverScales(
      page,
      { name: "friend-select-all", find: friendSelectionNode, arg: "selectAll" as const, off },
      [1, 1.1, 1],
    );
    expect(errors).toEqual([]);
  });
});
