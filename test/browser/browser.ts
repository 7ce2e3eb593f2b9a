import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type GameServer, startGameServer } from "../../server/gameServer.mjs";
import { endOwnedProcesses, ownerFlag } from "../../tools/browserOwners.mjs";
import { CHROMIUM_FLAGS } from "../../tools/chromiumFlags.mjs";
import { type GivenState, giveState } from "./givenState";
import { playOpening } from "./island";
import { fixtureStore, type OpeningFixture, sharedOpening, storageAt } from "./opening";
import { type StaticServer, serveStatic } from "./server";

// A file's set-up may record the run's opening: a page's start and the opening's play, on a loaded machine.
const OPENING_SETUP_LIMIT = 360_000;

export const DIST = resolve(import.meta.dirname, "../../dist");

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

if (!chromiumPath) {
  if (process.env.CI) throw new Error("CI needs Chromium for the browser tests: apt-get install -y chromium");
  console.log("Browser tests skipped: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).");
}

// The browsers this process starts carry its owner flag (`browserOwners.mjs`): the run's is the suite's main
// process (a worker's parent), then the worker's own pid.
const RUN = process.env.VITEST_POOL_ID ? process.ppid : process.pid;
export const BROWSER_OWNER = `test/${RUN}/${process.pid}/`;

// Ends the browsers a run's processes started that still run (a run is the suite's main process): their pids.
export function endRunBrowsers(run = process.pid): number[] {
  return endOwnedProcesses(`test/${run}/`);
}

export interface Session {
  browser: Browser;
  server: StaticServer;
  close(): Promise<void>;
  // The page and its errors.
  open(path?: string, init?: () => void): Promise<{ page: Page; errors: string[] }>;
}

// Chromium headless; playwright gives it a fresh temporary profile. Without `webgl` it has no software GPU:
// the game's pages draw with Canvas 2D (as their automatic choice does on a software WebGL device anyway), and
// Chromium composites in software, which costs far less processor than emulating a GPU for each page.
export function launchChromium(options: { webgl?: boolean } = {}): Promise<Browser> {
  if (!chromiumPath) throw new Error("no Chromium");
  const args = [...CHROMIUM_FLAGS];
  if (!options.webgl && process.env.RENDERER !== "webgl") args.push("--disable-software-rasterizer");
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(ownerFlag(BROWSER_OWNER));
  // No limit of its own: a start on a loaded machine takes what it takes, within the test's or hook's.
  return chromium.launch({ executablePath: chromiumPath, headless: true, args, timeout: 0 }).then(withLoadedLimits);
}

// Playwright's own 30 s for an action or a picture is shorter than a loaded machine may take to draw a frame;
// a call without a limit of its own waits this long, well within the test's.
export const PAGE_ACTION_LIMIT = 180_000;

// Right after a load the framework's services come in over a few tasks, so a check that reads one may run
// before it exists: until start-up has completed, a check that fails on a missing member answers "not yet"
// instead of ending the wait. After it, and for any other error, the check's error ends the wait as before.
function waitingThroughStartUp(page: Page): Page {
  const wait = page.waitForFunction.bind(page);
  page.waitForFunction = ((check: unknown, arg?: unknown, options?: Parameters<Page["waitForFunction"]>[2]) => {
    if (typeof check !== "function") return wait(check as string, arg, options);
    return wait(
      ({ source, given }: { source: string; given: unknown }) => {
        // the test's own check, sent as its source as the wait itself sends it
        const run = new Function(`return (${source});`)() as (value: unknown) => unknown;
        try {
          return run(given);
        } catch (error) {
          const framework = (globalThis as { velmora?: { allInitialized?: boolean } }).velmora;
          if (error instanceof TypeError && !framework?.allInitialized) return false;
          throw error;
        }
      },
      { source: check.toString(), given: arg },
      options,
    );
  }) as Page["waitForFunction"];
  return page;
}

// BROWSER_SLOWDOWN=6 runs every page's processor six times slower, as a loaded host does: a wait that holds only
// on a fast machine fails here alone, not once in a while in a full run.
const SLOWDOWN = Number(process.env.BROWSER_SLOWDOWN ?? 1);

async function slowedDown(page: Page): Promise<Page> {
  if (!(SLOWDOWN > 1)) return page;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return page;
}

function withLoadedLimits(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(PAGE_ACTION_LIMIT);
    const contextPage = context.newPage.bind(context);
    context.newPage = async () => waitingThroughStartUp(await slowedDown(await contextPage()));
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage(options);
    page.setDefaultTimeout(PAGE_ACTION_LIMIT);
    return waitingThroughStartUp(await slowedDown(page));
  };
  return browser;
}

// Chromium with the built page served on 127.0.0.1.
export async function startSession(options: { webgl?: boolean } = {}): Promise<Session> {
  const browser = await launchChromium(options);
  const server = await serveStatic(DIST);
  return {
    browser,
    server,
    async open(path = "", init) {
      const page = await browser.newPage();
      const errors = pageErrors(page);
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      if (init) await page.addInitScript(init);
      await page.goto(server.url + path);
      return { page, errors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

// A session for the tests of one file: started before them, closed after them.
export function useSession(options: { webgl?: boolean } = {}): Session {
  let session: Session | undefined;
  beforeAll(async () => {
    session = await startSession(options);
  });
  afterAll(async () => {
    await session?.close();
  });
  const started = (): Session => {
    if (!session) throw new Error("the session has not started");
    return session;
  };
  return {
    get browser() {
      return started().browser;
    },
    get server() {
      return started().server;
    },
    open: (path, init) => started().open(path, init),
    close: () => started().close(),
  };
}

// An init script: the engine's call of the start function does nothing, so a test alone creates the
// services and scenes it drives.
export function keepStartUpIdle() {
  let value: { onStart?: () => void } | undefined;
  Object.defineProperty(window, "velmora", {
    configurable: true,
    get: () => value,
    set(v: { onStart?: () => void }) {
      value = v;
      v.onStart = () => {};
    },
  });
}

// Runs in the page: the resolution and the main bundle (the toolkit's placeholder art) as start-up makes
// them; then the view goes back to one scene unit per page pixel and the canvas into the window, so that a
// test's page pixels are scene units.
export function loadMainAtPagePixels(): Promise<void> {
  const g = globalThis as unknown as {
    velmora: Record<string, unknown> & {
      ResolutionManager: new () => { setupResolutionScale(): void };
      BundleLoader: new () => { loadBundle(name: string, options: { onSuccess(): void }): void };
    };
    cc: {
      view: {
        setViewPortInPoints(x: number, y: number, w: number, h: number): void;
        setDesignResolutionSize(w: number, h: number): void;
        setScale(s: number): void;
      };
    };
  };
  const v = g.velmora;
  const resolution = new v.ResolutionManager();
  v.resolution = resolution;
  resolution.setupResolutionScale();
  const dpr = window.devicePixelRatio || 1;
  g.cc.view.setViewPortInPoints(0, 0, window.innerWidth * dpr, window.innerHeight * dpr);
  g.cc.view.setDesignResolutionSize(window.innerWidth, window.innerHeight);
  g.cc.view.setScale(dpr);
  // the canvas shown, as the start-up's end shows it
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  canvas.style.visibility = "visible";
  const loader = new v.BundleLoader();
  v.bundleLoader = loader;
  return new Promise((resolve) => loader.loadBundle("main", { onSuccess: resolve }));
}

export interface DeployedPages {
  session(): Session;
  server(): GameServer;
  // The game speed the file named for its pages, if any.
  readonly gameTimeScale?: number;
  // A page of the deployment whose game server runs on 127.0.0.1, with its page errors; the country lookup
  // answers locally. `deployment` adds settings of the deployment (another server's address), `init` runs in
  // the page before its scripts. In a file of pages past the opening, the page starts with the island's
  // opening played (its storage restored; the game server holds its records).
  open(options?: {
    deployment?: Record<string, unknown>;
    // The stored island as `giveState` changes it, before the page first starts.
    given?: GivenState;
    init?: (() => void) | string;
    // Game time runs this many times faster than the page's clock (see `runGameTimeFaster`).
    gameTimeScale?: number;
    // The page's size in CSS pixels (the browser's own otherwise).
    viewport?: { width: number; height: number };
    // The browser's language, which the host stand-in reports as the device's ("ja", "de-DE").
    locale?: string;
    // Runs on the page before it is first loaded (its routes, say).
    prepare?: (page: Page) => Promise<void>;
    // How the page's downloads wait on the network (see `waitOnNetwork`).
    network?: NetworkWait;
  }): Promise<{ page: Page; errors: string[] }>;
}

// Every script error and console error of a page, as the tests compare them.
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

// The settings a test page of a deployment starts with: its game server, the country answered locally.
async function deploy(page: Page, gameServer: GameServer, deployment: Record<string, unknown> = {}): Promise<void> {
  const settings = { ...deployment, deployment: new URL(gameServer.url).origin };
  await page.addInitScript(`window.ccDeployment = ${JSON.stringify(settings)};`);
  await page.route("**/country", (route) =>
    route.fulfill({ status: 200, body: '{"countryCode":"GB"}', contentType: "application/json" }),
  );
}

// Game time in the openings the tests play runs this many times faster than the page's clock: the lessons,
// windows and flights take a third of their time, the input is the player's as ever.
export const OPENING_TIME_SCALE = 3;

// An init script: the engine's scheduler runs game time `scale` times faster from its start on.
// The timer is stopped by the clearInterval it was started with: a page clock installed after this script
// replaces the global one, which would leave it setting the scale for ever.
export function runGameTimeFaster(scale: number): void {
  const stop = clearInterval;
  const started = setInterval(() => {
    const director = (globalThis as { cc?: { director?: { setTimeScale?(k: number): void } } }).cc?.director;
    if (!director?.setTimeScale) return;
    director.setTimeScale(scale);
    stop(started);
  }, 5);
}

// The engine loader's network policy: how long a download waits for an answer, how often it is tried, and the
// first pause between two tries (ms).
export interface NetworkWait {
  timeout: number;
  attempts: number;
  backoff: number;
}

// An init script: every download of the page waits on the network as `wait` says, from the engine's start on.
export function waitOnNetwork(wait: NetworkWait): void {
  let engine: { loader?: { network: NetworkWait } } | undefined;
  Object.defineProperty(globalThis, "cc", {
    configurable: true,
    get: () => engine,
    set(value: typeof engine) {
      engine = value;
      if (value?.loader) value.loader.network = { ...wait };
    },
  });
}

// Plays a new player's opening once, in a browser of its own, and keeps what it left: the page's storage and
// the game server's records. A page error during the opening fails the recording.
export async function recordOpening(): Promise<OpeningFixture> {
  const browser = await launchChromium();
  const site = await serveStatic(DIST);
  const game = await startGameServer();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = pageErrors(page);
    await deploy(page, game);
    await page.addInitScript(runGameTimeFaster, OPENING_TIME_SCALE);
    await page.goto(site.url);
    await playOpening(page);
    // Leaving the page flushes the store's pending writes.
    await page.goto("about:blank");
    if (errors.length) throw new Error(`the island's opening raised page errors:\n${errors.join("\n")}`);
    const storage = await context.storageState({ indexedDB: true });
    await context.close();
    return { origin: new URL(site.url).origin, storage, users: [...game.users.values()] };
  } finally {
    await browser.close();
    await site.close();
    await game.close();
  }
}

// A browser session and a game server for the tests of one file; with `pastOpening`, every page starts past a
// new player's opening (the run's fixture). Each page is closed once its test ends: a page left running goes on
// syncing its player with the game server, and the next test's page of the same player would load its records.
// `gameTimeScale` is the game speed of the file's pages that do not name their own.
export function useDeployedPages(options: { pastOpening?: boolean; gameTimeScale?: number } = {}): DeployedPages {
  const fileScale = options.gameTimeScale;
  let session: Session | undefined;
  let server: GameServer | undefined;
  let fixture: OpeningFixture | undefined;
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.close().catch(() => undefined);
  });
  beforeAll(async () => {
    session = await startSession();
    if (options.pastOpening) fixture = await sharedOpening();
    server = await startGameServer({ record: true, ...(fixture ? { store: fixtureStore(fixture) } : {}) });
  }, OPENING_SETUP_LIMIT);
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });
  const pages: DeployedPages = {
    session: () => session as Session,
    server: () => server as GameServer,
    ...(fileScale ? { gameTimeScale: fileScale } : {}),
    async open(options = {}) {
      const site = pages.session().server.url;
      const context = await pages.session().browser.newContext({
        ...(fixture ? { storageState: storageAt(fixture, new URL(site).origin) } : {}),
        ...(options.viewport ? { viewport: options.viewport } : {}),
        ...(options.locale ? { locale: options.locale } : {}),
      });
      const page = await context.newPage();
      opened.push(page);
      // The page's profile goes with it; one the browser's own close took already needs nothing more.
      page.on("close", () => {
        context.close().catch(() => {});
      });
      // Each page's guest starts where the fixture left it, whatever an earlier page of the file did.
      for (const user of fixture?.users ?? []) pages.server().users.set(user.id, structuredClone(user));
      const errors = pageErrors(page);
      await deploy(page, pages.server(), options.deployment);
      if (options.given) await page.addInitScript(giveState, options.given);
      if (options.init) await page.addInitScript(options.init);
      const scale = options.gameTimeScale ?? fileScale;
      if (scale) await page.addInitScript(runGameTimeFaster, scale);
      if (options.network) await page.addInitScript(waitOnNetwork, options.network);
      await options.prepare?.(page);
      // RENDERER=canvas (or webgl) runs the pages on that renderer instead of the device's choice.
      await page.goto(process.env.RENDERER ? `${site}?renderer=${process.env.RENDERER}` : site);
      return { page, errors };
    },
  };
  return pages;
}
