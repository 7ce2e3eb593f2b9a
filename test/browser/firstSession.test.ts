import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { chromiumPath, launchChromium, withoutNotBuiltReports } from "./browser";
import { type Board, dragUnit, familyOf, type Point, planMove, playOpening, readBoard, unitAt } from "./island";

// A new player's session on the page as `npm start` serves it (the page and the local game server on one
// origin), played with synthetic pointer input on the canvas. The test reads the game's state to know where
// to point and to check what happened; every step is the player's own input. Screenshots of each step go
// to .browser-shots/first-session/.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/first-session");
const VIEWPORT = { width: 720, height: 1280 };

type PageServer = Awaited<ReturnType<typeof servePage>>;

// One browser profile of a player: its page, its script errors and its failed requests.
class Player {
  readonly errors: string[] = [];
  readonly failed: string[] = [];
  private shot = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly name: string,
  ) {
    page.on("pageerror", (error) => this.errors.push(...withoutNotBuiltReports([String(error)])));
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
        this.errors.push(...withoutNotBuiltReports([message.text()]));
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

  static async start(browser: Browser, name: string, hasTouch = false): Promise<Player> {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch });
    return new Player(context, await context.newPage(), name);
  }

  async screenshot(step: string): Promise<void> {
    this.shot += 1;
    const file = `${this.name}-${String(this.shot).padStart(2, "0")}-${step}.png`;
    await this.page.screenshot({ path: join(SHOTS, file) });
  }

  // The player plays the island's opening (lessons, quests' dialogues) until nothing has held the focus for a
  // while (the scene's opening steps take the focus one after another).
  async boardShown(): Promise<Board> {
    await playOpening(this.page, (step) => this.screenshot(step));
    await this.page.waitForFunction(
      () => {
        const g = globalThis as unknown as PageGlobals & { freeSince?: number };
        const v = g.velmora;
        const scene = g.cc?.director.getRunningScene();
        const free =
          !!v?.MergeScene &&
          scene instanceof v.MergeScene &&
          scene?.introShown === true &&
          !v.focusManager.isFocused() &&
          v.Merge.currentMerge?.initStageRunned === true;
        if (!free) {
          g.freeSince = undefined;
          return false;
        }
        g.freeSince ??= performance.now();
        return performance.now() - g.freeSince > 1500;
      },
      null,
      { timeout: 40_000, polling: 100 },
    );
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

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    folder = mkdtempSync(join(tmpdir(), "quillmere-session-"));
    served = await servePage({ dataFolder: folder });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Each test plays in its own browser profile, side by side with the others.
  it.concurrent("reaches the island, moves a unit with the pointer and keeps it through a reload", async () => {
    const player = await Player.start(browser, "road");
    await player.page.goto(served.url);
    const board = await player.boardShown();
    expect(board.location).toBe("main");
    await player.screenshot("island");

    const { unit, to } = planMove(board);
    await player.drag(unit.at, to.at, board.lift);
    const moved = await player.board();
    expect(unitAt(moved, to.x, to.y)).toBe(unit.key);
    expect(unitAt(moved, unit.x, unit.y)).not.toBe(unit.key);
    await player.screenshot("moved");

    await player.page.reload();
    const again = await player.boardShown();
    expect(unitAt(again, to.x, to.y)).toBe(unit.key);
    await player.screenshot("reloaded");

    expect(player.errors).toEqual([]);
    expect(player.failed).toEqual([]);
    await player.close();
  });

  it.concurrent("zooms the island with the mouse wheel and with a pinch", async () => {
    const player = await Player.start(browser, "zoom", true);
    await player.page.goto(served.url);
    await player.boardShown();
    const start = await player.zoom();
    await player.page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (let i = 0; i < 5; i++) {
      await player.page.mouse.wheel(0, 200);
      await player.page.waitForTimeout(100);
    }
    await player.page.waitForTimeout(800);
    const out = await player.zoom();
    expect(out).toBeLessThan(start);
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
    await player.page.waitForTimeout(800);
    expect(await player.zoom()).toBeGreaterThan(out * 1.2);
    await player.screenshot("pinched-in");
    expect(player.errors).toEqual([]);
    expect(player.failed).toEqual([]);
    await player.close();
  });

  it.concurrent("plays on while the game server is down, and the progress reaches it once it is back", async () => {
    const player = await Player.start(browser, "offline");
    await player.page.goto(served.url);
    const board = await player.boardShown();
    // The players of the other tests share the server: only this player's uploads count.
    const user = await player.userId();
    const uploads = () => served.game.ofKind("sync").filter((request) => request.parts.includes(user));

    // The server goes away: every request to it fails as a closed port does.
    const down = "**/tinkerhold-rest/**";
    await player.page.route(down, (route) => route.abort("connectionrefused"));
    const before = uploads().length;
    const { unit, to } = planMove(board);
    await player.drag(unit.at, to.at, board.lift);
    expect(unitAt(await player.board(), to.x, to.y)).toBe(unit.key);
    await player.screenshot("moved-offline");
    await player.page.waitForTimeout(3000);
    expect(uploads()).toHaveLength(before);

    // Back again: the failed upload is tried again a minute later and carries the move.
    await player.page.unroute(down);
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

  // Bad input on the road: the island still opens, the fault is reported, and nothing else is lost.
  const FAULTS: {
    name: string;
    prepare(player: Player, url: string): Promise<void>;
    // What the player's page reports (errors and failed requests), as patterns.
    reported: RegExp[];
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
      name: "a picture missing from its atlas",
      async prepare(player) {
        // The stone family's atlas comes without the frame of its first stage.
        await player.page.route("**/res/packed/unit_stone/**/*.json", async (route) => {
          const response = await route.fetch();
          const atlas = (await response.json()) as Record<string, string>;
          for (const [key, sheet] of Object.entries(atlas)) {
            atlas[key] = sheet
              .split("\n")
              .filter((line) => !line.startsWith("0;"))
              .join("\n");
          }
          await route.fulfill({ response, body: JSON.stringify(atlas) });
        });
      },
      reported: [/frame 0 not found in atlas of unit_stone/],
    },
  ];

  it.each(FAULTS)(
    "opens the island with $name, reported",
    async ({ name, prepare, reported }) => {
      const player = await Player.start(browser, name.replace(/\W+/g, "-"));
      await prepare(player, served.url);
      await player.page.goto(served.url);
      const board = await player.boardShown();
      await player.screenshot("shown");
      expect(board.units.length).toBeGreaterThan(0);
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
    const player = await Player.start(browser, "bundle");
    let refusing = true;
    await player.page.route("**/res/packed/unit_stone/**", (route) =>
      refusing ? route.fulfill({ status: 404, body: "" }) : route.continue(),
    );
    await player.page.goto(served.url);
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
    await player.screenshot("reload-offered");
    refusing = false;
    const loaded = player.page.waitForEvent("load", { timeout: 20_000 });
    await player.page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await loaded;
    const board = await player.boardShown();
    expect(board.units.length).toBeGreaterThan(0);
    await player.screenshot("reloaded");
    expect(
      player.errors.every((error) => /unit_stone/.test(error)),
      player.errors.join("\n"),
    ).toBe(true);
    expect(player.failed.every((failure) => /^404 \/res\/packed\/unit_stone\//.test(failure))).toBe(true);
    await player.close();
  });
});
