/*
 * Turns the untrusted JSON text of a gift into typed fields, collecting a message for each problem
 * instead of throwing. decodeGift picks one kind of gift and hands lists and records to the
 * decoders above it, which share its faults array. Numbers pass through giftCount, so amounts,
 * levels and indexes follow one rule. acceptGift applies nothing when faults is not empty, so a
 * single bad item holds back the whole gift.
 */
import type { FarmBuilding } from "../../state/meta/locationConfig";

// The content of a support gift: a JSON text, decoded with every item checked. Whatever is malformed is
// left out and named in `faults`, so a bad gift gives nothing rather than a wrong amount.

export type GiftReward = Record<string, unknown> & {
  /**
   * Indexed by booster number, with holes for the numbers not given.
   */
  boosters?: number[];
  herolevels?: [string, number][];
  unit?: { code: string; stage: number; amount: number };
  expedition?: string;
};

export interface DecodedGift {
  presents?: GiftReward;
  progress?: { level: number; episode: number };
  restoreProgressId?: string;
  metha?: Record<string, unknown>;
  harvested?: Record<string, number>;
  faults: string[];
}

const SAME_KEY = new Set([
  "hard",
  "soft",
  "lives",
  "exp",
  "wands",
  "growthFund",
  "noAds",
  "orderStar",
  "stickers",
  "joker",
]);
/**
 * Gift types whose reward key has another name. Both "lives" and "lives2" end up in lives, where
 * the later item replaces the earlier.
 */
const RENAMED: Record<string, string> = { coins: "soft", gold: "hard", lives2: "lives", stars: "locationProgress" };
const HOURS = new Set(["unlimitedLives", "worker"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A count: a non-negative integer, or its decimal text.
export function giftCount(value: unknown): number | undefined {
  // Text must be digits only, apart from outer spaces: " 12 " gives 12, while "", "-1" and "1.5"
  // stay strings and fail the check below. Zero is accepted, so callers compare with undefined
  // rather than test for truth.
  const number = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

function decodePresents(items: unknown, faults: string[]): GiftReward {
  const reward: GiftReward = {};
  if (!Array.isArray(items)) {
    faults.push("presents is not a list");
    return reward;
  }
  items.forEach((item, index) => {
    if (!isRecord(item) || typeof item.type !== "string") {
      faults.push(`item ${index} has no type`);
      // Leaves this item only; the loop goes on, so one pass reports the faults of all items.
      return;
    }
    const type = item.type;
    // Checked before the type is looked at, so a unit also needs a valid amount, even if it is 0.
    const amount = giftCount(item.amount);
    if (amount === undefined) {
      faults.push(`item ${index} (${type}) has a bad amount`);
      return;
    }
    if (type in RENAMED) reward[RENAMED[type]!] = amount;
    else if (SAME_KEY.has(type)) reward[type] = amount;
    else if (HOURS.has(type)) reward[type] = `${amount} hour`;
    else if (type === "unit") {
      const stage = giftCount(item.stage);
      if (typeof item.code !== "string" || !item.code || stage === undefined) {
        faults.push(`item ${index} is a unit without code or stage`);
        return;
      }
      // An amount of 0 becomes 1 here, unlike in the other branches. A second unit item replaces
      // the first.
      reward.unit = { code: item.code, stage, amount: amount || 1 };
    } else if (/^booster\d+$/.test(type)) {
      const boosters = reward.boosters ?? [];
      // "booster3" with amount 2 sets index 3 to 2 and leaves 0 to 2 as holes if nothing filled
      // them.
      boosters[Number(type.slice("booster".length))] = amount;
      reward.boosters = boosters;
    } else if (type.startsWith("hl") && type.length > 2) {
      // Pairs are appended, so several such items are all kept: "hl7" with amount 2 adds ["7", 2].
      // A bare "hl" has no code and falls through to the unknown types.
      reward.herolevels = [...(reward.herolevels ?? []), [type.slice(2), amount]];
    } else faults.push(`item ${index} has the unknown type ${type}`);
  });
  return reward;
}

function decodeHarvested(value: unknown, faults: string[]): Record<string, number> {
  const harvested: Record<string, number> = {};
  if (!isRecord(value)) {
    faults.push("harvested is not a record");
    return harvested;
  }
  for (const [code, raw] of Object.entries(value)) {
    const amount = giftCount(raw);
    // A bad amount drops its own entry and the rest are still decoded.
    if (amount === undefined) faults.push(`ingredient ${code} has a bad amount`);
    else harvested[code] = amount;
  }
  return harvested;
}

// The building and quest a farm form names, when the location has both: a missing list is a missing entry.
export function farmQuest(
  farm: unknown,
  buildings: readonly FarmBuilding[] | undefined,
): { building: FarmBuilding; quest: FarmBuilding["quests"][number]; questIndex: number } | undefined {
  if (!isRecord(farm)) return undefined;
  const buildingIndex = giftCount(farm.building);
  const questIndex = giftCount(farm.quest);
  if (buildingIndex === undefined || questIndex === undefined) return undefined;
  // Both numbers are zero-based indexes. One past the end gives undefined, and so does a list that
  // isn't there, which the last line turns into no result.
  const building = buildings?.[buildingIndex];
  const quest = building?.quests?.[questIndex];
  return building && quest ? { building, quest, questIndex } : undefined;
}

// The location a simple form names: a location number, or its decimal text.
export function simpleLocation(simple: unknown): number | undefined {
  return isRecord(simple) ? giftCount(simple.current) : undefined;
}

// The first member present decides the kind of gift; the others are ignored.
export function decodeGift(text: unknown): DecodedGift {
  const faults: string[] = [];
  let json: unknown;
  try {
    json = typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    // Broken JSON and input that isn't a string both end as undefined, so the record check below
    // reports them with the same fault.
    json = undefined;
  }
  if (!isRecord(json)) return { faults: ["the gift is not a JSON record"] };
  if ("presents" in json) {
    const presents = decodePresents(json.presents, faults);
    // The expedition stands beside the presents list in the JSON, not among its items, and is
    // carried inside the reward. deferDelivery reads it there as the target location.
    if (typeof json.expedition === "string") presents.expedition = json.expedition;
    return { presents, faults };
  }
  if ("progress" in json) {
    // Anything but a record is read as an empty one, so it fails the level and episode check
    // below.
    const progress = isRecord(json.progress) ? json.progress : {};
    const level = giftCount(progress.level);
    const episode = giftCount(progress.episode);
    if (level === undefined || episode === undefined) return { faults: ["progress without level or episode"] };
    return { progress: { level, episode }, faults };
  }
  if ("restoreProgressId" in json) {
    const id = json.restoreProgressId;
    if (typeof id !== "string" || !id) return { faults: ["restoreProgressId is not an id"] };
    return { restoreProgressId: id, faults };
  }
  if ("metha" in json) {
    if (!isRecord(json.metha)) return { faults: ["metha is not a record"] };
    return { metha: json.metha, faults };
  }
  if ("harvested" in json) return { harvested: decodeHarvested(json.harvested, faults), faults };
  // A record with none of these members gives no gift and no fault.
  return { faults };
}
