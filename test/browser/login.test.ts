import { beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../../server/gameServer.mjs";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

// The host stand-in signs the device's account in as "android_" + this id, with this token.
const ACCOUNT = "android_player_7";
const HOST_ACCOUNT = { socialUserId: "player_7", socialAccessToken: "token-7", socialProfile: { name: "Ann" } };

interface Progress {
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
type PageGlobals = { velmora: PageGame; connector: PageConnector };

describe.skipIf(!chromiumPath)("logged-in players", () => {
  const pages = useDeployedPages();
  let session: Session;
  let server: GameServer;

  beforeAll(() => {
    session = pages.session();
    server = pages.server();
    server.grantToken(ACCOUNT, HOST_ACCOUNT.socialAccessToken);
  });

  // A fresh browser profile with the host stand-in and the local game server as the deployment's.
  async function profile(): Promise<{ page: BrowserPage; errors: string[]; refused: string[] }> {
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

  async function started(page: BrowserPage): Promise<void> {
    await page.waitForFunction(() => (globalThis as unknown as Partial<PageGlobals>).velmora?.allInitialized, null, {
      timeout: 20_000,
    });
  }

  function progress(page: BrowserPage): Promise<Progress> {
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
  async function logIn(page: BrowserPage): Promise<void> {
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

  it("keeps one account's progress on a second device, and refuses it to a request without its token", async () => {
    const first = await profile();
    const guest = (await progress(first.page)).userId;
    expect(guest).toMatch(/^__\d+$/);
    await first.page.evaluate(() => {
      const v = (globalThis as unknown as PageGlobals).velmora;
      v.user.earnHard("test", 1234);
      v.exp.setExp(v.exp.getExp() + 12);
    });
    await logIn(first.page);
    const played = await progress(first.page);
    expect(played).toMatchObject({ userId: ACCOUNT, gold: 1249, loggedIn: true });
    expect(played.exp).toBeGreaterThanOrEqual(12);
    expect(server.ofKind("off").map((r) => [r.parts, r.body, r.headers.authorization])).toEqual([
      // The guest's session key shows the server the guest's own device asks.
      [[guest], { newId: ACCOUNT, session: expect.any(String) }, HOST_ACCOUNT.socialAccessToken],
    ]);
    // The new session under the account uploads everything held locally.
    await expect.poll(() => (server.users.get(ACCOUNT)?.records.users as { gold?: number })?.gold).toBe(1249);

    const second = await profile();
    const fresh = await progress(second.page);
    expect(fresh).toMatchObject({ gold: 15, loggedIn: false });
    await logIn(second.page);
    // The account's progress came down with the handshake and waits for the player's yes; a restart
    // applies it (the host keeps the login).
    expect(await progress(second.page)).toMatchObject({ userId: ACCOUNT, gold: 15, loggedIn: true });
    await second.page.addInitScript(`window.ANDROID_HOST_SETTINGS.socialLoggedIn = true;`);
    await second.page.reload();
    await started(second.page);
    const restored = await progress(second.page);
    expect(restored).toMatchObject({ userId: ACCOUNT, gold: 1249, loggedIn: true });
    expect(restored.exp).toBeGreaterThanOrEqual(played.exp);

    // Another device's guest, and another account with its own token, may not read it.
    const secondGuest = server.ofKind("off").at(-1)?.parts[0] as string;
    server.grantToken("android_other", "token-other");
    for (const [caller, token] of [
      [secondGuest, undefined],
      ["android_other", "token-other"],
      [ACCOUNT, "forged"],
    ] as const) {
      const answer = await fetch(`${server.url}/getprogress/${encodeURIComponent(caller)}/${ACCOUNT}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(token ? { authorization: token } : {}) },
        body: "{}",
      });
      expect(answer.status, caller).toBe(403);
    }
    expect([...first.errors, ...second.errors]).toEqual([]);
    expect([...first.refused, ...second.refused]).toEqual([]);
  });
});
