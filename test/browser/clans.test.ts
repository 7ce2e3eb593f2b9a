import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening, tapNode, tapWindowClose } from "./island";
import { readLayout } from "./layout";
import { othersAsPlayer } from "./pictures";
import { buttonsUnderClose, windowShown } from "./windowShots";

// A player of level 9 (counted from 0 in the store), with the rubies a clan costs and some to spare.
const PLAYER = { level: 9, gold: 4000 };
const CLAN_PRICE = 3490;
const HELP_ENERGY = 5;

interface PageNode {
  width: number;
  height: number;
  model?: { type?: number };
  isVisible(): boolean;
  getChildren(): PageNode[];
}

interface ClanPage {
  cc: { director: { getRunningScene(): PageNode } };
  velmora: {
    user: { gold: number };
    lives: { amount: number };
    userClan: { id?: unknown; name: string };
    clanMessages: { messages: { type: number; messageId?: unknown; helps: unknown[] }[] };
    windows: {
      currentWindow():
        | {
            name?: string;
            closeButton?: unknown;
            createButton?: { isEnabled?(): boolean };
            tabs?: { activeTab(): Record<string, unknown> | undefined };
          }
        | undefined;
    };
  };
}

interface NoticeNode {
  y: number;
  height: number;
  scaleY: number;
}

interface NoticePage {
  cc: { director: { getRunningScene(): { getChildren(): unknown[]; getNumberOfRunningActions(): number } } };
  velmora: {
    NotificationView?: abstract new (...args: never[]) => NoticeNode & { shown: boolean; content: NoticeNode };
  };
}

// The bands of the shown notice's plate above and below its content, in the notice's units.
function noticeBands(): { above: number; below: number } | undefined {
  const g = globalThis as unknown as NoticePage;
  const Notice = g.velmora.NotificationView;
  if (!Notice) return undefined;
  const view = g.cc.director
    .getRunningScene()
    .getChildren()
    .find((child): child is InstanceType<typeof Notice> => child instanceof Notice);
  if (!view?.shown) return undefined;
  const { content } = view;
  return { above: view.height - (content.y + content.height * content.scaleY), below: content.y };
}

// The notices on the scene, and the actions running on it (a reward's flight runs there).
function sceneAtRest(): { notices: number; actions: number } {
  const g = globalThis as unknown as NoticePage;
  const Notice = g.velmora.NotificationView;
  const scene = g.cc.director.getRunningScene();
  const notices = Notice ? scene.getChildren().filter((child) => child instanceof Notice).length : 0;
  return { notices, actions: scene.getNumberOfRunningActions() };
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as ClanPage).velmora.windows.currentWindow()?.name);
}

function read(page: Page) {
  return page.evaluate(() => {
    const v = (globalThis as unknown as ClanPage).velmora;
    return { gold: v.user.gold, energy: v.lives.amount, clan: v.userClan.id !== undefined ? v.userClan.name : "" };
  });
}

// The clans entry of the toolbar (its kind is 10).
function clansItem(): unknown {
  const g = globalThis as unknown as ClanPage;
  const queue = [g.cc.director.getRunningScene()];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as PageNode;
    if (!node.isVisible()) continue;
    if (node.model?.type === 10) return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

// A field of the open window's active tab (its buttons are kept on it).
function tabField(name: string): unknown {
  const tab = (globalThis as unknown as ClanPage).velmora.windows.currentWindow()?.tabs?.activeTab();
  const value = tab?.[name];
  return Array.isArray(value) ? value[0] : value;
}

// Runs in the page: the boxes, in the page's pixels, of the open window's pictures.
function windowPictures(): { left: number; top: number; right: number; bottom: number }[] {
  interface Shown {
    width: number;
    height: number;
    isVisible(): boolean;
    getChildren(): Shown[];
    getSpriteFrame?(): unknown;
    convertRectToWorldSpace(r: { x: number; y: number; width: number; height: number }): {
      x: number;
      y: number;
      width: number;
      height: number;
    };
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: { windows: { currentWindow(): Shown | undefined } };
  };
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const open = g.velmora.windows.currentWindow();
  const boxes: { left: number; top: number; right: number; bottom: number }[] = [];
  const queue: Shown[] = open ? [open] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (node.getSpriteFrame?.()) {
      const r = node.convertRectToWorldSpace({ x: 0, y: 0, width: node.width, height: node.height });
      boxes.push({
        left: canvas.left + (r.x * canvas.width) / design.width,
        right: canvas.left + ((r.x + r.width) * canvas.width) / design.width,
        top: canvas.top + ((design.height - r.y - r.height) * canvas.height) / design.height,
        bottom: canvas.top + ((design.height - r.y) * canvas.height) / design.height,
      });
    }
    queue.push(...node.getChildren());
  }
  return boxes;
}

// The top bar's counters that a picture of the open window covers.
async function topBarUnderWindow(page: Page): Promise<string[]> {
  const pictures = await page.evaluate(windowPictures);
  const bar = (await readLayout(page)).topBar;
  return bar
    .filter(({ counter }) =>
      pictures.some(
        (p) =>
          Math.min(p.right, counter.right) - Math.max(p.left, counter.left) > 2 &&
          Math.min(p.bottom, counter.bottom) - Math.max(p.top, counter.top) > 2,
      ),
    )
    .map(({ name }) => name);
}

async function openClans(page: Page, expected: string): Promise<void> {
  await tapNode(page, clansItem, null, 30_000);
  await expect.poll(() => windowName(page), { timeout: 20_000 }).toBe(expected);
}

async function closeWindow(page: Page): Promise<void> {
  const name = await windowName(page);
  await tapWindowClose(page);
  await expect.poll(() => windowName(page)).not.toBe(name);
}

describe.skipIf(!chromiumPath)("clans in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a player founds a clan, asks for energy, collects a teammate's help, and keeps the clan after a reload", async () => {
    // The clans entry's forced hint (42) was shown before: the test taps the entry itself.
    const { page, errors } = await pages.open({ given: { units: {}, user: PLAYER, lists: { _forces: [42] } } });
    await playOpening(page, async () => {}, 90_000);

    await openClans(page, "ClansWindow");
    // The create button stands clear of the window's close button.
    await windowShown(page, "ClansWindow");
    expect(await buttonsUnderClose(page)).toEqual([]);
    await tapNode(page, tabField, "createClanButton");
    await expect.poll(() => windowName(page)).toBe("AddClanWindow");
    const name = `Otters ${Date.now() % 100000}`;
    await page.locator("input[data-clan-field]:visible").click();
    await page.keyboard.type(name);
    const before = await read(page);
    await tapNode(page, () => (globalThis as unknown as ClanPage).velmora.windows.currentWindow()?.createButton, null);
    await expect.poll(() => windowName(page), { timeout: 20_000 }).toBe("MyClanWindow");
    expect(await read(page)).toMatchObject({ gold: before.gold - CLAN_PRICE, clan: name });
    // The rubies spent move a daily goal: its notice is a plate around its text and bar, no empty band above
    // them.
    let bands: { above: number; below: number } | undefined;
    await expect.poll(async () => (bands = await page.evaluate(noticeBands))).toBeDefined();
    expect(bands?.above).toBeLessThanOrEqual((bands?.below ?? 0) + 1);

    // The energy request goes out and the server confirms it.
    await tapNode(page, tabField, "energyRequestButton");
    await expect
      .poll(() =>
        page.evaluate(() =>
          (globalThis as unknown as ClanPage).velmora.clanMessages.messages.some(
            (m) => m.type === 0 && m.messageId !== undefined,
          ),
        ),
      )
      .toBe(true);
    await closeWindow(page);

    // Opening the clan again reads the chat, where a simulated teammate has helped.
    await openClans(page, "MyClanWindow");
    const energy = (await read(page)).energy;
    await tapNode(page, tabField, "claimButtons");
    // The help's energy, and one more if the counter's refill came meanwhile.
    await expect.poll(async () => (await read(page)).energy).toBeGreaterThanOrEqual(energy + HELP_ENERGY);
    expect((await read(page)).energy).toBeLessThanOrEqual(energy + HELP_ENERGY + 1);
    // The picture waits for the energy's flight from the button and for the daily goal's notice to slide away.
    await expect.poll(() => page.evaluate(sceneAtRest), { timeout: 30_000 }).toEqual({ notices: 0, actions: 0 });
    await page.screenshot({ path: ".browser-shots/clan-chat.png" });
    // The clan's banner and its name plate hang below the top bar's counters.
    expect(await topBarUnderWindow(page)).toEqual([]);
    // The message and request buttons' waits read apart from their labels.
    const buttons = (await readLayout(page)).overlaps.filter((pair) => /Message|Request/.test(pair));
    expect(buttons).toEqual([]);
    // The teammates' rows wear their own pictures, never the player's.
    expect(await othersAsPlayer(page)).toBe(0);
    await closeWindow(page);

    await page.reload();
    await playOpening(page, async () => {}, 90_000);
    await openClans(page, "MyClanWindow");
    expect((await read(page)).clan).toBe(name);
    expect(errors).toEqual([]);
  });
});
