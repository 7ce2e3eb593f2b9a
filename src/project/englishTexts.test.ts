/*
 * Checks the dictionaries under res/bundles against fixed expectations, reading the JSON files
 * directly. A table of bundle, key and text is compared with the English files, and the expedition
 * pack titles are looked up under names derived from the location rows, then compared with a fixed
 * record. The second suite goes through the other languages too, looking for the game's name on
 * the support page and for the framework's name in any text. The tests share only constant tables
 * and keep no parsed data between them, so they can run in any order.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { LOCATION_OFFER_TYPES, listLocationRows } from "../merge2/locations/locationRows";

/**
 * Reads and parses the file anew on each call, so a missing file or malformed JSON throws and
 * fails the calling test. The path starts from this module's directory, which makes the working
 * directory irrelevant. Values stay unknown because nothing here checks that they are strings.
 */
function dictionary(bundle: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, `../../res/bundles/${bundle}/texts/en.json`), "utf8"));
}

/**
 * Common start of the offer window's keys. An offer name and a part follow it, so the title of
 * DragoniaPack is looked up as SingleProductOfferWindow.DragoniaPack.title.
 */
const OFFER = "SingleProductOfferWindow.";

// Keys the game reads, with their English texts, by bundle.
const TEXTS: [bundle: string, key: string, text: string][] = [
  ["main", "Workers.busy", "All workers are busy!"],
  ["main", "Workers.cantMove", "Worker can't move there!"],
  ["main", "Workers.freeSpace", "You need to free some space nearby so the worker can stand here."],
  ["main", "PassProduct.Title", "Golden ticket"],
  ["main", "Shop.growthFund.title", "Growth fund"],
  ["main", "UnitLibraryIcon.level", "Level %{level}"],
  ["main", "LocalPushes.BUILDING_BUILT.Title", "The building is erected!"],
  ["main", "LocalPushes.BUILDING_BUILT", "🏠Visit the game to check out your newly erected building!"],
  ["main", "LocalPushes.TREE_CHOPPED.Title", "The obstacle is chopped!"],
  ["main", "LocalPushes.TREE_CHOPPED", "Visit the game and collect the rewards for the job well done!"],
  ["main", "LocalPushes.EXPEDITION_TREE_CHOPPED.Title", "The job is done!"],
  ["main", "LocalPushes.EXPEDITION_TREE_CHOPPED", "It's time to visit the game and collect the goods!"],
  ["main", "LocalPushes.ORDER_READY.Title", "Your order is ready!"],
  ["main", "LocalPushes.ORDER_READY", "Collect the fulfilled orders and exchange them for rewards!"],
  ["main", "LocalPushes.MINI_GAME_PRIZE.Title", "Are you up for a challenge?"],
  ["main", "LocalPushes.MINI_GAME_PRIZE", "Dragon's Den is open again!🐉 Beat it to claim your rewards!"],
  ["main", "LocalPushes.FRUIT_RIPE.Title", "Harvest time - your crops are ripe!"],
  ["main", "LocalPushes.FRUIT_RIPE", "🌾Visit the game to harvest your crops!"],
  ["main", "LocalPushes.CASTLE_PRIZE.Title", "The prizes are ready!"],
  ["main", "LocalPushes.CASTLE_PRIZE", "Visit the game to collect the rewards from your building!"],
  ["main", "LocalPushes.MAGIC_PLANT_READY.Title", "Some magic awaits!"],
  ["main", "LocalPushes.MAGIC_PLANT_READY", "Claim your newly made magic item now!🔮"],
  ["main", "SpecialEnergyOfferWindow.title", "Only now!"],
  ["main", "ClanGift.Text", "Gift for the teammates"],
  ["main", "TileShop.tile.leftTime", "Available in:"],
  ["clans_window", "ClanCupGuideWindow.title", "Team tournament"],
  ["clans_window", "ClanCupGuideWindow.firstStage", "Merge items"],
  ["clans_window", "ClanCupGuideWindow.secondStage", "Become the top team"],
  ["clans_window", "ClanCupGuideWindow.thirdStage", "Enjoy the reward"],
  ["clans_window", "AddClanWindow.teamNameLabel", "team name:"],
  ["clans_window", "AddClanWindow.teamNamePlaceholder", "Enter team name..."],
  [
    "main",
    `${OFFER}KrakenFeast.footnote`,
    "*Summon up to 3 Krakens after purchasing the pack!\n(You may not have more than 3 in total)",
  ],
  ["main", `${OFFER}BuildPass.badge1`, "50%\nSALE"],
  ["main", `${OFFER}SalePass.badge1`, "50%\nSALE"],
  ["main", `${OFFER}CollectionsPass.btnLabel`, "30%\nOFF"],
  ["main", `${OFFER}DragoniaPack.badge1`, "-25%"],
  ["main", `${OFFER}Dragonia2Pack.badge1`, "-25%"],
  ["main", `${OFFER}UnderseaPack.reward.unit`, "Free"],
  ["main", `${OFFER}HalloweenPack.reward.unit`, "Free"],
  ["main", `${OFFER}BlackfridayPack.reward.unit`, "Free"],
];

// The titles of the expedition packs, by the offer name the location rows give them (the winter
// pack's title is this build's own).
const PACK_TITLES: Record<string, string | undefined> = {
  DragoniaPack: "Ruby Sale",
  Dragonia2Pack: "Ruby Sale",
  Dragonia3Pack: "Ruby Sale",
  UnderseaPack: "Ruby Sale",
  Undersea2Pack: "Ruby Sale",
  Undersea3Pack: "Ruby Sale",
  HalloweenPack: "Ruby Sale",
  RapunzelPack: "Ruby Sale",
  ChinaPack: "Ruby Sale",
  SpringPack: "Ruby Sale",
  SummerPetsPack: "Ruby Sale",
  LaborDayPack: "Ruby Sale",
  Rapunzel2Pack: "Ruby sale",
  Rapunzel3Pack: "Ruby sale",
  EasterPack: "Ruby sale",
  July4Pack: "Ruby sale",
  BlackfridayPack: "Sale",
  XmasPack: "Winter Sale",
};

describe("the English dictionaries", () => {
  it("hold the texts of the keys the game reads", () => {
    // Rebuilds each row with the text found on disk, so that one comparison shows every wrong text
    // together with its bundle and key. An absent key leaves undefined in third place, which
    // differs from the expected string.
    const found = TEXTS.map(([bundle, key]) => [bundle, key, dictionary(bundle)[key]]);
    expect(found).toEqual(TEXTS);
  });

  it("title every expedition pack the location rows make", () => {
    const main = dictionary("main");
    // A row without offers adds nothing, and offers that are not objects are dropped by the typeof
    // test before their base is read. The pack's name is the row's name with "Expedition"
    // replaced, so a row called UnderseaExpedition would give UnderseaPack.
    const names = listLocationRows(true).flatMap((row) =>
      (row.offers ?? [])
        .filter((offer) => typeof offer === "object" && offer.base === LOCATION_OFFER_TYPES.EXPEDITION)
        .map(() => String(row.name).replace("Expedition", "Pack")),
    );
    // DragoniaPack is added by hand. A name that occurs twice does no harm, since both entries
    // have the same key and title and collapse into one. A new expedition row with a title fails
    // the comparison until PACK_TITLES lists it, and so does a listed pack that the rows no longer
    // give.
    const titles = Object.fromEntries(["DragoniaPack", ...names].map((name) => [name, main[`${OFFER}${name}.title`]]));
    expect(titles).toEqual(PACK_TITLES);
  });
});

describe("the dictionaries of every language", () => {
  const root = resolve(import.meta.dirname, "../../res/bundles");

  it("name the game, never the framework, on the support page", () => {
    const dir = resolve(root, "main/texts");
    // Each entry of the folder is parsed as a dictionary, so a file of another kind placed there
    // would make this throw.
    const titles = readdirSync(dir).map((file) => [
      file,
      JSON.parse(readFileSync(resolve(dir, file), "utf8")).ChatTitle,
    ]);
    // Without this the loop below would pass on an empty folder, having checked nothing.
    expect(titles.length).toBeGreaterThan(1);
    // The file name is part of the tested string so that a failure tells which language is wrong.
    // A missing ChatTitle turns into the word "undefined" and fails the match.
    for (const [file, title] of titles) expect(`${file}: ${title}`).toMatch(/Quillmere/);
  });

  it("show no text with the framework's name", () => {
    const named = readdirSync(root).flatMap((bundle) => {
      let files: string[];
      try {
        files = readdirSync(resolve(root, bundle, "texts"));
      } catch {
        // Reading fails for a bundle that has no texts folder; it then counts as having no texts,
        // and the scan goes on with the next bundle.
        return [];
      }
      // Gathers the place of each match rather than asserting text by text, so a failure lists
      // them all. Case is ignored, and only values are tested, so the name may still occur in a
      // key.
      return files.flatMap((file) =>
        Object.entries(
          JSON.parse(readFileSync(resolve(root, bundle, "texts", file), "utf8")) as Record<string, unknown>,
        )
          .filter(([, text]) => typeof text === "string" && /velmora/i.test(text))
          .map(([key]) => `${bundle}/${file}: ${key}`),
      );
    });
    expect(named).toEqual([]);
  });
});
