import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type GameServer, startGameServer } from "../../server/gameServer.mjs";
import { type StaticServer, serveStatic } from "./server";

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

export interface Session {
  browser: Browser;
  server: StaticServer;
  close(): Promise<void>;
  // The page and its errors, less the reports of component classes not built yet.
  open(path?: string, init?: () => void): Promise<{ page: Page; errors: string[] }>;
}

// Chromium headless; playwright gives it a fresh temporary profile.
export function launchChromium(): Promise<Browser> {
  if (!chromiumPath) throw new Error("no Chromium");
  const args = [
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-gpu",
    "--disable-quic",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}

// Chromium with the built page served on 127.0.0.1.
export async function startSession(): Promise<Session> {
  const browser = await launchChromium();
  const server = await serveStatic(DIST);
  return {
    browser,
    server,
    async open(path = "", init) {
      const page = await browser.newPage();
      const errors: string[] = [];
      const keep = (text: string) => {
        if (withoutNotBuiltReports([text]).length) errors.push(text);
      };
      page.on("pageerror", (e) => keep(String(e)));
      page.on("console", (m) => {
        if (m.type() === "error") keep(m.text());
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
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  const loader = new v.BundleLoader();
  v.bundleLoader = loader;
  return new Promise((resolve) => loader.loadBundle("main", { onSuccess: resolve }));
}

// Page errors less the reports of board units whose component classes an area has not built yet
// (each is reported once per page as the board loads).
const NOT_BUILT = /Unit component \w+ is not built yet/;
export function withoutNotBuiltReports(errors: readonly string[]): string[] {
  return errors.filter((error) => !NOT_BUILT.test(error));
}

export interface DeployedPages {
  session(): Session;
  server(): GameServer;
  // A page of the deployment whose game server runs on 127.0.0.1, with its page errors (less the
  // not-built reports); the country lookup answers locally. `deployment` adds settings of the deployment
  // (another server's address), `init` runs in the page before its scripts.
  open(options?: {
    deployment?: Record<string, unknown>;
    init?: () => void;
  }): Promise<{ page: Page; errors: string[] }>;
}

// A browser session and a game server for the tests of one file.
export function useDeployedPages(): DeployedPages {
  let session: Session | undefined;
  let server: GameServer | undefined;
  beforeAll(async () => {
    session = await startSession();
    server = await startGameServer();
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });
  const pages: DeployedPages = {
    session: () => session as Session,
    server: () => server as GameServer,
    async open(options = {}) {
      const page = await pages.session().browser.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(...withoutNotBuiltReports([String(e)])));
      const deployment = { ...options.deployment, deployment: new URL(pages.server().url).origin };
      await page.addInitScript(`window.ccDeployment = ${JSON.stringify(deployment)};`);
      if (options.init) await page.addInitScript(options.init);
      await page.route("**/country", (route) =>
        route.fulfill({ status: 200, body: '{"countryCode":"GB"}', contentType: "application/json" }),
      );
      await page.goto(pages.session().server.url);
      return { page, errors };
    },
  };
  return pages;
}
