import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { installPaymentPaths, type PaymentPaths } from "../servers/payment/payments";
import { type PaymentServer, startPaymentServer } from "../servers/payment/server";
import { chromiumPath, launchChromium, OPENING_TIME_SCALE, runGameTimeFaster } from "./browser";
import {
  type Board,
  dragUnit,
  familyOf,
  islandFreeAWhile,
  menuCounters,
  nodeOnPage,
  type Point,
  planMove,
  playOpening,
  playOpeningComic,
  readBoard,
  stillOverFrames,
  tapNode,
  unitAt,
} from "./island";
import { windowSkeletonIdle } from "./layout";
import { type StorageState, sharedOpening, storageAt } from "./opening";
import { expectReadable } from "./readability";
import { goldPlus, rubiesPackButton } from "./shopPage";
import { windowShown } from "./windowShots";

// Runs in the page: the open window's close control (its "Tap to claim") has faded in.
function closeShown(): boolean {
  const open = (
    globalThis as unknown as {
      velmora: {
        windows: {
          currentWindow(): { closeButton?: { getNumberOfRunningActions(): number; getOpacity(): number } } | undefined;
        };
      };
    }
  ).velmora.windows.currentWindow();
  const close = open?.closeButton;
  return !!close && close.getNumberOfRunningActions() === 0 && close.getOpacity() === 255;
}

// Runs in the page: the board's advice shows a move.
function adviceShown(): boolean {
  const merge = (globalThis as unknown as { velmora: { Merge: { currentMerge?: { advice?: { move?: unknown } } } } })
    .velmora.Merge.currentMerge;
  return merge?.advice?.move !== undefined;
}

// A new player's session on the page as `npm start` serves it (the page and the local game server on one
// origin), played with synthetic pointer input on the canvas. The test reads the game's state to know where
// to point and to check what happened; every step is the player's own input. Screenshots of each step go
// to .browser-shots/first-session/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/first-session");
const VIEWPORT = { width: 720, height: 1280 };

type PageServer = Awaited<ReturnType<typeof servePage>>;

interface BuiltBundle {
  urls?: { png?: string; json?: string };
  jsons?: { atlas?: string };
}

// Where the resource build put a bundle's picture and JSON file (the bundles of a pack share theirs), the
// bundles on the same picture, and the key of its atlas in the JSON file.
function builtFiles(name: string): { picture: string; json: string; atlas: string; sharing: string[] } {
  const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../res/packed/manifest.json"), "utf8")) as {
    bundles: Record<string, BuiltBundle>;
  };
  const path = (url: string | undefined) =>
    String(url).replace("@", `~${name}/%r/`).replace("~", "res/packed/").replace("%r", "h1000");
  const own = manifest.bundles[name];
  const sharing = Object.keys(manifest.bundles).filter(
    (other) => manifest.bundles[other]?.urls?.png === own?.urls?.png,
  );
  return { picture: path(own?.urls?.png), json: path(own?.urls?.json), atlas: String(own?.jsons?.atlas), sharing };
}

// Every report of a load that failed for want of the picture: it names the file or one of the bundles on it.
function reportsOfPicture(name: string): RegExp {
  const { picture, sharing } = builtFiles(name);
  const stem = picture.replace(/\.\w+$/, "");
  return new RegExp([stem, ...sharing].map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")).join("|"));
}

// The zoom once it has stood still between two frames' reads.
async function settledZoom(player: Player): Promise<number> {
  let last = await player.zoom();
  for (let frames = 0; frames < 600; frames += 2) {
    await player.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await player.zoom();
    if (now === last) return now;
    last = now;
  }
  return last;
}

// Runs in the page: the open dialogue shows words, none of them still typing.
function dialogueReadInPage(): boolean {
  interface PageNode {
    isVisible(): boolean;
    getDisplayedOpacity?(): number;
    getString?(): string;
    getChildren(): PageNode[];
    _byLetterAnimationRunning?: boolean;
  }
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): PageNode | undefined } } }
  ).velmora.windows.currentWindow();
  let words = false;
  const queue: PageNode[] = open ? [open] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (node._byLetterAnimationRunning) return false;
    if (node.getString?.()?.trim() && (node.getDisplayedOpacity?.() ?? 255) === 255) words = true;
    queue.push(...node.getChildren());
  }
  return words;
}

// One browser profile of a player: its page, its script errors and its failed requests.
class Player {
  readonly errors: string[] = [];
  readonly failed: string[] = [];
  // What the player met in the island's openings: "basic-1", "LevelUpWindow-3", ...
  readonly steps: string[] = [];
  private shot = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly name: string,
  ) {
    page.on("pageerror", (error) => this.errors.push(String(error)));
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        this.errors.push(message.text());
      }
    });
    page.on("response", (response) => {
      if (response.status() >= 400) this.failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // A request the page's own navigation cancels is not a failure.
    page.on("requestfailed", (request) => {
      if (request.failure()?.errorText !== "net::ERR_ABORTED")
        this.failed.push(`failed ${new URL(request.url()).pathname}`);
    });
  }

  // A player's profile: a new player's, or one past the island's opening (its storage restored).
  static async start(
    browser: Browser,
    name: string,
    options: { hasTouch?: boolean; deployment?: object; storage?: StorageState; gameTimeScale?: number } = {},
  ): Promise<Player> {
    const { hasTouch = false, deployment, storage, gameTimeScale } = options;
    const context = await browser.newContext({
      viewport: VIEWPORT,
      hasTouch,
      ...(storage ? { storageState: storage } : {}),
    });
    if (deployment) await context.addInitScript(`window.ccDeployment = ${JSON.stringify(deployment)};`);
    if (gameTimeScale) await context.addInitScript(runGameTimeFaster, gameTimeScale);
    return new Player(context, await context.newPage(), name);
  }

  async screenshot(step: string): Promise<void> {
    // A dialogue is shot once its box shows its words in full, as the player reads it before the tap.
    if (step.startsWith("DialogueViewWindow"))
      await this.page
        .waitForFunction(dialogueReadInPage, null, { timeout: 10_000, polling: 100 })
        .catch(() => undefined);
    // A window's entrance (the level-up's star growing in) is over before the shot.
    await windowSkeletonIdle(this.page);
    this.shot += 1;
    const file = `${this.name}-${String(this.shot).padStart(2, "0")}-${step}.png`;
    await this.page.screenshot({ path: join(SHOTS, file) });
  }

  // The player plays the island's opening (lessons, quests' dialogues) until nothing has held the focus for a
  // while (the scene's opening steps take the focus one after another).
  async boardShown(): Promise<Board> {
    await playOpening(this.page, (step) => {
      this.steps.push(step);
      return this.screenshot(step);
    });
    await islandFreeAWhile(this.page, { timeout: 40_000 });
    return this.board();
  }

  // How many page pixels one board unit takes.
  zoom(): Promise<number> {
    return this.page.evaluate(() => {
      const g = globalThis as unknown as {
        velmora: { scenes: { getRunningScene(): { innerMap: { convertToWorldSpace(p: Point): Point } } } };
      };
      const inner = g.velmora.scenes.getRunningScene().innerMap;
      return (inner.convertToWorldSpace({ x: 100, y: 0 }).x - inner.convertToWorldSpace({ x: 0, y: 0 }).x) / 100;
    });
  }

  board(): Promise<Board> {
    return readBoard(this.page);
  }

  drag(from: Point, to: Point, lift: number): Promise<void> {
    return dragUnit(this.page, from, to, lift);
  }

  // The plot's first scene runs: the merge scene of a location, its board loaded.
  async sceneOpened(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageGlobals;
        const v = g.velmora;
        return (
          !!v?.MergeScene &&
          g.cc?.director.getRunningScene() instanceof v.MergeScene &&
          v.Merge.currentMerge?.initStageRunned === true
        );
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
  }

  // What the player can see of the progress: the level, the menu bar's counters and the board.
  async progress(): Promise<Progress> {
    const counters = await menuCounters(this.page);
    const level = await this.page.evaluate(() =>
      (globalThis as unknown as { velmora: { gameLevel: { getLevel(): number } } }).velmora.gameLevel.getLevel(),
    );
    const board = await this.board();
    return {
      level,
      gold: Number(counters.GoldItem),
      coins: Number(counters.CoinsItem),
      units: board.all.map((unit) => `${unit.key}@${unit.x},${unit.y}`).sort(),
    };
  }

  // Taps "Restore progress", then the host's login button in the sign-in window, and waits until the
  // window has closed after the sync.
  async signIn(): Promise<void> {
    await tapNode(this.page, restoreButton, undefined, 20_000);
    await tapNode(this.page, loginButton, "android", 20_000);
    await this.page
      .waitForFunction(
        () => {
          const g = globalThis as unknown as {
            connector: { social: { isLoggedIn(): boolean } };
            velmora: { windows: { currentWindow(): unknown }; focusManager: { isFocused(): boolean } };
          };
          return g.connector.social.isLoggedIn() && !g.velmora.windows.currentWindow();
        },
        null,
        { timeout: 30_000, polling: 200 },
      )
      .catch(async (error) => {
        await this.screenshot("sign-in-failed");
        const left = await this.page.evaluate(() => {
          const g = globalThis as unknown as {
            connector: { social: { isLoggedIn(): boolean } };
            velmora: { windows: { currentWindow(): { name?: string } | undefined } };
          };
          return { loggedIn: g.connector.social.isLoggedIn(), window: g.velmora.windows.currentWindow()?.name };
        });
        throw new Error(
          `the sign-in did not end: ${JSON.stringify({ ...left, failed: this.failed, errors: this.errors })}`,
          {
            cause: error,
          },
        );
      });
  }

  // The player's user id, as the page names itself to the game server.
  async userId(): Promise<string> {
    const id = await this.page.evaluate(() =>
      (
        globalThis as unknown as { connector: { platform: { getUserID(): string | undefined } } }
      ).connector.platform.getUserID(),
    );
    if (!id) throw new Error("the page has no user id");
    return id;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

interface Progress {
  level: number;
  gold: number;
  coins: number;
  units: string[];
}

function restoreButton(): unknown {
  const g = globalThis as unknown as {
    velmora: { RestoreProgressButton: new (...args: never[]) => unknown };
    cc: { director: { getRunningScene(): { getChildren(): unknown[] } | null } };
  };
  return g.cc.director
    .getRunningScene()
    ?.getChildren()
    .find((node) => node instanceof g.velmora.RestoreProgressButton);
}

// The login button of a source in the open sign-in window.
function loginButton(source: string): unknown {
  const v = (
    globalThis as unknown as {
      velmora: {
        windows: {
          currentWindow():
            | {
                name?: string;
                initializedSuccess?: boolean;
                loginButtons?: { source?: string; options?: { source?: string } }[];
              }
            | undefined;
        };
      };
    }
  ).velmora;
  const window = v.windows.currentWindow();
  if (window?.name !== "signinwindow" || !window.initializedSuccess) return undefined;
  return window.loginButtons?.find((button) => (button.source ?? button.options?.source) === source);
}

interface PageGlobals {
  cc?: {
    director: { getRunningScene(): { introShown?: boolean } | null };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
  velmora?: {
    MergeScene: new (...args: never[]) => unknown;
    focusManager: { isFocused(): boolean };
    Merge: { currentMerge?: { initStageRunned: boolean } };
  };
}

describe.skipIf(!chromiumPath)("a new player's first session", () => {
  let folder: string;
  let served: PageServer;
  let browser: Browser;
  // The maker's payment server stand-in: the page names it through its deployment settings.
  let payments: PaymentServer;
  let paths: PaymentPaths;
  const own: PageServer[] = [];
  // A player past the island's opening, on a page server of its own: players restored from the one fixture
  // share its guest id, which one server gives to one device at a time.
  async function restoredPlayer(name: string, options: { hasTouch?: boolean } = {}) {
    const site = await servePage({ dataFolder: mkdtempSync(join(folder, "restored-")), record: true });
    own.push(site);
    const storage = storageAt(await sharedOpening(), new URL(site.url).origin);
    return { player: await Player.start(browser, name, { ...options, storage }), site };
  }

  beforeAll(async () => {
    payments = await startPaymentServer();
    paths = installPaymentPaths(payments);
    mkdirSync(SHOTS, { recursive: true });
    folder = mkdtempSync(join(tmpdir(), "quillmere-session-"));
    served = await servePage({ dataFolder: folder });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await payments?.close();
    await browser?.close();
    await served?.close();
    for (const site of own) await site.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Each test plays in its own browser profile, side by side with the others.
  it.concurrent("plays a new player's road: the lesson's first merge, a quest paid, a level-up, a purchase, a reload, and the account on a second device", async ({
    expect,
  }) => {
    const player = await Player.start(browser, "road", {
      deployment: { connectorPayApiURL: payments.url },
      gameTimeScale: OPENING_TIME_SCALE,
    });
    await player.page.goto(served.url);
    // The plot's first scene for a new player: the opening comic, then the merge scene of the main island.
    await playOpeningComic(player.page, (step) => player.screenshot(step));
    await player.sceneOpened();
    await player.screenshot("first-scene");
    const start = await player.progress();
    expect(start.level).toBe(1);

    // The lesson shows the first merge and the player drags it; the chest lesson, the quests' dialogues and
    // the level-up window follow (the opening plays them as the player does).
    const board = await player.boardShown();
    expect(board.location).toBe("main");
    expect(player.steps[0]).toBe("basic-1");
    // numbered by the player's actions, dialogues included
    expect(player.steps.filter((step) => step.startsWith("LevelUpWindow-"))).toHaveLength(1);
    const played = await player.progress();
    // The quest of the fog the lesson opened paid 10 coins, and the first level-up its reward.
    expect(played.level).toBe(2);
    expect(played.coins).toBeGreaterThan(start.coins + 10);
    expect(played.gold).toBeGreaterThan(start.gold);

    // The player moves a unit of their own.
    const { unit, to } = planMove(board);
    await player.drag(unit.at, to.at, board.lift);
    expect(unitAt(await player.board(), to.x, to.y)).toBe(unit.key);
    await player.screenshot("moved");

    const kept = await player.progress();

    // A reload keeps all of it.
    await player.page.reload();
    await player.boardShown();
    await player.screenshot("reloaded");
    expect(await player.progress()).toEqual(kept);

    // The player signs in with the host's account ("Restore progress", then the window's login button): the
    // progress goes up under the account.
    await player.signIn();
    await player.screenshot("signed-in");
    const account = await player.userId();
    expect(account).toBe("android_android_player_1");
    await expect
      .poll(() => (served.game.users.get(account)?.records.users as { level?: number } | undefined)?.level, {
        timeout: 30_000,
      })
      .toBe(kept.level - 1);

    // A second device, past its own island's opening, signs in with the same account and gets the progress back.
    const second = await Player.start(browser, "road-second-device", {
      deployment: { connectorPayApiURL: payments.url },
      storage: storageAt(await sharedOpening(), new URL(served.url).origin),
    });
    await second.page.goto(served.url);
    await second.boardShown();
    await second.signIn();
    // The host keeps the login over a restart, which applies the account's progress.
    await second.page.addInitScript("window.ANDROID_HOST_SETTINGS = { socialLoggedIn: true };");
    await second.page.reload();
    await second.boardShown();
    await second.screenshot("restored");
    expect(await second.userId()).toBe(account);
    expect(await second.progress()).toMatchObject({ level: kept.level, gold: kept.gold, coins: kept.coins });

    // Back on the first device, a pack of rubies from the shop (the gold counter's plus), bought in the host's
    // test store; a reload keeps it.
    await tapNode(player.page, goldPlus, undefined);
    // The shop is pictured open and still, before its pack is tapped; the window of what was bought once its
    // "Tap to claim" has faded in, its texts read.
    const packAt = await stillOverFrames(
      () => nodeOnPage(player.page, rubiesPackButton, undefined),
      player.page,
      15_000,
      "no shop",
      { hold: true },
    );
    await player.screenshot("shop");
    // No idle hint points at the board under the shop.
    expect(await player.page.evaluate(adviceShown)).toBe(false);
    await player.page.mouse.click(packAt.x, packAt.y);
    await expect.poll(() => paths.validations.length, { timeout: 20_000 }).toBe(1);
    await windowShown(player.page, "purchaserewardwindow");
    await player.page.waitForFunction(closeShown, null, { timeout: 10_000, polling: 100 });
    await expectReadable(player.page, "purchaserewardwindow");
    await player.screenshot("purchase-reward");
    // The shop and the window of what was bought close by their close buttons; the rubies land in the counter.
    await player.boardShown();
    expect((await player.progress()).gold).toBeGreaterThan(kept.gold);
    await player.screenshot("bought");
    const bought = (await player.progress()).gold;
    await player.page.addInitScript("window.ANDROID_HOST_SETTINGS = { socialLoggedIn: true };");
    await player.page.reload();
    await player.boardShown();
    expect((await player.progress()).gold).toBe(bought);

    // The payment stand-in answers the money paths only: the connector's reads of the maker's optional files
    // there fall back to the page's own.
    // The product picture the stand-in's products name is not in the build (a known gap, reported by the page).
    const optional =
      /^404 \/tinkerhold\/(config\.json|adjust\.json|products\.json|country\/getbyip)$|^failed \/res\/fbproducts\//;
    for (const each of [player, second]) {
      expect(each.errors).toEqual([]);
      expect(each.failed.filter((failure) => !optional.test(failure))).toEqual([]);
      await each.close();
    }
  }, 400_000);

  it.concurrent("zooms the island with the mouse wheel and with a pinch", async ({ expect }) => {
    const { player, site } = await restoredPlayer("zoom", { hasTouch: true });
    await player.page.goto(site.url);
    await player.boardShown();
    const start = await player.zoom();
    await player.page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (let i = 0; i < 5; i++) {
      await player.page.mouse.wheel(0, 200);
      await player.page.waitForTimeout(100);
    }
    await expect.poll(() => player.zoom()).toBeLessThan(start);
    const out = await settledZoom(player);
    await player.screenshot("wheel-out");

    // Two fingers move apart over the board.
    const cdp = await player.context.newCDPSession(player.page);
    const fingers = (type: "touchStart" | "touchMove" | "touchEnd", apart: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [
                { x: VIEWPORT.width / 2 - apart, y: VIEWPORT.height / 2, id: 1 },
                { x: VIEWPORT.width / 2 + apart, y: VIEWPORT.height / 2, id: 2 },
              ],
      });
    await fingers("touchStart", 40);
    for (let apart = 50; apart <= 220; apart += 10) {
      await fingers("touchMove", apart);
      await player.page.waitForTimeout(20);
    }
    await fingers("touchEnd", 0);
    await expect.poll(() => player.zoom()).toBeGreaterThan(out * 1.2);
    await player.screenshot("pinched-in");
    expect(player.errors).toEqual([]);
    expect(player.failed).toEqual([]);
    await player.close();
  });

  it.concurrent("plays on while the game server is down, and the progress reaches it once it is back", async ({
    expect,
  }) => {
    const { player, site } = await restoredPlayer("offline");
    // The page's clock runs as the real one until the test moves it on to the upload's retry.
    await player.page.clock.install();
    await player.page.goto(site.url);
    const board = await player.boardShown();
    const user = await player.userId();
    const uploads = () => site.game.ofKind("sync").filter((request) => request.parts.includes(user));

    // The server goes away: every request to it fails as a closed port does.
    const down = "**/tinkerhold-rest/**";
    let refused = 0;
    await player.page.route(down, (route) => {
      if (new URL(route.request().url()).pathname.includes("/sync/")) refused += 1;
      return route.abort("connectionrefused");
    });
    const before = uploads().length;
    const { unit, to } = planMove(board);
    await player.drag(unit.at, to.at, board.lift);
    expect(unitAt(await player.board(), to.x, to.y)).toBe(unit.key);
    await player.screenshot("moved-offline");
    // The move's upload is tried, and does not reach the server.
    await expect.poll(() => refused).toBeGreaterThan(0);
    expect(uploads()).toHaveLength(before);

    // Back again: the failed upload is tried again a minute later and carries the move.
    await player.page.unroute(down);
    await player.page.clock.fastForward("01:00");
    const family = `units_${familyOf(unit.key)}`;
    await expect
      .poll(
        () =>
          uploads()
            .slice(before)
            .some((request) => family in (request.body as object)),
        {
          timeout: 80_000,
          interval: 500,
        },
      )
      .toBe(true);
    await player.screenshot("uploaded");

    expect(player.errors).toEqual([]);
    expect(player.failed.filter((failure) => !failure.includes("/tinkerhold-rest/"))).toEqual([]);
    await player.close();
  });

  // Runs in the page: what the board's first-stage units of a family draw, each its frame's key, whether
  // that frame's texture is loaded, and the picture's size on the screen.
  function firstStagePictures(code: string): { frame?: string; loaded: boolean; width: number; height: number }[] {
    interface Picture {
      getSpriteFrame?(): { key?: string } | null;
      getTexture?(): { isLoaded(): boolean } | null;
      getBoundingBoxToWorld(): { width: number; height: number };
    }
    interface MapUnit {
      code: string;
      stage: number;
      view?: { sprite?: Picture };
    }
    const merge = (
      globalThis as unknown as { velmora: { Merge: { currentMerge: { map: { listAvailableUnits(): MapUnit[] } } } } }
    ).velmora.Merge.currentMerge;
    return merge.map
      .listAvailableUnits()
      .filter((unit) => unit.code === code && unit.stage === 0)
      .map((unit) => {
        const picture = unit.view?.sprite;
        const box = picture?.getBoundingBoxToWorld() ?? { width: 0, height: 0 };
        return {
          frame: picture?.getSpriteFrame?.()?.key,
          loaded: picture?.getTexture?.()?.isLoaded() === true,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
  }

  // Bad input on the road: the island still opens, the fault is reported, and nothing else is lost.
  const FAULTS: {
    name: string;
    prepare(player: Player, url: string): Promise<void>;
    // What the player's page reports (errors and failed requests), as patterns.
    reported: RegExp[];
    // A family whose first-stage units draw the unknown unit's picture in place of their own.
    unknown?: string;
  }[] = [
    {
      name: "a corrupt stored unit record",
      async prepare(player, url) {
        await player.page.goto(url);
        await player.boardShown();
        // One cell's record is damaged in the store between two visits.
        await player.page.evaluate(() => {
          const key = Object.keys(localStorage).find((name) => name.endsWith("_map2d")) as string;
          const cells = JSON.parse(localStorage.getItem(key) as string) as Record<string, unknown>;
          const [first] = Object.keys(cells);
          cells[first as string] = { code: 7, stage: "broken" };
          localStorage.setItem(key, JSON.stringify(cells));
        });
      },
      reported: [/unit/i],
    },
    {
      name: "a game server that answers 500",
      async prepare(player) {
        await player.page.route("**/tinkerhold-rest/**", (route) => route.fulfill({ status: 500, body: "down" }));
      },
      reported: [/^500 \/tinkerhold-rest\//],
    },
    {
      name: "a game server that never answers",
      async prepare(player) {
        await player.page.route("**/tinkerhold-rest/**", () => {});
      },
      reported: [/^failed \/tinkerhold-rest\//],
    },
    {
      name: "a unit family's pictures that cannot load",
      async prepare(player) {
        // the page the stone family's pictures are on, and its PNG twin
        const stem = builtFiles("unit_stone").picture.replace(/\.\w+$/, "");
        await player.page.route(`**/${stem}.*`, (route) => route.fulfill({ status: 404, body: "" }));
      },
      reported: [reportsOfPicture("unit_stone")],
      unknown: "stone",
    },
    {
      name: "a picture missing from its atlas",
      async prepare(player) {
        // The stone family's atlas comes without the frame of its first stage.
        const { json, atlas } = builtFiles("unit_stone");
        await player.page.route(`**/${json}`, async (route) => {
          const response = await route.fetch();
          const elements = (await response.json()) as Record<string, string>;
          elements[atlas] = String(elements[atlas])
            .split("\n")
            .filter((line) => !line.startsWith("0;"))
            .join("\n");
          await route.fulfill({ response, body: JSON.stringify(elements) });
        });
      },
      reported: [/frame 0 not found in atlas of unit_stone/],
      unknown: "stone",
    },
  ];

  it.concurrent.each(FAULTS)(
    "opens the island with $name, reported",
    async ({ name, prepare, reported, unknown }) => {
      const { player, site } = await restoredPlayer(name.replace(/\W+/g, "-"));
      await prepare(player, site.url);
      await player.page.goto(site.url);
      const board = await player.boardShown();
      await player.screenshot("shown");
      expect(board.units.length).toBeGreaterThan(0);
      if (unknown) {
        // The player still sees and finds those units: each draws the loaded placeholder, at a unit's size.
        const drawn = await player.page.evaluate(firstStagePictures, unknown);
        expect(drawn.length).toBeGreaterThan(0);
        for (const picture of drawn) {
          expect(picture).toMatchObject({ frame: "unit_unknown", loaded: true });
          expect(Math.min(picture.width, picture.height)).toBeGreaterThan(40);
        }
      }
      const reports = [...player.errors, ...player.failed];
      for (const report of reports)
        expect(
          reported.some((pattern) => pattern.test(report)),
          report,
        ).toBe(true);
      await player.close();
    },
    180_000,
  );

  // The loading screen tries a failing bundle again and again; after its last try a tap reloads the page.
  it.concurrent("offers a reload when a bundle of the island keeps failing to load, and the reload opens the island", async () => {
    const { player, site } = await restoredPlayer("bundle");
    let refusing = true;
    // The island's tiles: a bundle the scene cannot go without (a unit family's pictures it can), on a page
    // it shares with the board's other art.
    const stem = builtFiles("tiles_main").picture.replace(/\.\w+$/, "");
    const reported = reportsOfPicture("tiles_main");
    await player.page.route(`**/${stem}.*`, (route) =>
      refusing ? route.fulfill({ status: 404, body: "" }) : route.continue(),
    );
    await player.page.goto(site.url);
    await player.page.waitForFunction(
      () => {
        const scene = (
          globalThis as unknown as {
            cc?: { director: { getRunningScene(): { backgroundNode?: { reloadControl?: unknown } } | null } };
          }
        ).cc?.director.getRunningScene();
        return !!scene?.backgroundNode?.reloadControl;
      },
      null,
      { timeout: 60_000, polling: 200 },
    );
    // The failure's words stand alone: no progress bar part full beside them.
    const barShown = await player.page.evaluate(() => {
      const scene = (
        globalThis as unknown as {
          cc: { director: { getRunningScene(): { backgroundNode?: { progressBar?: { isVisible(): boolean } } } } };
        }
      ).cc.director.getRunningScene();
      return scene.backgroundNode?.progressBar?.isVisible();
    });
    expect(barShown, "the progress bar beside the reload offer").toBe(false);
    await player.screenshot("reload-offered");
    refusing = false;
    const loaded = player.page.waitForEvent("load", { timeout: 20_000 });
    await player.page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await loaded;
    const board = await player.boardShown();
    expect(board.units.length).toBeGreaterThan(0);
    await player.screenshot("reloaded");
    expect(
      player.errors.every((error) => reported.test(error)),
      player.errors.join("\n"),
    ).toBe(true);
    expect(player.failed.every((failure) => failure.startsWith(`404 /${stem}.`))).toBe(true);
    await player.close();
  });
});
