import { ActionPlayer } from "../../velmora/core/kits/ActionPlayer";
import { EventEmitter, type NoEvents } from "../../velmora/core/kits/EventEmitter";
import { bundles } from "../../velmora/core/resources/bundles";
import { clone } from "../../velmora/core/resources/styleOverrides";
import { withChunk } from "../../velmora/core/startup/chunks";
import { parseInterval } from "../../velmora/core/time/time";
import { services, velmora } from "../../velmora/core/velmora";
import { velmoraEvents } from "../../velmora/core/velmoraEvents";
import { PUSHES } from "../../velmora/monetisation/pushes/PUSHES";
import { PushHelper } from "../../velmora/monetisation/pushes/PushHelper";
import { TASK_TYPES } from "../../velmora/progress/dailytasks/taskTypes";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import { RewardWindow } from "../../velmora/rewards/windows/lazyWindows";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { DataSlot } from "../../velmora/state/DataSlots";
import type { LocationMeta } from "../../velmora/state/meta/LocationMeta";
import type { LocationConfig, LocationId, LocationObject, SceneClass } from "../../velmora/state/meta/locationConfig";
import { Dialogue } from "../../velmora/tutorials/dialogue/Dialogue";
import { DialogueView } from "../../velmora/tutorials/dialogue/DialogueView";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { Families } from "../catalogue/Families";
import { UnitsLibraryHelper } from "../catalogue/UnitsLibrary";
import { MergeScene } from "../game/scene/MergeScene";
import { Landmarks } from "../side/Landmarks";

// The project that checks its numbered locations bound by bound.
const BOUND_CHECK_PROJECT = "drubanek";
const REFERENCES = () => import("./referenceLocations");

export interface LocationReward {
  fog: string;
  reward: { soft: number; lives?: number };
}

type Step = (next: () => void) => void;

function isDebugMode(): boolean {
  return !!velmora.config.debugMode;
}

function locationMeta(id: LocationId): LocationMeta | undefined {
  return services().meta?.getLocationMeta(id);
}

// Continues once the last window opened by the step has closed; at once when it opened none.
function afterWindows(opened: boolean, next: () => void): void {
  const focus = services().focusManager;
  if (opened && focus) focus.onceNoWindowsListener = next;
  else next();
}

// The location object of every merge location: its record, slot, families and map, its time, its
// reminder pushes and the flow that ends an expedition with its reward.
export class MergeLocation extends EventEmitter<NoEvents> implements LocationObject {
  static get ATTENTION_TIMEOUT(): string {
    return isDebugMode() ? "10 minutes" : "2 days";
  }
  static PERIODIC_PUSH_TIMEOUT = "3 days";
  // Finishing rewards by the furthest fog opened, in this order.
  static REWARDS: readonly LocationReward[] = [
    { fog: "fog1", reward: { soft: 10 } },
    { fog: "fog6", reward: { soft: 10, lives: 10 } },
    { fog: "fog16", reward: { soft: 20, lives: 20 } },
    { fog: "fog26", reward: { soft: 30, lives: 30 } },
    { fog: "fog36", reward: { soft: 50, lives: 50 } },
  ];

  readonly locationId: LocationId;
  readonly families: ReadonlySet<string>;
  readonly meta: unknown;

  constructor(
    readonly locationConfig: LocationConfig,
    readonly slot: DataSlot,
  ) {
    super();
    this.locationId = locationConfig.locationId;
    this.families = Families.listExpeditionCodes(String(this.locationId));
    this.meta = bundles[locationConfig.locationBundleId]?.meta;
  }

  // Empties the slot; a location with its own level then reads its level and experience afresh.
  reset(): void {
    this.slot.reset();
    if (!this.locationConfig.withOwnGameLevel) return;
    services().gameLevel?.load();
    services().exp?.load();
  }

  isCompleted(): boolean {
    return locationMeta(this.locationId)?.isExpired() === true;
  }

  getStartTime(): number {
    return locationMeta(this.locationId)?.getStartTime() ?? 0;
  }

  getTimeLeft(): number {
    return locationMeta(this.locationId)?.getTimeLeft() ?? 0;
  }

  isGameMode(): boolean {
    return true;
  }

  // The last entry of the rewards whose fog the board defines and has opened.
  chooseReward(): LocationReward | undefined {
    const fogs = Map2d.currentMap?.fogs;
    const defined = new Set((fogs?.config ?? []).map((options) => options.id));
    let chosen: LocationReward | undefined;
    for (const entry of MergeLocation.REWARDS) {
      if (defined.has(entry.fog) && fogs?.isOpened?.(entry.fog)) chosen = entry;
    }
    return chosen;
  }

  // The flow that ends the location: the king's word, the board cleared, the child missions'
  // completions, then home, the reward and the finish.
  displayCompleted(next: () => void): void {
    const chosen = this.chooseReward();
    const steps: Step[] = [
      (done) => this.showFinishDialogue(done),
      (done) => {
        const game = LocationGames.current;
        if (game?.collectAndRemoveAllUnits) game.collectAndRemoveAllUnits(done);
        else done();
      },
      ...this.listChildCompletions(),
      (done) => {
        const meta = services().meta;
        if (meta) meta.gotoMainLocation(done);
        else done();
      },
    ];
    new ActionPlayer(steps).play(() => this.payAndFinish(chosen?.reward, next));
  }

  private showFinishDialogue(next: () => void): void {
    const lines = [{ text: "ExpeditionFinishWindow.text", person: { role: "king", emotion: "happy" } }];
    const dialogue = new Dialogue(lines, { showUp: true });
    const closeWhenRead = () => {
      if (!dialogue.typing && (dialogue.stage ?? 0) >= lines.length - 1) dialogue.close();
    };
    dialogue.on("screenClicked", closeWhenRead);
    dialogue.on("afterClose", next);
    new DialogueView(dialogue);
  }

  private listChildCompletions(): Step[] {
    const manager = services().missionManager;
    const children = this.locationConfig.childMissions;
    if (!manager?.findByType || !Array.isArray(children)) return [];
    return children
      .filter((type): type is string | number => typeof type === "string" || typeof type === "number")
      .map((type) => (done: () => void) => {
        const mission = manager.findByType?.(String(type));
        if (mission?.displayCompleted) mission.displayCompleted(done);
        else done();
      });
  }

  // The location is finished, then its reward granted (as its window opens): the grant's write carries both.
  private payAndFinish(reward: LocationReward["reward"] | undefined, next: () => void): void {
    services().meta?.finishLocation(this.locationId);
    const opened = reward ? this.grant(reward) : false;
    services().eventBus?.trigger("taskEvent", TASK_TYPES.FINISH_EXPEDITION);
    afterWindows(opened, next);
  }

  private grant(reward: LocationReward["reward"]): boolean {
    const options = {
      shareId: "bonus_world",
      title: "ExpeditionRewardWindow.title",
      text: "ExpeditionRewardWindow.description",
      event: velmoraEvents.EARN.OTHER,
    };
    const granted = grantRewards(clone(reward, true), { event: options.event });
    new RewardWindow(granted, options);
    return true;
  }

  // A reminder after the attention time, when the location lasts that long.
  resetPush(): void {
    const timeout = parseInterval(MergeLocation.ATTENTION_TIMEOUT);
    const push = PUSHES.EXPEDITION;
    if (this.getTimeLeft() < timeout) return;
    PushHelper.sendPush(push, timeout);
  }

  // At most one periodic reminder in each period, shared by all locations.
  sendPeriodicPush(): void {
    const timeout = parseInterval(MergeLocation.PERIODIC_PUSH_TIMEOUT);
    const push = PUSHES.EXPEDITION_PERIODIC;
    const store = services().dataLoader;
    if (!store) return;
    const key = DataLoader.TYPES.EXPEDITION_PUSH_PLANNING_TIME;
    const stored = store.load(key);
    const last = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
    const now = Date.now();
    if (now <= last + timeout || this.getTimeLeft() < timeout) return;
    PushHelper.sendPush(push, timeout);
    store.save(key, now);
  }

  // Debug mode: the units of the location's map counted by fog region against its reference map.
  // The reference maps are a chunk of their own.
  compareWithReferenceLocations(): void {
    const bundleId = this.locationConfig.locationBundleId;
    const id = this.locationId;
    if (velmora.config.name !== BOUND_CHECK_PROJECT) {
      withChunk("reference maps", REFERENCES, (references) => references.compareWithReference(id, bundleId));
      return;
    }
    // Every unit once (its head cell), fogged ones too.
    const units = Map2d.currentMap?.listAvailableUnits(undefined, { includeFog: true }) ?? [];
    const board = units.flatMap((unit) =>
      !unit.head && typeof unit.x === "number" && typeof unit.y === "number"
        ? [{ code: unit.code, stage: unit.stage, x: unit.x, y: unit.y, grounded: unit.isGrounded() }]
        : [],
    );
    withChunk("reference maps", REFERENCES, (references) => references.compareBoundsWithReference(id, bundleId, board));
  }

  static GetMainScene(): SceneClass {
    return MergeScene;
  }

  // Editor and admin modes play on a throw-away slot.
  static GetLocationSlot(): DataSlot | undefined {
    const config = velmora.config;
    if (!config.editorMode && !config.adminMode) return undefined;
    return services().dataSlots?.getSlot("fake");
  }

  static OnLocationStart(meta: LocationMeta): void {
    const id = meta.locationId;
    UnitsLibraryHelper.resetMainInstanceFamilies(id);
    const type = meta.locationConfig.missionType;
    if (type !== undefined) services().offerManager?.clearForceByMission?.(type);
    Landmarks.clearForce(String(id));
    services().meta?.adapter?.onStartLocation?.(meta);
    services().travelBook?.startNewExpedition?.(meta);
  }

  static OnLocationFinish(meta: LocationMeta): void {
    services().meta?.adapter?.onFinishLocation?.(meta);
    services().travelBook?.updatePages?.();
  }

  static IsMetaCompleted(): boolean {
    return false;
  }

  static GetLocationReward(): undefined {
    return undefined;
  }
}
