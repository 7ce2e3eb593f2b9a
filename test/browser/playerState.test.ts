/*
 * Checks in a real browser that a new player's starting balances are right and that changes to
 * them outlive a page reload. One helper waits for the game to finish starting, then copies the
 * player's values out of the page into a plain snapshot. The test compares a snapshot of the first
 * start with one taken after it has changed the balances and reloaded.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, type Session, useDeployedPages } from "./browser";

/**
 * Presence flags and counts stand in for the game's own objects, so the whole snapshot can be
 * compared with one toEqual.
 */
interface PlayerState {
  isNewUser: boolean | undefined;
  gold: number;
  soft: number;
  exp: number;
  hasFlags: boolean;
  hasGameModes: boolean;
  selectedLocation: string | undefined;
  hasCalendar: boolean;
  abTests: number;
}

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

interface PagePlayer {
  isNewUser?: boolean;
  allInitialized?: boolean;
  user: {
    gold: number;
    soft: number;
    earnHard(event: string, amount: number): void;
    spendSoft(event: string, amount: number): boolean;
  };
  exp: { getExp(): number; setExp(value: number): void };
  flags?: unknown;
  gameModes?: unknown;
  meta?: { selectedLocationId?: string };
  eventManager?: { events: unknown[] };
  ABExperiments?: { Tests?: Record<string, unknown> };
}

async function started(page: BrowserPage): Promise<PlayerState> {
  await page.waitForFunction(
    () => (globalThis as { velmora?: { allInitialized?: boolean } }).velmora?.allInitialized,
    null,
    { timeout: 20_000 },
  );
  // The callback runs inside the page, so it can use nothing from this module but types. A missing
  // calendar or test table reads as false or 0 instead of throwing.
  return page.evaluate((): PlayerState => {
    const v = (globalThis as unknown as { velmora: PagePlayer }).velmora;
    return {
      isNewUser: v.isNewUser,
      gold: v.user.gold,
      soft: v.user.soft,
      exp: v.exp.getExp(),
      hasFlags: v.flags !== undefined,
      hasGameModes: v.gameModes !== undefined,
      selectedLocation: v.meta?.selectedLocationId,
      hasCalendar: (v.eventManager?.events.length ?? 0) > 0,
      abTests: Object.keys(v.ABExperiments?.Tests ?? {}).length,
    };
  });
}

describe.skipIf(!chromiumPath)("player state in the page", () => {
  const pages = useDeployedPages();

  it("starts a new player with the merge game's currencies and keeps what was earned and spent across a reload", async () => {
    const { page, errors } = await pages.open();
    expect(await started(page)).toEqual({
      isNewUser: true,
      gold: 15,
      soft: 100,
      exp: 0,
      hasFlags: true,
      hasGameModes: true,
      selectedLocation: "main",
      hasCalendar: true,
      abTests: 18,
    });

    // From the starting values: gold 15 + 10 = 25, soft 100 - 30 = 70, while exp is set outright
    // to 12.
    await page.evaluate(() => {
      const v = (globalThis as unknown as { velmora: PagePlayer }).velmora;
      v.user.earnHard("test", 10);
      v.user.spendSoft("test", 30);
      v.exp.setExp(12);
    });
    // Leaving the page flushes the store's pending writes.
    await page.reload();
    expect(await started(page)).toEqual({
      isNewUser: false,
      gold: 25,
      soft: 70,
      exp: 12,
      hasFlags: true,
      hasGameModes: true,
      selectedLocation: "main",
      hasCalendar: true,
      abTests: 18,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
