/*
 * Holds a table of skins, each a record of named slots with an optional bundle, and the list of
 * those active now. update() rebuilds that list from the selected location or the current
 * features; until it has run, only the default skin answers. getSlot() asks the active skins in
 * list order and then the default, and getBundles() collects the bundle names of the same list.
 * Many slots are functions, so they read velmora's state at the moment of the query.
 */
import { velmora } from "../../core/velmora";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import { halloweenWindowDecors, xmasWindowDecors } from "./seasonalDecors";

declare module "../../core/velmora" {
  interface Velmora {
    SkinManager: typeof SkinManager;
    skins: SkinManager;
  }
}

// The argument record of a slot query; each slot reads its own fields.
export type SlotArgument = Record<string, unknown> | undefined;
/**
 * The union collapses to unknown, so the compiler enforces neither form; answer() tells them apart
 * at run time. A function is called, which means a slot that should yield a function has to return
 * it from another one.
 */
export type SlotValue = unknown | ((argument: SlotArgument) => unknown);

export interface SkinRecord {
  slots: Record<string, SlotValue>;
  // Loaded while the skin is active, with every scene and every window.
  bundle?: string;
}

interface BundleMeta {
  meta?: { units?: unknown };
}

function manifest(): Record<string, BundleMeta> | undefined {
  return globalThis.bundles;
}

function sceneDecor(name: string): unknown {
  return (velmora.styles?.SceneDecors as Record<string, unknown> | undefined)?.[name];
}

/**
 * collectIcon may be a value or a function producing it. An absent or oddly typed mission type
 * gives undefined.
 */
function missionCollectIcon(argument: SlotArgument): unknown {
  const type = argument?.type;
  const icon =
    typeof type === "string" || typeof type === "number" ? velmora.Missions?.[String(type)]?.collectIcon : undefined;
  return typeof icon === "function" ? icon() : icon;
}

const HERO_SKELETONS = ["A", "B", "C", "D", "E", "W"].map((letter) => `${letter}_hero_spine_json`);

function xmasSlots(): Record<string, SlotValue> {
  const slots: Record<string, SlotValue> = {
    windowDecors: xmasWindowDecors,
    // Wrapped in functions because this table is built while the module loads; the styles are
    // looked up at each query instead.
    menuBarItem: () => sceneDecor("xmas_menubar"),
    menuBarLevelItem: () => sceneDecor("xmas_menubar_level"),
    sidebarBg: () => bundleFrame("sidebar", "xmas_sidebar_bg"),
    sidebarIcon: () => sceneDecor("xmas_sidebar"),
    toolbarDecors: () => sceneDecor("xmas_toolbar"),
    controlButton: () => sceneDecor("xmas_control_buttons"),
  };
  // Read once, when SKINS is created, so the config must already be in place at that time.
  const project = velmora.config?.name;
  if (project === "ostrevan" || project === "pelicrast") {
    // The slot and the JSON in the xmas bundle share one name, such as A_hero_spine_json.
    for (const name of HERO_SKELETONS) slots[name] = () => bundleJson("xmas", name);
  }
  return slots;
}

// The answers every skin falls back to.
function defaultSlots(): Record<string, SlotValue> {
  return {
    skinName: () => {
      const location = velmora.meta?.getSelectedLocation();
      if (!location || location.locationConfig.isMain) return undefined;
      return manifest()?.[location.locationConfig.locationBundleId]?.meta?.units;
    },
    // This slot and the next two return what the caller sent, so without an active skin's answer a
    // window keeps its own look.
    windowDecors: (argument: SlotArgument) => argument?.decors,
    windowBg: (argument: SlotArgument) => argument?.image,
    spine: (argument: SlotArgument) => argument?.json,
    menuBarItem: () => undefined,
    controlButton: () => undefined,
    gameAudio: () => undefined,
    missionIcon: missionCollectIcon,
    missionMarkIcon: missionCollectIcon,
    toolbarDecors: () => [],
    // Tries the icon of the stage first: code "fox" with stage 2 looks for small_icon_fox_2, then
    // for small_icon_fox.
    unitIcon: (argument: SlotArgument) => {
      const code = String(argument?.code);
      return (
        bundleFrame("unit_icons", `small_icon_${code}_${String(argument?.stage)}`) ??
        bundleFrame("unit_icons", `small_icon_${code}`)
      );
    },
    outOfBoundaryScale: () => 0.2,
    whirlwind: () => bundleJson("fog_animations", "whirlwind"),
    getPoiAnimation: () => undefined,
    sellerPerson: () => "seller",
  };
}

function createSkins(): Record<string, SkinRecord> {
  return {
    default: { slots: defaultSlots() },
    halloween: {
      bundle: "halloween",
      slots: {
        windowDecors: halloweenWindowDecors,
        menuBarItem: () => sceneDecor("halloween_menubar"),
        menuBarLevelItem: () => sceneDecor("halloween_menubar_level"),
      },
    },
    xmas: { bundle: "xmas", slots: xmasSlots() },
  };
}

function answer(value: SlotValue, argument: SlotArgument): unknown {
  return typeof value === "function" ? value(argument) : value;
}

// Chooses the active skins when a scene is built and answers slot queries: the first active skin that
// fills a slot wins, else the default skin answers.
export class SkinManager {
  // Expedition definitions add their skins here while the script loads, named by the location id
  // followed by "_expedition".
  static SKINS: Record<string, SkinRecord> = createSkins();

  active: SkinRecord[] = [];

  get defaultSlots(): Record<string, SlotValue> {
    return SkinManager.SKINS.default?.slots ?? {};
  }

  update(_scene?: unknown): void {
    // Emptied before the early returns, so going back to the main location drops the expedition's
    // skin.
    this.active = [];
    const services = velmora;
    if (velmora.config?.type === "merge") {
      const location = services.meta?.getSelectedLocation();
      if (!location || location.locationConfig.isMain) return;
      // Location id 7 looks up "7_expedition"; at most one skin is active in a merge game.
      const skin = SkinManager.SKINS[`${String(location.locationId)}_expedition`];
      if (skin) this.active.push(skin);
      return;
    }
    for (const feature of services.eventManager?.listCurrentFeatures() ?? []) {
      const skin = SkinManager.SKINS[feature];
      // The default skin must stay out of the list, or its answers would come before those of
      // skins listed after it.
      if (skin && feature !== "default") this.active.push(skin);
    }
  }

  // An active skin may answer false, 0 or an empty list and still win; only an absent answer passes on.
  getSlot(name: string, argument?: SlotArgument): unknown {
    for (const skin of this.active) {
      // Own keys only, so a name such as "toString" is not taken from the object's prototype.
      if (!Object.hasOwn(skin.slots, name)) continue;
      const value = answer(skin.slots[name], argument);
      if (value !== undefined && value !== null) return value;
    }
    const fallback = this.defaultSlots;
    return Object.hasOwn(fallback, name) ? answer(fallback[name], argument) : undefined;
  }

  /**
   * Bundle names without repeats, in the order of the active skins. No names gives undefined, not
   * an empty list, so callers have to handle that.
   */
  getBundles(): string[] | undefined {
    const names: string[] = [];
    for (const skin of this.active) {
      if (skin.bundle && !names.includes(skin.bundle)) names.push(skin.bundle);
    }
    return names.length > 0 ? names : undefined;
  }
}
