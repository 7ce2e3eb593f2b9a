import { beforeAll, describe, expect, it } from "vitest";
import type { GameServer } from "../../server/gameServer.mjs";
import { ACCOUNT, type BrowserPage, HOST_ACCOUNT, logIn, type PageGlobals, profile, progress } from "./accounts";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

// Whoever holds a guest device's earlier session key recovers the guest's progress with it, and nothing else: a
// deletion planned under the recovery's key is not carried out, by its own handshake or by the device's next start,
// and no other account is linked to the guest with it.

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

// The device's next start: the game, or the window that tells the account was deleted.
async function restarted(page: BrowserPage): Promise<"started" | "deleted"> {
  await page.reload();
  const shown = await page.waitForFunction(
    () => {
      const v = (globalThis as unknown as Partial<PageGlobals>).velmora;
      if (v?.windows?.currentWindow()?.name === "deleteaccountrestartwindow") return "deleted";
      return v?.allInitialized ? "started" : undefined;
    },
    null,
    { timeout: 20_000 },
  );
  return (await shown.jsonValue()) as "started" | "deleted";
}

describe.skipIf(!chromiumPath)("a guest device's earlier session key", () => {
  const pages = useDeployedPages();
  let session: Session;
  let server: GameServer;

  beforeAll(() => {
    session = pages.session();
    server = pages.server();
  });

  async function call(path: string, body: unknown): Promise<Answer> {
    const response = await fetch(server.url + path, { method: "POST", body: JSON.stringify(body) });
    const text = await response.text();
    return { status: response.status, body: response.ok ? (JSON.parse(text) as Record<string, unknown>) : {} };
  }

  const gold = (guest: string) => (server.users.get(guest)?.records.users as { gold?: number } | undefined)?.gold;

  // A guest device whose browser was killed before its storage of the gold reached the disk: its next start
  // hand-shook with the first start's key and earlier progress, and was given the progress back with a newer key.
  // Whoever holds that first key recovers with it: the recovery's key.
  async function recovered() {
    const device = await profile(session, server);
    const guest = (await progress(device.page)).userId;
    await expect.poll(() => gold(guest)).toBe(15);
    const saved = await device.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    await device.page.evaluate(() => (globalThis as unknown as PageGlobals).velmora.user.earnHard("test", 1234));
    await expect.poll(() => gold(guest)).toBe(1249);
    await device.page.addInitScript((entries: string) => {
      if (sessionStorage.getItem("killed")) return;
      sessionStorage.setItem("killed", "1");
      localStorage.clear();
      for (const [name, value] of JSON.parse(entries) as [string, string][]) localStorage.setItem(name, value);
    }, saved);
    expect(await restarted(device.page)).toBe("started");
    await expect.poll(async () => (await progress(device.page)).gold).toBe(1249);
    const issued = server
      .ofKind("newsync")
      .filter((r) => r.parts[0] === guest)
      .flatMap((r) => {
        const key = (r.answer as { key?: unknown } | undefined)?.key;
        return typeof key === "string" ? [key] : [];
      });
    expect(issued.length, "the keys issued to the two starts").toBeGreaterThanOrEqual(2);
    const recovery = await call(`/newsync/${guest}/${issued[0]}/undefined`, { progressCompare: 0 });
    expect(recovery.status).toBe(200);
    expect(recovery.body.sync, "the guest's progress, recovered").toMatchObject({ users: { gold: 1249 } });
    return { device, guest, key: String(recovery.body.key) };
  }

  it.each([
    ["hand-shakes again under the recovery's key", true],
    ["leaves it to the device's next start", false],
  ])(
    "recovers the progress, plans a deletion due at once and %s: the device plays on with all it had",
    async (_name, shaken) => {
      const { device, guest, key } = await recovered();
      const stored = await device.page.evaluate(() => localStorage.length);
      expect((await call(`/sync/${guest}/${key}`, { userdelete: { planned: Date.now() - 1000 } })).body).toEqual({
        saved: ["userdelete"],
      });
      if (shaken) {
        const again = await call(`/newsync/${guest}/${key}/undefined`, { progressCompare: 999 });
        expect(again.status).toBe(200);
        expect(again.body.deleted).toBeUndefined();
      }

      expect(await restarted(device.page)).toBe("started");
      expect(await device.page.evaluate(() => localStorage.length)).toBeGreaterThanOrEqual(stored);
      expect(await progress(device.page)).toMatchObject({ userId: guest, gold: 1249 });
      expect(server.users.get(guest)?.flags.deleted).toBeUndefined();
      expect(gold(guest)).toBe(1249);
      expect(device.errors.join("\n")).toBe("");
    },
  );

  it("links no other account to the guest: the device's own sign-in takes its progress to its account", async () => {
    const { device, guest, key } = await recovered();
    server.grantToken("android_other", "token-other");
    const off = await fetch(`${server.url}/users/off/${guest}`, {
      method: "POST",
      headers: { authorization: "token-other" },
      body: JSON.stringify({ newId: "android_other", session: key }),
    });
    expect(off.status).toBe(403);
    expect(await restarted(device.page)).toBe("started");
    server.grantToken(ACCOUNT, HOST_ACCOUNT.socialAccessToken);
    await logIn(device.page);
    expect(await progress(device.page)).toMatchObject({ userId: ACCOUNT, gold: 1249, loggedIn: true });
    const read = await fetch(`${server.url}/getprogress/android_other/${guest}`, {
      method: "POST",
      headers: { authorization: "token-other" },
      body: "{}",
    });
    expect(read.status).toBe(403);
    expect(device.errors.join("\n")).toBe("");
  });
});
