/*
 * Ties a building to the mission of its type at the selected location. On construction a tree
 * enters a static registry, finds or starts its mission and hooks into the mission logic's
 * listener maps. A level change recomputes the stage the tree should have and raises a shared
 * flag, but leaves the unit as it is. `processStateChange` later takes one ready tree, swaps its
 * unit under a focus, drops prizes and scrolls back; it is to be called again until it finds no
 * tree and lowers the flag. Taps take a separate path to the mission window or to a hint.
 */
import { services } from "../../../velmora/core/velmora";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { Missions } from "../../../velmora/rewards/missions/Missions";
import { CompoundTypeFromLocationId, type MissionType } from "../../../velmora/rewards/missions/missionTypes";
import { hasProperParent } from "../../../velmora/rewards/missions/properParent";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { getFamily } from "../../board/families";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { isTutorialRunning, LocationGames } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { Prizes } from "../../catalogue/Prizes";
import { UnitsLibrary } from "../../catalogue/UnitsLibrary";
import { displayUnderFocus, playSound, selectedLocationId, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    MissionTree: MissionTree;
  }
}

export interface MissionTreeView extends ComponentView {
  restoreState?(animated?: boolean): void;
  // On the new unit's view after a stage change, with the old unit's view.
  onUpgrade?(previous: Unit["view"]): void;
  onCreate?(): void;
}

/**
 * `level` is an index into the pass's levels, and `progress` counts points towards the goal of
 * that level.
 */
interface PassProgress {
  level: number;
  progress: number;
}

/**
 * Keyed by unit code, so each map has room for one tree per code; a later tree of the same code
 * takes the slot over.
 */
type TreeListeners = Record<string, () => void>;

// What a tree reads of a pass mission's logic.
export interface PassLogic {
  progress: PassProgress;
  shownProgress: PassProgress;
  levels: readonly { task?: { goal?: number } }[];
  countAvailableRewards(): number;
}

interface ListeningLogic {
  onLevelChangedListeners: TreeListeners;
  onUpdateListeners: TreeListeners;
  onProgressChangedListeners: TreeListeners;
}

/**
 * What `calcState` works out from the pass: `stage` is the stage the tree should have, which may
 * differ from the one its unit has now.
 */
export interface TreeState {
  stage: number;
  multiline: boolean;
  current: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isProgress(value: unknown): value is PassProgress {
  return isRecord(value) && typeof value.level === "number" && typeof value.progress === "number";
}

/**
 * Checks the shape at run time because the logic's class depends on the mission. A logic that
 * fails leaves the tree at its own stage, with no percentage and no reward mark.
 */
function isPassLogic(logic: unknown): logic is PassLogic {
  if (!isRecord(logic) || !isProgress(logic.progress) || !isProgress(logic.shownProgress)) return false;
  return Array.isArray(logic.levels) && typeof logic.countAvailableRewards === "function";
}

function asPassLogic(logic: unknown): PassLogic | undefined {
  return isPassLogic(logic) ? logic : undefined;
}

function isListening(logic: unknown): logic is ListeningLogic {
  if (!isRecord(logic)) return false;
  return [logic.onLevelChangedListeners, logic.onUpdateListeners, logic.onProgressChangedListeners].every(isRecord);
}

function asListening(logic: unknown): ListeningLogic | undefined {
  return isListening(logic) ? logic : undefined;
}

const nothing = () => {};

// Units of each of the five draws, every listed entry equally likely.
function draws(units: UnitRecord[]): unknown {
  return { amount: 5, units };
}
/**
 * Repeating an entry is how a row gives it weight: four entries at stage 1 and one at stage 2 make
 * 4 in 5 against 1 in 5. Each repeat is its own copy.
 */
const times = (count: number, unit: UnitRecord): UnitRecord[] => Array.from({ length: count }, () => ({ ...unit }));
const stages01 = (codes: string[]): UnitRecord[] =>
  codes.flatMap((code) => [
    { code, stage: 0 },
    { code, stage: 1 },
  ]);
const UNIVERSAL = draws([...times(4, { code: "drgrowing", stage: 1 }), { code: "drgrowing", stage: 2 }]);

// A building of an expedition that stands for a mission of its location: a tap opens the mission; for a
// pass the building grows with the level the player has seen, one tree of a multiline family at a time.
export class MissionTree extends UnitComponent<MissionTreeView> {
  /**
   * Trees by the string form of their mission type. A key exists as long as at least one tree is
   * registered under it.
   */
  static targets: Record<string, MissionTree[]> = {};
  /**
   * Raised on every level change, even when no stage differs, and lowered by the pass that finds
   * no ready tree.
   */
  static wantsToUpdateUnitStage = false;
  /**
   * Rows by location id. A location without a row and one with an empty row both drop nothing. The
   * dragonia row has 13 entries, of which five are `drgrowing` and eight are gifts.
   */
  static PRIZES: Record<string, unknown> = {
    dragonia: draws([
      ...times(4, { code: "drgrowing", stage: 1 }),
      { code: "drgrowing", stage: 2 },
      ...stages01(["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"]),
    ]),
    universal: UNIVERSAL,
    dragonia2: UNIVERSAL,
    dragonia3: UNIVERSAL,
    halloween: UNIVERSAL,
    blackfriday: UNIVERSAL,
    xmas: UNIVERSAL,
    undersea: draws([
      ...times(4, { code: "seagrowing", stage: 1 }),
      { code: "seagrowing", stage: 2 },
      ...stages01(["seaanchor", "seawheel", "seaspyglass", "seapiratehook"]),
    ]),
    undersea2: draws([...times(3, { code: "seasnail", stage: 1 }), { code: "seasnail", stage: 2 }]),
    undersea3: draws([...times(3, { code: "seasnail", stage: 1 }), { code: "seasnail", stage: 2 }]),
    china: [],
    spring: [],
    july4: [],
  };

  readonly missionType: MissionType;
  /**
   * The target stage. The unit keeps its old stage until `changeStage` replaces it.
   */
  nextStage: number;
  current = false;
  multiline = false;
  /**
   * Kept so that the destructor can tell this tree's listeners from those of a later tree in the
   * same slots.
   */
  private ownListeners: { level: () => void; update: () => void; progress: () => void } | undefined;

  constructor(unit: Unit, _saved: UnitRecord, value: unknown) {
    super(unit);
    this.missionType = CompoundTypeFromLocationId(value as MissionType, selectedLocationId());
    this.nextStage = unit.stage;
    // In the administrator scene the tree neither registers nor listens, so the growing pass never
    // picks it.
    if (services().environment?.isAdministratorScene?.()) return;
    const key = String(this.missionType);
    const list = MissionTree.targets[key] ?? [];
    list.push(this);
    MissionTree.targets[key] = list;
    let mission = this.getMission();
    if (!mission && hasProperParent(this.missionType)) {
      services().missionManager?.manualStart(this.missionType, { fromMissionTree: true });
      // Looked up again because the start may have created the mission. If it did not, the tree
      // stays registered without listeners.
      mission = this.getMission();
    }
    const listening = asListening(mission?.logic);
    if (listening) {
      const own = {
        level: () => this.onMissionLevelChanged(),
        update: () => this.onUpdatePrizes(),
        progress: () => this.onUpdateState(),
      };
      this.ownListeners = own;
      listening.onLevelChangedListeners[unit.code] = own.level;
      listening.onUpdateListeners[unit.code] = own.update;
      listening.onProgressChangedListeners[unit.code] = own.progress;
    }
    if (mission?.logic) {
      // Catches up with a pass that moved on before this unit existed. The stage comes first,
      // since the reward mark depends on `current` and `multiline`.
      this.onMissionLevelChanged();
      this.onUpdatePrizes();
    }
  }

  getMission(): Mission | undefined {
    const found = services().missionManager?.findByType(this.missionType);
    return found instanceof Mission ? found : undefined;
  }

  private passLogic(): PassLogic | undefined {
    return asPassLogic(this.getMission()?.logic);
  }

  /**
   * Walks the families of the type in listed order and subtracts the levels earlier ones use up.
   * With six stages each and level 7, the second family has offset 5 and index 2: stage 2 and
   * current. Without a pass logic the unit's own stage is returned.
   */
  calcState(): TreeState {
    const unit = this.unit;
    const type = getFamily(unit.code)?.type;
    const codes = type ? (services().unitsLibrary?.listCodesByType(type) ?? []) : [];
    const state: TreeState = { stage: unit.stage, multiline: codes.length >= 2, current: false };
    const logic = this.passLogic();
    if (!logic) return state;
    let offset = 0;
    for (const code of codes) {
      const listed = UnitsLibrary.ListByCode(code);
      if (code !== unit.code) {
        // A family of n stages takes n - 1 levels, as its stage 0 costs none. Level 5 therefore
        // completes a first family of six stages and makes the second one current at its stage 0.
        offset += listed.length - 1;
        continue;
      }
      const z = listed.length - 1;
      const i = logic.shownProgress.level - offset;
      // Below its share a tree rests at its first stage, beyond it at its last; `current` stays
      // false in both cases.
      if (i < 0) state.stage = listed[0]?.stage ?? state.stage;
      else if (i >= z) state.stage = listed[z]?.stage ?? state.stage;
      else {
        state.stage = listed[i]?.stage ?? state.stage;
        state.current = true;
      }
      break;
    }
    return state;
  }

  onMissionLevelChanged(): void {
    const state = this.calcState();
    this.nextStage = state.stage;
    this.current = state.current;
    this.multiline = state.multiline;
    MissionTree.wantsToUpdateUnitStage = true;
    this.view?.restoreState?.(true);
  }

  wantsChangeStage(): boolean {
    // Any difference counts, so a target below the present stage would trigger a swap too.
    return this.nextStage !== this.unit.stage;
  }

  /**
   * Differs from `current` for a lone tree: at its last stage `current` is false, but taps and
   * rewards must still work there.
   */
  isCurrentTree(): boolean {
    return !this.multiline || this.current;
  }

  needsProgress(): boolean {
    return this.current;
  }

  needsHelp(): boolean {
    return this.multiline && this.current;
  }

  /**
   * Compares the reached level with the shown one first: ahead gives 100, behind gives 0. At equal
   * levels 3 of 10 points give 30. A level past the end of the list, or a missing or zero goal,
   * gives 100, which also avoids dividing by zero.
   */
  calcPercent(): number {
    const logic = this.passLogic();
    if (!logic) return 0;
    const reached = logic.progress.level;
    const shown = logic.shownProgress.level;
    const level = logic.levels[reached];
    if (reached > shown || !level) return 100;
    if (reached < shown) return 0;
    const goal = level.task?.goal ?? 0;
    return goal > 0 ? (logic.progress.progress / goal) * 100 : 100;
  }

  onUpdatePrizes(): void {
    const logic = this.passLogic();
    if (logic && logic.countAvailableRewards() > 0 && this.isCurrentTree()) {
      // Only a tree that counts as current carries the mark, so a multiline pass does not show it
      // on every building.
      this.unit.setPrizes({ sprite: bundleFrame("merge", "prize_exclamation") ?? "exclamation" }, undefined, true);
    } else {
      this.unit.setPrizes(undefined, undefined, true);
    }
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  getView(): MissionTreeView | undefined {
    return this.view;
  }

  onCreate(): void {
    this.view?.onCreate?.();
  }

  // The unit of `nextStage` in place of this one; its tree when the old unit had a view to hand over.
  changeStage(): MissionTree | undefined {
    // Returns the new tree only if the old unit had a view. An undefined result can thus mean
    // either that nothing changed or that the swap happened without a view, and callers must look
    // at the cell to tell.
    const map = Map2d.currentMap;
    const old = this.unit;
    const x = old.x;
    const y = old.y;
    if (!this.wantsChangeStage() || !map || x === undefined || y === undefined) return undefined;
    const previous = old.view;
    // Removal runs first, so the old tree has left the registry and its listener slots before the
    // new unit's component registers under the same code.
    old.remove(true);
    const made = new Unit({ code: old.code, stage: this.nextStage }, { x, y });
    made.setPosition(x, y);
    map.onUnitAvailable(made);
    map.onAddUnit(x, y, made);
    if (!previous) return undefined;
    const tree = made.findComponent(MissionTree);
    tree?.view?.onUpgrade?.(previous);
    return tree;
  }

  spawnPrizes(): boolean {
    const map = Map2d.currentMap;
    const row = MissionTree.PRIZES[selectedLocationId()];
    if (!map || row === undefined) return false;
    // Cuts the draw to the free cells: five prizes with two cells free leave the first two. The
    // result tells the caller whether there is a drop to wait for.
    const prizes = Prizes.Generate(row).slice(0, map.countEmptySlots()) as UnitRecord[];
    if (!prizes.length) return false;
    MergeGameLogic.spawn(prizes, this.unit, { radius: Map2d.RADIUS_SMALL });
    return true;
  }

  /**
   * Asks the location's own tutorial first, then the global one. Just an explicit true from a
   * running tutorial counts.
   */
  private namedByTutorial(): boolean {
    const query = { unit: this.unit };
    const local = LocationGames.current?.tutorial;
    if (isTutorialRunning(local) && local?.checkConditions?.(query) === true) return true;
    const global = services().tutorial;
    return !!global?.isActive?.() && global.checkConditions?.(query) === true;
  }

  handleClick(): boolean {
    const mission = this.getMission();
    // Covers both a missing mission and one that is not running. The text key is built from the
    // kind's name, as in `MissionNotStarted.SnailFeast`.
    if (!mission?.isRunning()) {
      const name = Missions[String(this.missionType)]?.name ?? "";
      services().centerHint?.createTextHint?.(`MissionNotStarted.${name}`);
      return false;
    }
    this.unit.squeeze();
    playSound("main", "click_effect");
    // A completed or waiting tree of a multiline pass sends the player to the current tree and
    // opens no window.
    if (!this.isCurrentTree()) {
      this.showHint();
      return true;
    }
    const unit = this.unit;
    displayUnderFocus(
      "missionWindow",
      [
        (next) => {
          const timeouts = services().timeouts;
          if (timeouts) timeouts.setTimeout(next, 300);
          else next();
        },
        windowStep(() => {
          mission.needShowStartWindow = false;
          const View = mission.getViewClass();
          // Without a view class no window is made, and false reports that to the step.
          if (typeof View !== "function") return false;
          new (View as new (mission: Mission) => unknown)(mission);
          return true;
        }),
        // The focus is free by the time the board hears of it.
        (next) => {
          next();
          Map2d.mapEvent(Map2d.MISSION_TREE_CLOSED, { affected: unit });
        },
      ],
      this.namedByTutorial() ? { stack: true } : {},
    );
    return true;
  }

  // The tap on the exclamation mark is a tap on the building: the mark is never taken.
  handlePrizes(): boolean {
    this.handleClick();
    return true;
  }

  private atLastStage(): boolean {
    // An unknown code has no last stage, so the comparison with the unit's stage is false.
    return UnitsLibrary.LastStage(this.unit.code)?.stage === this.unit.stage;
  }

  showHint(): void {
    const hint = services().centerHint;
    if (this.isCurrentTree()) {
      hint?.create?.({ currentTree: this.unit });
      return;
    }
    const key = String(this.missionType);
    // Searches the units on the board, not the registry, for the current tree of the same mission.
    const found = Map2d.currentMap?.listAvailableUnits().find((unit) => {
      const tree = unit.findComponent(MissionTree);
      return !!tree && tree.current && String(tree.missionType) === key;
    });
    // Judged by the stage the unit has now, not by `nextStage`. A finished tree lies before the
    // current one and points ahead; any other points back.
    const last = this.atLastStage();
    if (!found) {
      hint?.createTextHint?.(last ? "MissionTree.hint.notfound" : "MissionTree.hint.notStarted");
      return;
    }
    hint?.create?.(last ? { nextTree: found } : { previousTree: found });
    FingerView.hintTap(found, { runOnce: true });
    Map2d.currentMap?.focusOnUnit(found);
  }

  destructor(): void {
    const own = this.ownListeners;
    const listening = own ? asListening(this.getMission()?.logic) : undefined;
    const code = this.unit.code;
    if (listening && own) {
      // Each slot is blanked only if it still holds this tree's own function; a later tree of the
      // same code keeps its listener.
      if (listening.onLevelChangedListeners[code] === own.level) listening.onLevelChangedListeners[code] = nothing;
      if (listening.onUpdateListeners[code] === own.update) listening.onUpdateListeners[code] = nothing;
      if (listening.onProgressChangedListeners[code] === own.progress)
        listening.onProgressChangedListeners[code] = nothing;
    }
    this.ownListeners = undefined;
    const key = String(this.missionType);
    const list = MissionTree.targets[key]?.filter((tree) => tree !== this) ?? [];
    if (list.length) MissionTree.targets[key] = list;
    else delete MissionTree.targets[key];
  }

  // ----- growing, one tree per free focus

  static findReadyForUpdateUnit(): MissionTree | undefined {
    // Returns the first registered tree whose unit really stands in the cell it names and whose
    // stage differs from the target. Trees without coordinates are passed over.
    const map = Map2d.currentMap;
    for (const list of Object.values(MissionTree.targets)) {
      for (const tree of list) {
        const { x, y } = tree.unit;
        const standing = x !== undefined && y !== undefined ? map?.getUnit(x, y) : undefined;
        if (standing === tree.unit && tree.wantsChangeStage()) return tree;
      }
    }
    return undefined;
  }

  static processStateChange(): void {
    // Takes a single tree per call and leaves the flag up, so the caller comes back for the next
    // tree once the focus is free.
    const tree = MissionTree.findReadyForUpdateUnit();
    if (!tree) {
      MissionTree.wantsToUpdateUnitStage = false;
      return;
    }
    const map = Map2d.currentMap;
    // A copy, because the scroller's own cell may change while the view moves to the tree.
    const back: Cell | undefined = map?.scroller?.scrollCell ? { ...map.scroller.scrollCell } : undefined;
    const wait = (ms: number, next: () => void) => {
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(next, ms);
      else next();
    };
    // Follows the swap: prizes must drop around the unit that stands on the board now, not around
    // the removed one.
    let grown: MissionTree = tree;
    displayUnderFocus("updateBuildPassUnit", [
      (next) => {
        if (map) map.focusOnUnit(tree.unit, { allowScrollWithFocus: true, callback: next });
        else next();
      },
      (next) => {
        // The cell is read before the swap and looked up afterwards, which finds the new tree even
        // when `changeStage` returns undefined for want of a view.
        const { x, y } = tree.unit;
        const made = tree.changeStage();
        const standing = x !== undefined && y !== undefined ? map?.getUnit(x, y) : undefined;
        grown = standing?.findComponent(MissionTree) ?? tree;
        // Leaves two seconds for the upgrade when there was a view to hand over; otherwise the
        // prizes follow at once.
        if (made) wait(2000, next);
        else next();
      },
      (next) => {
        if (grown.spawnPrizes()) wait(1100, next);
        else next();
      },
      (next) => {
        // Returns to where the player was looking. Without a map or a saved cell the sequence
        // simply ends.
        if (map && back) map.focusOnUnit(back, { allowScrollWithFocus: true, callback: next });
        else next();
      },
    ]);
  }
}
