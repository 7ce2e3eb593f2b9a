import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenDigest } from "../../server/gameServer.mjs";
import { servePage } from "../../tools/pageServer.mjs";
import { chromiumPath, OPENING_TIME_SCALE, pageErrors } from "./browser";
import { giveState } from "./givenState";
import { tapNode } from "./island";
import { launchOnProfile } from "./killedBrowser";
import { sharedOpening } from "./opening";
import { dragToTap, islandFree, packRubies, rubies } from "./purchasePage";
import { fundBuyButton, fundTile, goldPlus, rubiesPackButton } from "./shopPage";

// A rubies pack bought on the page `npm start` serves, with the browser killed (SIGKILL of its processes, as a
// device ends an application) while one request of the purchase is held, then started again on the same
// profile: whatever web storage it lost, the player has the pack exactly once, and the store's order is booked
// and finished. The growth fund, bought the same way, is the player's in its window, and no rubies in its place.

const VIEWPORT = { width: 720, height: 1280 };

// The request the purchase is stopped at: held (never answered), or, with `through`, answered and then killed.
interface KillPoint {
  url: string;
  matches?: (body: string) => boolean;
  through?: boolean;
  // The growth fund is bought in its window (by a player at level 7, where it is offered) in place of a pack.
  fund?: boolean;
  // The server's progress is ahead of the device's (as when a kill lost what the server had acknowledged), so the
  // page's handshake is answered with a new session key; and the kill loses everything the page wrote (web storage
  // reaches the disk seconds late): that key, the grant.
  rotated?: boolean;
}

const FUND_LEVEL = 7;

const KILL_POINTS: [string, KillPoint][] = [
  ["before the validation answers", { url: "**/purchasevalidator/validate" }],
  [
    "after the validation, before the upload of the grant is acknowledged",
    { url: "**/tinkerhold-rest/sync/**", matches: (body) => body.includes('"granted":[') },
  ],
  ["after the upload's acknowledgement, before the booking", { url: "**/payments/add/**" }],
  ["after the booking, before the store's finish", { url: "**/teststore/finish" }],
  ["after the store's finish", { url: "**/teststore/finish", through: true }],
  [
    "after the session key rotated and the grant went up under the new one, the page's storage lost",
    { url: "**/payments/add/**", rotated: true },
  ],
  ["of the growth fund, before the validation answers", { url: "**/purchasevalidator/validate", fund: true }],
];

interface FundPage {
  velmora: {
    growthFund: { isBought(): boolean };
    GrowthFund: { STATE: { READY: number } };
    windows: {
      currentWindow():
        | { name?: string; buyButton?: unknown; rows?: { shownState?: number; claimButton?: unknown }[] }
        | undefined;
    };
  };
}

// The fund's window on top: whether it shows the fund bought and the first level's claim available.
function fundWindow(page: Page): Promise<{ bought: boolean; buyButton: boolean; firstClaim: boolean } | undefined> {
  return page.evaluate(() => {
    const v = (globalThis as unknown as FundPage).velmora;
    const open = v.windows.currentWindow();
    if (open?.name !== "GrowthFundWindow") return undefined;
    const first = open.rows?.[0];
    return {
      bought: v.growthFund.isBought(),
      buyButton: open.buyButton !== undefined,
      firstClaim: first?.shownState === v.GrowthFund.STATE.READY && first.claimButton !== undefined,
    };
  });
}

interface SyncPage {
  velmora: { synchronizer: { _session: string } };
}

// The page's web storage on the profile's disk.
const localStorageOf = (profile: string) => join(profile, "Default", "Local Storage");

describe.skipIf(!chromiumPath)("a purchase whose browser is killed on the way", () => {
  let folder = "";
  let seeded = "";
  let port = 0;
  let cases = 0;

  // One profile past the island's opening whose page has run once (its store account made), closed cleanly so that
  // all of it is on the disk; each case copies it.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "quillmere-kills-"));
    const served = await servePage({ dataFolder: join(folder, "data") });
    port = Number(new URL(served.url).port);
    const fixture = await sharedOpening();
    const items = fixture.storage.origins.find((entry) => entry.origin === fixture.origin)?.localStorage ?? [];
    seeded = join(folder, "seed");
    const seeding = await launchOnProfile(seeded, VIEWPORT, OPENING_TIME_SCALE);
    try {
      await seeding.page.goto(`${new URL(served.url).origin}/no-such-page`);
      await seeding.page.evaluate((entries) => {
        for (const { name, value } of entries) localStorage.setItem(name, value);
      }, items);
      await seeding.page.goto(served.url);
      await islandFree(seeding.page);
    } finally {
      await seeding.close();
      await served.close();
    }
  }, 120_000);

  afterAll(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it.each(KILL_POINTS)(
    "%s: the next page leaves the player the purchase once",
    async (_name, point) => {
      // Each case's player and store account are new to the servers: servers of their own, on the seed's origin.
      cases++;
      const site = await servePage({ dataFolder: join(folder, `data-${cases}`), port });
      const profile = join(folder, `profile-${cases}`);
      cpSync(seeded, profile, { recursive: true });
      try {
        // The page meets its servers once and closes cleanly: the session key the game server issued is on the disk
        // (a device that lost it cannot sync, and its order would wait for it).
        const meeting = await launchOnProfile(profile, VIEWPORT, OPENING_TIME_SCALE);
        try {
          if (point.fund) await meeting.page.addInitScript(giveState, { units: {}, user: { level: FUND_LEVEL } });
          await meeting.page.goto(site.url);
          await islandFree(meeting.page);
        } finally {
          await meeting.close();
        }
        const kept = join(folder, `storage-${cases}`);
        if (point.rotated) {
          cpSync(localStorageOf(profile), kept, { recursive: true });
          const [player] = [...site.game.users.values()];
          if (!player) throw new Error("the page did not meet the game server");
          site.game.setProgress(player.id, player.records, player.progressCompare + 1);
        }
        const first = await launchOnProfile(profile, VIEWPORT, OPENING_TIME_SCALE);
        let before = 0;
        let reached = false;
        try {
          const page = first.page;
          const errors = pageErrors(page);
          await page.goto(site.url);
          await islandFree(page);
          before = await rubies(page);
          await page.route(point.url, async (route: Route) => {
            const request = route.request();
            if (request.method() !== "POST" || (point.matches && !point.matches(request.postData() ?? ""))) {
              await route.continue();
              return;
            }
            if (point.through) await route.fulfill({ response: await route.fetch() });
            // Held (or answered, with `through`): the page dies now.
            reached = true;
          });
          await tapNode(page, goldPlus, undefined);
          if (point.fund) {
            await dragToTap(page, fundTile);
            await tapNode(page, fundBuyButton, undefined);
          } else await tapNode(page, rubiesPackButton, undefined);
          await expect.poll(() => reached, { timeout: 60_000 }).toBe(true);
          expect(errors, errors.join("\n")).toEqual([]);
        } finally {
          await first.kill();
        }
        if (point.rotated) {
          rmSync(localStorageOf(profile), { recursive: true, force: true });
          cpSync(kept, localStorageOf(profile), { recursive: true });
        }
        const [order, ...more] = site.payments.records.list();
        expect(more, "one order").toEqual([]);
        const id = String(order?.paymentId);

        const next = await launchOnProfile(profile, VIEWPORT, OPENING_TIME_SCALE);
        try {
          const page = next.page;
          const errors = pageErrors(page);
          await page.goto(site.url);
          // The fund's restore opens its window, where the fund is bought.
          if (point.fund)
            await expect
              .poll(() => fundWindow(page), { timeout: 60_000 })
              .toEqual({ bought: true, buyButton: false, firstClaim: true });
          await islandFree(page);
          await expect
            .poll(() => site.payments.records.get(id), { timeout: 60_000 })
            .toMatchObject({ verdict: "valid", deliveredAt: expect.any(Number), finishedAt: expect.any(Number) });
          const pack = point.fund ? 0 : await packRubies(page, String(order?.productId));
          await islandFree(page);
          await expect.poll(() => rubies(page), { timeout: 15_000 }).toBe(before + pack);
          if (point.rotated) {
            // the device syncs again, under the key the server holds for it
            const player = [...site.game.users.values()][0];
            const session = () =>
              page.evaluate(() => (globalThis as unknown as SyncPage).velmora.synchronizer._session);
            await expect.poll(async () => tokenDigest(await session())).toBe(player?.session);
          }
          expect(errors, errors.join("\n")).toEqual([]);
        } finally {
          await next.kill();
        }
      } finally {
        await site.close();
        rmSync(profile, { recursive: true, force: true });
      }
    },
    300_000,
  );
});
