import { parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import type { RestoreDone, RestoreStep } from "../../monetisation/payments/Restorable";
import type { PurchaseContext } from "../../monetisation/products/productTypes";
import type { Offer } from "../offers/Offer";
import type { OfferManager } from "../offers/OfferManager";

// What the sales read and call of their live offer.
export type SaleOffer = Pick<
  Offer,
  | "type"
  | "name"
  | "bundle"
  | "entry"
  | "stage"
  | "started"
  | "lastRewardTime"
  | "incStage"
  | "complete"
  | "logPurchase"
>;

export type Clock = () => number;

// The time left of a run counted from its start by the type's duration.
export function durationLeft(offer: SaleOffer, now: number): number {
  const duration = offer.entry.duration;
  if (duration === undefined) return 0;
  return Math.max(0, (offer.started ?? 0) + parseInterval(duration) - now);
}

// A handler that runs once, then drops out.
export function onceOnly(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

export interface ShowUpListener {
  onWindowShowUpFinished: () => void;
}

// Opens the offer's window and runs the step once it has appeared, or at once when no window opened.
export function whenWindowAppeared(logic: ShowUpListener, manager: OfferManager, offer: Offer, run: () => void): void {
  logic.onWindowShowUpFinished = onceOnly(() => {
    logic.onWindowShowUpFinished = () => {};
    run();
  });
  manager.showOfferWindow(offer);
  if (!services().windows?.isActive()) logic.onWindowShowUpFinished();
}

// The live offer of a restored purchase's context, when its logic is of the given kind.
export function liveSale<L>(
  context: PurchaseContext,
  kind: abstract new (...args: never[]) => L,
): { manager: OfferManager; offer: Offer; logic: L } | undefined {
  const manager = services().offerManager;
  const offer = manager?.findOffer({ type: Number(context.offer) });
  const logic = offer?.logic;
  if (!manager || !offer || !(logic instanceof kind)) return undefined;
  return { manager, offer, logic };
}

// One step that takes the purchase once the reopened window has appeared: booked as granted, then granted,
// in one write, before the payment is booked and consumed.
export function takeOnShowUp(
  sale: { manager: OfferManager; offer: Offer; logic: ShowUpListener },
  take: () => void,
  done: RestoreDone,
): RestoreStep[] {
  return [
    (next) => {
      whenWindowAppeared(sale.logic, sale.manager, sale.offer, () => {
        done();
        take();
      });
      next();
    },
  ];
}
