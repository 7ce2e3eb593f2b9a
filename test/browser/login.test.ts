/*
 * Plays one account on two devices against the file's own game server. The first device earns as a
 * guest, logs in and uploads; the second logs in, restarts and must then hold the first one's
 * progress. The steps build on each other: the upload has to reach the server before the second
 * device opens, and the refused requests at the end use the guest id that the second login left in
 * the server's request log.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../../server/gameServer.mjs";
import { ACCOUNT, HOST_ACCOUNT, logIn, type PageGlobals, profile, progress, started } from "./accounts";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

describe.skipIf(!chromiumPath)("logged-in players", () => {
  const pages = useDeployedPages();
  let session: Session;
  let server: GameServer;

  beforeAll(() => {
    session = pages.session();
    server = pages.server();
    // The server has to know the account's token before a page logs in with it.
    server.grantToken(ACCOUNT, HOST_ACCOUNT.socialAccessToken);
  });

  it("keeps one account's progress on a second device, and refuses it to a request without its token", async () => {
    const first = await profile(session, server);
    const guest = (await progress(first.page)).userId;
    expect(guest).toMatch(/^__\d+$/);
    await first.page.evaluate(() => {
      const v = (globalThis as unknown as PageGlobals).velmora;
      // A new player starts with 15, as the second device shows below, so earning 1234 here makes
      // the 1249 expected from now on.
      v.user.earnHard("test", 1234);
      v.exp.setExp(v.exp.getExp() + 12);
    });
    await logIn(first.page);
    const played = await progress(first.page);
    expect(played).toMatchObject({ userId: ACCOUNT, gold: 1249, loggedIn: true });
    expect(played.exp).toBeGreaterThanOrEqual(12);
    // The whole list is compared, so a second request of this kind, or one without the token,
    // fails the test.
    expect(server.ofKind("off").map((r) => [r.parts, r.body, r.headers.authorization])).toEqual([
      // The guest's session key shows the server the guest's own device asks.
      [[guest], { newId: ACCOUNT, session: expect.any(String) }, HOST_ACCOUNT.socialAccessToken],
    ]);
    // The new session under the account uploads everything held locally.
    await expect.poll(() => (server.users.get(ACCOUNT)?.records.users as { gold?: number })?.gold).toBe(1249);

    const second = await profile(session, server);
    const fresh = await progress(second.page);
    expect(fresh).toMatchObject({ gold: 15, loggedIn: false });
    await logIn(second.page);
    // The account's progress came down with the handshake and waits for the player's yes; a restart
    // applies it (the host keeps the login).
    expect(await progress(second.page)).toMatchObject({ userId: ACCOUNT, gold: 15, loggedIn: true });
    // An init script runs on later page loads, ahead of the page's own scripts, so it takes effect
    // with the reload below and not on the page already open.
    await second.page.addInitScript(`window.ANDROID_HOST_SETTINGS.socialLoggedIn = true;`);
    await second.page.reload();
    await started(second.page);
    const restored = await progress(second.page);
    expect(restored).toMatchObject({ userId: ACCOUNT, gold: 1249, loggedIn: true });
    expect(restored.exp).toBeGreaterThanOrEqual(played.exp);

    // Another device's guest, and another account with its own token, may not read it.
    const secondGuest = server.ofKind("off").at(-1)?.parts[0] as string;
    // This account gets a valid token of its own, so its 403 below comes from asking for another
    // account's progress and not from an unknown token.
    server.grantToken("android_other", "token-other");
    for (const [caller, token] of [
      [secondGuest, undefined],
      ["android_other", "token-other"],
      [ACCOUNT, "forged"],
    ] as const) {
      // Without a token the authorization header is left out altogether, not sent empty.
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
