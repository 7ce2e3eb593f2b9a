import { expect } from "vitest";
import type { GameServer } from "../../server/gameServer.mjs";
import type { Session } from "./browser";

// Devices of one player's account: fresh browser profiles on the host stand-in, and its sign-in as the
// settings window's flow runs it.

export type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

// The host stand-in signs the device's account in as "android_" + this id, with this token.
export const ACCOUNT = "android_player_7";
export const HOST_ACCOUNT = { socialUserId: "player_7", socialAccessToken: "token-7", socialProfile: { name: "Ann" } };

export interface Progress {
  userId: string;
  gold: number;
  exp: number;
  loggedIn: boolean;
}

interface PageGame {
  allInitialized?: boolean;
  user: { gold: number; earnHard(event: string, amount: number): void };
  exp: { getExp(): number; setExp(value: number): void };
  focusManager: { display(options: { focus: string; stack?: boolean; action(next: () => void): void }): void };
  SocialManager: {
    login(callback: (success: boolean) => void, options: { source: string }): void;
    enforceLogin(callback: (code: number) => void): void;
  };
  windows: {
    currentWindow(): { name?: string; initializedSuccess?: boolean; onButtonClick?(): void } | undefined;
  };
}

interface PageConnector {
  platform: { getUserID(): string };
  social: { isLoggedIn(): boolean };
}

// Functions run in the page are sent as source: each reads the page globals itself.
export type PageGlobals = { velmora: PageGame; connector: PageConnector };

// A fresh browser profile with the host stand-in and the local game server as the deployment's.
export async function profile(
  session: Session,
  server: GameServer,
): Promise<{ page: BrowserPage; errors: string[]; refused: string[] }> {
  const context = await session.browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  const refused: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("response", (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  const deployment = new URL(server.url).origin;
  await page.addInitScript(
    `window.ccDeployment = { deployment: ${JSON.stringify(deployment)} };
     window.ANDROID_HOST_SETTINGS = ${JSON.stringify(HOST_ACCOUNT)};`,
  );
  await page.route(`${server.url}/`, (route) =>
    route.fulfill({ status: 200, body: '"1.0.0"', headers: { "access-control-allow-origin": "*" } }),
  );
  await page.route("**/country", (route) =>
    route.fulfill({ status: 200, body: '{"countryCode":"GB"}', contentType: "application/json" }),
  );
  await page.goto(session.server.url);
  await started(page);
  return { page, errors, refused };
}

export async function started(page: BrowserPage): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as Partial<PageGlobals>).velmora?.allInitialized, null, {
    timeout: 20_000,
  });
}

export function progress(page: BrowserPage): Promise<Progress> {
  return page.evaluate(() => {
    const { velmora: v, connector: c } = globalThis as unknown as PageGlobals;
    return {
      userId: c.platform.getUserID(),
      gold: v.user.gold,
      exp: v.exp.getExp(),
      loggedIn: c.social.isLoggedIn(),
    };
  });
}

// The player asks to save the progress: the sign-in window opens, the host's own login runs (what the
// window's login button does) and the window waits for the sync before it closes.
export async function logIn(page: BrowserPage): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as PageGlobals & { loginResult?: Promise<number> };
    g.loginResult = new Promise((resolve) =>
      g.velmora.focusManager.display({
        focus: "saveProgress",
        // The settings window's flow: over whatever the scene is showing.
        stack: true,
        action: (next) =>
          g.velmora.SocialManager.enforceLogin((code) => {
            next();
            resolve(code);
          }),
      }),
    );
  });
  await page.waitForFunction(() => {
    const window = (globalThis as unknown as PageGlobals).velmora.windows.currentWindow();
    return window?.name === "signinwindow" && window.initializedSuccess;
  });
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const v = (globalThis as unknown as PageGlobals).velmora;
        const window = v.windows.currentWindow();
        v.SocialManager.login(
          (success) => {
            if (!success) reject(new Error("the host refused the login"));
            window?.onButtonClick?.();
            resolve();
          },
          { source: "android" },
        );
      }),
  );
  const code = await page.evaluate(() => (globalThis as unknown as { loginResult: Promise<number> }).loginResult);
  expect(code).toBe(0);
}

// The device's island has loaded and the server holds all it has changed: what a device does at its start
// goes up under its session and takes the account's session from the other device.
export async function uploadsDone(page: BrowserPage, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = (
        globalThis as unknown as {
          velmora: {
            Merge?: { currentMerge?: unknown };
            synchronizer: {
              synced: boolean;
              syncOut: { task: Set<string>; currentTask: Set<string>; inProgress: boolean };
            };
          };
        }
      ).velmora;
      const out = v.synchronizer.syncOut;
      return (
        !!v.Merge?.currentMerge &&
        v.synchronizer.synced &&
        out.task.size === 0 &&
        out.currentTask.size === 0 &&
        !out.inProgress
      );
    },
    null,
    { timeout, polling: 250 },
  );
}
