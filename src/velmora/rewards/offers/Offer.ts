import { parseInterval } from "../../../common/intervals";
import { CountDown } from "../../core/time/CountDown";
import { services } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { type OfferEntry, Offers } from "./Offers";

// The state of an offer type that survives: its run, its last completion, its stage and the logic's time.
export interface OfferState {
  started?: number;
  finished?: number;
  stage?: number;
  lastRewardTime?: number;
}

// What the manager and the icons ask of an offer's logic; each kind answers in its own way.
export interface OfferLogic {
  product?: string;
  mission?: unknown;
  getTimeLeft?(): number | undefined;
  isIconAvailable?(): boolean;
  hasIconAttention?(): boolean;
  getProduct?(): Product | undefined;
  needWait?(): boolean;
  checkIfComplete?(): void;
}

type LogicClass = new (offer: Offer) => OfferLogic;

// A manager as the offer reaches it: saving and re-evaluating its type.
interface OfferOwner {
  save(silent?: boolean): void;
  refreshOffer(type: number): void;
}

function owner(): OfferOwner | undefined {
  return services().offerManager;
}

// One live offer: its logic, run times and stage, and the countdown to the logic's end.
export class Offer {
  type: number;
  name: string;
  bundle: string | undefined;
  force: OfferEntry["force"];
  displayWindowPriority: number | undefined;
  logic: OfferLogic;
  started: number | undefined = undefined;
  finished: number | undefined = undefined;
  stage: number | undefined = undefined;
  lastRewardTime: number | undefined = undefined;
  sideBarJson: unknown = undefined;
  countdown: CountDown | undefined = undefined;
  offerWindowShown = false;

  constructor(type: number, state?: OfferState, DefaultLogic?: LogicClass) {
    const entry = Offers[type] ?? { name: String(type) };
    this.type = type;
    this.force = entry.force;
    const Logic = (entry.logic as LogicClass | undefined) ?? DefaultLogic;
    this.logic = Logic ? new Logic(this) : {};
    this.name = entry.name ?? String(type);
    this.bundle = entry.bundle;
    if (state) this.load(state);
    if (this.started === undefined) {
      this.started = Date.now();
      this.finished = undefined;
    }
    const json = entry.sideBarJson;
    this.sideBarJson = Array.isArray(json) ? json[this.stage ?? 0] : json;
    this.displayWindowPriority = entry.displayWindowPriority;
    if (!state && entry.force?.id !== undefined) services().forces?.clearForce(entry.force.id);
    this.onUpdateState();
  }

  entry(): OfferEntry | undefined {
    return Offers[this.type];
  }

  load(state: OfferState): void {
    if (state.started !== undefined) this.started = state.started;
    if (state.finished !== undefined) this.finished = state.finished;
    if (state.stage !== undefined) this.stage = state.stage;
    if (state.lastRewardTime !== undefined) this.lastRewardTime = state.lastRewardTime;
  }

  getInfo(): OfferState {
    return {
      started: this.started,
      finished: this.finished,
      stage: this.stage,
      lastRewardTime: this.lastRewardTime,
    };
  }

  onUpdateState(): void {
    this.countdown?.remove();
    this.countdown = undefined;
    const left = this.logic.getTimeLeft?.() ?? 0;
    if (left > 0) this.countdown = new CountDown(left, { permanent: true, onFinish: () => this.checkCompletion() });
  }

  checkCompletion(): void {
    if (this.checkLeftTime() && !this.logic.needWait?.()) this.complete();
    this.logic.checkIfComplete?.();
  }

  checkLeftTime(): boolean {
    const duration = this.entry()?.duration;
    return !!duration && this.started !== undefined && Date.now() > this.started + parseInterval(duration);
  }

  complete(): void {
    if (!this.entry()?.availableByStages) this.stage = undefined;
    this.started = undefined;
    this.finished = Date.now();
    owner()?.save();
    owner()?.refreshOffer(this.type);
  }

  incStage(): void {
    const stage = this.stage ? `_${this.stage}` : "";
    services().metrics?.logEvent(`offer_${this.name}${stage}`);
    this.stage = (this.stage ?? 0) + 1;
    owner()?.save();
    owner()?.refreshOffer(this.type);
  }

  beforeRemove(): void {
    this.countdown?.remove();
    this.countdown = undefined;
  }

  logPurchase(product: Product | undefined): void {
    Offer.LogPurchase(this, product);
  }

  static LogPurchase(offer: { name: string }, product: Product | undefined): void {
    services().metrics?.logEvent(`offer_buy_${offer.name}_${product?.itemId ?? ""}`);
  }
}
