import { hashCode } from "../../core/utils";

// The inline attribution configuration (`CONNECTOR_ADJUST` of the page), used when the payment
// server has no "adjust.json". The app and purchase tokens and the event tokens are the maker's
// account settings; the defaults here are placeholders of the right form.

export interface AdjustTable {
  token?: string;
  purchaseToken?: string;
  events?: Record<string, string>;
}

export interface AdjustConfig extends AdjustTable {
  remote?: string;
  amazon?: AdjustTable;
  microsoft?: AdjustTable;
}

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];
const REACH_180 = [5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];
const ADS_180 = [5, 10, 15, 20, 30];
const BUY_ITEMS = [
  "gold500",
  "gold1800",
  "gold3800",
  "gold6000",
  "gold25000",
  "island1",
  "island2",
  "island5",
  "island10",
  "island15",
  "starterPack0",
  "starterPack",
  "starterPack2",
  "kit1",
  "kit3",
  "kit10",
  "kit50",
  "expeditionPack",
  "growthFund",
];

const prefixed = (prefix: string, values: (string | number)[]) => values.map((value) => `${prefix}${value}`);

export const ADJUST_EVENT_NAMES = {
  main: [
    ...prefixed("day1_watch_", [5, 10, 15]),
    ...prefixed("day7_watch_", [5, 10, 20, 30]),
    ...prefixed("day7_reach_", [5, 6, 7, 8, 10, 15]),
    ...prefixed("day180_reach_", REACH_180),
    "start_day7_every_ad_5",
    "day7_every_ad_5",
    "start_day7_payment",
    "day7_payment",
    "d180a_visit",
    ...prefixed("d180r_level_", LEVELS),
    "d180a_payments",
    ...prefixed("d180r_ad_", ADS_180),
    ...prefixed("buy_", BUY_ITEMS),
  ],
  amazon: [
    "day1_watched_15_ads",
    "day1_ads_count",
    "day1_ads_value",
    "day7_watch_5",
    ...prefixed("day7_reach_", [5, 6, 7, 8, 10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100]),
    "day7_play_watch",
    "ret1",
    "ret2",
    "ret3",
    "day7_ad_start",
    "day7_watched5",
    "day7_watched10",
    "day7_watched20",
    "day7_watched30",
  ],
  microsoft: ["d180a_payments", "d180a_visit", ...prefixed("d180r_ad_", ADS_180), ...prefixed("d180r_level_", LEVELS)],
};

// A stand-in token of six lower-case letters and digits, stable per table and name.
export function placeholderToken(seed: string): string {
  const value = Math.abs(hashCode(seed)) % 36 ** 6;
  return value.toString(36).padStart(6, "0");
}

function table(name: string, names: string[], shared: Record<string, string> = {}): AdjustTable {
  const events: Record<string, string> = {};
  for (const event of names) events[event] = placeholderToken(`${name}:${shared[event] ?? event}`);
  return {
    token: placeholderToken(`${name}:app`).repeat(2),
    purchaseToken: placeholderToken(`${name}:purchase`),
    events,
  };
}

export function createInlineAdjust(): AdjustConfig {
  return {
    remote: "firebase://tinkerhold/adjust_json",
    ...table("main", ADJUST_EVENT_NAMES.main),
    // The ad count and value of the first day are one conversion on Amazon.
    amazon: table("amazon", ADJUST_EVENT_NAMES.amazon, { day1_ads_value: "day1_ads_count" }),
    microsoft: table("microsoft", ADJUST_EVENT_NAMES.microsoft),
  };
}

export function defineInlineAdjust(): void {
  const page = globalThis as { CONNECTOR_ADJUST?: AdjustConfig };
  if (!page.CONNECTOR_ADJUST) page.CONNECTOR_ADJUST = createInlineAdjust();
}
