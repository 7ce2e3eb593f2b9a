// A headless bed for persons, dialogues, hint bubbles, fingers, forced hints and the centre hint: the windows
// bed with the tutorial, dialogue and person bundles (skeletons with sized slots and timed animations, frames
// without pixels), a small cast of persons in the project configuration and the hint style tables.
import type { SkeletonJson } from "../../src/engine/spine/skeletonData";
import { VirtualJson } from "../../src/velmora/core/resources/VirtualJson";
import { velmora } from "../../src/velmora/core/velmora";
import { perTest } from "./perTest";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "./windowsBed";

export async function loadHintModules(): Promise<void> {
  // The window modules are loaded before the tutorials' module is imported and installed.
  await loadWindowModules();
  (await import("../../src/velmora/tutorials/install")).installTutorials();
}

export interface HintsBed extends WindowsBed {
  skeleton(bundle: string, key: string, json: SkeletonJson): VirtualJson;
  done(): void;
}

/**
 * Group, then role, then skeleton name. The bed takes its bundle names from the groups and roles:
 * main and hero give persons_main and person_hero, the latter with the skeleton hero_json.
 */
export const PERSONS = {
  main: { hero: "hero_skeleton", worker: "worker_skeleton", king: "king_skeleton" },
  group1: { elf: "elf_skeleton", bear: "bear_skeleton" },
};

export const MINIMAL = { hero: "hero_minimal", worker: "worker_minimal" };

// Animation lengths of the test hand, in seconds.
export const HAND = { tap: 0.5, swipePress: 0.25, swipeIdle: 1, swipeRelease: 0.25 };

/**
 * Wraps each length in the record a skeleton expects: { tap: 0.5 } becomes { tap: { duration: 0.5
 * } }.
 */
function anims(names: Record<string, number>): NonNullable<SkeletonJson["animations"]> {
  return Object.fromEntries(Object.entries(names).map(([name, duration]) => [name, { duration }]));
}

/**
 * With talks false the talk animation is left out altogether, so a test can meet a person who has
 * none; the bed makes the king this way.
 */
export function personJson(talks = true): SkeletonJson {
  return {
    skeleton: { width: 300, height: 500 },
    skins: { default: {}, regular: {} },
    animations: anims({ idle: 1, happy: 1, ...(talks ? { talk: 0.5 } : {}), fadeIn: 0.15, fadeOut: 0.15 }),
  };
}

export function installHintsBed(options: { width?: number; height?: number } = {}): HintsBed {
  const bed = installWindowsBed(options);
  // Adds a bundle whose atlas finds no region, so its skeletons have bones and timings but nothing
  // to draw.
  const carrier = (name: string) => {
    const record = bed.addBundle(name);
    record.atlas = { findRegion: () => null };
    return record;
  };
  // Puts a skeleton into a bundle, creating the bundle when it isn't there yet. The same key given
  // twice keeps the later skeleton, so a test can replace one of the bed's own.
  const skeleton = (bundle: string, key: string, json: SkeletonJson): VirtualJson => {
    const record = bed.bundles[bundle] ?? carrier(bundle);
    // A bundle added with plain frames has its atlas filled in here if it lacks one, as may happen
    // with dialogues_minimal below; an atlas already set is kept.
    record.atlas ??= { findRegion: () => null };
    const resource = new VirtualJson(bundle, key, `${key}_id`);
    resource.setJsonData(json);
    record.jsons[key] = resource;
    return resource;
  };
  carrier("tutorial");
  // The anchor bone stands off the origin, at -20 and 30, so a hand placed by its anchor differs
  // from one placed by its root.
  skeleton("tutorial", "tutorial_hand_spine", {
    skeleton: { width: 80, height: 100 },
    bones: [{ name: "anchor", x: -20, y: 30 }],
    animations: anims(HAND),
  });
  skeleton("tutorial", "tutorial_path_spine", {
    skeleton: { width: 200, height: 40 },
    animations: anims({ showup: 0.2, idle: 1, hide: 0.2 }),
  });
  skeleton("tutorial", "arrow_json", {
    skeleton: { width: 60, height: 80 },
    animations: anims({ up: 1, down: 1, left: 1, right: 1 }),
  });
  // The tutorial bundle exists by now through carrier() above, which the non-null assertion counts
  // on.
  bed.bundles.tutorial!.urls.tap_effect = "tap_effect";
  bed.bundles.tutorial!.urls.swipe_effect = "swipe_effect";
  bed.addBundle("dialogues", { bg_png: [200, 100], dialogue_name: [160, 50], dialogue_arrow_png: [40, 40] });
  bed.bundles.dialogues!.urls.dialogue_effect = "dialogue_effect";
  bed.bundles.dialogues!.atlas = { findRegion: () => null };
  bed.addBundle("dialogues_minimal", { bg_minimal_png: [120, 90], mini_arrow_bg_png: [30, 30] });
  bed.bundles.dialogues_minimal!.urls.dialogue_effect = "dialogue_effect";
  skeleton("dialogues_minimal", "bg_person", {
    skeleton: { width: 120, height: 120 },
    animations: anims({ minimal_idle: 1, minimal_showup: 0.3, minimal_short_showup: 0.3, minimal_hide: 0.3 }),
  });
  for (const [group, roles] of Object.entries(PERSONS)) {
    carrier(`persons_${group}`);
    // Each role has a bundle of its own, apart from its group's, and that bundle is created by
    // skeleton() on the way.
    for (const role of Object.keys(roles)) skeleton(`person_${role}`, `${role}_json`, personJson(role !== "king"));
  }
  for (const role of Object.keys(MINIMAL)) {
    skeleton(`person_minimal_${role}`, `${role}_minimal_json`, {
      skeleton: { width: 100, height: 100 },
      animations: anims({ talk_minimal: 1, minimal_showup: 0.3, minimal_hide: 0.3, minimal_short_hide: 0.3 }),
    });
  }
  // Spreads the present configuration into a new object, so the other settings stay and the old
  // object isn't changed.
  velmora.config = { ...velmora.config, persons: PERSONS, personsMinimal: MINIMAL };
  const v = velmora as Partial<typeof velmora>;
  v.persons = new velmora.PersonsLibrary();
  Reflect.set(velmora, "audio", { playSound: () => {} });
  // The windows bed's members are copied and its done() is replaced by the one below, which still
  // reaches the original through bed.
  return {
    ...bed,
    skeleton,
    done() {
      // Some of these keys are not set by the bed but may be filled during a test; deleting an
      // absent one does nothing.
      for (const key of ["persons", "audio", "forces", "centerHint", "dataLoader", "synchronizer"]) {
        Reflect.deleteProperty(velmora, key);
      }
      // The current finger and pointer are held on the classes, which outlive the bed, so they
      // would carry over into the next test.
      velmora.FingerView.currentFinger = undefined;
      velmora.PointerView.currentPointer = undefined;
      // Comes last, so the windows bed is closed only after what was put on top of it is gone.
      bed.done();
    },
  };
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useHintsBed(options: { width?: number; height?: number } = {}): HintsBed {
  return perTest(
    () => installHintsBed(options),
    (bed) => bed.done(),
  );
}
