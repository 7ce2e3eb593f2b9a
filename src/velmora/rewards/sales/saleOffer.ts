import { parseInterval } from "../../core/time/time";
import type { Offer } from "../offers/Offer";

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
