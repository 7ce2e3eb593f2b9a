import { ActionPlayer } from "../../velmora/core/kits/ActionPlayer";
import { services, velmora } from "../../velmora/core/velmora";
import { velmoraEvents } from "../../velmora/core/velmoraEvents";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import { Reward } from "../../velmora/rewards/Reward";
import { RewardWindow } from "../../velmora/rewards/windows/lazyWindows";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { Dialogue, type DialogueStage } from "../../velmora/tutorials/dialogue/Dialogue";
import { DialogueView } from "../../velmora/tutorials/dialogue/DialogueView";
import { DOCK_BOTTOM, DOCK_LEFT, DOCK_RIGHT } from "../../velmora/ui/layout";
import { sceneSize } from "../../velmora/ui/uiEngine";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import { GuideWindow } from "../../velmora/windows/guide/lazyGuide";
import { getFamily } from "../board/families";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { type PlacedRecord, Unit, type UnitRecord } from "../board/Unit";
import type { GuideOptions, StageRef } from "../catalogue/types";
import { UnitsLibrary, UnitsLibraryHelper } from "../catalogue/UnitsLibrary";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { Map2dScroller } from "../views/map/Map2dScroller";
import { LandMarkWindow } from "./windows/lazyWindows";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    Landmarks: typeof Landmarks;
  }
}

// A line of a landmark's dialogue: its text, speaker and listener.
export type DialogueStep = DialogueStage;

// One landmark: a stage of its family, the location whose library receives it and its donors.
export interface LandmarkRecord {
  code: string;
  stage: number;
  targetExpedition?: string;
  // One family code or a list as written; a list once initialised. Empty: the landmark can no longer be won.
  donors?: string | string[];
  dialogue?: DialogueStep[];
  available?: AvailabilityRecord;
  feature?: string;
  guide?: GuideOptions;
  // The key of the table entry that holds it, set at initialisation.
  expedition?: string;
}

export interface LandmarkForce {
  id: number;
  text?: string;
}

// An expedition world that awards landmarks once its fog or unit gate is open.
export interface LandmarkWorld {
  fog?: string;
  target?: StageRef;
  force?: LandmarkForce;
  landmarks: LandmarkRecord[];
}

const LANDMARK = "landmark";
const SPOT = "landmarkspot";
const PREVIEW = "landmarkpreview";
const REGION = "landmarks";
const SECOND_LANDMARK_FORCE = 46;
const DEFAULT_GUIDE: GuideOptions = { name: "LandmarkGuideWindow", bundle: "landmarkguidewindow" };
const LEGACY_STAGES = [8, 14, 3, 4, 12, 13, 9, 10];

interface ViewHooks {
  onRemove?(): void;
  onCreate?(): void;
}

function selectedId(): string {
  return services().meta?.selectedLocationId ?? "main";
}

function library(): UnitsLibrary | undefined {
  return services().unitsLibrary;
}

function keyOf(ref: StageRef): string {
  return Unit.GetKey(ref);
}

function same(a: StageRef, b: StageRef): boolean {
  return a.code === b.code && a.stage === b.stage;
}

function donorsOf(landmark: LandmarkRecord): string[] {
  const donors = landmark.donors;
  if (donors === undefined) return [];
  return typeof donors === "string" ? [donors] : donors;
}

function viewHooks(unit: Unit): ViewHooks | undefined {
  return (ComponentsFactory.find(unit, "Landmark") ?? ComponentsFactory.find(unit, "LandmarkSpot")) as
    | ViewHooks
    | undefined;
}

// The side of the screen the window docks on, away from the place: right of a place left of the screen's middle,
// else left. On a screen taller than wide half its width leaves the window too small to read: it takes the lower
// half there, and the place shows above it.
export function landmarkDock(place: { x?: number; y?: number }): number {
  const size = sceneSize();
  if (size.height > size.width) return DOCK_BOTTOM;
  const cell = { x: place.x as number, y: place.y as number };
  return place.x !== undefined && Map2d.currentMap?.isCloseToMapLeft(cell) ? DOCK_RIGHT : DOCK_LEFT;
}

function regionCells(): Cell[] {
  const map = Map2d.currentMap;
  return map && Object.hasOwn(map.regions, REGION) ? (map.regions[REGION]?.positions ?? []) : [];
}

function isUnderFog(cell: Cell): boolean {
  return !!Map2d.currentMap?.getFog(cell.x, cell.y);
}

function unitAt(cell: Cell): Unit | undefined {
  return Map2d.currentMap?.getUnitWithHead(cell.x, cell.y);
}

// Continues once the last window opened by the step has closed; at once when it opened none.
function afterWindows(opened: boolean, next: () => void): void {
  const focus = services().focusManager;
  if (opened && focus) focus.onceNoWindowsListener = next;
  else next();
}

function legacy(): LandmarkRecord[] {
  return LEGACY_STAGES.map((stage) => ({ code: LANDMARK, stage, targetExpedition: "main", donors: [] }));
}

// The landmarks of the location in play: progress towards the world's landmarks from its donor
// families, the landmarks given (also those missed), and the landmark places of the main island.
export class Landmarks {
  // Expedition worlds by location id, the landmarks standing on a location's own map, and the main
  // island's landmarks that can no longer be won; filled as the expedition content loads.
  static WORLDS: Record<string, LandmarkWorld> = {};
  static ONMAP: Record<string, LandmarkRecord[]> = {};
  static LEGACY: LandmarkRecord[] = legacy();

  // Progress steps by landmark key made since the player last looked.
  pending: Record<string, number> = {};
  // Landmarks received in this game whose dialogue may still be shown.
  received: LandmarkRecord[] = [];
  missedGiven = false;

  static initialize(): void {
    for (const [id, world] of Object.entries(Landmarks.WORLDS)) {
      for (const landmark of world.landmarks) {
        landmark.expedition = id;
        if (typeof landmark.donors === "string") landmark.donors = [landmark.donors];
      }
    }
    for (const [id, records] of Object.entries(Landmarks.ONMAP)) {
      for (const record of records) record.expedition = id;
    }
  }

  static getForce(locationId: string): LandmarkForce | undefined {
    return Object.hasOwn(Landmarks.WORLDS, locationId) ? Landmarks.WORLDS[locationId]?.force : undefined;
  }

  // A new run of an expedition shows its donors' hint again.
  static clearForce(locationId: string): void {
    const force = Landmarks.getForce(locationId);
    if (force) services().forces?.clearForce?.(force.id);
  }

  static getLandmarkData(stage: number): LandmarkRecord | undefined {
    for (const world of Object.values(Landmarks.WORLDS)) {
      const found = world.landmarks.find((landmark) => landmark.stage === stage);
      if (found) return found;
    }
    return Landmarks.LEGACY.find((landmark) => landmark.stage === stage);
  }

  // ----- the world of the location in play

  private world(): LandmarkWorld | undefined {
    const id = selectedId();
    const world = Object.hasOwn(Landmarks.WORLDS, id) ? Landmarks.WORLDS[id] : undefined;
    if (!world) return undefined;
    if (world.fog !== undefined && !Map2d.currentMap?.fogs?.isOpened?.(world.fog)) return undefined;
    if (world.target && !library()?.isOpened(world.target)) return undefined;
    return world;
  }

  private isFeatureRunning(landmark: LandmarkRecord): boolean {
    return landmark.feature === undefined || !!services().eventManager?.isActive(landmark.feature);
  }

  findDonorLandmark(unit: StageRef): LandmarkRecord | undefined {
    return this.world()?.landmarks.find((landmark) => donorsOf(landmark).includes(unit.code));
  }

  listActiveLandmarks(): LandmarkRecord[] {
    const world = this.world();
    if (!world) return [];
    return world.landmarks.filter(
      (landmark) =>
        !this.isUnattainable(landmark) && this.isFeatureRunning(landmark) && !this.isLandmarkGathered(landmark),
    );
  }

  isDonorOpened(code: string): boolean {
    const last = UnitsLibrary.LastStage(code);
    return !!last && !!library()?.isOpened(last);
  }

  isLandmarkGathered(landmark: LandmarkRecord): boolean {
    const target = landmark.targetExpedition;
    if (target === undefined) return false;
    return !!UnitsLibraryHelper.GetInstance(target)?.isOpened(landmark);
  }

  isUnattainable(landmark: LandmarkRecord): boolean {
    return landmark.donors !== undefined && donorsOf(landmark).length === 0;
  }

  withOneDonor(landmark: LandmarkRecord): boolean {
    return donorsOf(landmark).length === 1;
  }

  canGiveLandmark(landmark: LandmarkRecord): boolean {
    if (this.isLandmarkGathered(landmark) || this.isUnattainable(landmark)) return false;
    return donorsOf(landmark).every((code) => !!getFamily(code) && this.isDonorOpened(code));
  }

  isActiveDonor(unit: StageRef): boolean {
    const landmark = this.findDonorLandmark(unit);
    if (!landmark || !this.isFeatureRunning(landmark) || this.isLandmarkGathered(landmark)) return false;
    return !this.isDonorOpened(unit.code);
  }

  needToReplaceDonor(unit: StageRef): boolean {
    const landmark = this.findDonorLandmark(unit);
    return landmark?.feature !== undefined && !this.isActiveDonor(unit);
  }

  getDonorReplacer(unit: StageRef): UnitRecord | undefined {
    if (!this.needToReplaceDonor(unit)) return undefined;
    const last = UnitsLibrary.LastStage(unit.code);
    return { code: "coins", stage: last && last.stage === unit.stage ? 2 : 0 };
  }

  getTimeLeft(landmark: LandmarkRecord): number {
    if (landmark.feature !== undefined) {
      return services().eventManager?.getFeatureEvent(landmark.feature)?.getTimeLeft() ?? 0;
    }
    return services().meta?.getLocationMeta(selectedId()).getTimeLeft() ?? 0;
  }

  // ----- progress

  getPendingProgress(landmark: StageRef): number {
    return this.pending[keyOf(landmark)] ?? 0;
  }

  clearPendingProgress(landmark: StageRef): void {
    this.pending[keyOf(landmark)] = 0;
  }

  // A percentage from the library: one donor counts its opened stages, several count their completed
  // families; with pending steps, the value before the steps not shown yet.
  calcProgress(landmark: LandmarkRecord, withPending = false): number {
    const donors = donorsOf(landmark);
    const p = withPending ? this.getPendingProgress(landmark) : 0;
    let value = 0;
    if (donors.length === 1) {
      const code = donors[0];
      const highest = library()?.getLastOpenStage(code);
      const count = UnitsLibrary.ListByCode(code).length;
      value = highest === undefined || count === 0 ? 0 : (100 * (highest - p + 1)) / count;
    } else if (donors.length > 1) {
      const complete = donors.filter((code) => this.isDonorOpened(code)).length;
      value = (100 * (complete - p)) / donors.length;
    }
    return Math.floor(value + 0.5);
  }

  // A donor stage opened for the first time: a step when it is the family's highest opened stage
  // (one donor) or its last stage (several donors).
  increasePendingProgress(unit: StageRef): void {
    const landmark = this.findDonorLandmark(unit);
    if (!landmark) return;
    const counts = this.withOneDonor(landmark)
      ? library()?.getLastOpenStage(unit.code) === unit.stage
      : UnitsLibrary.LastStage(unit.code)?.stage === unit.stage;
    if (!counts) return;
    const key = keyOf(landmark);
    this.pending[key] = (this.pending[key] ?? 0) + 1;
    services().sideBar?.resetByClassName("LandmarkDonorIcon");
  }

  getGuideWindowOptions(landmark?: LandmarkRecord): GuideOptions {
    if (landmark?.guide) return landmark.guide;
    const skin = services().skins?.getSlot("landmarkGuideOptions");
    return skin && typeof skin === "object" ? (skin as GuideOptions) : { ...DEFAULT_GUIDE };
  }

  isOnMap(landmark: LandmarkRecord): boolean {
    const expedition = landmark.expedition;
    const records =
      expedition !== undefined && Object.hasOwn(Landmarks.ONMAP, expedition) ? Landmarks.ONMAP[expedition] : [];
    return !!records?.some((record) => same(record, landmark));
  }

  // ----- places

  listDeployed(): Unit[] {
    const deployed: Unit[] = [];
    for (const cell of regionCells()) {
      const unit = unitAt(cell);
      if (unit && unit.getType() === LANDMARK && !deployed.includes(unit)) deployed.push(unit);
    }
    return deployed;
  }

  listDeployable(): StageRef[] {
    const opened = library();
    const code = opened?.listCodesByType(LANDMARK)[0];
    if (!opened || code === undefined) return [];
    const deployed = this.listDeployed();
    return opened
      .listOpened(code)
      .map(({ code: c, stage }) => ({ code: c, stage }))
      .filter((ref) => !deployed.some((unit) => same(unit, ref)));
  }

  canDeploy(landmark: StageRef): boolean {
    return !!this.findLocation() && this.listDeployable().some((ref) => same(ref, landmark));
  }

  // The first place not under fog, a spot before an empty cell before a cell with a landmark.
  findLocation(): Cell | undefined {
    const rank = (cell: Cell) => {
      const unit = unitAt(cell);
      if (!unit) return 1;
      return unit.getType() === SPOT ? 0 : 2;
    };
    const free = regionCells().filter((cell) => !isUnderFog(cell));
    return free
      .map((cell, index) => ({ cell, index, rank: rank(cell) }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)[0]?.cell;
  }

  // Puts the landmark on the place, the unit standing there shrinking away; gives the new unit.
  construct(landmark: StageRef, place: Cell | undefined = this.findLocation()): Unit | undefined {
    const map = Map2d.currentMap;
    if (!map || !place) return undefined;
    const standing = unitAt(place);
    if (standing) {
      viewHooks(standing)?.onRemove?.();
      standing.remove(true);
    }
    const unit = new Unit({ code: landmark.code, stage: landmark.stage });
    unit.setPosition(place.x, place.y);
    map.onAddUnit(place.x, place.y, unit);
    viewHooks(unit)?.onCreate?.();
    return unit;
  }

  // ----- the window flow and the educations

  // The steps that open the landmark window on a place: a spot takes the first deployable landmark,
  // the map zooms to it, the guide shows the first time ever, and the window opens on it.
  replaceActions(unit: Unit): FocusStep[] {
    let target = unit;
    const map = () => Map2d.currentMap;
    return [
      (next) => {
        const deployable = this.listDeployable()[0];
        if (target.getType() === SPOT && deployable) {
          target = this.construct(deployable, { x: target.x as number, y: target.y as number }) ?? target;
        }
        next();
      },
      (next) => {
        const scroller = Map2dScroller.currentScroller;
        if (!scroller) {
          next();
          return;
        }
        scroller.zoomIn(target, { position: landmarkDock(target), callback: next });
      },
      (next) => {
        const store = services().dataLoader;
        const key = DataLoader.TYPES.LANDMARK_INFO;
        if (!store || store.load(key)) {
          next();
          return;
        }
        store.save(key, true);
        new GuideWindow(this.getGuideWindowOptions());
        afterWindows(true, next);
      },
      (next) => {
        const board = map();
        if (board) board.highlightUnit(target, next, { spotlight: true });
        else next();
      },
      (next) => {
        const component = viewHooks(target);
        if (component) new LandMarkWindow({ unit: target });
        afterWindows(!!component, next);
      },
      (next) => {
        Map2dScroller.currentScroller?.zoomOut();
        const board = map();
        if (board) board.unhighlightUnit(next);
        else next();
      },
    ];
  }

  private run(steps: FocusStep[], next: () => void): void {
    new ActionPlayer(steps).play(next);
  }

  // The first landmark: when none stands yet and the place holds a spot, it is put there and shown.
  getFirstOneEd(): FocusStep | undefined {
    if (this.listDeployed().length) return undefined;
    const place = this.findLocation();
    if (!place || unitAt(place)?.getType() !== SPOT) return undefined;
    const first = library()?.listOpened(LANDMARK)[0];
    if (!first) return undefined;
    return (next) => {
      const unit = this.construct(first, place);
      if (unit) this.run(this.replaceActions(unit), next);
      else next();
    };
  }

  // The second landmark teaches replacing, once: it is put on the next place and the window opens on it.
  getReplaceEd(): FocusStep | undefined {
    const forces = services().forces;
    if (forces?.isShown(SECOND_LANDMARK_FORCE)) return undefined;
    if (!this.listDeployed().length) {
      forces?.saveForce?.(SECOND_LANDMARK_FORCE);
      return this.getFirstOneEd();
    }
    const deployable = this.listDeployable()[0];
    if (!deployable) return undefined;
    const unit = this.construct(deployable);
    if (!unit) return undefined;
    return (next) => {
      forces?.saveForce?.(SECOND_LANDMARK_FORCE);
      this.run(this.replaceActions(unit), next);
    };
  }

  // A gathered landmark given: granted to the main world (its library saves it), then marked received;
  // answers the reward for the donors' window to fly.
  giveLandmark(landmark: LandmarkRecord): Reward | undefined {
    if (!this.canGiveLandmark(landmark)) return undefined;
    const unit = { code: landmark.code, stage: landmark.stage };
    const reward = new Reward("units", unit, { toMainWorld: true, withoutDelta: true });
    reward.receiveReward();
    this.landmarkReceived(landmark);
    return reward;
  }

  landmarkReceived(landmark: LandmarkRecord): void {
    this.received.push(landmark);
  }

  showDialogue(steps: DialogueStep[]): void {
    const focus = services().focusManager;
    if (!focus) return;
    focus.display({
      focus: "LandmarkReceived",
      actions: [
        (next) => {
          const dialogue = new Dialogue(steps, { showUp: true, autoClose: true });
          dialogue.on("afterClose", next);
          new DialogueView(dialogue);
        },
      ],
    });
  }

  // Counter stage of the location game: the missed landmarks, then the educations and dialogues.
  process(): void {
    this._giveMissed();
    this.processFresh();
  }

  processFresh(): void {
    const focus = services().focusManager;
    if (!focus || focus.isFocused() || !services().environment?.isMainScene() || !getFamily(LANDMARK)) return;
    if (selectedId() === "main") {
      const opened = library()?.listOpened(LANDMARK).length ?? 0;
      const education = opened === 1 ? this.getFirstOneEd() : opened === 2 ? this.getReplaceEd() : undefined;
      if (education) {
        focus.display({ focus: "LandmarksEducation", actions: [education] });
        return;
      }
    }
    while (this.received.length) {
      const landmark = this.received.shift() as LandmarkRecord;
      if (landmark.dialogue?.length) {
        this.showDialogue(landmark.dialogue);
        return;
      }
    }
  }

  // The landmark lands in the library of its target location; the reward kind of landmark units
  // calls this instead of placing a unit.
  openLandmark(landmark: LandmarkRecord): void {
    const target = landmark.targetExpedition;
    if (target === undefined) {
      velmora.throwAsync(`no target expedition page for landmark ${landmark.code} ${landmark.stage}`);
      return;
    }
    UnitsLibraryHelper.GetInstance(target)?.openUnit({ code: landmark.code, stage: landmark.stage });
    services().metrics?.logEvent(`${velmoraEvents.LANDMARKS.OPEN}${landmark.code}_${landmark.stage}`);
  }

  // Once a game, with the focus free: the landmarks whose donors are complete but which were never
  // given come in one reward window.
  _giveMissed(): void {
    const focus = services().focusManager;
    if (this.missedGiven || !focus || focus.isFocused()) return;
    this.missedGiven = true;
    const missed = (this.world()?.landmarks ?? []).filter((landmark) => this.canGiveLandmark(landmark));
    if (!missed.length) return;
    const units = missed.map(({ code, stage, targetExpedition }) => ({ code, stage, targetExpedition }));
    focus.display({
      focus: "LandmarksEducation",
      actions: [
        (next) => {
          new RewardWindow(grantRewards({ units }, { toMainWorld: true }), { toMainWorld: true });
          afterWindows(true, next);
        },
      ],
    });
  }

  // ----- the map at the start of the game

  restoreLandmarks(): void {
    if (services().gameModes?.skipRestoreLandmarks) return;
    const map = Map2d.currentMap;
    if (!map) return;
    const fakes = Object.values(map.fogs?.fakeUnits ?? {}).flat();
    const uncovered = (record: PlacedRecord) => !map.getFog(record.x, record.y);
    const onMap = Object.hasOwn(Landmarks.ONMAP, selectedId()) ? Landmarks.ONMAP[selectedId()] : undefined;
    if (onMap) {
      for (const record of fakes) {
        if (uncovered(record) && onMap.some((landmark) => same(landmark, record))) {
          library()?.openUnit({ code: record.code, stage: record.stage });
        }
      }
    }
    for (const record of fakes) {
      if (record.code !== PREVIEW || !uncovered(record)) continue;
      const standing = map.getUnit(record.x, record.y);
      if (standing && same(standing, record)) continue;
      this.placeNew({ code: record.code, stage: record.stage }, record, true);
    }
    this.restorePlaces();
  }

  private restorePlaces(): void {
    const map = Map2d.currentMap;
    const cells = regionCells();
    if (!map || !Object.hasOwn(map.regions, REGION) || !getFamily(SPOT)) return;
    const onPlace = (unit: Unit) => cells.some((cell) => cell.x === unit.x && cell.y === unit.y);
    for (const unit of map.listAvailableUnits(undefined, { includeFog: true })) {
      const type = unit.getType();
      if ((type === LANDMARK || type === SPOT) && !unit.head && !onPlace(unit)) unit.remove(true);
    }
    for (const cell of cells) {
      if (isUnderFog(cell)) continue;
      library()?.openUnit({ code: SPOT, stage: 0 });
      const type = unitAt(cell)?.getType();
      if (type !== LANDMARK && type !== SPOT) this.placeNew({ code: SPOT, stage: 0 }, cell, false);
    }
  }

  private placeNew(ref: StageRef, cell: Cell, available: boolean): Unit {
    const map = Map2d.currentMap as Map2d;
    const unit = new Unit({ code: ref.code, stage: ref.stage });
    unit.setPosition(cell.x, cell.y);
    map.onAddUnit(cell.x, cell.y, unit);
    if (available) map.onUnitAvailable(unit);
    return unit;
  }

  // The landmarks of the landmark window: the location's own, those of the worlds of this build,
  // then the legacy ones; of them those that come to this location and can be won or are owned.
  listWindowLandmarks(): LandmarkRecord[] {
    const id = selectedId();
    const meta = services().meta;
    const user = services().user;
    const candidates: LandmarkRecord[] = [...(Object.hasOwn(Landmarks.ONMAP, id) ? (Landmarks.ONMAP[id] ?? []) : [])];
    for (const [worldId, world] of Object.entries(Landmarks.WORLDS)) {
      if (!meta?.isLocationAvailable(worldId)) continue;
      for (const landmark of world.landmarks) {
        if (!landmark.available || user?.checkAvailable(landmark.available)) candidates.push(landmark);
      }
    }
    candidates.push(...Landmarks.LEGACY);
    return candidates
      .filter(
        (landmark) =>
          landmark.targetExpedition === id && (!this.isUnattainable(landmark) || !!library()?.isOpened(landmark)),
      )
      .sort((a, b) => a.stage - b.stage);
  }
}
