/*
 * Checks that built resource bundles hold what the game's views ask for: skeletons with their
 * animations, single frames and sounds. One table of bundle, skeleton key and animation names is
 * put together while the module loads, partly from constants of the view classes and partly from
 * the guides' JSON, and gives one test per row. Such a test loads the bundles, plays the
 * skeleton's animations step by step and watches the frames shown. The remaining tests look up
 * frames and sounds by key. The bed and the list of reported errors are shared between tests, and
 * the list is emptied before each.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Filled by the mock below. Vitest hoists the mock above the imports, which is harmless here
 * because the array is touched only when throwAsync is called, not when the factory runs.
 */
const reports: string[] = [];
vi.mock("../../src/velmora/core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { shownFrame, useBuiltBundlesBed } from "#test/builtBundles";
import { loadWindowModules } from "#test/windowsBed";
import { bundles } from "../../src/velmora/core/resources/bundles";
import { bundleFrame, bundleJson, bundleUrl } from "../../src/velmora/ui/bundleResources";
import { ROOT } from "./buildResources.mjs";

// Has to finish before the view classes are evaluated, so they come through dynamic imports:
// static ones would be hoisted above this await.
await loadWindowModules();
const { Spine } = await import("../../src/velmora/ui/spine/Spine");
const { Fireworks } = await import("../../src/velmora/ui/fx/Fireworks");
const { PrizeBarComponent } = await import("../../src/velmora/windows/components/PrizeBarComponent");
const { GuideWindow } = await import("../../src/velmora/windows/guide/GuideWindow");

// The skeletons the views play, by the names the views hold.
const { guides, arrows } = JSON.parse(readFileSync(join(ROOT, "res/guides/guides.json"), "utf8")) as {
  /**
   * Only the keys are used here, as bundle names; the lists under them are not read.
   */
  guides: Record<string, string[]>;
  arrows: string[];
};
const { PRIZE, FLASH } = PrizeBarComponent;
const { confetti, fireworks } = Fireworks.RESOURCES;
/**
 * Takes the skeleton key out, so that the values left are animation names alone.
 */
const { json: arrowsJson, ...arrowAnimations } = GuideWindow.ARROWS;
/**
 * An empty name list, as for the fireworks, asks for no particular animation, only that the
 * skeleton has at least one.
 */
const SKELETONS: [string, string, string[]][] = [
  [Fireworks.BUNDLE, confetti.json, [Fireworks.CONFETTI_ANIMATION]],
  [Fireworks.BUNDLE, fireworks.json, []],
  [PRIZE.bundle, PRIZE.json, [PRIZE.idle, PRIZE.full]],
  [FLASH.bundle, FLASH.json, [FLASH.animation]],
  ["merge", "buildable_above_json", ["animation", "animation_bonus"]],
  ["merge", "buildable_below_json", ["animation"]],
  ["merge", "recipe_bubble_json", ["idle", "disappearance"]],
  ["lazypreview", "preview", ["static", "animation"]],
  ["merge", "prize_shining_json", ["open", "idle"]],
  ["merge", "flickering_json", ["yellow", "blue"]],
  ["menubar", "crown_json", ["idle", "animation"]],
  ["merge_animations", "merge_animation_json", ["animation", "animation_below"]],
  ...["whirlwind", "dragonia_whirlwind", "xmas_whirlwind", "blackfriday_whirlwind"].map(
    (key): [string, string, string[]] => ["fog_animations", key, ["animation"]],
  ),
  ["small_timer_merge", "timer_json", ["animation"]],
  ["small_timer", "small_timer_json", ["animation"]],
  ["fruit", "castle_animation_json", ["growing", "blink", "ready"]],
  ["animations_library", "change_stage_cloud_json", ["animation"]],
  ["animations_library", "complete_button_json", ["animation"]],
  ...Object.keys(guides).flatMap((name): [string, string, string[]][] => [
    [name, GuideWindow.STAGE_SPINES.fallback, GuideWindow.STAGE_ANIMATIONS],
    [name, arrowsJson, Object.values(arrowAnimations)],
  ]),
  ...arrows.map((name): [string, string, string[]] => [name, arrowsJson, Object.values(arrowAnimations)]),
];

const bed = useBuiltBundlesBed();
beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  reports.length = 0;
});

describe("the built skeletons of the effects, the prize bar and the guides", () => {
  it.each(SKELETONS)("%s: %s plays %j", async (bundle, key, named) => {
    // "main" carries the virtual bundles, as in the game where it is always loaded; others name their carriers.
    await bed.load(["main", ...(bundles[bundle]?.injectTo ?? []), bundle]);
    const json = bundleJson(bundle, key);
    expect(json, `${key} in ${bundle}`).toBeDefined();
    const node = new Spine(json as NonNullable<typeof json>);
    bed.h.cc.director.getRunningScene()?.addChild(node);
    const animations = node.listAnimations();
    // Extra animations and another order are accepted; only a missing name fails.
    expect(animations).toEqual(expect.arrayContaining(named));
    // Needed for rows without names, where the check above passes even on an empty list.
    expect(animations.length).toBeGreaterThan(0);
    // Each animation shows frames of its own bundle's atlas and ends with its completion event.
    for (const animation of animations) {
      // A new mock per animation, so a completion of the previous one cannot count for this one.
      const ended = vi.fn();
      node.setCompleteListener(ended);
      // Played once, without looping, on track 0.
      node.setAnimation(0, animation, false);
      const shown = new Set<string | undefined>();
      // Stops at the first completion: if it comes on step 30, 30 frames are sampled. The limit of
      // 600 steps keeps an animation that never completes from hanging the test; the check after
      // the loop then fails with its name.
      for (let frame = 0; frame < 600 && ended.mock.calls.length === 0; frame++) {
        bed.h.step();
        shown.add(shownFrame(node));
      }
      expect(ended, animation).toHaveBeenCalled();
      // A single step without a recognised frame leaves undefined in the set and fails the
      // animation.
      expect([...shown], animation).not.toContain(undefined);
    }
    // The mock records errors instead of throwing them, so without this check they would pass
    // unnoticed.
    expect(reports).toEqual([]);
  });

  it("the board units' countdowns have their background and clock", async () => {
    await bed.load(["main", "small_timer_merge"]);
    for (const key of ["timer_bg_png", "timer_png"]) {
      expect(bundleFrame("small_timer_merge", key), key).toBeDefined();
    }
    // This bundle is not named in the load above.
    expect(bundleFrame("small_timer", "small_timer_png")).toBeDefined();
  });

  // The sounds the board views play, by bundle.
  it.each<[string, string[]]>([
    ["merge", ["battlepasstree_remove_effect", "toyfactory_effect", "barrel_appear_sfx", "barrel_hide_sfx"]],
    [
      "monster",
      ["tentacles_spawn_effect", "head_spawn_effect", "push_effect_0", "push_effect_1", "push_effect_2", "die_effect"],
    ],
  ])("%s carries the sounds %j", (bundle, sounds) => {
    // A missing sound gives undefined, which also fails against true, with the sound's name in the
    // message.
    for (const sound of sounds) expect(bundleUrl(bundle, sound)?.isSound(), sound).toBe(true);
  });

  it("the guides' arrows bundle carries the pointing hand", async () => {
    await bed.load(["main", ...arrows]);
    for (const name of arrows) expect(bundleFrame(name, "tutorial_hand_png"), name).toBeDefined();
  });

  it("the board's bundle carries the sale pass's crystal, the level badge and the building's sound", async () => {
    await bed.load(["main", "merge"]);
    expect(bundleUrl("merge", "upgradable_build_effect")?.isSound()).toBe(true);
    for (const key of ["bp_crystal_png", "upgradable_level_png"]) expect(bundleFrame("merge", key), key).toBeDefined();
  });

  it("the fireworks bundle carries the sound of each kind", () => {
    for (const { sound } of [confetti, fireworks]) expect(bundleUrl(Fireworks.BUNDLE, sound)?.isSound()).toBe(true);
  });
});
