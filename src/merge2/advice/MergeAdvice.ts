/*
 * Keeps a hint on the board in step with the next useful move. A caller picks the logics and
 * starts a hint, or an idle event chooses both; from then on one repeating look asks the logics
 * for a move, compares it with the one on show and triggers showHint or hideHint only for a
 * change. Every look depends on hintActive, while move remembers what listeners were last told.
 * Two timer slots carry the rest: one for the next look, one for a delayed start or the closing
 * callback. A logic has to be set before a hint starts, or the looks find nothing.
 */
import type { EventListener } from "../../engine/events/EventListener";
import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { connectorOf, loadedEngine } from "../../velmora/core/page/pageGlobals";
import { services } from "../../velmora/core/velmora";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { isTutorialRunning, LocationGames, reportUserAction } from "../board/seams";
import { Unit } from "../board/Unit";
import { fogsOf } from "../components/kit/playKit";
import type { MergeBoardTutorial } from "../game/mergeModels";
import { type AdviceMove, cellOf, sameMove } from "./AdviceMove";
import { AdviceScreen, board, locationWands } from "./adviceBoard";
import type { AdviceLogicOptions, MergeAdviceBaseLogic } from "./logics/MergeAdviceBaseLogic";
import { MergeAdviceBuildLogic } from "./logics/MergeAdviceBuildLogic";
import { MergeAdviceClickLogic } from "./logics/MergeAdviceClickLogic";
import { MergeAdviceDragLogic } from "./logics/MergeAdviceDragLogic";
import { MergeAdviceFieldLogic } from "./logics/MergeAdviceFieldLogic";
import { MergeAdviceHarvestLogic } from "./logics/MergeAdviceHarvestLogic";
import { MergeAdviceMergeLogic } from "./logics/MergeAdviceMergeLogic";
import { MergeAdviceMineLogic } from "./logics/MergeAdviceMineLogic";
import { MergeAdviceOpenFogLogic } from "./logics/MergeAdviceOpenFogLogic";
import { MergeAdviceRefillLogic } from "./logics/MergeAdviceRefillLogic";
import { MergeAdviceSpawnLogic } from "./logics/MergeAdviceSpawnLogic";
import { MergeAdviceSpeedupLogic } from "./logics/MergeAdviceSpeedupLogic";

/**
 * Only callback and delay (milliseconds) are read here; the other fields travel untouched to the
 * listeners of showHint.
 */
export interface HintOptions {
  callback?: () => void;
  delay?: number;
  arrow?: { delay?: number };
  finger?: { delay?: number; repeatDelay?: number };
  highlight?: boolean;
}

export interface InactiveHintOptions {
  type?: "very_short" | "long";
  logic?: string;
  /**
   * Only an explicit false keeps the hint running; when absent, the hint ends itself after two
   * look intervals.
   */
  once?: boolean;
  delay?: number;
}

/**
 * A logic may set its own pace between looks; without the method the default interval applies.
 */
type Logic = MergeAdviceBaseLogic & { getShowHintTimeout?(move?: AdviceMove): number };
type LogicClass = new (options?: AdviceLogicOptions) => Logic;

/**
 * Several types share one class, so the class alone does not tell which type was asked for. A type
 * absent from this table leaves the advice without logics.
 */
const LOGICS: Record<string, LogicClass> = {
  [Map2d.MERGE]: MergeAdviceMergeLogic,
  [Map2d.BUY_FREE_UNIT]: MergeAdviceSpawnLogic,
  [Map2d.EXCHANGE]: MergeAdviceSpawnLogic,
  [Map2d.SPAWN]: MergeAdviceSpawnLogic,
  [Map2d.FACTORY_SPEEDUP]: MergeAdviceRefillLogic,
  [Map2d.REFILL]: MergeAdviceRefillLogic,
  [Map2d.HARVEST]: MergeAdviceHarvestLogic,
  [Map2d.OPENFOG]: MergeAdviceOpenFogLogic,
  [Map2d.START_MINING]: MergeAdviceMineLogic,
  [Map2d.SPEED_UP]: MergeAdviceSpeedupLogic,
  [Map2d.START_BUILDING]: MergeAdviceBuildLogic,
  [Map2d.CLICK_UNIT]: MergeAdviceClickLogic,
  [Map2d.OPENCHEST]: MergeAdviceClickLogic,
  [Map2d.MISSION_TREE_CLOSED]: MergeAdviceClickLogic,
  [Map2d.FEED_HERO]: MergeAdviceDragLogic,
  [Map2d.DRAG]: MergeAdviceDragLogic,
  [Map2d.FIELD_PLANT]: MergeAdviceFieldLogic,
  [Map2d.FIELD_HARVEST]: MergeAdviceFieldLogic,
};

/**
 * Levels 1 to 5 answer the very short idle time, 6 to 15 the long one, and from 16 on no idle hint
 * starts.
 */
const SHORT_LEVELS = 5;
const LAST_HINT_LEVEL = 15;
const FOCUS_BOX = { left: 0.6, right: 0.6, top: 0.5, bottom: 0.6 };
const GIFTS: Record<string, string[]> = {
  dragonia: ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"],
  dragonia2: ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"],
  undersea: ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"],
};

// Whether the player sees the cells a move acts on (a merge's pair, else its first cell).
function seen(move: AdviceMove | undefined): boolean {
  // A drag needs both its ends in view, other moves just their anchor. An empty list counts as not
  // seen, because every() alone would accept it.
  const cells = move?.fingerDrag ?? move?.cells?.slice(0, 1);
  return !!cells?.length && cells.every((cell) => AdviceScreen.inView(cellOf(cell)));
}

function gameTutorial(): MergeBoardTutorial | undefined {
  return LocationGames.current?.tutorial as MergeBoardTutorial | undefined;
}

// MergeAdvice's events, name -> the listener's arguments.
export interface MergeAdviceEvents {
  showHint: [move: AdviceMove, options: HintOptions | undefined];
  hideHint: [];
}

// Shows an idle or guided player the next useful move: it asks its logics, and while a hint runs it looks
// again at the logics' pace and tells its view each change. Its timers are the web view's.
export class MergeAdvice extends EventEmitter<MergeAdviceEvents> {
  static SCARED_TIMEOUT = 1000;
  static ONE_ITERATION_DURATION = 2000;
  static LOGICS = LOGICS;
  // Whether the player is scrolling the board, as the board's view answers through the board.
  static isBoardScrolling: () => boolean = () => board()?.getMapView()?.scroller?.isScrollProcessing() === true;

  logics: Logic[] = [];
  move: AdviceMove | undefined;
  hintActive = false;
  hintOptions: HintOptions | undefined;
  inactiveHintRunning = false;
  paused = false;
  showHintTimeout: ReturnType<typeof setTimeout> | undefined;
  stopHintTimeout: ReturnType<typeof setTimeout> | undefined;
  listeners: EventListener[] = [];

  constructor() {
    super();
    // The drag event is subscribed once, on the board that is current now, so the board has to be
    // open before the advice is created.
    Map2d.currentMap?.on("changeDragging", (value: unknown) => this.onChangeDragging(value), this);
    const status = services().userStatus;
    status?.on("active", () => this.stopInactiveHint(), this);
    status?.on("inactive_very_short", () => this.startInactiveHint({ type: "very_short" }), this);
    status?.on("inactive_long", () => this.startInactiveHint({ type: "long" }), this);
    // An idle hint points at the board: a window opened over it ends the hint.
    services().windows?.on("openWindow", () => this.stopInactiveHint(), this);
    const bus = services().eventBus;
    bus?.on("openInfoView", () => this.boo(), this);
    bus?.on("closeInfoView", () => this.showHint(), this);
    const cc = loadedEngine();
    if (cc?.eventManager) {
      // Engine listeners are kept in a list of their own because the destructor must hand each one
      // back to the event manager.
      this.listeners.push(
        cc.eventManager.addCustomListener(cc.game.EVENT_SHOW, () => this.onShow()),
        cc.eventManager.addCustomListener(cc.game.EVENT_HIDE, () => this.onHide()),
      );
    }
  }

  /**
   * Replaces the whole list rather than adding to it. A running hint is not restarted; it uses the
   * new logic from its next look.
   */
  setLogic(type: string, options?: AdviceLogicOptions): void {
    const Logic = LOGICS[type];
    this.logics = Logic ? [new Logic(options)] : [];
  }

  findMove(): AdviceMove | undefined {
    // List order is priority: the first logic with a move wins and later ones are not asked.
    for (const logic of this.logics) {
      const move = logic.findMove();
      if (move) return move;
    }
    return undefined;
  }

  hasHints(): boolean {
    return this.logics.length > 0;
  }

  getCurrentMove(): AdviceMove | undefined {
    return this.move;
  }

  getShowHintTimeout(): number {
    // The first logic sets the pace even when the current move came from a later one.
    const first = this.logics[0];
    return first?.getShowHintTimeout ? first.getShowHintTimeout(this.move) : MergeAdvice.ONE_ITERATION_DURATION;
  }

  private clearShowTimeout(): void {
    if (this.showHintTimeout !== undefined) clearTimeout(this.showHintTimeout);
    this.showHintTimeout = undefined;
  }

  private clearStopTimeout(): void {
    if (this.stopHintTimeout !== undefined) clearTimeout(this.stopHintTimeout);
    this.stopHintTimeout = undefined;
  }

  showHint(): void {
    if (!this.hintActive) return;
    // While a unit is dragged the look counts as finding nothing, but the timer is still set
    // below, so the hint returns by itself after the drop.
    const next = board()?.dragging ? undefined : this.findMove();
    // An unchanged move triggers nothing, so its drawing is not restarted at each look; two empty
    // looks in a row do not repeat hideHint either.
    if (!sameMove(next, this.move)) {
      this.move = next;
      if (next) {
        this.trigger("showHint", next, this.hintOptions);
        gameTutorial()?.onShowHint?.();
      } else {
        this.hideHint();
      }
    }
    // Looks also come from outside the timer, such as a closed pop-up. Clearing first keeps a
    // single chain of looks instead of adding one per call.
    this.clearShowTimeout();
    this.showHintTimeout = setTimeout(() => this.showHint(), this.getShowHintTimeout());
  }

  /**
   * Forgetting the move makes the next look treat even the same move as new and show it again. The
   * hint itself stays active.
   */
  hideHint(): void {
    this.move = undefined;
    this.trigger("hideHint");
  }

  startHint(options: HintOptions = {}): void {
    if (this.hintActive) return;
    // Raised before any delay, so a second start during the wait is ignored as well.
    this.hintActive = true;
    this.hintOptions = options;
    const start = () => {
      this.showHint();
      this.clearStopTimeout();
      const callback = options.callback;
      // The countdown starts at the first look and is not extended by later disturbances. At the
      // default pace of 2000 ms the callback runs after 4000 ms.
      if (callback) this.stopHintTimeout = setTimeout(callback, 2 * this.getShowHintTimeout());
    };
    // The delayed start borrows the stop slot, so stopHint cancels a hint that has not appeared
    // yet; start then frees the slot for the callback.
    if (options.delay) this.stopHintTimeout = setTimeout(start, options.delay);
    else start();
  }

  startHintOnce(): void {
    this.startHint({ callback: () => this.stopHint() });
  }

  stopHint(): void {
    // Without a running hint no hideHint is triggered. Otherwise flags and timers are settled
    // before the event, so a listener already finds the advice idle.
    if (!this.hintActive) return;
    this.hintOptions = undefined;
    this.inactiveHintRunning = false;
    this.hintActive = false;
    this.clearShowTimeout();
    this.clearStopTimeout();
    this.hideHint();
  }

  // The player did something that disturbs the hint: it hides and comes back a moment later.
  boo(): void {
    if (!this.hintActive) return;
    this.hideHint();
    // The pending look must go, or it could bring the hint back before the pause of 1000 ms is
    // over.
    this.clearShowTimeout();
    this.showHintTimeout = setTimeout(() => this.showHint(), MergeAdvice.SCARED_TIMEOUT);
  }

  onChangeDragging(value: unknown): void {
    // Only picking a unit up disturbs the hint; after the drop the next scheduled look brings it
    // back.
    if (value) this.boo();
  }

  onHide(): void {
    if (this.paused) return;
    // Set even when no hint runs, because it also keeps idle hints from starting while the page is
    // hidden.
    this.paused = true;
    this.clearShowTimeout();
    this.hideHint();
  }

  onShow(): void {
    if (!this.paused) return;
    this.paused = false;
    // Looks at once, and does nothing if the hint ended while the page was hidden.
    this.showHint();
  }

  stopInactiveHint(): void {
    // Hints started directly through startHint, without the idle path, are left alone.
    if (this.inactiveHintRunning) this.stopHint();
  }

  private refuseInactiveHint(): boolean {
    const s = services();
    return (
      !!s.focusManager?.isFocused() ||
      this.hintActive ||
      this.paused ||
      isTutorialRunning(gameTutorial()) ||
      isTutorialRunning(s.tutorial) ||
      !!LocationGames.current?.counter?.isActive()
    );
  }

  private levelAllows(type: InactiveHintOptions["type"]): boolean {
    const level = services().gameLevel?.getLevel() ?? 1;
    if (level > LAST_HINT_LEVEL) return false;
    if (type === "long" && level <= SHORT_LEVELS) return false;
    if (type === "very_short" && level > SHORT_LEVELS) return false;
    return true;
  }

  // The kind of idle hint, first rule that applies; gives the cell to scroll to, if any, or false to give up.
  private chooseInactiveLogic(): Cell | undefined | false {
    const map = board();
    const fogs = fogsOf(map);
    const ready = fogs?.findFogReadyToOpen();
    if (ready) {
      this.setLogic(Map2d.OPENFOG, { targets: ready.id });
      return undefined;
    }
    const progress = fogs?.findBlockWithProgress();
    if (progress && map) {
      const lying = map
        .listAvailableUnits({ code: "wands" })
        .reduce((sum, unit) => sum + Number(unit.getData()?.value ?? 0), 0);
      if (locationWands() + lying >= progress.getOpenPrice()) {
        this.setLogic(Map2d.HARVEST, { targets: Unit.getAllStagesTargets("wands") });
        const move = this.findMove();
        if (move?.cells?.[0]) return cellOf(move.cells[0]);
      }
    }
    const gifts = GIFTS[services().meta?.selectedLocationId ?? ""];
    if (gifts) {
      this.setLogic(Map2d.DRAG, { targets: gifts.flatMap((code) => [0, 1].map((stage) => ({ code, stage }))) });
      const move = this.findMove();
      if (move?.cells?.[0]) return cellOf(move.cells[0]);
    }
    if (fogs && !fogs.isOpened("fog3")) {
      this.setLogic(Map2d.START_MINING);
      if (this.findMove()) return undefined;
    }
    this.setLogic(Map2d.MERGE);
    if (connectorOf()?.info?.source === "playable") {
      this.logics.push(
        new MergeAdviceSpawnLogic(),
        new MergeAdviceHarvestLogic(),
        new MergeAdviceMineLogic(),
        new MergeAdviceSpeedupLogic(),
        new MergeAdviceBuildLogic(),
      );
      return undefined;
    }
    // A merge or a mine the player cannot see (under the HUD, off screen) counts as none: the next rule is tried.
    if (!seen(this.findMove())) {
      this.setLogic(Map2d.START_MINING);
      if (!seen(this.findMove())) this.setLogic(Map2d.SPAWN);
    }
    return undefined;
  }

  startInactiveHint(options: InactiveHintOptions = {}): void {
    if (this.refuseInactiveHint()) return;
    if (MergeAdvice.isBoardScrolling()) {
      reportUserAction();
      return;
    }
    if (!this.levelAllows(options.type)) return;
    let focusCell: Cell | undefined;
    if (options.logic) {
      this.setLogic(options.logic);
    } else {
      const chosen = this.chooseInactiveLogic();
      if (chosen === false) return;
      focusCell = chosen;
    }
    this.inactiveHintRunning = true;
    const hint: HintOptions = {};
    if (options.delay !== undefined) hint.delay = options.delay;
    if (options.once !== false) hint.callback = () => reportUserAction();
    this.startHint(hint);
    if (focusCell) board()?.focusOnUnit(focusCell, { duration: 2, visibleBox: FOCUS_BOX });
  }

  destructor(): void {
    runCleaners(this);
    this.stopHint();
    const events = loadedEngine()?.eventManager;
    for (const listener of this.listeners) events?.removeListener(listener);
    this.listeners = [];
  }
}

declare module "../../velmora/core/velmora" {
  interface Velmora {
    MergeAdvice: typeof MergeAdvice;
  }
}
