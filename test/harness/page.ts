// Boots the page in this process: the boot page's markup in the DOM (happy-dom), then the page's
// scripts in their order — the configuration, the headless engine in place of the engine script, the
// game script, the host stand-in and the connector — each evaluated fresh from its entry module. A local
// game server on 127.0.0.1 answers the game's REST requests. Frames are stepped by hand.
//
// Needs the happy-dom environment with script files not fetched:
//   // @vitest-environment happy-dom
//   // @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true}}
import processConsole from "node:console";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { runInThisContext } from "node:vm";
import { afterEach, vi } from "vitest";
import { type GameServer, startGameServer } from "../../server/gameServer.mjs";
import type { Connector } from "../../src/connector/connector";
import type { HostSettings } from "../../src/host/android/hostSettings";
import { installRemoteConfigClient, type RemoteConfigClient } from "../../src/host/remoteConfig/RemoteConfigClient";
import type { FirebaseClientKeys, ProjectConfig } from "../../src/project/config";
import type { Velmora } from "../../src/velmora/core/velmora";
import { type HeadlessEngine, installHeadlessEngine } from "./engine";

export const CONNECTOR_QUERY = "projectId=tinkerhold&source=android&payApiURL=";
export const DIST = resolve(import.meta.dirname, "../../dist");

/** True when the built page is there to boot (`node tools/build.mjs`). */
export function builtPageExists(): boolean {
  return ["config.js", "game.js", "host.js", "connector.js"].every((name) => existsSync(join(DIST, name)));
}

// Evaluates a built script in the page's global scope, as a script element would.
function runBuiltScript(name: string): void {
  const file = join(DIST, name);
  runInThisContext(readFileSync(file, "utf8"), { filename: file });
}

export interface PageOptions {
  /** "built": the scripts of dist/ (after `node tools/build.mjs`); "source" (default): their entry modules. */
  scripts?: "source" | "built";
  /** Query of the page address, e.g. "?testLoadingTime=1" or "?host=none". */
  pageQuery?: string;
  /** Parameters on the connector script's address. */
  connectorQuery?: string;
  /** Fields merged into the configuration object after its script ran. */
  config?: Partial<ProjectConfig>;
  /** Local storage entries present before the scripts run (a returning player's store). */
  storage?: Record<string, string>;
  /** Keep the store of the previous boot instead of clearing it (a restart). */
  keepStorage?: boolean;
  /** Settings of the stand-in host (forced failures, methods it never answers, logins, ...). */
  hostSettings?: Partial<HostSettings>;
  /** The remote-configuration client stand-in, loaded first as the page loads its library (default true). */
  remoteConfig?: boolean;
  /** A game server on 127.0.0.1 (default true); false leaves the REST address unanswered. */
  gameServer?: boolean;
  /** Runs after the engine is installed and before the game script (spies, doubles). */
  beforeGame?(engine: HeadlessEngine): void;
  width?: number;
  height?: number;
}

export interface BootedPage {
  engine: HeadlessEngine;
  velmora: Velmora;
  connector: Connector;
  server: GameServer | undefined;
  /** The remote-configuration service as the page sees it; undefined when left out. */
  remoteConfig: RemoteConfigClient | undefined;
  /** Steps frames of 1/60 s for `seconds` of game time, letting timers and requests run between them. */
  run(seconds: number): Promise<void>;
  /** Steps frames until the predicate holds; fails after `limitMs` of wall time. */
  runUntil(predicate: () => boolean, limitMs?: number): Promise<void>;
  close(): Promise<void>;
}

const BOOT_MARKUP = `
<img id="loadingImage" src="loading.svg" alt="Loading" />
<div id="QuillmereGame"><canvas id="GameCanvas" width="48" height="72"></canvas></div>`;

interface PageGlobals {
  velmora?: Velmora;
  connector?: Connector;
  engine?: string;
  onConnectorInit?: () => void;
  AndroidNative?: unknown;
  androidHost?: unknown;
  ANDROID_HOST_SETTINGS?: Partial<HostSettings>;
  firebase?: unknown;
  cc?: unknown;
}

// The harness's own waits use the timers a page cannot end (see `pageTimers`).
const { setTimeout: harnessTimeout, setInterval: harnessInterval } = globalThis;
const pause = (ms: number) => new Promise<void>((done) => harnessTimeout(done, ms));

function setPageAddress(url: string): void {
  const happy = (window as unknown as { happyDOM?: { setURL(url: string): void } }).happyDOM;
  if (happy) happy.setURL(url);
}

function testKeys(projectId: string): FirebaseClientKeys {
  const text = `test-${projectId}`;
  return { apiKey: text, authDomain: text, projectId, storageBucket: text, messagingSenderId: text, appId: text };
}

// The page's modules, run once while the test file loads and then dropped: a boot evaluates them
// fresh, but finds them compiled, so a test's time-out counts the page's work and not the first
// compile of the whole game (seconds, and far more on a loaded machine).
async function precompilePageModules(): Promise<void> {
  if (typeof document === "undefined") return;
  const engine = installHeadlessEngine();
  try {
    await import("../../src/project/config");
    await import("../../src/velmora/install");
    await import("../../src/merge2/install");
    await import("../../src/project/install");
    await import("../../src/host/android/installHost");
    await import("../../src/connector/connector");
    await import("../../src/connector/managers/metrics/install");
    await import("../../src/connector/managers/payments/install");
    await import("../../src/connector/managers/ads/install");
    await import("../../src/connector/startup");
  } catch {
    // The boot itself reports what fails to load.
  } finally {
    engine.uninstall();
    vi.resetModules();
  }
}
await precompilePageModules();

let current: BootedPage | undefined;

// The storage of a closed page: its late writes go nowhere.
function closedStorage(): Velmora["dataLoader"]["localStorage"] {
  return {
    getItem: () => null,
    setItem: () => {},
    removeItem: () => {},
    getData: () => ({}),
    clearData: () => {},
  };
}

// A closed page's requests and logs go nowhere: its retries and timers that are left would otherwise fail
// on its closed servers and log after the test file has ended. The next boot gets the real ones back.
const openRoutes = { console: globalThis.console, fetch: globalThis.fetch, XMLHttpRequest: globalThis.XMLHttpRequest };

const silentConsole = new Proxy(globalThis.console, { get: () => () => {} });

// happy-dom reports the requests that a closing page aborts on the console it was given, the process's own
// one: its errors are silent while they end.
async function quietly(end: () => Promise<void>): Promise<void> {
  const error = processConsole.error;
  processConsole.error = () => {};
  try {
    await end();
  } finally {
    processConsole.error = error;
  }
}

function closedFetch(): Promise<Response> {
  return Promise.reject(new TypeError("the page is closed"));
}

// The timers a page sets end with it, as a closed tab's do: its retries and checks would otherwise run on into
// the next page's tests and reach their routes.
const pageTimers = new Set<ReturnType<typeof setTimeout>>();
const pageTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const timer = harnessTimeout(...args);
  pageTimers.add(timer);
  return timer;
}) as typeof setTimeout;
const pageInterval = ((...args: Parameters<typeof setInterval>) => {
  const timer = harnessInterval(...args);
  pageTimers.add(timer);
  return timer;
}) as typeof setInterval;

function endPageTimers(): void {
  globalThis.setTimeout = harnessTimeout;
  globalThis.setInterval = harnessInterval;
  for (const timer of pageTimers) clearTimeout(timer);
  pageTimers.clear();
}

// Fails each request on the next turn, as a request to no server does, without reaching the network; the
// failure is the page's, and ends with its timers.
class ClosedRequest {
  readonly readyState = 4;
  readonly status = 0;
  readonly responseText = "";
  timeout = 0;
  onerror: (() => void) | null = null;
  open(): void {}
  setRequestHeader(): void {}
  addEventListener(): void {}
  abort(): void {}
  send(): void {
    pageTimeout(() => this.onerror?.(), 0);
  }
}

function routeNowhere(): void {
  globalThis.console = silentConsole;
  globalThis.fetch = closedFetch;
  globalThis.XMLHttpRequest = ClosedRequest as unknown as typeof XMLHttpRequest;
}

function routeOpen(): void {
  globalThis.setTimeout = pageTimeout;
  globalThis.setInterval = pageInterval;
  globalThis.console = openRoutes.console;
  globalThis.fetch = openRoutes.fetch;
  globalThis.XMLHttpRequest = openRoutes.XMLHttpRequest;
}

export async function bootPage(options: PageOptions = {}): Promise<BootedPage> {
  if (typeof document === "undefined") throw new Error("bootPage needs the happy-dom environment");
  await current?.close();
  routeOpen();
  vi.resetModules();
  const page = globalThis as unknown as PageGlobals;
  for (const key of [
    "velmora",
    "connector",
    "onConnectorInit",
    "AndroidNative",
    "androidHost",
    "ANDROID_HOST_SETTINGS",
    "firebase",
  ] as const) {
    Reflect.deleteProperty(page, key);
  }

  const server = options.gameServer === false ? undefined : await startGameServer({ record: true });
  setPageAddress(`http://127.0.0.1/${options.pageQuery ?? ""}`);
  document.title = "";
  document.body.innerHTML = BOOT_MARKUP;
  if (!options.keepStorage) localStorage.clear();
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, value);

  const built = options.scripts === "built";
  // 0. remote-configuration client library
  const remoteConfig = options.remoteConfig === false ? undefined : installRemoteConfigClient(page);
  // 1. configuration
  if (built) runBuiltScript("config.js");
  else await import("../../src/project/main");
  const config = document.ccConfig as ProjectConfig;
  if (server) config.restApiURL = server.url;
  // A deployment gives the client keys of its remote-configuration projects; the stand-in client takes any.
  if (remoteConfig) config.firebaseClientKeys = { velmora: testKeys("velmora"), tinkerhold: testKeys("tinkerhold") };
  Object.assign(config, options.config);
  // 2. engine (headless), and the one-line script naming its variant
  page.engine = "html5";
  const engine = installHeadlessEngine({ width: options.width ?? 720, height: options.height ?? 1280 });
  options.beforeGame?.(engine);
  // 3. game
  // the game script is a module; its chunks import it by its address, so each boot finds its own copy
  if (built) await import(/* @vite-ignore */ pathToFileURL(join(DIST, "game.js")).href);
  else await import("../../src/main");
  // 4. host stand-in, 5. connector, found by its own script element
  if (options.hostSettings) page.ANDROID_HOST_SETTINGS = options.hostSettings;
  if (built) runBuiltScript("host.js");
  else await import("../../src/host/main");
  const script = document.createElement("script");
  script.setAttribute("src", `connector.js?${options.connectorQuery ?? CONNECTOR_QUERY}`);
  document.body.appendChild(script);
  if (built) runBuiltScript("connector.js");
  else await import("../../src/connector/main");
  // The engine boots once the page is ready: the start function runs on the next timer turn.
  engine.boot();

  const step = () => engine.step(1 / 60);
  const booted: BootedPage = {
    engine,
    velmora: page.velmora as Velmora,
    connector: page.connector as Connector,
    server,
    remoteConfig,
    async run(seconds) {
      const frames = Math.ceil(seconds * 60 - 1e-9);
      for (let i = 0; i < frames; i++) {
        step();
        await pause(0);
      }
    },
    // The bound only keeps a broken page from hanging the run; a loaded machine takes its time.
    async runUntil(predicate, limitMs = 90_000) {
      const started = Date.now();
      while (!predicate()) {
        if (Date.now() - started > limitMs) throw new Error("runUntil: the condition did not hold in time");
        step();
        await pause(4);
      }
    },
    async close() {
      if (current === booted) current = undefined;
      // Scene changes, bundle loads and the chunks of windows asked for end first: they would otherwise land on an engine that is
      // gone. On a loaded machine they take their time; the bound only keeps a broken load from hanging the run.
      const scenes = (page.velmora as Velmora | undefined)?.scenes;
      const loader = (page.velmora as Velmora | undefined)?.bundleLoader;
      const loading = () =>
        Object.values(loader?.handles ?? {}).some((handle) => !handle.loaded && handle.error === undefined);
      // A window whose chunk is still on its way counts as active while none stands in the stack.
      const windows = (page.velmora as Velmora | undefined)?.windows;
      const windowComing = () => windows !== undefined && windows.list.length === 0 && windows.isActive();
      const busy = () => (scenes && !scenes.isSceneReady()) || loading() || windowComing();
      const started = Date.now();
      while (busy() && Date.now() - started < 60_000) {
        step();
        await pause(4);
      }
      // A window of a page of the sources whose chunk comes later yet (over another window, or on a loaded
      // machine) opens nowhere: its chunks module forgets what it waits for.
      if (!built) (await import("../../src/velmora/core/startup/chunks")).resetChunks();
      // A closed page opens nothing more: its pending free-focus notices find the focus held.
      const closing = page.velmora as Velmora | undefined;
      closing?.focusManager?.grabFocus("pageClosed");
      // Its queued writes land now, as when a page is hidden; its timers that are left write nowhere.
      const store = closing?.dataLoader;
      if (store) {
        store.processSaveQueue();
        store.localStorage = closedStorage();
      }
      // Its scene is torn down while the engine is still there: a timer it left behind finds it gone.
      const scene = closing?.scenes?.getRunningScene?.() as { destructor?(): void } | null | undefined;
      try {
        scene?.destructor?.();
      } catch (error) {
        console.log(`closing page: the scene's teardown failed: ${String(error)}`);
      }
      // The connector's ad cache check repeats on its own; it would find the next boot's globals half made.
      const ads = (page.connector as { _adsManager?: { cacheInterval?: ReturnType<typeof setInterval> } } | undefined)
        ?._adsManager;
      if (ads?.cacheInterval !== undefined) {
        clearInterval(ads.cacheInterval);
        ads.cacheInterval = undefined;
      }
      engine.uninstall();
      // Requests still on their way end now, before their servers go; what the page sends later goes nowhere.
      // The timers their failures set (a retry's) are the page's, and end with its others.
      routeNowhere();
      await quietly(async () => {
        await (window as unknown as { happyDOM?: { abort(): Promise<void> } }).happyDOM?.abort();
        endPageTimers();
        await server?.close();
      });
    },
  };
  current = booted;
  return booted;
}

export interface BootedPages {
  /** Boots a page; it is closed when the test ends. */
  boot(options?: PageOptions): Promise<BootedPage>;
  /** The page from its start to the main location's merge scene, which start-up opens, loaded and shown. */
  bootToMergeScene(options?: PageOptions): Promise<BootedPage>;
}

/** The pages of a file's tests: after each test its spies are restored and its last page is closed. */
export function useBootedPages(): BootedPages {
  let page: BootedPage | undefined;
  afterEach(async () => {
    vi.restoreAllMocks();
    await page?.close();
    page = undefined;
  });
  const pages: BootedPages = {
    async boot(options) {
      page = await bootPage(options);
      return page;
    },
    async bootToMergeScene(options) {
      const booted = await pages.boot(options);
      const { velmora } = booted;
      await booted.runUntil(() => {
        const scene = velmora.scenes?.getRunningScene();
        return scene instanceof velmora.MergeScene && scene.isAllLoaded && !scene.isAboutToShow;
      });
      await booted.run(0.5);
      return booted;
    },
  };
  return pages;
}
