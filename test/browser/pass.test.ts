import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePaymentServer } from "../servers/payment/payments";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { readBoard, tapNode, unitOnScreen } from "./island";
import { readLayout, size } from "./layout";
import { luminance, pixelsOf } from "./readability";
import { windowPartClips } from "./windowParts";

const BUILD_PASS = 15;
const SALE_PASS = 25;
const HOUR = 3600 * 1000;
// The build pass's levels' points from its start: every level done.
const BUILD_PASS_TOTAL = 30830;

interface PassLogicModel {
  rewards: number;
  premiumRewards: number;
  hasReward(level: number, premium: boolean): boolean;
  hasPremium(): boolean;
}

interface RewardIconModel {
  options: { level: number; premium: boolean };
  claimButton?: unknown;
}

interface WindowModel {
  name?: string;
  closeButton?: unknown;
  buyButton?: { isActive(): boolean };
  isVisible(): boolean;
  passContent?: { components: { progress?: { rewardIcons: RewardIconModel[] } } };
}

interface MapUnitModel {
  getKey(): string;
  view?: { sprite?: { getSpriteFrame?(): unknown } };
}

interface PageState {
  velmora: {
    MergeScene: new (...args: never[]) => unknown;
    Merge: { currentMerge: { map: { listAvailableUnits(): MapUnitModel[] } } };
    sideBar: { icons: { mission?: { type: unknown } }[] };
    missionManager?: { missions: { type: unknown; logic?: PassLogicModel }[] };
    windows: { currentWindow(): WindowModel | undefined };
    scenes: {
      getRunningScene(): {
        introShown?: boolean;
        sideBar?: { slots: { iconView?: { model: { mission?: { type: unknown } } }; isVisible(): boolean }[] };
      };
    };
  };
}

function currentWindowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const window = (globalThis as unknown as PageState).velmora.windows.currentWindow();
    return window?.isVisible() ? window.name : undefined;
  });
}

function passLogic(page: Page): Promise<{ rewards: number; premiumRewards: number; premium: boolean } | undefined> {
  return page.evaluate((type) => {
    const mission = (globalThis as unknown as PageState).velmora.missionManager?.missions.find(
      (item) => item.type === type,
    );
    const logic = mission?.logic;
    return logic
      ? { rewards: logic.rewards, premiumRewards: logic.premiumRewards, premium: logic.hasPremium() }
      : undefined;
  }, BUILD_PASS);
}

function sceneReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const v = (globalThis as unknown as Partial<PageState>).velmora;
      const scene = v?.scenes?.getRunningScene();
      return !!v?.MergeScene && scene instanceof v.MergeScene && scene?.introShown === true;
    },
    null,
    { timeout: 60_000 },
  );
}

// The pass's icon in its side-bar slot, once the slot has slid in.
function shownPassIcon(type: unknown) {
  const v = (globalThis as unknown as PageState).velmora;
  const slots = v.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// For each unit of a key on the board, whether it draws its family's own picture of its stage (a frame of its
// bundle, not the unknown unit's stand-in).
function drawsOwnPicture(unit: { code: string; stage: number }): boolean[] {
  const g = globalThis as unknown as PageState & {
    bundles?: Record<string, { frames?: Record<string, { resolve?(): unknown } | undefined> } | undefined>;
  };
  const own = g.bundles?.[`unit_${unit.code}`]?.frames?.[`unit_${unit.code}_${unit.stage + 1}`];
  const units = g.velmora.Merge.currentMerge.map.listAvailableUnits();
  return units
    .filter((item) => item.getKey() === `${unit.code}_${unit.stage}`)
    .map((item) => {
      const drawn = item.view?.sprite?.getSpriteFrame?.();
      return !!own && !!drawn && (drawn === own || drawn === own.resolve?.());
    });
}

// The golden ticket window's buy button once it takes touches.
function ticketBuyButton() {
  const button = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.buyButton;
  return button?.isActive() ? button : undefined;
}

// The open window has ended its opening and its ladder its scroll to the shown level.
function windowStill(): boolean {
  interface Moving {
    getNumberOfRunningActions(): number;
  }
  const window = (globalThis as unknown as PageState).velmora.windows.currentWindow() as
    | (WindowModel & {
        window?: Moving;
        passContent?: { components: { progress?: Moving & { progressScroll: Moving } } };
      })
    | undefined;
  const progress = window?.passContent?.components.progress;
  const moving = [window?.window, progress, progress?.progressScroll];
  return !!progress && moving.every((node) => (node?.getNumberOfRunningActions() ?? 0) === 0);
}

// Runs in the page: the open pass window's tickets that do not stand beside their own track of the ladder (the
// golden ticket at the height of the golden rewards, the free one at the free rewards').
function ticketsOffTheirTracks(): string[] {
  type Box = { y: number; height: number };
  type Boxed = { getBoundingBoxToWorld(): Box };
  const window = (globalThis as unknown as PageState).velmora.windows.currentWindow() as
    | {
        passContent?: {
          components: {
            progress?: { rewardIcons: (RewardIconModel & Boxed)[] };
            tickets?: { getChildren(): (Boxed & { premium?: boolean })[] };
          };
        };
      }
    | undefined;
  const parts = window?.passContent?.components;
  const tickets = (parts?.tickets?.getChildren() ?? []).filter((child) => typeof child.premium === "boolean");
  const icons = parts?.progress?.rewardIcons ?? [];
  const off: string[] = [];
  for (const premium of [true, false]) {
    const ticket = tickets.find((child) => child.premium === premium)?.getBoundingBoxToWorld();
    const icon = icons.find((item) => item.options.level === 0 && item.options.premium === premium);
    const row = icon?.getBoundingBoxToWorld();
    const track = premium ? "golden" : "free";
    if (!ticket || !row) off.push(`no ${track} ticket or reward`);
    else if (Math.abs(ticket.y + ticket.height / 2 - (row.y + row.height / 2)) > row.height / 2)
      off.push(`the ${track} ticket`);
  }
  return off;
}

function closeButton() {
  return (globalThis as unknown as PageState).velmora.windows.currentWindow()?.closeButton;
}

// The claim button of one reward of the ladder in the open pass window.
function claimButtonOf(wanted: { level: number; premium: boolean }) {
  const window = (globalThis as unknown as PageState).velmora.windows.currentWindow();
  const icons = window?.passContent?.components.progress?.rewardIcons ?? [];
  const icon = icons.find((item) => item.options.level === wanted.level && item.options.premium === wanted.premium);
  return icon?.claimButton;
}

// Closes every window until the pass's icon shows with no window over the island.
async function untilIconFree(page: Page, type = BUILD_PASS): Promise<void> {
  await expect
    .poll(
      async () => {
        const open = await currentWindowName(page);
        if (open) {
          await tapNode(page, closeButton, null);
          return false;
        }
        return !!(await page.evaluate(shownPassIcon, type));
      },
      { timeout: 60_000, interval: 500 },
    )
    .toBe(true);
}

// A player whose pass has a completed level not shown yet: the pass window comes up by itself at the first
// free moment.
async function withLevelDone(page: Page): Promise<void> {
  const details = { progress: 40, shownProgress: 40, rewards: 1, premiumRewards: 1 };
  const record = { type: BUILD_PASS, started: Date.now() - HOUR, result: 0, details };
  await page.addInitScript(giveState, { units: {}, user: { level: 6 }, lists: { _missions: [record] } });
  await page.reload();
  await sceneReady(page);
  await expect.poll(() => currentWindowName(page), { timeout: 60_000, interval: 300 }).toBe("BuildPassWindow");
}

describe.skipIf(!chromiumPath)("the build pass in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });
  const money = usePaymentServer();

  it("opens by itself with a level done, opens again from its icon, pays the free reward and sells the ticket, kept on reload", async () => {
    const { page, errors } = await pages.open({ deployment: { connectorPayApiURL: money.server.url } });
    await withLevelDone(page);
    await tapNode(page, closeButton, null);
    await untilIconFree(page);

    await tapNode(page, shownPassIcon, BUILD_PASS);
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBe("BuildPassWindow");
    // Each ticket stands beside the track it opens.
    expect(await page.evaluate(ticketsOffTheirTracks)).toEqual([]);

    // The free reward of the first level (a worker) lands on the board; the window comes back after the flight.
    await tapNode(page, claimButtonOf, { level: 0, premium: false });
    await expect.poll(async () => (await passLogic(page))?.rewards, { timeout: 20_000 }).toBe(0);
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBe("BuildPassWindow");
    expect((await passLogic(page))?.premiumRewards).toBe(1);

    // Without the ticket, the premium reward's button opens the golden ticket's window.
    await tapNode(page, claimButtonOf, { level: 0, premium: true });
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBe("PassBuyTicketWindow");
    expect((await passLogic(page))?.premiumRewards).toBe(1);

    // Bought in the test store, the ticket opens the premium reward; a reload keeps it.
    const validations = money.paths.validations.length;
    await tapNode(page, ticketBuyButton, null, 60_000);
    await expect.poll(async () => (await passLogic(page))?.premium, { timeout: 60_000 }).toBe(true);
    expect(money.paths.validations.length).toBeGreaterThan(validations);
    expect((await passLogic(page))?.premiumRewards).toBe(1);
    await page.reload();
    await sceneReady(page);
    await expect
      .poll(() => passLogic(page), { timeout: 60_000 })
      .toMatchObject({ rewards: 0, premiumRewards: 1, premium: true });
    expect(errors).toEqual([]);
  }, 300_000);

  // On a narrow phone the window is laid out for its height: its texts readable, its controls apart and on the
  // screen.
  it("on a narrow phone shows its ladder, tickets and time left readable", async () => {
    const { page, errors } = await pages.open({ viewport: { width: 390, height: 844 } });
    await withLevelDone(page);
    await expect.poll(() => page.evaluate(windowStill), { timeout: 30_000, interval: 500 }).toBe(true);
    await page.screenshot({ path: ".browser-shots/build-pass-phone.png" });
    const layout = await readLayout(page);
    const hud = (part: string) => /^control (side|top) bar /.test(part);
    expect(layout.overlaps.filter((pair) => !pair.split(" | ").every(hud))).toEqual([]);
    expect(layout.offScreen).toEqual([]);
    const top = layout.texts.find((text) => text.name === "Construction Season")?.box.top ?? 0;
    const own = layout.texts.filter((text) => text.box.top >= top);
    expect(own.map((text) => text.name)).toEqual(
      expect.arrayContaining(["Free ticket", "Golden ticket", "Time remaining", "Next reward"]),
    );
    const small = own
      .filter((text) => size(text.box).height < 11)
      .map((text) => `${text.name} ${size(text.box).height}`);
    expect(small).toEqual([]);
    // The help disc stands out of the dark header behind it, and its mark out of the disc.
    const [disc] = await windowPartClips(page, ["helpButton"]);
    if (!disc) throw new Error("the window has no help disc");
    const shown = await discLuminances(await page.screenshot({ clip: disc }), disc.width);
    await showHelpDisc(page, false);
    const behind = await discLuminances(await page.screenshot({ clip: disc }), disc.width);
    await showHelpDisc(page, true);
    // 3 : 1, as WCAG asks of a control's picture.
    expect(ratio(median(shown), median(behind))).toBeGreaterThanOrEqual(3);
    expect(ratio(quantileOf(shown, 0.95), quantileOf(shown, 0.05))).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  }, 300_000);

  it("opens the sale pass's own window from its icon", async () => {
    const record = { type: SALE_PASS, started: Date.now() - HOUR, result: 0, details: {} };
    const { page, errors } = await pages.open({
      given: { units: {}, user: { level: 6 }, lists: { _missions: [record] } },
    });
    await sceneReady(page);
    await expect.poll(() => currentWindowName(page), { timeout: 60_000, interval: 300 }).toBe("SalePassWindow");
    await untilIconFree(page, SALE_PASS);
    await tapNode(page, shownPassIcon, SALE_PASS);
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBe("SalePassWindow");
    await tapNode(page, closeButton, null);
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBeUndefined();
    expect(errors).toEqual([]);
  }, 300_000);

  it("pays the last level's magic plant onto the board, drawn with its own picture", async () => {
    const details = { progress: BUILD_PASS_TOTAL, shownProgress: BUILD_PASS_TOTAL, rewards: 1 << 9, premiumRewards: 0 };
    const record = { type: BUILD_PASS, started: Date.now() - HOUR, result: 0, details };
    const { page, errors } = await pages.open({
      given: { units: {}, user: { level: 6 }, lists: { _missions: [record] } },
    });
    await sceneReady(page);
    const before = (await readBoard(page)).all.filter((unit) => unit.key === "magicplant_4").length;

    // The window opens by itself on the waiting reward, the ladder scrolled to it.
    await expect.poll(() => currentWindowName(page), { timeout: 60_000, interval: 300 }).toBe("BuildPassWindow");
    await tapNode(page, claimButtonOf, { level: 9, premium: false });
    await expect
      .poll(async () => (await readBoard(page)).all.filter((unit) => unit.key === "magicplant_4").length, {
        timeout: 30_000,
      })
      .toBe(before + 1);
    // The window comes back after the flight; with it and what opens next closed, the plant is brought into
    // view and drawn.
    await expect.poll(() => currentWindowName(page), { timeout: 30_000 }).toBe("BuildPassWindow");
    await untilIconFree(page);
    const plant = (await readBoard(page)).all.find((unit) => unit.key === "magicplant_4");
    if (!plant) throw new Error("no magic plant on the board");
    await unitOnScreen(page, plant);
    await expect
      .poll(() => page.evaluate(drawsOwnPicture, { code: "magicplant", stage: 4 }), { timeout: 20_000 })
      .toEqual([true]);
    expect(errors).toEqual([]);
  }, 300_000);
});

function showHelpDisc(page: Page, shown: boolean): Promise<unknown> {
  return page.evaluate(
    (visible) =>
      new Promise((done) => {
        const w = (
          globalThis as unknown as {
            velmora: { windows: { currentWindow(): { helpButton: { setVisible(shown: boolean): void } } } };
          }
        ).velmora.windows;
        w.currentWindow().helpButton.setVisible(visible);
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
    shown,
  );
}

// The luminances of a disc's picture within its inner part, clear of its rim.
async function discLuminances(png: Buffer, side: number): Promise<number[]> {
  const { data, width } = await pixelsOf(png);
  const values: number[] = [];
  for (let i = 0; i < data.length; i += 4) {
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    if (Math.hypot(x - side / 2, y - side / 2) < side * 0.35)
      values.push(luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
  }
  return values.sort((a, b) => a - b);
}
const quantileOf = (sorted: number[], share: number) => sorted[Math.floor(share * (sorted.length - 1))] ?? 0;
const median = (sorted: number[]) => quantileOf(sorted, 0.5);
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
