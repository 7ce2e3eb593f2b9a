/*
 * Runs the mission pass and the offer pass over the location registry with small hand-made tables,
 * and checks what they write. Before each case the bed, both tables, the starters, forces, rewards
 * and styles are set anew. A case may then alter the registry or the rewards, and must do so
 * before build(), which fills the tables in place and rewrites the rows' childMissions and offers.
 * Problems do not throw here; they are read back from locations.bed.reports.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setTable } from "#test/serviceSlots";
import { type LocationsBed, setUpLocations, useLocationsHooks } from "../../../test/support/locationsBed";
import { velmora } from "../../velmora/core/velmora";
import { RewardsConfig } from "../../velmora/rewards/amounts/RewardsConfig";
import { getAvailableLocations } from "./LocationRegistry";
import { ExpeditionMissionLogic, initLocationMissions, initLocationOffers } from "./locationMissions";

useLocationsHooks();

/**
 * Distinct strings, so that an entry's manualStart tells which starter it was given.
 */
const starters = { FakeStarter: "fake", FogStarter: "fog", UnitStarter: "unit" };
/**
 * The two forces differ only in id, which is what tells the slots apart in an offer's `force`.
 */
const slot1Force = { id: 43, text: "Offer.IconForce" };
const slot2Force = { id: 44, text: "Offer.IconForce" };
type Table = Record<string, Record<string, unknown> | undefined>;

let locations: LocationsBed;
let missions: Table;
let offers: Table;

beforeEach(() => {
  locations = setUpLocations();
  missions = {
    44: { name: "ExpeditionPass", levels: "expeditionpass", manualStart: "missionTree" },
    45: { name: "ExpeditionFeast" },
    47: { name: "SnailFeast" },
  };
  offers = {
    6: { location: "dragonia", hero: { code: "dragonpack", stage: 0 }, product: "expeditionPack", fog: "fog4" },
    11: { mission: "47_49", price: 99, name: "SnailPack", bundle: "snailhouse_offer" },
  };
  locations.bed.set("ManualStarters", starters);
  locations.bed.set("Forces", { GENERATOR_SPEED_UP: 1, OFFER_ICON_SLOT1: slot1Force, OFFER_ICON_SLOT2: slot2Force });
  const packs = ["XmasPack", "RapunzelPack", "LaborDayPack", "Dragonia2Pack", "EasterPack", "ChinaPack"];
  packs.push("BlackFridayPack", "SpringPack", "Jule4Pack", "UnderseaPack", "Undersea2Pack", "SnailPack");
  // Each pack's reward is its index in the list: RapunzelPack is second, so offer 12 is expected
  // to carry { hard: 1 }.
  setTable(RewardsConfig, Object.fromEntries(packs.map((name, hard) => [name, { hard }])));
  // Keyed by the base type 11; copyOfferStyles clones it to each type derived from that base.
  locations.bed.set("styles", { SingleProductOfferWindow: { 11: { badge: 1 } } });
});

function build(): void {
  initLocationMissions(missions);
  initLocationOffers(offers as never);
}

describe("location missions", () => {
  it("gives each location its mission, overwritten by the row", () => {
    build();
    // The child list holds compound types because initLocationMissions replaces row.childMissions
    // before locationEntry copies the row's fields.
    expect(missions["61v2"]).toMatchObject({
      id: "xmas",
      name: "XmasExpedition",
      duration: "1 day",
      logic: ExpeditionMissionLogic,
      manualStart: "fake",
      manualFinish: true,
      sideBarJson: false,
      level: 0,
      semaphore: 64,
      childMissions: ["44_61v2", "47_61v2"],
    });
    expect(missions[73]).toMatchObject({ feature: "expedition_july4", duration: "1 day" });
    expect(missions[73]!.available).toMatchObject({ vk: { disabled: true }, rustore: { disabled: true } });
    // A row's own field wins over the defaults: "7 days" replaces "1 day".
    expect(missions[58]).toMatchObject({ duration: "7 days", oneShot: true });
  });

  // A child keeps what it inherits unless its definition sets it: 44_61v2 keeps "missionTree" from
  // entry 44, while the startFog of 44_55v2 switches manualStart to "fog".
  it.each([
    ["44_61v2", { location: "xmas", type: "44_61v2", manualStart: "missionTree", levels: "expeditionpass" }],
    ["44_55v2", { location: "easter", manualStart: "fog", startFog: "fog3", guideWindow: false }],
    ["44_32v1", { location: "dragonia", levels: "difficultexpeditionpass", manualStart: "missionTree" }],
    ["45_32v1", { location: "dragonia", name: "ExpeditionFeast" }],
    ["44_62", { manualStart: "unit", startUnit: { code: "rpcustomermain0a", stage: 1 }, levels: "rapunzel3pass" }],
    ["47_76", { location: "laborday", name: "SnailFeast" }],
  ])("makes the child mission %s from its kind's entry", (type, fields) => {
    build();
    expect(missions[type]).toMatchObject(fields);
  });

  it("leaves the rows without missions alone and rewrites the child lists as compound types", () => {
    build();
    const rows = getAvailableLocations();
    expect(rows.main!.childMissions).toEqual([]);
    expect(rows.adventure!.childMissions).toEqual([]);
    expect(rows.rapunzel!.childMissions).toEqual(["44_48"]);
    expect(Object.keys(missions).filter((type) => type.endsWith("_58"))).toEqual([]);
  });

  it("reports a row with child missions but no mission type and keeps none of them", () => {
    // Without a missionType no compound type can be formed, so this row's list ends up empty while
    // the other rows keep their children.
    getAvailableLocations().broken = { id: "broken", childMissions: [44] };
    build();
    expect(locations.bed.reports).toEqual(["can't use child missions without parent mission for now broken"]);
    expect(getAvailableLocations().broken!.childMissions).toEqual([]);
    expect(missions["44_61v2"]).toBeDefined();
  });
});

describe("location offers", () => {
  it("derives a pack offer from the expedition offer", () => {
    build();
    // Product and hero are inherited from base offer 6, the definition's "fog2" replaces its
    // "fog4", and the name is the row's with "Expedition" turned into "Pack".
    expect(offers[12]).toMatchObject({
      type: 12,
      location: "rapunzel",
      name: "RapunzelPack",
      force: slot2Force,
      fog: "fog2",
      cooldown: "24 hours",
      reward: { hard: 1 },
      bundle: "rapunzel_offer",
      product: "expeditionPack",
      hero: { code: "dragonpack", stage: 0 },
    });
    expect(offers[13]).toMatchObject({ location: "xmas", name: "XmasPack", force: slot1Force });
    expect(offers[7]).toMatchObject({
      location: "undersea",
      force: slot2Force,
      hero: { code: "underseapack", stage: 0 },
    });
    expect(getAvailableLocations().rapunzel!.offers).toEqual([12]);
  });

  it("gives the rapunzel offers a cooldown of 2 minutes in debug mode", () => {
    locations = setUpLocations({ debugMode: true });
    build();
    expect(offers[12]!.cooldown).toBe("2 minutes");
  });

  it("ties each snail-feast pack to its location's snail feast, xmas and laborday apart", () => {
    build();
    // For a snail-feast base derivedOffer returns before it would take the row's name, so these
    // packs keep the base's name and can be found by it.
    const snail = Object.entries(offers).filter(([, entry]) => entry?.name === "SnailPack");
    const byMission = Object.fromEntries(snail.map(([type, entry]) => [String(entry!.mission), Number(type)]));
    expect(byMission["47_61v2"]).toBeDefined();
    expect(byMission["47_76"]).toBeDefined();
    expect(byMission["47_61v2"]).not.toBe(byMission["47_76"]);
    expect(byMission["47_60v1"]).toBe(40);
    expect(byMission["47_46v1"]).toBe(9);
    expect(offers[9]!.price).toBe(99);
    const styles = velmora.styles as unknown as Record<string, Table>;
    expect(styles.SingleProductOfferWindow![byMission["47_61v2"]!]).toEqual({ badge: 1 });
    expect(locations.bed.reports).toEqual([]);
  });

  it("reports an offer type that two rows define", () => {
    // The added row comes after xmas, which has already claimed type 13, so the report names xmas
    // as the owner.
    getAvailableLocations().other = { id: "other", name: "OtherExpedition", offers: [{ id: 13, base: 6 }] };
    build();
    expect(locations.bed.reports).toEqual(["offer type 13 of other is already defined by xmas"]);
  });

  it("reports a pack naming a reward table the build lacks", () => {
    // Removed before build(), since rewardOf looks the name up while the offer is derived; offer
    // 20 is still created, with its reward undefined.
    delete RewardsConfig.ChinaPack;
    build();
    expect(locations.bed.reports).toEqual(["offer 20 names an unknown reward table ChinaPack"]);
    expect(offers[20]!.reward).toBeUndefined();
  });

  it("creates no entries for rows whose offers are type numbers", () => {
    build();
    expect(getAvailableLocations().collections!.offers).toEqual([31, 25, 26, 27]);
    expect(offers[31]).toBeUndefined();
    // The base is cloned before `type` is set, so entry 6 itself stays unchanged.
    expect(offers[6]!.type).toBeUndefined();
  });
});
