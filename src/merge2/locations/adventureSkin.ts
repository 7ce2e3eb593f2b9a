// The adventure islands' skin: one record under both skin names. Walking workers, their own sounds, the
// isometric explosion; a few slots answer only while the second island is selected.
import { services, velmora } from "../../velmora/core/velmora";
import { bundleFrame, bundleUrl } from "../../velmora/ui/bundleResources";
import { defineExpeditionSkin } from "./expeditionSkins";
import { slotJson as json, slotSound as sound } from "./skinSlots";
import { ROSE_ENERGY } from "./universalSet";

/**
 * Both ids get the same slots record, so anything that differs between the two islands has to be
 * decided inside a slot function when it is called.
 */
const ADVENTURE = "adventure";
const ADVENTURE2 = "adventure2";
const BUNDLE = "expedition_adventure";
const SOUNDS = "extra_sound_effects_adventure";
/**
 * Each slot that uses this list spreads it into a new array, so a change to one slot's list leaves
 * the other and this constant alone.
 */
const WORKER_SKINS = ["alpha", "beta", "gamma"];
const WORKER_CUT_TIME = 1333;

/**
 * The fields are optional because the record comes from the loaded styles by a cast, with nothing
 * checked at run time.
 */
interface Adventure2Styles {
  fogBlockerLock?: unknown;
  outlineWidth?: Record<string, number>;
  outlineOffset?: Record<string, { x: number; y: number }>;
  adventure2StoneTiles?: { x: number; y: number }[];
}

/**
 * Asked on every call, so the answer follows the selected location; with no `meta` service it is
 * false.
 */
const onSecond = () => services().meta?.selectedLocationId === ADVENTURE2;
const styles = () => velmora.styles?.adventure2 as Adventure2Styles | undefined;
/**
 * Slots receive an unknown argument; undefined or null gives no code instead of throwing.
 */
const codeOf = (argument: unknown) => (argument as { code?: string } | undefined)?.code;

// A value of the second island's style table for a unit code; nothing elsewhere.
function byCode<T>(table: (s: Adventure2Styles) => Record<string, T> | undefined) {
  // Takes a picker for one style table and returns the slot function. If `outlineWidth` holds 3
  // for `advtree`, a unit of that code gets 3 on the second island and undefined on the first.
  return (argument: unknown): T | undefined => {
    const code = codeOf(argument);
    const values = onSecond() && code !== undefined ? table(styles() ?? {}) : undefined;
    // The own-property test keeps a code that matches an inherited object member, such as
    // `constructor`, from returning that member.
    return values && Object.hasOwn(values, code as string) ? values[code as string] : undefined;
  };
}

// A sound of the second island only; false keeps the reader on its default elsewhere.
const secondIslandSound = (name: string) => () => (onSecond() ? bundleUrl(SOUNDS, name) : false);

export function defineAdventureSkin(): void {
  defineExpeditionSkin([ADVENTURE, ADVENTURE2], {
    bundle: BUNDLE,
    base: ROSE_ENERGY,
    slots: {
      gameAudio: sound(BUNDLE, "adventure_music"),
      prizeView: ADVENTURE,
      getPerson: "_adventure",
      isometricExplode: true,
      workerCutTime: WORKER_CUT_TIME,
      noReceiveWorkerWindow: true,
      useLongJumpAnimation: true,
      walkingWorkersSkins: [...WORKER_SKINS],
      bonusWorkerWindowJson: json("workerwindow", "product_adventure"),
      bonusWorkerWindowSkin: [...WORKER_SKINS],
      // Tries the icon of the exact stage first, then the one for the whole family: `advtree` at
      // stage 4 asks for `small_icon_family_advtree_4`, then `small_icon_family_advtree`.
      unitIcon: (unit: unknown) => {
        const code = codeOf(unit);
        if (!code) return undefined;
        const stage = (unit as { stage?: number }).stage;
        return (
          bundleFrame("unit_icons_adventure", `small_icon_family_${code}_${String(stage)}`) ??
          bundleFrame("unit_icons_adventure", `small_icon_family_${code}`)
        );
      },
      roomToneEffect: sound("merge", "room_tone_effect"),
      showOneIngredientLeft: onSecond,
      customerStayFocused: onSecond,
      // A function rather than a value, so the styles are read when the slot is asked and not
      // while the skin is being defined.
      fogBlocker: () => styles()?.fogBlockerLock,
      startQuestsEffect: sound(SOUNDS, "quest_new_close_effect"),
      buyFogWindowEffect: secondIslandSound("buyfogwindow_open_effect"),
      lockedFogSoundEffect: secondIslandSound("zoom_fog_effect"),
      unitOutlineWidth: byCode((s) => s.outlineWidth),
      unitOutlineOffset: byCode((s) => s.outlineOffset),
      // Off the second island the answer is false; on it, it is the number of matching tiles, 0
      // for none. Callers should therefore test for truthiness, not compare with true. A missing
      // cell has undefined coordinates and matches no numbered tile.
      isStoneTile: (cell: unknown) => {
        if (!onSecond()) return false;
        const { x, y } = (cell ?? {}) as { x?: number; y?: number };
        return (styles()?.adventure2StoneTiles ?? []).filter((tile) => tile.x === x && tile.y === y).length;
      },
      worker_json: json("merge_adventure", "worker_json"),
    },
  });
}
