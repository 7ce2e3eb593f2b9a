import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { afterFrames, playOpening, stillOverFrames, tapNode, windowStill } from "./island";
import { goldPlus } from "./shopPage";
import { closeWindowsUntilFree } from "./travel";

// Screens a player must be able to read: the shop's column on a phone and its row on a desktop that say they go
// on, and their last pack dragged whole into sight.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/rows");
const PHONE = { width: 390, height: 844 };
const TALL_PHONE = { width: 720, height: 1280 };
const DESKTOP = { width: 1280, height: 800 };
type Viewport = typeof PHONE;
// A player past the level that brings the free video pack: the desktop's row of packs is wider than the screen.
const VIDEO_PACK_PLAYER = { level: 8 };

interface PageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Runs in the page: the last pack of the open shop, its amount's plate and its price button as page boxes, with
// the screen's own box; undefined while no shop stands open.
function lastPack():
  | { amount: PageBox; price: PageBox; screen: PageBox; amountText: string; cue: boolean }
  | undefined {
  interface PageNode {
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    getChildren(): PageNode[];
    getString?(): string;
    isVisible(): boolean;
    getParent(): PageNode | null;
  }
  interface Tile extends PageNode {
    titleBg?: PageNode;
    button?: PageNode;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      ShopWindow: new (...a: never[]) => unknown;
      windows: { currentWindow(): { initializedSuccess?: boolean; tiles?: Tile[]; moreCue?: PageNode } | undefined };
    };
  };
  const shop = g.velmora.windows.currentWindow();
  if (!shop || !(shop instanceof g.velmora.ShopWindow) || !shop.initializedSuccess) return undefined;
  const tile = shop.tiles?.at(-1);
  if (!tile?.titleBg || !tile.button) return undefined;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const onPage = (node: PageNode): PageBox => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    const x = (v: number) => canvas.left + (v * canvas.width) / design.width;
    const y = (v: number) => canvas.top + ((design.height - v) * canvas.height) / design.height;
    return {
      left: x(Math.min(a.x, b.x)),
      right: x(Math.max(a.x, b.x)),
      top: y(Math.max(a.y, b.y)),
      bottom: y(Math.min(a.y, b.y)),
    };
  };
  const words = (node: PageNode): string[] => [
    ...(typeof node.getString?.() === "string" ? [node.getString?.() as string] : []),
    ...node.getChildren().flatMap(words),
  ];
  const shown = (node: PageNode | undefined) => {
    for (let n: PageNode | null | undefined = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return !!node;
  };
  return {
    // Shown and wholly on the screen, wherever its bob stands.
    cue: (() => {
      if (!shown(shop.moreCue)) return false;
      const box = onPage(shop.moreCue as PageNode);
      return (
        box.left >= canvas.left && box.right <= canvas.right && box.top >= canvas.top && box.bottom <= canvas.bottom
      );
    })(),
    amount: onPage(tile.titleBg),
    price: onPage(tile.button),
    screen: { left: canvas.left, top: canvas.top, right: canvas.right, bottom: canvas.bottom },
    amountText: words(tile.titleBg).join(" "),
  };
}

interface ShopFrame {
  cut: boolean;
  cue: boolean;
  // The shown arrow's middle, in the design's units, and whether it lies wider than high.
  at?: { x: number; y: number; wide: boolean };
}

// Runs in the page: from now on, every frame notes whether the open shop's last pack is cut by the screen's
// bottom or right edge and whether the arrow saying the packs go on stands shown wholly on the screen;
// `shopFrames` reads the notes.
function watchShopFrames(): void {
  interface PageNode {
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    isVisible(): boolean;
    getParent(): PageNode | null;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      ShopWindow: new (...a: never[]) => unknown;
      windows: {
        currentWindow(): { initializedSuccess?: boolean; tiles?: PageNode[]; moreCue?: PageNode } | undefined;
      };
    };
    shopFrames?: ShopFrame[];
  };
  interface ShopFrame {
    cut: boolean;
    cue: boolean;
    at?: { x: number; y: number; wide: boolean };
  }
  const notes: ShopFrame[] = [];
  g.shopFrames = notes;
  const shown = (node: PageNode | undefined) => {
    for (let n: PageNode | null | undefined = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return !!node;
  };
  const note = () => {
    if (g.shopFrames !== notes) return;
    requestAnimationFrame(note);
    const shop = g.velmora.windows.currentWindow();
    if (!shop || !(shop instanceof g.velmora.ShopWindow) || !shop.initializedSuccess) return;
    const last = shop.tiles?.at(-1);
    if (!last) return;
    const { width, height } = g.cc.view.getDesignResolutionSize();
    // The box of the card and of the arrow in the design's units, y upward from the screen's bottom.
    const box = (node: PageNode) => {
      const a = node.convertToWorldSpace({ x: 0, y: 0 });
      const b = node.convertToWorldSpace({ x: node.width, y: node.height });
      return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), low: Math.min(a.y, b.y), high: Math.max(a.y, b.y) };
    };
    const card = box(last);
    const cue = shop.moreCue && shown(shop.moreCue) ? box(shop.moreCue) : undefined;
    notes.push({
      cut: card.low < 0 || card.right > width,
      cue: !!cue && cue.low >= 0 && cue.high <= height && cue.left >= 0 && cue.right <= width,
      ...(cue
        ? {
            at: {
              x: (cue.left + cue.right) / 2,
              y: (cue.low + cue.high) / 2,
              wide: cue.right - cue.left > cue.high - cue.low,
            },
          }
        : {}),
    });
  };
  requestAnimationFrame(note);
}

function shopFrames(): ShopFrame[] {
  const g = globalThis as unknown as { shopFrames?: ShopFrame[] };
  const notes = g.shopFrames ?? [];
  g.shopFrames = undefined;
  return notes;
}

// Runs in the page: the badges of the open shop's packs that a neighbouring pack's card is drawn over, as
// "badge text under pack n".
function badgesUnderCards(): string[] {
  interface PageNode {
    width: number;
    height: number;
    arrivalOrder: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    getLocalZOrder(): number;
    getParent(): PageNode | null;
    getChildren(): PageNode[];
    getString?(): string;
  }
  interface Tile extends PageNode {
    tileBadge?: PageNode;
  }
  const g = globalThis as unknown as {
    velmora: { windows: { currentWindow(): { tiles?: Tile[] } | undefined } };
  };
  const tiles = g.velmora.windows.currentWindow()?.tiles ?? [];
  const box = (node: PageNode) => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  };
  // The badge is round: the circle inside its picture, against a card's box.
  const covers = (card: ReturnType<typeof box>, badge: PageNode) => {
    const centre = badge.convertToWorldSpace({ x: badge.width / 2, y: badge.height / 2 });
    const edge = badge.convertToWorldSpace({
      x: badge.width / 2 + Math.min(badge.width, badge.height) / 2,
      y: badge.height / 2,
    });
    const radius = Math.hypot(edge.x - centre.x, edge.y - centre.y);
    const near = {
      x: Math.max(card.left, Math.min(centre.x, card.right)),
      y: Math.max(card.bottom, Math.min(centre.y, card.top)),
    };
    return Math.hypot(near.x - centre.x, near.y - centre.y) < radius;
  };
  const chain = (node: PageNode) => {
    const nodes: PageNode[] = [];
    for (let n: PageNode | null = node; n; n = n.getParent()) nodes.unshift(n);
    return nodes;
  };
  // Whether `a` is drawn after `b`: their branches under the deepest node they share, in the engine's order.
  const drawnAfter = (a: PageNode, b: PageNode) => {
    const [ca, cb] = [chain(a), chain(b)];
    let i = 0;
    while (ca[i] === cb[i]) i++;
    const [x, y] = [ca[i] as PageNode, cb[i] as PageNode];
    return (
      x.getLocalZOrder() - y.getLocalZOrder() > 0 ||
      (x.getLocalZOrder() === y.getLocalZOrder() && x.arrivalOrder > y.arrivalOrder)
    );
  };
  const words = (node: PageNode): string[] => [
    ...(typeof node.getString?.() === "string" ? [node.getString?.() as string] : []),
    ...node.getChildren().flatMap(words),
  ];
  const under: string[] = [];
  for (const tile of tiles) {
    const badge = tile.tileBadge;
    if (!badge) continue;
    tiles.forEach((other, n) => {
      if (other !== tile && covers(box(other), badge) && !drawnAfter(badge, other)) {
        under.push(`${words(badge).join(" ")} under pack ${n + 1}`);
      }
    });
  }
  return under;
}

const inside = (box: PageBox, screen: PageBox) =>
  box.left >= screen.left && box.right <= screen.right && box.top >= screen.top && box.bottom <= screen.bottom;

// Drags the shop's list up from its middle, one finger's sweep.
async function dragListUp(page: Page, screen: Viewport): Promise<void> {
  const from = { x: screen.width / 2, y: screen.height * 0.7 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x, from.y - (screen.height * 0.4 * i) / 10);
    await afterFrames(page, 1);
  }
  await page.mouse.up();
}

// Drags the shop's row to the left across the screen's middle, one finger's sweep.
async function dragRowLeft(page: Page, screen: Viewport): Promise<void> {
  const from = { x: screen.width * 0.7, y: screen.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x - (screen.width * 0.4 * i) / 10, from.y);
    await afterFrames(page, 1);
  }
  await page.mouse.up();
}

// How the shown arrow stood over the frames: whether it moved across, up and down, and lay on its side.
function cueMoves(frames: ShopFrame[]): { across: boolean; upDown: boolean; wide: boolean } {
  const at = frames.flatMap((frame) => (frame.at ? [frame.at] : []));
  const span = (values: number[]) => Math.max(...values) - Math.min(...values);
  return {
    across: span(at.map((p) => p.x)) > 5,
    upDown: span(at.map((p) => p.y)) > 5,
    wide: at.length > 0 && at.every((p) => p.wide),
  };
}

// The arrow points and bobs down on a column's floor, to the side at a row's end.
const CUES = {
  down: { across: false, upDown: true, wide: false },
  sideways: { across: true, upDown: false, wide: true },
};

describe.skipIf(!chromiumPath)("screens a player reads", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each([
    ["a phone", "column", PHONE, dragListUp, CUES.down, /14\s?000/],
    ["a tall phone", "column", TALL_PHONE, dragListUp, CUES.down, /14\s?000/],
    // Past the rubies, the row ends with the growth fund.
    ["a desktop", "row", DESKTOP, dragRowLeft, CUES.sideways, /Growth fund/],
  ] as const)(
    "on %s, the shop's %s says it scrolls from its first opening, its badges stand whole over the cards, and its last pack scrolls whole into the screen",
    { timeout: 300_000 },
    async (name, _packs, screen, drag, bob, lastText) => {
      const { page, errors } = await pages.open({ viewport: screen });
      await playOpening(page);
      if (screen === DESKTOP) {
        await page.addInitScript(giveState, { units: {}, user: VIDEO_PACK_PLAYER });
        await page.reload();
        await playOpening(page, async () => {}, 90_000);
        await closeWindowsUntilFree(page);
      }
      await page.evaluate(watchShopFrames);
      await tapNode(page, goldPlus, undefined);
      // The opening scroll has run: neither the window nor its list moves any more.
      await windowStill(page);
      const opened = await stillOverFrames(() => page.evaluate(lastPack), page, 20_000, "no shop stands still");
      const frames = await page.evaluate(shopFrames);
      const under = await page.evaluate(badgesUnderCards);
      const file = name.replace(/\W+/g, "-");
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(resolve(SHOTS, `${file}-shop.png`), await page.screenshot());
      // As it opens, and after the player drags its list up.
      for (let sweep = 0; sweep < 3; sweep++) await drag(page, screen);
      const dragged = await stillOverFrames(() => page.evaluate(lastPack), page, 20_000, "the list does not settle");
      writeFileSync(resolve(SHOTS, `${file}-shop-dragged.png`), await page.screenshot());
      const readable = (shown: NonNullable<ReturnType<typeof lastPack>>) => ({
        text: lastText.test(shown.amountText),
        amount: inside(shown.amount, shown.screen),
        price: inside(shown.price, shown.screen),
      });
      // As it opens, the last pack stands cut at the floor or the right edge and the arrow says the packs go on,
      // bobbing towards them, from the first frame the pack is cut by the screen's edge; no card covers a badge;
      // dragged, the pack reads whole and the arrow is gone.
      expect({
        opened: opened.cue,
        cutFrames: frames.filter((frame) => frame.cut).length > 0,
        cutWithoutArrow: frames.filter((frame) => frame.cut && !frame.cue).length,
        bob: cueMoves(frames),
        under,
        dragged: { ...readable(dragged), cue: dragged.cue },
      }).toEqual({
        opened: true,
        cutFrames: true,
        cutWithoutArrow: 0,
        bob,
        under: [],
        dragged: { text: true, amount: true, price: true, cue: false },
      });
      expect(errors).toEqual([]);
    },
  );
});
