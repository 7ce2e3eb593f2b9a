import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Messages } from "../../../velmora/core/text/Messages";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { Button } from "../../../velmora/ui/buttons/Button";
import { LocationGames } from "../../board/seams";
import { Unit } from "../../board/Unit";
import { windowStep } from "../../components/kit/playKit";
import { UnitWindowsSlot } from "../../components/kit/unitWindows";
import type { GameWorker } from "../../components/workers/GameWorker";
import { viewStyles } from "../viewStyles";
import { BaseWorkerTimer } from "./ComponentTimer";

const BOOST_TIME_MISSION = 23;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// The worker timers on the board, so that each one's button keeps off the others' bars.
const shownTimers = new Set<WorkerComponentTimer>();
// Changes whenever a shown timer's bar or button may have moved, come or grown.
let controlsVersion = 0;

export function workerTimersVersion(): number {
  return controlsVersion;
}

// The world boxes of the shown timers' bars and buttons: what floats over the board keeps clear of them.
export function workerTimerBoxes(): Box[] {
  return workerTimerControls().map((control) => control.box);
}

// The same boxes, each with the unit whose job it times.
export function workerTimerControls(): { unit: Unit | undefined; box: Box }[] {
  const controls: { unit: Unit | undefined; box: Box }[] = [];
  for (const timer of shownTimers) {
    if (!timer.isVisible()) continue;
    const unit = timer.worker.unit;
    if (timer.countdown) controls.push({ unit, box: timer.countdown.getGlobalBoundingBox() });
    if (timer.button) controls.push({ unit, box: timer.button.getGlobalBoundingBox() });
  }
  return controls;
}

// Told after the timers' bars and buttons came, went or moved.
const controlsListeners = new Set<() => void>();

export function onWorkerTimersMoved(listener: () => void): () => void {
  controlsListeners.add(listener);
  return () => controlsListeners.delete(listener);
}

function controlsMoved(): void {
  for (const listener of controlsListeners) listener();
}
const SPEEDUP_EVENT = "speedup";

export interface BoostOptions {
  limit: number;
  duration: number;
  callback?: () => void;
}

export interface PayButtonOptions {
  price: number;
  width: number;
  height: number;
  // Runs once the price was paid.
  onPaid: () => void;
}

// The pay button of a speed-up: the price in hard currency, spent when pressed; the spend reports a
// shortfall itself.
export function createPayButton(options: PayButtonOptions): Button & { price: number } {
  const button: Button & { price: number } = Object.assign(
    new Button({
      type: services().styles?.UI.Button.Images.field_button_blue,
      width: options.width,
      height: options.height,
      text: payText(options.price),
      onClicked: () => paySpeedUp(button.price, options.onPaid),
    }),
    { price: options.price },
  );
  return button;
}

export function paySpeedUp(price: number, onPaid: () => void): void {
  if (services().user?.spendHard(SPEEDUP_EVENT, price)) onPaid();
}

export function payText(price: number): string {
  return `$$${price}>>`;
}

// Calls a method of an object read from outside when it has one and answers true.
function askFlag(target: unknown, name: string, argument?: unknown): boolean {
  if (typeof target !== "object" || target === null) return false;
  const method: unknown = Reflect.get(target, name);
  return typeof method === "function" && method.call(target, argument) === true;
}

// The running tutorial's step expects this unit.
function tutorialAccepts(unit: Unit | undefined): boolean {
  if (!unit) return false;
  const local = LocationGames.current?.tutorial;
  if (local?.isActive?.() && local.checkConditions?.({ unit })) return true;
  const registry = services().tutorial;
  return !!registry?.isActive?.() && !!registry.checkConditions?.({ unit });
}

// The boost-time mission runs in the selected location.
function boostTimeMission(): boolean {
  const manager = services().missionManager;
  const mission = manager?.findByType?.(BOOST_TIME_MISSION);
  return !!mission && askFlag(mission, "isRunning") && askFlag(manager, "hasProperParent", mission);
}

// The countdown over a unit a worker builds or mines, with one button whose meaning follows the job:
// pay to finish, finish for free, open the speed-up window in the boost-time mission, or watch an ad.
export class WorkerComponentTimer extends BaseWorkerTimer {
  static STATE_DEFAULT = 0;
  static STATE_FREE = 1;
  static STATE_BONUS_COINS = 2;
  static STATE_BONUS_WATCH_AD = 3;
  static STATE_BONUS_WATCH_AD_COMPLETE = 4;

  declare readonly worker: GameWorker;
  state: number | undefined;
  button: (Button & { price?: number }) | undefined;
  buttonContainer: (Node & { adviceTarget?: string }) | undefined;

  constructor(worker: GameWorker) {
    const countdown = new CountDown(worker.getTimeLeft());
    super(worker, countdown);
    countdown.onTick = (left) => {
      this.updateState(left);
      this.placeButton();
    };
    this.updateState();
  }

  override onEnter(): void {
    super.onEnter();
    controlsVersion++;
    shownTimers.add(this);
    for (const timer of shownTimers) timer.placeButton();
    controlsMoved();
  }

  override onExit(): void {
    controlsVersion++;
    shownTimers.delete(this);
    for (const timer of shownTimers) timer.placeButton();
    controlsMoved();
    super.onExit();
  }

  // Run by its holder once it stands over its unit, and after each appear animation: the buttons of all
  // the timers are placed again, this one's among them.
  runAnimation(): void {
    controlsVersion++;
    for (const timer of shownTimers) timer.placeButton();
    controlsMoved();
  }

  // The bar's box in world space at its styled place (before any lift).
  private baseBarBox(): Box | undefined {
    const bar = this.countdown;
    if (!bar) return undefined;
    const style = viewStyles().ComponentTimer.timer;
    const lifted = bar.y - style.y;
    const box = bar.getGlobalBoundingBox();
    const low = this.convertToWorldSpace({ x: 0, y: 0 });
    const high = this.convertToWorldSpace({ x: 0, y: lifted });
    return { ...box, y: box.y - (high.y - low.y) };
  }

  // World units per unit of this timer's own space, upward.
  private worldScale(): number {
    return this.convertToWorldSpace({ x: 0, y: 1 }).y - this.convertToWorldSpace({ x: 0, y: 0 }).y || 1;
  }

  // Under the bar, as styled. Where a neighbour's overlay stands close in front (the diagonal neighbour,
  // whose overlay is drawn above), this overlay rises, bar and button alike, until its button stands a
  // button's height above that overlay's bar: each unit's bar with its button under it, the pairs apart.
  placeButton(): void {
    const container = this.buttonContainer;
    if (!container) return;
    const style = viewStyles().WorkerComponentTimer.button;
    const barStyle = viewStyles().ComponentTimer.timer;
    const own = this.baseBarBox();
    const reach = style.height * 2;
    const scale = this.worldScale();
    let lift = 0;
    for (const timer of shownTimers) {
      const other = timer === this ? undefined : timer.baseBarBox();
      if (!own || !other || other.y >= own.y) continue;
      if (!overlap({ ...own, y: own.y - reach, height: own.height + 2 * reach }, other)) continue;
      const buttonBottom = own.y + own.height / 2 + (style.y - barStyle.y - style.height / 2) * scale;
      lift = Math.max(lift, (other.y + other.height + style.height * scale - buttonBottom) / scale);
    }
    lift = Math.ceil(lift);
    const moved = container.y !== style.y + lift;
    if (moved) controlsVersion++;
    this.countdown?.setPosition(barStyle.x, barStyle.y + lift);
    container.setPosition(style.x, style.y + lift);
    if (moved) controlsMoved();
  }

  calcState(left = this.worker.getTimeLeft()): number {
    const worker = this.worker;
    if (Unit.CalcSpeedUPPrice(left) === 0 || tutorialAccepts(worker.unit)) return WorkerComponentTimer.STATE_FREE;
    if (boostTimeMission()) return WorkerComponentTimer.STATE_BONUS_COINS;
    if (worker.isSpeedUpBonusActive()) {
      return left <= worker.pool.constants.SPEEDUP_BONUS_TIME
        ? WorkerComponentTimer.STATE_BONUS_WATCH_AD_COMPLETE
        : WorkerComponentTimer.STATE_BONUS_WATCH_AD;
    }
    return WorkerComponentTimer.STATE_DEFAULT;
  }

  updateState(left?: number): void {
    const state = this.calcState(left);
    if (state === this.state) {
      if (state === WorkerComponentTimer.STATE_DEFAULT && this.button) this.updateBtnPrice(left);
      return;
    }
    this.state = state;
    this.hideButton();
    this.showButton();
  }

  updateBtnPrice(left = this.worker.getTimeLeft()): void {
    const button = this.button;
    if (!button) return;
    const price = Unit.CalcSpeedUPPrice(left);
    if (price === button.price) return;
    button.price = price;
    button.setString(payText(price));
  }

  private buttonText(): string {
    const text = (key: string) => String(Messages.get(key));
    switch (this.state) {
      case WorkerComponentTimer.STATE_FREE:
        return "FREE>>";
      case WorkerComponentTimer.STATE_BONUS_COINS:
        return ">>";
      case WorkerComponentTimer.STATE_BONUS_WATCH_AD_COMPLETE:
        return `##${text("ComponentTimer.complete")}`;
      case WorkerComponentTimer.STATE_BONUS_WATCH_AD:
        return `##${text("ComponentTimer.boost")}`;
      default:
        return payText(Unit.CalcSpeedUPPrice(this.worker.getTimeLeft()));
    }
  }

  onButtonClick(): void {
    const worker = this.worker;
    switch (this.state) {
      case WorkerComponentTimer.STATE_FREE:
        worker.speedUp();
        return;
      case WorkerComponentTimer.STATE_BONUS_COINS:
        this.openSpeedUpWindow();
        return;
      case WorkerComponentTimer.STATE_BONUS_WATCH_AD:
      case WorkerComponentTimer.STATE_BONUS_WATCH_AD_COMPLETE:
        worker.speedUpForVideo();
        return;
      default:
        paySpeedUp(Unit.CalcSpeedUPPrice(worker.getTimeLeft()), () => worker.speedUp());
    }
  }

  // Under its own focus; a busy focus or a build without the window does nothing.
  private openSpeedUpWindow(): void {
    const manager = services().focusManager;
    const open = UnitWindowsSlot.read("speedUpWorker");
    if (!manager || !open || manager.isFocused()) return;
    const worker = this.worker;
    manager.display({
      focus: "FromTimerSpeedUp",
      actions: [
        windowStep(() => {
          open(worker);
          return true;
        }),
      ],
    });
  }

  showButton(): void {
    const style = viewStyles().WorkerComponentTimer;
    if (!this.buttonContainer) {
      const container: Node & { adviceTarget?: string } = new (engine().Node)();
      container.adviceTarget = "speedup";
      container.setPosition(style.button.x, style.button.y);
      this.addChild(container, 1);
      this.buttonContainer = container;
      this.placeButton();
    }
    const coins = this.state === WorkerComponentTimer.STATE_BONUS_COINS;
    const width = coins ? style.coinsButton.width : style.button.width;
    const button =
      this.state === WorkerComponentTimer.STATE_DEFAULT
        ? createPayButton({
            price: Unit.CalcSpeedUPPrice(this.worker.getTimeLeft()),
            width,
            height: style.button.height,
            onPaid: () => this.worker.speedUp(),
          })
        : new Button({
            type: services().styles?.UI.Button.Images.field_button_blue,
            width,
            height: style.button.height,
            text: this.buttonText(),
            onClicked: () => this.onButtonClick(),
          });
    button.setScale(0.3);
    button.runAction(new Sequence([new ScaleTo(0.2, 1), new CallFunc(() => controlsVersion++)]));
    this.buttonContainer.addChild(button);
    this.button = button;
  }

  hideButton(): void {
    const button = this.button;
    if (!button) return;
    this.button = undefined;
    button.stopAllActions();
    button.runAction(new Sequence([new ScaleTo(0.2, 0.3), new RemoveSelf()]));
  }

  // The advert's boost: the countdown runs fast down by `limit` over `duration`, pulsing.
  showBoost(options: BoostOptions): void {
    this.hideButton();
    const fast = BaseWorkerTimer.createFastCountdown({
      time: this.worker.getTimeLeft(),
      limit: options.limit,
      duration: options.duration,
      ...(options.callback ? { callback: options.callback } : {}),
    });
    this.createTimer(fast, this.worker.getFullJobTime() ?? 0);
    this.runFastCountdownAnimation(options.duration);
  }
}
