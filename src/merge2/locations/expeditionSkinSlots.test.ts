/*
 * Asks the skins of the expedition islands what their slots answer and compares the answers with
 * resource names, styles and plain values. The locations are installed once; after that a test
 * replaces the global bundles, the selected location, the project config or the style table, and
 * then asks. That order matters, because slots look at these globals when they are asked, not when
 * the skin is defined. The four globals are put back after each test, but the installed skins and
 * tables stay shared by the whole run. A few tests read real resource files from disk instead.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getResolutionScale, setResolutionScale } from "../../velmora/core/resolution/resolutionScale";
import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import { SkinManager, type SlotArgument } from "../../velmora/windows/skins/SkinManager";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { Landmarks } from "../side/Landmarks";
import { PORTAL_GUIDE_PAGES } from "../tutorial/portalGuidePages";
import { ADVENTURE2_STYLES } from "./adventure2Set";
import { defineOtherIslands } from "./area";
import { EXPEDITION_SKIN_SLOTS } from "./expeditionSkins";
import { installLocations } from "./install";
import { defineLaborDaySet } from "./laborDaySet";
import { LOCATION_OFFER_TYPES } from "./locationRows";

type Tables = { frames: unknown; jsons: unknown; urls: unknown };

// Every bundle holds every resource, named "bundle/key", unless `missing` leaves it out.
function namingBundles(missing: (key: string) => boolean = () => false): Record<string, Tables> {
  // Answers a resource with its own name: key worker_json of bundle merge_halloween gives
  // "merge_halloween/worker_json". Symbol keys give undefined, because putting a symbol into the
  // template string would throw, and matchers may read such keys while they inspect a value.
  const table = (bundle: string) =>
    new Proxy({}, { get: (_, key) => (typeof key === "string" && !missing(key) ? `${bundle}/${key}` : undefined) });
  // Frames, jsons and urls answer alike, so an expected string proves the bundle and the key but
  // not which of the three tables the slot read.
  return new Proxy(
    {},
    { get: (_, name) => ({ frames: table(String(name)), jsons: table(String(name)), urls: table(String(name)) }) },
  );
}

/**
 * These are read while the module loads, ahead of beforeAll and of any test, so afterEach has the
 * untouched values to put back.
 */
const realBundles = globalThis.bundles;
const realMeta = velmora.meta;
const realConfig = velmora.config;
const realStyles = velmora.styles;

function useBundles(bundles: Record<string, unknown>): void {
  // Reflect.set accepts any value, which lets a test pass a partial table that the declared type
  // of the global would refuse.
  Reflect.set(globalThis, "bundles", bundles);
}

function select(locationId: string): void {
  // The replaced meta holds the selected location and nothing else, so a slot asked after this
  // call can rely on no other field of it.
  Reflect.set(velmora, "meta", { selectedLocationId: locationId });
}

/**
 * An unknown skin gives an empty record, so asking it for a slot gives undefined instead of
 * throwing.
 */
const slotsOf = (skin: string) => SkinManager.SKINS[skin]?.slots ?? {};
/**
 * A slot is either a plain value or a function of an argument; this hides the difference from the
 * tests. Only the slot itself is called: a function inside the returned record, such as the sound
 * of miningEffects, is left for the test to call. The slot runs without a receiver, so it cannot
 * depend on "this".
 */
function ask(skin: string, name: string, argument?: SlotArgument): unknown {
  const slot = slotsOf(skin)[name];
  return typeof slot === "function" ? slot(argument) : slot;
}

/**
 * Read at import, before beforeAll runs, so the list has to be filled by its own module. If it
 * were empty, the slice comparison below would hold for any skin; the eight expected names in the
 * first check rule that out.
 */
const ROSE = EXPEDITION_SKIN_SLOTS.energy ?? [];

// Runs once for the whole module. What it installs is not rebuilt between tests, so a test that
// defines a set again leaves its entries for the ones after it.
beforeAll(() => {
  installLocations();
  defineOtherIslands();
});

// Runs after a failed test too, so tests may replace these four freely. The resolution scale is
// not among them, and the test that changes it restores it itself.
afterEach(() => {
  Reflect.set(globalThis, "bundles", realBundles);
  Reflect.set(velmora, "meta", realMeta);
  Reflect.set(velmora, "config", realConfig);
  velmora.styles = realStyles;
});

describe("the rose energy slot set", () => {
  it("names the rose pictures, and the halloween, adventure, labor day, easter and summerpets skins copy it first", () => {
    useBundles(namingBundles());
    expect(ROSE.map((slot) => ask("rose_energy", slot))).toEqual([
      "tile_shop/rose_energy_for_coins_png",
      "tile_shop/rose_energy_for_video_json",
      "energyofferwindow/rose_energy_icon_0",
      "menubar/rose_menubar_life_png",
      "buttons_inlined_icons/rose_energy_icon_png",
      "reward_icons/rose_reward_energy_png",
      "reward_icons/rose_energy_small_png",
      "reward_icons/rose_shop_energy_png",
    ]);
    expect(SkinManager.SKINS.rose_energy?.bundle).toBeUndefined();
    const copying = ["halloween", "adventure", "laborday", "easter", "summerpets"];
    for (const skin of copying.map((id) => `${id}_expedition`)) {
      // The first eight slot names must be the rose ones in the same order. A skin that overrides
      // a copied slot still passes, since assigning to an existing key keeps its place; a skin
      // that adds its own slots before copying does not.
      expect(Object.keys(slotsOf(skin)).slice(0, ROSE.length)).toEqual(ROSE);
      expect(ask(skin, "menubar_life_png")).toBe("menubar/rose_menubar_life_png");
    }
    // The undersea skin is the counterexample: it has none of the rose slots.
    expect(Object.keys(slotsOf("undersea_expedition")).filter((slot) => ROSE.includes(slot))).toEqual([]);
  });
});

describe("the halloween skin", () => {
  it.each([
    ["gameAudio", "expedition_halloween/halloween_music"],
    ["worker_json", "merge_halloween/worker_json"],
    ["merge_wand_png", "menubar/halloween_merge_wand_png"],
    ["merge_worker_png", "menubar/halloween_merge_worker_png"],
    ["worker_icon_png", "buttons_inlined_icons/halloween_worker_icon_png"],
    ["wand_icon_png", "buttons_inlined_icons/halloween_wand_icon_png"],
    ["expedition_buildpass_icon_json", "sidebar/halloween_expedition_buildpass_icon_json"],
    ["reward_worker_png", "reward_icons_merge/halloween_reward_worker_png"],
    ["reward_wand_png", "reward_icons_merge/halloween_reward_wand_png"],
    ["reward_wand_small_png", "reward_icons_merge/halloween_reward_wand_small_png"],
    ["feed_icon_png", "buttons_inlined_icons/halloween_feed_icon_png"],
    ["snail_feast_icon_json", "sidebar/halloween_snail_feast_icon_json"],
    ["snailhouse_offer_json", "sidebar/halloween_snailhouse_offer_json"],
    ["snail_feast_icon", "reward_icons_merge/halloween_snail_feast_icon"],
    ["sellerPerson", "hlseller"],
    ["fogballoon_showup_effect", "merge/fogballoon_showup_effect"],
    ["fogballoon_buy_effect", "merge/fogballoon_buy_effect"],
    ["fog_disappear_effect", "fog_halloween/open_effect"],
  ])("%s is %s", (slot, expected) => {
    useBundles(namingBundles());
    // Expected values with a slash are a bundle and a key from the naming tables. The value
    // hlseller has none, as that slot answers a plain name and not a resource.
    expect(ask("halloween_expedition", slot)).toBe(expected);
  });

  it("chops with the island's worker sound, draws no scene background and the family icons of its bundle", () => {
    useBundles(namingBundles());
    const skin = "halloween_expedition";
    expect(SkinManager.SKINS[skin]?.bundle).toBe("expedition_halloween");
    const mining = ask(skin, "miningEffects") as { animation: string; sound: () => unknown };
    expect(mining.animation).toBe("chop");
    // The sound is a function inside the record, which ask does not call, so it is called here to
    // get the resource.
    expect(mining.sound()).toBe("merge_halloween/worker_sound");
    // An empty record is not the same as a missing slot: undefined would fail this comparison.
    expect(ask(skin, "gameSceneBg")).toEqual({});
    // All keys exist in these tables, yet the answer for stage 1 has no "_1" at its end. This skin
    // answers with the family's icon, where the adventure skin below prefers the stage's.
    expect(ask(skin, "unitIcon", { code: "rpcustomermain0a", stage: 1 })).toBe(
      "unit_icons_halloween/small_icon_family_rpcustomermain0a",
    );
  });

  it("dresses the worker only when its skeleton has a halloween skin, the bonus worker only in this project", () => {
    // The least a skeleton needs here: getJson returns a record whose skins are keyed by name.
    const skeleton = (skins: object) => ({ getJson: () => ({ skins }) });
    // Only the named bundle exists and the rest are undefined, so the slot has to cope with a
    // bundle that is not there.
    const withSkeleton = (bundle: string, skins: object) =>
      new Proxy({}, { get: (_, name) => (name === bundle ? { jsons: { worker_json: skeleton(skins) } } : undefined) });
    useBundles(withSkeleton("merge_halloween", { regular: {}, halloween: {} }));
    expect(ask("halloween_expedition", "workerSkin")).toBe("halloween");
    // The island's own skeleton is present but lacks the skin, so the answer is undefined and the
    // worker keeps no special skin.
    useBundles(withSkeleton("merge_halloween", { regular: {} }));
    expect(ask("halloween_expedition", "workerSkin")).toBeUndefined();
    // Without the island's skeleton the default one decides.
    useBundles(withSkeleton("mineable", { halloween: {} }));
    expect(ask("halloween_expedition", "workerSkin")).toBe("halloween");
    // The bundles stay as set above and the rest of the config is copied, so the project name
    // alone makes the difference between this answer and the next.
    Reflect.set(velmora, "config", { ...realConfig, name: "tinkerhold" });
    expect(ask("halloween_expedition", "bonusWorkerPersonSkin")).toBe("halloween");
    Reflect.set(velmora, "config", { ...realConfig, name: "quorvel" });
    expect(ask("halloween_expedition", "bonusWorkerPersonSkin")).toBeUndefined();
  });

  it("shows the seasonal halloween decorations on windows and on the menu bar", () => {
    const seasonal = SkinManager.SKINS.halloween?.slots ?? {};
    // The field own marks what the caller passed in. Finding it in the answer next to the spider
    // shows that the slot adds to the given decorations and does not replace them.
    const decors = { own: true };
    const window = {};
    // Does for a given slot table what ask does for a skin name, so that the seasonal skin can be
    // asked in the same way.
    const answer = (skinSlots: typeof seasonal, name: string, argument?: SlotArgument) => {
      const slot = skinSlots[name];
      return typeof slot === "function" ? slot(argument) : slot;
    };
    expect(ask("halloween_expedition", "windowDecors", { decors, window })).toEqual(
      answer(seasonal, "windowDecors", { decors, window }),
    );
    // The comparison above would also hold if both skins answered undefined; this one pins down
    // the content.
    expect(ask("halloween_expedition", "windowDecors", { decors, window })).toMatchObject({
      own: true,
      halloween_window_spider: true,
    });
    for (const name of ["menuBarItem", "menuBarLevelItem"]) {
      expect(ask("halloween_expedition", name)).toEqual(answer(seasonal, name));
    }
  });
});

describe("the undersea skins' resources", () => {
  it.each(["undersea", "undersea2", "undersea3"])("%s: feast and guide bundles, icons, merge and fog effects", (id) => {
    useBundles(namingBundles());
    const skin = `${id}_expedition`;
    // The answers are gathered into one record, so a failure shows all the differing slots at
    // once. The expected names do not contain the tested id: the second and third undersea islands
    // take the same resources as the first.
    expect(
      Object.fromEntries(
        [
          "merge_animation_json",
          "expedition_feast_icon",
          "snail_feast_icon",
          "reward_wand_png",
          "reward_wand_small_png",
          "expeditionFeastBundle",
          "rudolfGuideBundle",
          "fog_disappear_effect",
        ].map((slot) => [slot, ask(skin, slot)]),
      ),
    ).toEqual({
      merge_animation_json: "merge_animations/undersea_merge_animation_json",
      expedition_feast_icon: "reward_icons_merge_undersea/undersea_expedition_feast_icon",
      snail_feast_icon: "reward_icons_merge_undersea/undersea_snail_feast_icon",
      reward_wand_png: "reward_icons_merge_undersea/undersea_reward_wand_png",
      reward_wand_small_png: "reward_icons_merge_undersea/undersea_reward_wand_small_png",
      expeditionFeastBundle: "expedition_feast_undersea",
      rudolfGuideBundle: "rudolfguidewindow_undersea",
      fog_disappear_effect: "fog_undersea/open_effect",
    });
    // The fog animation belongs to family 3a; its neighbour 2a gets undefined.
    expect(ask(skin, "getPoiAnimation", { code: "rpcustomermain3a", stage: 0 })).toBe("idle_fog");
    expect(ask(skin, "getPoiAnimation", { code: "rpcustomermain2a", stage: 0 })).toBeUndefined();
  });
});

describe("the side-bar icons the expedition skins name", () => {
  // The side bar's bundle as the resource build describes it.
  const sidebar = JSON.parse(
    readFileSync(join(import.meta.dirname, "../../../res/bundles/sidebar/bundle.json"), "utf8"),
  ) as { frames: Record<string, unknown>; jsons: Record<string, { data?: { animations?: unknown } }> };

  it.each(["dragonia", "undersea"])(
    "%s: the feast's icon is a skeleton of the side bar's bundle, its frame there too",
    (id) => {
      // The real side bar tables are used here, because the test looks inside the skeleton, where
      // a made-up name would prove nothing.
      useBundles({
        sidebar: { frames: sidebar.frames, jsons: sidebar.jsons, urls: {} },
      });
      const icon = ask(`${id}_expedition`, "expedition_feast_icon_json") as { data?: { animations?: unknown } };
      expect(icon?.data?.animations).toBeDefined();
      // Picks the frame names out of the animations wherever they are nested, by searching their
      // JSON text. With the g flag match returns whole matches such as "frame":"bell", or null
      // when there are none, hence the empty list.
      const frames = JSON.stringify(icon.data?.animations).match(/"frame":"([a-z_]+)"/g) ?? [];
      // Without this check an icon whose animations name no frames would pass, as the loop below
      // would have nothing to test.
      expect(frames.length).toBeGreaterThan(0);
      // The slice drops the nine characters before the name and the closing quote. Names matched
      // above hold just lowercase letters and underscores, so toHaveProperty, which splits a path
      // at dots, takes them as one key.
      for (const frame of frames) expect(sidebar.frames).toHaveProperty(frame.slice(9, -1));
    },
  );
});

describe("the adventure skin", () => {
  const SKIN = "adventure_expedition";
  beforeEach(() => {
    // A fresh deep copy for each test keeps the exported style table out of reach of anything done
    // to the styles.
    velmora.styles = { adventure2: structuredClone(ADVENTURE2_STYLES) } as unknown as Styles;
  });

  it("is one record under both names, with its bundle and unconditional slots", () => {
    useBundles(namingBundles());
    // Both islands share a single record, so a slot changed under one name changes under the
    // other. Where the islands differ, the slot has to look at the selected location when it is
    // asked.
    expect(SkinManager.SKINS.adventure2_expedition).toBe(SkinManager.SKINS[SKIN]);
    expect(SkinManager.SKINS[SKIN]?.bundle).toBe("expedition_adventure");
    for (const id of ["adventure", "adventure2"]) {
      select(id);
      expect({
        gameAudio: ask(SKIN, "gameAudio"),
        prizeView: ask(SKIN, "prizeView"),
        getPerson: ask(SKIN, "getPerson"),
        isometricExplode: ask(SKIN, "isometricExplode"),
        workerCutTime: ask(SKIN, "workerCutTime"),
        noReceiveWorkerWindow: ask(SKIN, "noReceiveWorkerWindow"),
        useLongJumpAnimation: ask(SKIN, "useLongJumpAnimation"),
        walkingWorkersSkins: ask(SKIN, "walkingWorkersSkins"),
        bonusWorkerWindowJson: ask(SKIN, "bonusWorkerWindowJson"),
        bonusWorkerWindowSkin: ask(SKIN, "bonusWorkerWindowSkin"),
        roomToneEffect: ask(SKIN, "roomToneEffect"),
        startQuestsEffect: ask(SKIN, "startQuestsEffect"),
        worker_json: ask(SKIN, "worker_json"),
      }).toEqual({
        gameAudio: "expedition_adventure/adventure_music",
        prizeView: "adventure",
        getPerson: "_adventure",
        isometricExplode: true,
        workerCutTime: 1333,
        noReceiveWorkerWindow: true,
        useLongJumpAnimation: true,
        walkingWorkersSkins: ["alpha", "beta", "gamma"],
        bonusWorkerWindowJson: "workerwindow/product_adventure",
        bonusWorkerWindowSkin: ["alpha", "beta", "gamma"],
        roomToneEffect: "merge/room_tone_effect",
        startQuestsEffect: "extra_sound_effects_adventure/quest_new_close_effect",
        worker_json: "merge_adventure/worker_json",
      });
      // The slot is called fogBlocker but takes its value from the style fogBlockerLock of the
      // second island's table, whichever of the two islands is selected.
      expect(ask(SKIN, "fogBlocker")).toEqual(
        (velmora.styles.adventure2 as { fogBlockerLock: unknown }).fogBlockerLock,
      );
    }
  });

  it.each([
    // location, one ingredient left, stays focused, fog window sound, locked fog sound, stone tile (63, 67)
    ["adventure", false, false, false, false, false],
    [
      "adventure2",
      true,
      true,
      "extra_sound_effects_adventure/buyfogwindow_open_effect",
      "extra_sound_effects_adventure/zoom_fog_effect",
      1,
    ],
  ])("on %s the second island's slots answer %s, %s, %s, %s, %s", (id, oneLeft, focused, buyFog, lockedFog, stone) => {
    useBundles(namingBundles());
    select(id);
    expect(ask(SKIN, "showOneIngredientLeft")).toBe(oneLeft);
    expect(ask(SKIN, "customerStayFocused")).toBe(focused);
    expect(ask(SKIN, "buyFogWindowEffect")).toBe(buyFog);
    expect(ask(SKIN, "lockedFogSoundEffect")).toBe(lockedFog);
    // This slot has three answers: false on the first island, 1 for a stone cell of the second,
    // and 0 for another cell there, as the next test shows with (63, 69).
    expect(ask(SKIN, "isStoneTile", { x: 63, y: 67 })).toBe(stone);
  });

  it("gives producers' outline widths and the one offset on the second island only; other cells are not stone", () => {
    select("adventure2");
    // The last code is a customer, not a producer, and gets undefined instead of a default width.
    expect(
      ["rpproducer0", "rpproducer1", "rpproducer4", "rpcustomermain0"].map((code) =>
        ask(SKIN, "unitOutlineWidth", { code }),
      ),
    ).toEqual([7, 11, 9, undefined]);
    expect(ask(SKIN, "unitOutlineOffset", { code: "rpproducer1" })).toEqual({ x: 2, y: 1 });
    expect(ask(SKIN, "unitOutlineOffset", { code: "rpproducer0" })).toBeUndefined();
    expect(ask(SKIN, "isStoneTile", { x: 63, y: 69 })).toBe(0);
    // Changing the location in the middle of the test shows that the answer is worked out on each
    // call and not remembered from the first.
    select("adventure");
    expect(ask(SKIN, "unitOutlineWidth", { code: "rpproducer1" })).toBeUndefined();
    expect(ask(SKIN, "unitOutlineOffset", { code: "rpproducer1" })).toBeUndefined();
  });

  it("takes the stage's fog lock icon, else the family's", () => {
    useBundles(namingBundles());
    expect(ask(SKIN, "unitIcon", { code: "advtree", stage: 2 })).toBe(
      "unit_icons_adventure/small_icon_family_advtree_2",
    );
    // Now no key ending in "_2" exists, so the lookup for stage 2 of advtree falls back from
    // small_icon_family_advtree_2 to small_icon_family_advtree.
    useBundles(namingBundles((key) => key.endsWith("_2")));
    expect(ask(SKIN, "unitIcon", { code: "advtree", stage: 2 })).toBe("unit_icons_adventure/small_icon_family_advtree");
  });

  it("the first island's landmark brings the dwarf and the king to talk, the king facing from the right", () => {
    // The two speakers swap places between the steps while the king keeps his orientation. The
    // texts are keys; the last test of the module checks that English has them.
    expect(Landmarks.WORLDS.adventure?.landmarks[0]?.dialogue).toEqual([
      { person: "dwarf", person2: { role: "king", orientation: "right" }, text: "Landmarks.landmark_16.step1" },
      { person: { role: "king", orientation: "right" }, person2: "dwarf", text: "Landmarks.landmark_16.step2" },
    ]);
    expect(Landmarks.WORLDS.adventure2?.landmarks[0]?.dialogue).toBeUndefined();
  });
});

describe("the easter kind's fog lock icons", () => {
  it.each(["easter", "july4", "summerpets"])("%s takes the stage's icon of its own bundle, else the family's", (id) => {
    const skin = `${id}_expedition`;
    useBundles(namingBundles());
    // The unit code is the same for the three islands, and the bundle is the part that follows the
    // island's id.
    expect(ask(skin, "unitIcon", { code: "eaunicorn", stage: 3 })).toBe(
      `unit_icons_${id}/small_icon_family_eaunicorn_3`,
    );
    useBundles(namingBundles((key) => key.endsWith("_3")));
    expect(ask(skin, "unitIcon", { code: "eaunicorn", stage: 3 })).toBe(`unit_icons_${id}/small_icon_family_eaunicorn`);
  });
});

describe("the labor day skin, styles and pack window", () => {
  const SKIN = "laborday_expedition";

  it.each([
    ["gameAudio", "expedition_laborday/laborday_music"],
    ["feed_icon_png", "buttons_inlined_icons/laborday_feed_icon_png"],
    ["wand_icon_png", "buttons_inlined_icons/laborday_wand_icon_png"],
    ["merge_wand_png", "menubar/laborday_merge_wand_png"],
    ["expedition_buildpass_icon_json", "sidebar/laborday_expedition_buildpass_icon_json"],
    ["reward_wand_png", "reward_icons_merge_laborday/laborday_reward_wand_png"],
    ["reward_wand_small_png", "reward_icons_merge_laborday/laborday_reward_wand_small_png"],
    ["snailhouse_offer_json", "sidebar/laborday_snailhouse_offer_json"],
    ["snail_feast_icon_json", "sidebar/laborday_snail_feast_icon_json"],
    ["snail_feast_icon", "reward_icons_merge_laborday/laborday_snail_feast_icon"],
    ["pass_star_png", "reward_icons_pass/laborday_pass_star_png"],
    ["fog_disappear_effect", "fog_laborday/open_effect"],
  ])("%s is %s", (slot, expected) => {
    useBundles(namingBundles());
    expect(ask(SKIN, slot)).toBe(expected);
  });

  it("chops with the wood sound, keeps the customer in view and has its ruins window with the worker", () => {
    useBundles(namingBundles());
    expect(SkinManager.SKINS[SKIN]?.bundle).toBe("expedition_laborday");
    const mining = ask(SKIN, "miningEffects") as { animation: string; sound: () => unknown };
    expect([mining.animation, mining.sound()]).toEqual(["chop", "mineable/mining_wood_start_effect"]);
    expect(ask(SKIN, "customerStayFocused")).toBe(true);
    expect(ask(SKIN, "ruinsWindow")).toEqual({
      bundle: "ruinswindow_laborday",
      dictionaryKey: "RuinsWindow.laborday.",
      person: "worker",
    });
    expect(ask(SKIN, "unitIcon", { code: "rpcustomermain2", stage: 0 })).toBe(
      "unit_icons_laborday/small_icon_family_rpcustomermain2",
    );
  });

  it("reads its fog, guide and wand styles from the style table laborday", () => {
    // The empty table has to be in place before the set is defined, since the definition writes
    // into whatever velmora.styles holds at that moment.
    velmora.styles = {} as Styles;
    defineLaborDaySet();
    const styles = velmora.styles.laborday as Record<string, Record<string, Record<string, unknown>>>;
    expect(styles.fogAsColorForUnits).toEqual({ color: { r: 0, g: 150, b: 255, a: 255 }, opacity: 120 });
    expect(styles.fogBlockerLock).toMatchObject({
      width: 100,
      height: 100,
      margin: 25,
      content: { width: 68, height: 68 },
    });
    expect(styles.fogBlockerLock?.position).toEqual({ x: { align: "center" }, y: { align: "center", dy: 50 } });
    // Negates its argument: below(80) stands for a centred place with a dy of -80.
    const below = (dy: number) => ({ x: { align: "center" }, y: { align: "center", dy: -dy } });
    const wands = styles.expeditionWandsGuideWindow ?? {};
    expect([wands.firstStage?.container, wands.secondStage?.container, wands.thirdStage?.container]).toEqual([
      below(80),
      below(80),
      below(80),
    ]);
    expect(wands.secondStage?.hero).toMatchObject({ scale: 1.2 });
    const portal = styles.portalGuideOptionsGuideWindow ?? {};
    expect([portal.firstStage?.container, portal.secondStage?.container, portal.thirdStage?.container]).toEqual([
      below(70),
      below(115),
      below(115),
    ]);
    // The rest of the portal pages is the window's own, and the window's table is left as it was.
    expect(portal.secondStage?.unit1).toEqual(PORTAL_GUIDE_PAGES.secondStage.unit1);
    // The labor day portal pages move this container by -70. The window's own page must still be
    // centred with no offset, or other islands would get the labor day layout too.
    expect(PORTAL_GUIDE_PAGES.firstStage.container).toEqual({ x: { align: "center" }, y: { align: "center" } });
    // Slot and style names differ in places: fogBlocker answers fogBlockerLock, and
    // fogBlockWandPosition answers fogBlockWandIcon.
    for (const [slot, style] of [
      ["fogAsColorForUnits", styles.fogAsColorForUnits],
      ["fogBlocker", styles.fogBlockerLock],
      ["fogBlockWandPosition", styles.fogBlockWandIcon],
      ["expeditionWandsGuideWindowStyles", wands],
      ["portalGuideOptionsGuideWindowStyles", portal],
    ] as const) {
      // Checks identity, not just equal content: the slot hands out the very object in the style
      // table, so a later change to that object reaches the skin.
      expect(ask(SKIN, slot)).toBe(style);
    }
  });

  it("lays out its pack window over the template: lower picture and button, two level labels in the third font", () => {
    // The template must exist before the set is defined, because the layout takes over its fields.
    // Badges come through unchanged, while offer is replaced as a whole: the template's x of 1 is
    // gone.
    velmora.styles = {
      SingleProductOfferWindowTemplate: { badges: [{ number: 1 }], offer: { x: 1 } },
    } as unknown as Styles;
    defineLaborDaySet();
    const table = velmora.styles.SingleProductOfferWindow as Record<number, Record<string, unknown>>;
    const layout = table[LOCATION_OFFER_TYPES.LABORDAY] ?? {};
    expect(layout.badges).toEqual([{ number: 1 }]);
    expect(layout.offer).toEqual({ x: { align: "center" }, y: { align: "center", dy: -70 } });
    expect(layout.button).toEqual({ x: { align: "center" }, y: { align: "bottom", dy: -40 } });
    expect(layout.rewardFont).toBe("SINGLE_PRODUCT_OFFER_REWARD3");
    const labels = layout.rewardLabels as Record<
      string,
      { x: { dx: number }; y: unknown; width: number; rotation: number; fadeIn: unknown }
    >;
    expect(Object.keys(labels)).toEqual(["dr2dragonpack", "hard"]);
    // The signs put the first label left of the middle and the second right of it; the equal y
    // below keeps them on one line.
    expect(labels.dr2dragonpack?.x.dx).toBeLessThan(0);
    expect(labels.hard?.x.dx).toBeGreaterThan(0);
    expect(labels.hard?.y).toEqual(labels.dr2dragonpack?.y);
    for (const label of Object.values(labels)) {
      expect([label.width, label.rotation, label.fadeIn]).toEqual([180, 0, { delay: 0.5, duration: 0.5 }]);
    }
    // The layout was built apart from the template, which other offer windows can still start
    // from.
    expect((velmora.styles as unknown as Record<string, unknown>).SingleProductOfferWindowTemplate).toEqual({
      badges: [{ number: 1 }],
      offer: { x: 1 },
    });
  });

  it("scales its window's own places as the scene scaled the template, when the styles were scaled before it", () => {
    // Remembered for the finally block below, because afterEach does not restore the scale and a
    // leftover 0.5 would shrink the layouts of later tests.
    const scale = getResolutionScale();
    setResolutionScale(0.5);
    try {
      velmora.styles = {
        isUpdated: true,
        SingleProductOfferWindowTemplate: { width: 400, button: { width: 150, height: 63 } },
      } as unknown as Styles;
      defineLaborDaySet();
      const table = velmora.styles.SingleProductOfferWindow as Record<number, Record<string, unknown>>;
      const layout = table[LOCATION_OFFER_TYPES.LABORDAY] as {
        width: number;
        offer: { y: { dy: number } };
        button: { y: { dy: number } };
        rewardLabels: Record<string, { x: { dx: number }; width: number; rotation: number; fadeIn: unknown }>;
      };
      // The template's width stays 400, while the set's own offsets are halved: -70 becomes -35
      // and -40 becomes -20.
      expect([layout.width, layout.offer.y.dy, layout.button.y.dy]).toEqual([400, -35, -20]);
      const labels = Object.values(layout.rewardLabels);
      // Label places and widths scale, so 180 becomes 90, but the rotation and the fade times are
      // not lengths and stay as they are.
      expect(labels.map((label) => [label.x.dx, label.width, label.rotation, label.fadeIn])).toEqual([
        [-65, 90, 0, { delay: 0.5, duration: 0.5 }],
        [65, 90, 0, { delay: 0.5, duration: 0.5 }],
      ]);
    } finally {
      setResolutionScale(scale);
    }
  });

  it("plans growings as the universal set does, in a copy, and gives china one growing a day", () => {
    expect(GrowingsPlanner.CONFIG.laborday).toEqual(GrowingsPlanner.CONFIG.universal);
    // Equal plans in separate objects, so tuning the labor day growings cannot change the
    // universal ones.
    expect(GrowingsPlanner.CONFIG.laborday).not.toBe(GrowingsPlanner.CONFIG.universal);
    expect(GrowingsPlanner.CONFIG.china).toMatchObject({ maxAmount: 1, betweenTimeouts: ["24 hours"] });
  });

  it("has English texts for its ruins window and the landmark hints", () => {
    const texts = (bundle: string) =>
      JSON.parse(
        readFileSync(join(import.meta.dirname, `../../../res/bundles/${bundle}/texts/en.json`), "utf8"),
      ) as Record<string, string>;
    // These keys begin with the dictionaryKey that the ruinsWindow slot answers,
    // "RuinsWindow.laborday.", so a change of that prefix has to be made in both places.
    expect(texts("expedition_laborday")).toMatchObject({
      "RuinsWindow.laborday.title": "Box of Wishes",
      "RuinsWindow.laborday.cta": "Make a wish",
      "RuinsWindow.laborday.plateName.cheap": "Small",
      "RuinsWindow.laborday.plateName.costly": "Huge",
    });
    const main = texts("main");
    expect(main["Landmarks.force"]).toBe("Look! It seems we can unlock a new landmark!");
    // The wording is left open here; a missing or empty text fails.
    expect(main["Landmarks.landmark_16.step1"]).toBeTruthy();
    expect(main["Landmarks.landmark_16.step2"]).toBeTruthy();
  });
});
