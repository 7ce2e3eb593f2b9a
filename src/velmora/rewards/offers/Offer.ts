/*
 * Holds the state of one live offer and moves it through its stages to completion. The constructor
 * joins the static entry of the type with the stored state, builds the logic and starts a
 * countdown from the time the logic reports. When the countdown ends, checkCompletion() may
 * complete the offer. Each change of stage or completion goes to the owner in a fixed order: keep
 * the state, save, refresh.
 */
import { CountDown } from "../../core/time/CountDown";
import { parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import type { ForceRecord } from "../../hud/forceFlow";
import type { Product } from "../../monetisation/products/Product";
import { logEvent } from "../../state/stateServices";
import { OFFER_LOGICS, type OfferEntry, Offers } from "./Offers";
import type { OfferState } from "./offerData";
import type { OfferLogic } from "./offerLogic";

// What the offer calls back on its manager.
export interface OfferOwner {
  // Takes the state of an offer that changed after it left the live set.
  keepState(offer: Offer): void;
  save(silent?: boolean): void;
  refreshOffer(type: number): void;
}

// One live offer: its run (started, finished), the stages passed and its logic.
export class Offer {
  readonly entry: OfferEntry;
  name: string;
  bundle: string | undefined;
  force: ForceRecord | undefined;
  displayWindowPriority: number | undefined;
  logic: OfferLogic;
  started: number | undefined;
  finished: number | undefined;
  /**
   * Undefined counts as stage 0, the first one.
   */
  stage: number | undefined;
  lastRewardTime: number | undefined;
  sideBarJson: unknown;
  countdown: CountDown | undefined;
  /**
   * Not part of getInfo(), so it is not stored and starts as false in each new Offer.
   */
  offerWindowShown = false;

  constructor(
    readonly type: number,
    state: OfferState | undefined,
    readonly owner?: OfferOwner,
  ) {
    // A type without an entry still works: it takes the SINGLE logic and its number as its name.
    const entry = Offers[type] ?? {};
    this.entry = entry;
    this.force = entry.force;
    const Logic = entry.logic ?? OFFER_LOGICS.SINGLE;
    if (!Logic) throw new Error(`offer ${type} has no logic`);
    // The logic is built before load(), so its constructor can't rely on the offer's name, stage
    // or start time.
    this.logic = new Logic(this);
    this.name = entry.name ?? String(type);
    this.bundle = entry.bundle;
    this.load(state);
    // A state without a start begins a new run: the finish is cleared, while a loaded stage stays.
    // With stage 1 and a finish stored, the offer starts now at stage 1.
    if (!this.started) {
      this.started = Date.now();
      this.finished = undefined;
    }
    const json = entry.sideBarJson;
    // An array holds one picture per stage, chosen here once; a later incStage() on this object
    // does not change it.
    this.sideBarJson = Array.isArray(json) ? json[this.stage ?? 0] : json;
    this.displayWindowPriority = entry.displayWindowPriority;
    if (!state && entry.force) services().forces?.clearForce(entry.force.id);
    this.onUpdateState();
  }

  load(state: OfferState | undefined): void {
    if (!state) return;
    this.started = state.started;
    this.finished = state.finished;
    this.stage = state.stage;
    this.lastRewardTime = state.lastRewardTime;
  }

  getInfo(): OfferState {
    return {
      started: this.started,
      finished: this.finished,
      lastRewardTime: this.lastRewardTime,
      stage: this.stage,
    };
  }

  /**
   * The old countdown is removed first, so calling this again never leaves two running. With no
   * time left there is no countdown at all.
   */
  onUpdateState(): void {
    this.dropCountdown();
    const left = this.logic.getTimeLeft() ?? 0;
    if (left > 0) this.countdown = new CountDown(left, { onFinish: () => this.checkCompletion(), permanent: true });
  }

  checkCompletion(): void {
    if (this.checkLeftTime() && !this.logic.needWait?.()) this.complete();
    this.logic.checkIfComplete?.();
  }

  /**
   * False for an entry without a duration, so such an offer does not run out by this check.
   */
  checkLeftTime(): boolean {
    const duration = this.entry.duration;
    return duration !== undefined && !!this.started && Date.now() > this.started + parseInterval(duration);
  }

  /**
   * The fields are set before keepState() and save(), so the write holds the finished run. Offers
   * with `availableByStages` keep their stage for the next run; others start over.
   */
  complete(): void {
    if (!this.entry.availableByStages) this.stage = undefined;
    this.started = undefined;
    this.finished = Date.now();
    this.owner?.keepState(this);
    this.owner?.save();
    this.owner?.refreshOffer(this.type);
  }

  /**
   * The event names the stage being left: stage 0 gives "offer_Name", stage 1 gives "offer_Name1".
   */
  incStage(): void {
    const stage = this.stage ?? 0;
    logEvent(`offer_${this.name}${stage ? stage : ""}`);
    this.stage = stage + 1;
    this.owner?.keepState(this);
    this.owner?.save();
    this.owner?.refreshOffer(this.type);
  }

  beforeRemove(): void {
    this.dropCountdown();
  }

  logPurchase(product: Product | undefined): void {
    Offer.LogPurchase(this, product);
  }

  static LogPurchase(offer: Offer, product: Product | undefined): void {
    logEvent(`offer_buy_${offer.name}_${product?.itemId ?? ""}`);
  }

  private dropCountdown(): void {
    this.countdown?.remove();
    this.countdown = undefined;
  }
}
