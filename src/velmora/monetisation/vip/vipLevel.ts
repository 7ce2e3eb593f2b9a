import { parseInterval } from "../../core/time/time";
import { isRecord } from "../moneyPeers";

// The VIP countdown: it lasts longer for each VIP reward taken lately, one step less per 5 minutes
// without one.

export const BASE_DURATION = parseInterval("12 seconds");
export const LEVEL_DURATION = parseInterval("2 seconds");
export const LEVEL_INTERVAL = parseInterval("300 seconds");
export const SKIP_SECOND_PRICE = 1 / 7;
export const SKIP_WHEN_NO_SOFT_SECOND_PRICE = 1.25;

export interface VipLevelRecord {
  l: number;
  t: number;
}

export function decodeVipLevel(value: unknown): VipLevelRecord {
  if (!isRecord(value)) return { l: 0, t: 0 };
  const l = typeof value.l === "number" && Number.isFinite(value.l) ? Math.max(0, Math.floor(value.l)) : 0;
  const t = typeof value.t === "number" && Number.isFinite(value.t) ? value.t : 0;
  return { l, t };
}

export function vipLevel(record: VipLevelRecord, now: number): number {
  const elapsed = Math.max(0, now - record.t);
  return Math.max(0, record.l - Math.floor(elapsed / LEVEL_INTERVAL));
}

export function vipDuration(level: number): number {
  return BASE_DURATION + LEVEL_DURATION * level;
}

export function vipSkipPrice(duration: number, mergeGame: boolean): number {
  const perSecond = mergeGame ? SKIP_SECOND_PRICE : SKIP_WHEN_NO_SOFT_SECOND_PRICE;
  return Math.round((duration / 1000) * perSecond);
}

const DAY = parseInterval("1 day");
const MAX_DAYS_LEFT = 30;

// The whole days of VIP status left, rounded up, at most 30.
export function vipDaysLeft(end: number | undefined, now: number): number {
  if (end === undefined) return 0;
  return Math.min(MAX_DAYS_LEFT, Math.max(0, Math.ceil((end - now) / DAY)));
}

// The least whole sum above the threshold in the payment currency.
export function vipMinimalSum(threshold: number, convert: (price: number) => number | undefined): number {
  return Math.ceil((convert(threshold) ?? threshold) + 0.01);
}
