/*
 * Gives debug builds a list of named on/off switches chosen by game type and kept in the data
 * store. `Create` picks the names and puts each switch on the instance as a field set to false,
 * `load` then overlays the stored values, and `toggle` flips one and saves them all. The private
 * name list ties these together: it decides what is loaded, saved and listed. In a release build
 * `Create` leaves it empty and `load` does nothing.
 */
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { isRecord, services } from "../stateServices";

declare module "../../core/velmora" {
  interface Velmora {
    gameModes: GameModes & GameModeSwitches;
    GameModes: typeof GameModes;
  }
}

/**
 * `as const` keeps the literal names, from which the mode name type is built. The order here is
 * the order in which the modes are listed.
 */
const COMMON = [
  "noControls",
  "noToolbar",
  "noSidebar",
  "noBg",
  "noBoosters",
  "noNotifications",
  "noMute",
  "noGamePause",
  "showAvoidRects",
  "showPersonSilhouette",
  "stopOnFogSave",
  "randomMissionResults",
  "hideLocationInfo",
  "showFingerAnchor",
  "showMenuBarGoldItem",
  "hideMenuBarCoinsItem",
] as const;

/**
 * Keyed by the configuration's game type. A name added here becomes part of the name type and of
 * that game's list with no other change.
 */
const BY_TYPE = {
  merge: [
    "skipThirdElement",
    "skipSpecialOffer",
    "skipBuildingStage",
    "skipOpenChestWindow",
    "skipQuests",
    "skipTutorials",
    "skipUnitStories",
    "skipRestoreLandmarks",
    "automerge",
    "axemerge",
    "hideGuideAndProgress",
    "hideFruitParticlesAnimation",
    "hideUnitPointAnimation",
    "fastSpawnPrizes",
    "upgradeInTwoTurns",
    "customAnimationDidMerged",
    "unitsPulsingDisabled",
    "easyChop",
    "dontCollectWands",
    "lightUpOnHoveredUnit",
    "hideGeneratorGuideButton",
    "silentInfoView",
    "silentCustomers",
    "silentCenterHint",
    "fogBlockerDisabled",
    "hideTankProgress",
    "initFruitWithoutPrizes",
    "initMineableWithPrizes",
    "multipleHeroes",
    "clans",
    "captureToolActions",
    "skipFlyToUnitsLibrary",
    "skipUnitCreatePrize",
    "skipExpPrize",
    "muteCupsSound",
    "scrollByFinger",
    "showTriggerLock",
  ],
  match3: ["silentGoals", "multiColorCellDisabled", "heroesDisabled", "putInPoolDisabled", "newRules"],
  klondike: ["tableAcceptAll"],
  blocks: [
    "hideGoals",
    "hideHighScore",
    "alwaysNoMemorable",
    "showHint",
    "piecesAlwaysEnabled",
    "hideSingleMoveHint",
    "hideExplodeHint",
    "hidePieces",
  ],
  tile3: ["threeOpenCards", "skipProlongation", "replaceTiles"],
  board: ["noKeypad", "noCurrent", "noCookieJar", "hideKeypadControls"],
} as const;

const MERGE2_ONLY = ["unionMap"] as const;

export type GameModeName =
  (typeof COMMON)[number] | (typeof BY_TYPE)[keyof typeof BY_TYPE][number] | (typeof MERGE2_ONLY)[number];

export type GameModeSwitches = Partial<Record<GameModeName, boolean>>;

// The names of the modes of a game type, in creation order.
export function modeNamesOf(type: string, subtype?: string): GameModeName[] {
  // Only the table's own keys count, so a type such as "toString" does not pick up an inherited
  // member. A type without an entry gets the common modes alone.
  const own: readonly GameModeName[] = Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type as keyof typeof BY_TYPE] : [];
  // A new array each time, so adding names later leaves the constants untouched. For "klondike" it
  // holds the 16 common names and then `tableAcceptAll`, 17 in all.
  const names: GameModeName[] = [...COMMON, ...own];
  if (type === "merge" && subtype === "merge2") names.push(...MERGE2_ONLY);
  return names;
}

// The testers' behaviour switches; a release build has none, so every mode reads as off.
export class GameModes {
  /**
   * The modes that are loaded, saved and listed; a switch whose name is not here is not stored.
   */
  private names: GameModeName[] = [];

  // Builds the service with its mode fields typed.
  static Create(): GameModes & GameModeSwitches {
    const modes = new GameModes();
    const switches: GameModeSwitches = {};
    if (velmora.config.debugMode) {
      modes.names = modeNamesOf(velmora.config.type, velmora.config.subtype);
      for (const name of modes.names) switches[name] = false;
    }
    // The switches are copied onto the service itself, so a mode reads as a plain field, and the
    // object returned is the same instance.
    return Object.assign(modes, switches);
  }

  load(): void {
    if (!velmora.config.debugMode) return;
    const stored = services().dataLoader?.load(DataLoader.TYPES.GAME_MODES);
    if (!isRecord(stored)) return;
    const switches: GameModeSwitches = {};
    // Goes by the known names rather than the record's keys, so a stored key such as "save" cannot
    // overwrite a method. A value that is not a boolean leaves the mode as it was.
    for (const name of this.names) {
      const value = stored[name];
      if (typeof value === "boolean") switches[name] = value;
    }
    Object.assign(this, switches);
  }

  /**
   * Writes every listed mode, on or off, as a full record. Without a data loader nothing is
   * written.
   */
  save(): void {
    const record: GameModeSwitches = {};
    for (const name of this.names) record[name] = this.isOn(name);
    services().dataLoader?.save(DataLoader.TYPES.GAME_MODES, record);
  }

  /**
   * A mode that was never created reads as false.
   */
  isOn(name: GameModeName): boolean {
    return Boolean((this as GameModeSwitches)[name]);
  }

  toggle(name: GameModeName): void {
    // A name outside the list joins it first; otherwise `save` would leave its new value out.
    if (!this.names.includes(name)) this.names.push(name);
    Object.assign(this, { [name]: !this.isOn(name) });
    this.save();
  }

  listModes(): GameModeName[] {
    // A copy, so a caller that sorts or edits the result does not change what is saved.
    return this.names.slice();
  }
}
