/*
 * Loads built bundles into a test bed and checks that the skeletons, pictures and sounds the game
 * asks for by name are really there. Tables list what to look for; the tests load the bundles,
 * resolve each name and hand skeletons to play, which steps the bed until an animation completes
 * and records the frames shown. Skins and sets are first registered by their define functions and
 * then read from SkinManager.SKINS. Errors sent to throwAsync land in a shared list, which is
 * emptied before each test and expected to stay empty in several of them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

const reports: string[] = [];
// Vitest lifts this call above the imports. That works because the array is touched only when
// throwAsync is called, not when the mock is set up.
vi.mock("../../src/velmora/core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { shownFrame, useBuiltBundlesBed } from "#test/builtBundles";
import { loadWindowModules } from "#test/windowsBed";
import type { SpriteFrame } from "../../src/velmora/core/resources/SpriteFrame";
import type { VirtualJson } from "../../src/velmora/core/resources/VirtualJson";
import type { VirtualUrl } from "../../src/velmora/core/resources/VirtualUrl";
import { bundleFrame, bundleJson, bundleUrl } from "../../src/velmora/ui/bundleResources";

// Must finish before the modules below are evaluated. They are imported dynamically for that
// reason: static imports would run ahead of this await.
await loadWindowModules();
const { Spine } = await import("../../src/velmora/ui/spine/Spine");
const { SkinManager } = await import("../../src/velmora/windows/skins/SkinManager");
const { winterDecorators, winterSceneDecors } = await import("../../src/project/winterSkin");
const { defineUniversalSet, ROSE_ENERGY } = await import("../../src/merge2/locations/universalSet");
const { defineRapunzelSkin } = await import("../../src/merge2/locations/rapunzelSkin");
const { defineCollectionsSet } = await import("../../src/merge2/locations/collectionsSet");
const { defineJuly4Set } = await import("../../src/merge2/locations/july4Set");
const { defineEasterKindSkin } = await import("../../src/merge2/locations/easterSet");
const { defineChinaSet } = await import("../../src/merge2/locations/chinaSet");
const { defineDragoniaSet } = await import("../../src/merge2/locations/dragoniaSet");
const { defineXmasSkin } = await import("../../src/merge2/locations/xmasSkin");

/**
 * One row for it.each: the bundle, the skeleton's key, the animations to play in order, and
 * optionally the skins to repeat them with.
 */
type SkeletonCase = [bundle: string, json: string, animations: string[], skins?: string[]];

// The skeletons the scene change and the standard animations play, by the names their code holds.
const SKELETONS: SkeletonCase[] = [
  ["transition", "transition_curtains_json", ["close", "open"]],
  ["transition", "transition_person_json", ["close", "open"]],
  ["main", "wait_transition_json", ["idle"]],
  ["animations_library", "fall_down_json", ["animation", "animation_multicell"]],
  ["animations_library", "complete_json", ["animation"]],
  ["animations_library", "rays_json", ["open", "idle", "close"], ["yellow", "white"]],
  ["animations_library", "change_stage_cloud_json", ["animation"]],
  ["animations_library", "coins_reward_json", ["animation"]],
  ["animations_library", "hovering_json", ["animation"]],
  ["animations_library", "show_up_json", ["animation"]],
  ["animations_library", "clean_json", ["animation"]],
];

// The sounds played where a purchase is paid and a reward window opens, and the islands' music.
const SOUNDS: [bundle: string, sound: string][] = [
  ["main", "shop_buy_effect"],
  ["main", "reward_window_effect"],
];

/**
 * Shared by the skins that have a worker, so each of their worker skeletons must complete all four
 * animations.
 */
const WORKER = ["building", "chop", "chop2", "jump_back"];
const PASS = ["animation"];

// Each skin's slots drawn by the resource build: a picture, a sound, a skeleton with the animations its
// reader plays, or a scene background ("ground": its repeated picture and the skeletons it loops).
type SkinCase = [
  skin: string,
  island: string,
  define: () => void,
  slots: Record<string, string[] | "sound" | "frame" | "mining" | "ground">,
];

// The easter kind's skins: worker, pass icon and star, sounds and the scene's ground skeleton.
const easterKind = (id: string): SkinCase => [
  `${id}_expedition`,
  `expedition_${id}`,
  () => defineEasterKindSkin(id),
  {
    worker_json: WORKER,
    expedition_buildpass_icon_json: PASS,
    pass_star_png: "frame",
    fog_disappear_effect: "sound",
    miningEffects: "mining",
    gameAudio: "sound",
    gameSceneBg: "ground",
  },
];

/**
 * Each row lists just the slots to be checked. A skin may hold further slots, which this table
 * does not look at.
 */
const SKINS: SkinCase[] = [
  [
    "rapunzel_expedition",
    "expedition_rapunzel",
    defineRapunzelSkin,
    {
      worker_json: WORKER,
      expedition_buildpass_icon_json: PASS,
      fog_disappear_effect: "sound",
      miningEffects: "mining",
      gameSceneBg: "ground",
    },
  ],
  [
    "collections_expedition",
    "expedition_collections",
    defineCollectionsSet,
    {
      worker_json: WORKER,
      expedition_buildpass_icon_json: PASS,
      crown_json: ["idle"],
      levelup_json: ["animation", "idle"],
      fog_disappear_effect: "sound",
      gameSceneBg: "ground",
      ...Object.fromEntries(
        [
          "toolbar_units_library_icon_png",
          "menubar_round_bg_png",
          "merge_wand_png",
          "feed_icon_png",
          "reward_exp_png",
          "reward_exp_small_png",
          "reward_wand_png",
          "reward_wand_small_png",
          "paw_png",
        ].map((slot) => [slot, "frame"]),
      ),
    },
  ],
  [
    "july4_expedition",
    "expedition_july4",
    defineJuly4Set,
    {
      expedition_buildpass_icon_json: PASS,
      miningEffects: "mining",
      gameSceneBg: "ground",
      ...Object.fromEntries(
        ["wand_icon_png", "merge_wand_png", "reward_wand_png", "reward_wand_small_png", "pass_star_png"].map((slot) => [
          slot,
          "frame",
        ]),
      ),
    },
  ],
  easterKind("easter"),
  easterKind("summerpets"),
  ["china_expedition", "expedition_china", defineChinaSet, { gameSceneBg: "ground" }],
  ["dragonia_expedition", "expedition_dragonia", defineDragoniaSet, { gameSceneBg: "ground" }],
  ["xmas_expedition", "expedition_xmas", defineXmasSkin, { gameSceneBg: "ground" }],
];

/**
 * The fields read from a window decoration. One with json is played using its animation name; one
 * without json must have an image.
 */
interface DecoratorLike {
  type: number;
  image?: unknown;
  json?: unknown;
  animation?: string;
}

/**
 * Shared by all the tests here: it loads the bundles, and play uses its director and its steps.
 */
const bed = useBuiltBundlesBed();
beforeEach(() => {
  // Empties the array in place, since the mocked throwAsync keeps pushing to this same one.
  reports.length = 0;
});

// Plays each animation to its end and gathers the frames it showed (none may be missing from its atlas).
function play(json: NonNullable<ReturnType<typeof bundleJson>>, animations: string[], skin?: string) {
  // Each call builds a new node, so an animation or skin set by an earlier call does not carry
  // over.
  const node = new Spine(json);
  // The node has to be in the running scene before the steps below, as stepping is what moves its
  // animation on.
  bed.h.cc.director.getRunningScene()?.addChild(node);
  // Only an explicit false counts as a refused skin; a setSkin that returns nothing passes.
  if (skin) expect(node.setSkin(skin), skin).not.toBe(false);
  const shown = new Set<string | undefined>();
  for (const animation of animations) {
    // A new listener per animation, so the completion of the previous one cannot end the next loop
    // early.
    const ended = vi.fn();
    node.setCompleteListener(ended);
    // Played without looping on track 0, each animation replacing the one before it.
    node.setAnimation(0, animation, false);
    // Stops at the first completion, or after 600 steps. An animation that completes on step 40
    // leaves the loop there; one that never completes runs out the 600 and fails at the check
    // below rather than hanging.
    for (let frame = 0; frame < 600 && ended.mock.calls.length === 0; frame++) {
      bed.h.step();
      // A step with no frame drawn adds undefined to the set. Callers look for that single value
      // to detect a missing picture at any point of the playback.
      shown.add(shownFrame(node));
    }
    expect(ended, animation).toHaveBeenCalled();
  }
  // The node comes back too, so a caller can read its final frame or start another animation on
  // it.
  return { node, shown: [...shown] };
}

describe("the resources a player meets", () => {
  it.each(SKELETONS)("%s: %s plays %j", async (bundle, key, animations, skins = []) => {
    // "main" carries the virtual bundles, as in the game where it is always loaded.
    await bed.load(["main", bundle]);
    const json = bundleJson(bundle, key);
    expect(json, `${key} in ${bundle}`).toBeDefined();
    const plain = play(json!, animations);
    // The skeleton may hold more animations than the row names; the extra ones are allowed.
    expect(plain.node.listAnimations()).toEqual(expect.arrayContaining(animations));
    expect(plain.shown).not.toContain(undefined);
    // a skin shows frames of its own where it has them
    for (const skin of skins) {
      // Plays everything again on a new node wearing the skin. For the rays that means three
      // playbacks: plain, yellow and white.
      const skinned = play(json!, animations, skin);
      expect(skinned.shown, skin).not.toContain(undefined);
    }
    expect(reports).toEqual([]);
  });

  it("the curtain ends closed after closing and open after opening, the person in front of it", async () => {
    await bed.load(["main"]);
    const curtains = play(bundleJson("transition", "transition_curtains_json")!, ["close"]);
    expect(shownFrame(curtains.node)).toBe("transition_curtain_closed");
    // Continues on the node that has just closed, as a second call to play would start from a new
    // one. The fixed 120 steps give the opening time to end before its last frame is read.
    curtains.node.setAnimation(0, "open", false);
    for (let frame = 0; frame < 120; frame++) bed.h.step();
    expect(shownFrame(curtains.node)).toBe("transition_curtain_open");
    const person = play(bundleJson("transition", "transition_person_json")!, ["close"]);
    expect(shownFrame(person.node)).toBe("transition_person");
  });

  it.each(SOUNDS)("%s carries the sound %s", (bundle, sound) => {
    // An unknown sound gives undefined through the optional call, which fails this check just as a
    // non-sound file does.
    expect(bundleUrl(bundle, sound)?.isSound(), sound).toBe(true);
  });

  it("every halloween and winter window decoration and scene decoration names a picture or skeleton it has", async () => {
    await bed.load(["main", "windows", "sidebar"]);
    const decorators = winterDecorators() as Record<string, DecoratorLike>;
    // Makes sure there is something to go through, since an empty record would pass the loop
    // untested.
    expect(Object.keys(decorators).length).toBeGreaterThan(15);
    for (const [id, record] of Object.entries(decorators)) {
      if (record.json === undefined) {
        expect(record.image, id).toBeDefined();
        continue;
      }
      // Only the decoration's own animation is played, so a skeleton lacking it fails at the
      // completion check inside play.
      const { shown } = play(record.json as NonNullable<ReturnType<typeof bundleJson>>, [record.animation!]);
      expect(shown, id).not.toContain(undefined);
    }
    for (const [id, decors] of Object.entries(winterSceneDecors())) {
      // A scene entry may be one decoration or a list of them; wrapping and flattening handles
      // both alike.
      for (const decor of [decors].flat()) expect((decor as { image?: unknown }).image, id).toBeDefined();
    }
    expect(bundleFrame("sidebar", "xmas_sidebar_bg")).toBeDefined();
  });

  it("every rose energy slot answers a picture of its bundle", async () => {
    defineUniversalSet();
    await bed.load(["main", "tile_shop", "reward_icons", "energyofferwindow"]);
    const slots = SkinManager.SKINS[ROSE_ENERGY]!.slots;
    // Pins the number of slots, so adding or dropping one means changing this test as well.
    expect(Object.keys(slots)).toHaveLength(8);
    for (const [name, slot] of Object.entries(slots)) {
      // A slot is either a plain value or a function that gives one. Functions are called here,
      // after the bundles have been loaded.
      const value = typeof slot === "function" ? (slot as () => unknown)() : slot;
      expect(value, name).toBeDefined();
      // Slots are told apart by name: those ending in _json are also played, the others need only
      // be defined.
      if (name.endsWith("_json")) {
        const { shown } = play(value as NonNullable<ReturnType<typeof bundleJson>>, ["animation"]);
        expect(shown, name).not.toContain(undefined);
      }
    }
  });
});

// The families of the set the easter kind's islands share, with their stages (res/board/units.json).
const EASTER_SET = Object.entries(
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../res/board/units.json"), "utf8")) as Record<
    string,
    { stages: number }
  >,
).filter(([code]) => code.startsWith("ea"));

describe("the skins drawn by the resource build", () => {
  it.each(["easter", "july4", "summerpets"])(
    "%s's fog locks show an icon of its own bundle for every stage of the island's families",
    async (id) => {
      // July 4 has a define function of its own, while the other two share one that takes the
      // island's id. Either must run before the skin is read from SKINS.
      if (id === "july4") defineJuly4Set();
      else defineEasterKindSkin(id);
      await bed.load(["main", `expedition_${id}`]);
      // This slot takes a unit and answers its icon, unlike the argument-free slots read in the
      // test below.
      const unitIcon = SkinManager.SKINS[`${id}_expedition`]!.slots.unitIcon as (unit: object) => unknown;
      // Collects the icons that fail instead of stopping at the first. Stages count from 0, so a
      // family of 3 asks for 0, 1 and 2, and a failure is named by code and stage.
      const missing = EASTER_SET.flatMap(([code, { stages }]) =>
        Array.from({ length: stages }, (_, stage) => {
          const frame = (unitIcon({ code, stage }) as SpriteFrame | undefined)?.resolve();
          // A frame that resolves but is zero wide counts as missing too. An empty list adds
          // nothing once flattened.
          return frame && frame.getOriginalSize().width > 0 ? [] : [`${code}_${stage}`];
        }).flat(),
      );
      // Guards against a changed code prefix: with no families selected, the list of missing icons
      // would be empty as well.
      expect(EASTER_SET.length).toBeGreaterThan(20);
      expect(missing).toEqual([]);
      expect(reports).toEqual([]);
    },
  );

  it.each(SKINS)(
    "%s answers its pictures, skeletons and sounds from its island's bundles",
    async (skin, island, define, slots) => {
      // Registers the skin, so it has to come before the lookup in SKINS below.
      define();
      // "main", the side bar, the level-up window and the reward icons are loaded wherever the island shows
      await bed.load(["main", "sidebar", "levelupwindow", "reward_icons", island]);
      const record = SkinManager.SKINS[skin]!.slots;
      for (const [name, kind] of Object.entries(slots)) {
        // A slot the skin does not have reads as undefined and fails the check two lines on, with
        // its name in the message.
        const slot = record[name];
        const value = typeof slot === "function" ? (slot as () => unknown)() : slot;
        expect(value, name).toBeDefined();
        // Sounds, mining effects and pictures are held as references here, and resolve turns them
        // into the loaded resource. A mining slot is one step deeper: its sound is a function that
        // returns the reference.
        if (kind === "sound") expect((value as VirtualUrl).resolve()?.isSound(), name).toBe(true);
        else if (kind === "mining")
          expect((value as { sound: () => VirtualUrl }).sound().resolve()?.isSound(), name).toBe(true);
        else if (kind === "frame") expect((value as SpriteFrame).resolve(), name).toBeDefined();
        else if (kind === "ground") {
          // The ground slot holds names rather than resources. Both the picture and the skeletons
          // are looked up in the bundle it names itself.
          const { bundle, horizontalPattern, movableAnimation, surfaceAnimation } = value as Record<string, string>;
          const looped = [movableAnimation, surfaceAnimation].filter((json) => json !== undefined);
          // A ground must show something: a pattern alone gives 0 + 1 and passes, two skeletons
          // give 2, and a record with none of the three gives 0 and fails.
          expect(looped.length + (horizontalPattern ? 1 : 0), name).toBeGreaterThan(0);
          if (horizontalPattern) expect(bundleFrame(bundle!, horizontalPattern), name).toBeDefined();
          for (const json of looped) {
            const skeleton = bundleJson(bundle!, json);
            expect(skeleton, json).toBeDefined();
            // The scene loops these, but one full pass is enough to see each frame of the
            // animation they are expected to have.
            expect(play(skeleton!, ["animation"]).shown, name).not.toContain(undefined);
          }
        } else expect(play(value as VirtualJson, kind).shown, name).not.toContain(undefined);
      }
      // Checked last, so that errors reported while loading, resolving or playing any of the slots
      // are all included.
      expect(reports).toEqual([]);
    },
  );
});
