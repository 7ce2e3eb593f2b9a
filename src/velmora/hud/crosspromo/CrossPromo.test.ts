/*
 * Checks which games CrossPromo offers, with which links, and when its mark shows. Each test
 * builds a CrossPromo from a small table through the promotions helper, which puts it in the
 * service slot that OpenCrossPromoWindow reads. The opener is replaced by a recorder, so a test
 * sees the lists that would be shown without building a window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { velmora } from "../../core/velmora";
import { CROSSPROMO_TABLE, CrossPromo, type Promotion } from "./CrossPromo";

const DAY = 86_400_000;

// A game of the publisher as the table gives it, published on Android at the store address given.
function game(name: string, address: string): Record<string, unknown> {
  return { name, deployment: `https://${name}.example`, android: { package: `games.${name}`, address } };
}

const STORE = (name: string) => `https://play.google.com/store/apps/details?id=games.${name}`;

const bed = useMoneyBed(Date.UTC(2026, 0, 10));
let opened: Promotion[][];
let savedBundles: unknown;

async function promotions(table: Record<string, unknown>): Promise<CrossPromo> {
  const promo = new CrossPromo({ priorities: {}, ...table });
  // The list is awaited and set directly, so a test need not wait for the refreshes the
  // constructor starts.
  promo.promotion = await promo.listPromotions();
  bed.set("crossPromo", promo);
  return promo;
}

beforeEach(() => {
  bed.set("config", { ...velmora.config, name: "tinkerhold", debugMode: false });
  Object.assign(bed.connector, {
    utils: { guessPlatformURL: (o: { config: { android?: { address?: string } } }) => o.config.android?.address },
  });
  savedBundles = globalThis.bundles;
  // Cedar has only a French bundle and so must be left out, as the English one is required.
  // Tinkerhold has its bundle, so only the check for the running game's own name can drop it.
  (globalThis as { bundles?: unknown }).bundles = {
    crosspromo_alder_en: {},
    crosspromo_birch_en: {},
    crosspromo_tinkerhold_en: {},
    crosspromo_cedar_fr: {},
  };
  opened = [];
  CrossPromo.opener = (list) => void opened.push(list);
});

// The opener is static and the bundles are global, so both would leak into later tests if they
// were not put back.
afterEach(() => {
  CrossPromo.opener = undefined;
  (globalThis as { bundles?: unknown }).bundles = savedBundles;
});

describe("the cross promotion", () => {
  // The shipped table holds only a remote address and empty priorities; neither is a record with a
  // name, so no game is listed.
  it("with the shipped table has nothing to show: no mark, and the window never opens", async () => {
    const promo = await promotions(CROSSPROMO_TABLE);
    expect(promo.hasMark()).toBe(false);
    CrossPromo.OpenCrossPromoWindow();
    expect(opened).toEqual([]);
  });

  it("lists the given games by priority, each with its store page tagged with this game", async () => {
    await promotions({
      priorities: { birch: 2 },
      alder: game("alder", STORE("alder")),
      birch: game("birch", STORE("birch")),
      tinkerhold: game("tinkerhold", STORE("tinkerhold")),
      cedar: game("cedar", STORE("cedar")),
    });
    CrossPromo.OpenCrossPromoWindow();
    expect(opened).toHaveLength(1);
    // Birch has priority 2 and comes first; alder has none, which counts as 0.
    expect(opened[0]?.map((p) => [p.id, p.link])).toEqual([
      ["birch", `${STORE("birch")}&utm_campaign=tinkerhold`],
      ["alder", `${STORE("alder")}&utm_campaign=tinkerhold`],
    ]);
    // Nothing held the focus before, so the window was opened through the manager's display and
    // the focus is now taken.
    expect(bed.focus.isFocused()).toBe(true);
  });

  it.each([
    ["an address off the allow-list", "https://evil.example/alder"],
    ["a plain http address", "http://play.google.com/store/apps/details?id=games.alder"],
    ["a script address", "javascript:alert(1)"],
  ])("drops a game whose configured link is %s", async (_name, address) => {
    const promo = await promotions({ alder: game("alder", address) });
    expect(promo.havePromotion()).toBe(false);
  });

  it("shows its mark until the window closes, and again seven days later", async () => {
    const promo = await promotions({ alder: game("alder", STORE("alder")) });
    expect(promo.hasMark()).toBe(true);
    promo.saveShownMarkTime();
    expect(promo.hasMark()).toBe(false);
    // One minute short of the interval the mark must still be hidden. The next 60,000 ms reach
    // exactly seven days, which counts as elapsed.
    bed.advance(7 * DAY - 60_000, 3_600_000);
    expect(promo.hasMark()).toBe(false);
    bed.advance(60_000);
    expect(promo.hasMark()).toBe(true);
  });
});
