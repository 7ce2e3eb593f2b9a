import { slot } from "../core/kits/slot";
import { services, velmora } from "../core/velmora";
import { RunningLevelGame } from "../state/inPlay/levelGameInPlay";
import { RunningMerge } from "../state/inPlay/mergeInPlay";
import { bundleFrame, bundleJson, bundleUrl } from "../ui/bundleResources";
import { BOOSTER_TYPES, isPriceClass } from "./boosterConfig";
import {
  GetChildType,
  missionCollectIcon,
  TYPE_PINBALL,
  TYPE_SALEPASS,
  TYPE_SLOT_MACHINE,
  TYPE_SOFTFEAST,
} from "./missions/missionTypes";

declare module "../core/velmora" {
  interface Velmora {
    RewardTypes: typeof RewardTypes;
    registerRewardType: typeof registerRewardType;
    REWARD_ANIMATIONS: typeof REWARD_ANIMATIONS;
  }
}

// The collect animations of rewards, by code; `Reward` carries the same codes.
export const REWARD_ANIMATIONS = {
  NO_ANIMATION: 1,
  COLLECT_ANIMATION: 2,
  SPAWN_UNITS_ANIMATION: 3,
  SPAWN_CARDS_ANIMATION: 4,
  JUMP_COLLECT_ANIMATION: 5,
  CUSTOM_COLLECT: 6,
} as const;

// The options of a reward (shared by all rewards of one list); `event` names the earn source.
export interface RewardOptions {
  event?: string;
  [key: string]: unknown;
}

// The reward a handler grants: the receiver of its kind's functions.
export interface RewardReceiver {
  type: string;
  value: unknown;
  options: RewardOptions;
}

export interface RewardAnimation {
  json: unknown;
  animation: string;
  skin?: string;
  scale?: number;
}

// Builds one reward; the reward list hands it to the kinds' `parse`.
export type MakeReward = (kind: string, value: unknown, options: RewardOptions) => unknown;

// One kind of reward: how it looks, where it flies and what granting it does.
export interface RewardTypeEntry {
  // Changes the model at once (normally without its change events) and returns the completion that
  // announces the change when the flying icon lands, or nothing.
  handler?(this: RewardReceiver, value: unknown, options: RewardOptions): (() => void) | undefined;
  controls?: string | string[];
  flyingAnimation?: number | false;
  getIcon?(value?: unknown): unknown;
  getSmallIcon?(value?: unknown): unknown;
  getAnimation?(value?: unknown): RewardAnimation | undefined;
  icon?: Record<string, string>;
  smallIcon?: Record<string, string>;
  bundle?: string | string[] | ((this: RewardReceiver) => string | string[] | undefined);
  // Turns one value into rewards (an empty list drops it), each built by `make`; called by the reward list.
  parse?(value: unknown, options: RewardOptions, make: MakeReward): unknown;
  getCollectRewardSound?(): unknown;
  getCustomRewardIcon?(): unknown;
  getCustomRewardIconAnimation?(options?: Record<string, unknown>): unknown;
  getCustomRewardText?: unknown;
  getCustomRewardAnimation?(): unknown;
  getCustomRewardProgress?(): unknown;
  getCustomRewardProgressAnimation?(options?: Record<string, unknown>): unknown;
  getCustomRewardOpenSound?(): unknown;
  getCustomRewardCloseSound?(): unknown;
  getCustomRewardSound?(): unknown;
  getCustomRewardAfterUpdateSound?(): unknown;
  invisible?: boolean;
}

// One key of a reward record with the entry of its kind.
export interface RewardKindValue {
  kind: string;
  value: unknown;
  entry: RewardTypeEntry;
}

const ICONS = "reward_icons";
const EMPTY = (): void => {};

function icon(name: string): unknown {
  return bundleFrame(ICONS, name);
}

// The frame a skin gives for the name, else the frame of that name.
function skinned(name: string): unknown {
  return services().skins?.getSlot(name) ?? icon(name);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A reward kind's amount: a value that is not a number is reported and granted as 0.
export function amountOf(kind: string, value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  velmora.throwAsync(`RewardTypes.${kind} - ${String(value)}`);
  return 0;
}

function jumpInMerge(): number | undefined {
  return velmora.config.type === "merge" ? REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION : undefined;
}

interface RewardMission {
  isRunning(): boolean;
  isPassMission?(): boolean;
  isTreasureSearchMission?(): boolean;
  isSlotMachineMission?(): boolean;
  isPinballMission?(): boolean;
  update?(amount: number, extra: undefined, silent: boolean): void;
  onUpdateMission?(amount: number): void;
  logic?: {
    tickets?: number;
    setTickets?(tickets: number, silent?: boolean): void;
    trigger?(event: string): void;
    updateTickets?(amount: number): void;
    updateChips?(amount: number): void;
  };
}

function asMission(value: unknown): RewardMission | undefined {
  const candidate = value as RewardMission | null | undefined;
  return typeof candidate?.isRunning === "function" ? candidate : undefined;
}

function findMission(type: number | string | undefined): RewardMission | undefined {
  return type === undefined ? undefined : asMission(services().missionManager?.findByType?.(type));
}

// Mission type ids are integers, or texts for versioned and compound ids.
function missionRecord(value: unknown): { missionType?: number | string; amount: number } {
  const record = isRecord(value) ? value : {};
  const amount = typeof record.amount === "number" ? record.amount : 0;
  const type = record.missionType;
  return { missionType: typeof type === "string" || typeof type === "number" ? type : undefined, amount };
}

// Grants mission points; the completion runs at most once.
function missionHandler(value: unknown): () => void {
  const { missionType, amount } = missionRecord(value);
  const mission = findMission(missionType);
  if (!mission?.isRunning()) return EMPTY;
  const logic = mission.logic;
  const slotMachine = Boolean(mission.isSlotMachineMission?.());
  if (mission.isPassMission?.() || mission.isTreasureSearchMission?.()) {
    services().missionManager?.dispatchEvent?.(missionType as number | string, value);
  } else if (slotMachine) {
    logic?.setTickets?.((logic.tickets ?? 0) + amount, true);
  } else if (mission.isPinballMission?.()) {
    logic?.updateChips?.(amount);
  } else {
    mission.update?.(amount, undefined, true);
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    mission.onUpdateMission?.(amount);
    if (slotMachine) logic?.trigger?.("updateTickets");
  };
}

// Booster icons by booster type: [type, icon, small icon].
const BOOSTER_ICONS: [keyof typeof BOOSTER_TYPES, string, string?][] = [
  ["TYPE_CELL", "cellbooster", "cellbooster_small"],
  ["TYPE_LINE", "linebooster", "linebooster_small"],
  ["TYPE_COLOR", "colorbooster", "colorbooster_small"],
  ["TYPE_HINT", "hint_icon_png", "hint_icon_png"],
  ["TYPE_OPEN_LETTER", "open_letter_icon_png"],
  ["TYPE_WILDCARD", "joker_png", "joker_small_png"],
  ["TYPE_BRUSH", "pot", "pot_small"],
  ["TYPE_DISCOVER", "hat", "hat_small"],
  ["TYPE_COMBO", "heroes_png", "heroes_small_png"],
  ["TYPE_MOVES", "moves_png", "moves_small_png"],
  ["TYPE_MULTICOLOR", "multicolor_png", "multicolor_small_png"],
  ["TYPE_MAGNET", "magnet_png", "magnet_small_png"],
  ["TYPE_DICE", "dice_png", "dice_small_png"],
  ["TYPE_JOKERS", "joker_png", "joker_small_png"],
  ["TYPE_HIGHLIGHT", "highlight", "highlight_small"],
  ["TYPE_EYE", "eye", "eye_small"],
  ["TYPE_SHUFFLE", "shuffle", "shuffle_small"],
  ["TYPE_MAGNIFIER", "hint", "hint_small"],
  ["TYPE_UNDO", "booster_undo_png"],
  ["TYPE_TILE_SHUFFLE", "booster_tile_shuffle_png"],
  ["TYPE_VACUUM", "booster_vacuum_png"],
  ["TYPE_REPLACE_ALL", "booster_replace_all_png"],
  ["TYPE_CLEAR_PIECES", "booster_clear_pieces_png"],
  ["TYPE_UNDO_PIECE", "booster_undo_piece_png"],
];

function boosterIdOf(value: unknown): number | undefined {
  const id = isRecord(value) ? value.id : value;
  return typeof id === "number" ? id : undefined;
}

function boosterIcon(value: unknown, small: boolean): unknown {
  const id = boosterIdOf(value);
  const row = BOOSTER_ICONS.find(([type]) => BOOSTER_TYPES[type] === id);
  const name = row ? (small ? row[2] : row[1]) : undefined;
  return name ? icon(name) : undefined;
}

function selectedLocation() {
  return services().meta?.getSelectedLocation();
}

// The lantern's current streak as the lantern reward reads it; the level game's install fills it, and without
// it no lantern reward is parsed.
export const LanternStreakSlot = slot<() => number>("LanternStreak");

function createBaseKinds(): Record<string, RewardTypeEntry> {
  const hard: RewardTypeEntry = {
    controls: "MenuBarGoldItem",
    bundle: ICONS,
    flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
    getIcon: () => icon("reward_gold_png"),
    getSmallIcon: () => icon("gold_small_png"),
    handler(value, options) {
      const amount = amountOf(this.type, value);
      const user = services().user;
      user?.earnHard(options.event, amount, true);
      return () => user?.onChangeGold(amount);
    },
  };
  const mission: RewardTypeEntry = {
    flyingAnimation: jumpInMerge(),
    icon: {},
    smallIcon: {},
    getIcon(value) {
      const given = missionRecord(value).missionType;
      if (given === undefined) return undefined;
      const type = GetChildType(given);
      if (type === TYPE_SOFTFEAST) return icon("reward_coin_png");
      if (type === TYPE_SLOT_MACHINE) return icon("slot_machine_ticket");
      return missionCollectIcon(type);
    },
    parse(value, options, make) {
      const list = Array.isArray(value) ? value : [value];
      const manager = services().missionManager;
      return list
        .filter((record) => {
          const type = missionRecord(record).missionType;
          return type !== undefined && Boolean(manager?.findRunningMission?.([type]));
        })
        .map((record) => make("mission", record, options));
    },
    handler: (value) => missionHandler(value),
  };
  return {
    hard,
    rubies: hard,
    soft: {
      controls: "MenuBarCoinsItem",
      bundle: ICONS,
      flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
      getIcon: () => icon("reward_coin_png"),
      getSmallIcon: () => icon("coin_small_png"),
      handler(value, options) {
        const amount = amountOf(this.type, value);
        const user = services().user;
        if (user) user.setSoft(user.soft + amount, true, options);
        return () => user?.trigger("changeSoft");
      },
    },
    exp: {
      controls: "MenuBarGameLevelItem",
      flyingAnimation: jumpInMerge(),
      getIcon: () => skinned("reward_exp_png"),
      getSmallIcon: () => skinned("reward_exp_small_png"),
      handler(value) {
        const amount = amountOf(this.type, value);
        const exp = services().exp;
        const available = Boolean(exp?.isAvailable());
        if (exp && available) exp.setExp(exp.exp + amount, true);
        return () => {
          if (available) exp?.onChange();
        };
      },
    },
    boosters: {
      getIcon: (value) => boosterIcon(value, false),
      getSmallIcon: (value) => boosterIcon(value, true) ?? boosterIcon(value, false),
      parse(value, options, make) {
        if (!isRecord(value)) return [];
        const rewards: unknown[] = [];
        for (const [key, amount] of Object.entries(value)) {
          if (!amount) continue;
          // A price class names one of its boosters; other keys are booster ids.
          const id = isPriceClass(key) ? services().boosters?.getIdByType(key) : Number(key);
          if (id !== undefined) rewards.push(make("boosters", { id, amount }, options));
        }
        return rewards;
      },
      handler(value) {
        const id = boosterIdOf(value);
        const amount = isRecord(value) && typeof value.amount === "number" ? value.amount : 0;
        if (id === undefined || amount <= 0) return EMPTY;
        return services().boosters?.receiveReward(id, amount) ?? EMPTY;
      },
    },
    randomBoosters: {
      getIcon: () => icon("boosters_common_small_png"),
      getSmallIcon: () => icon("boosters_common_small_png"),
      handler: () => EMPTY,
    },
    moves: {
      getIcon: () => icon("moves_png"),
      getSmallIcon: () => icon("moves_small_png"),
      handler: () => EMPTY,
    },
    battlePass: {
      bundle: "passbuyticket_window",
      getAnimation(value) {
        const sale = missionRecord(value).missionType === TYPE_SALEPASS;
        return {
          json: bundleJson("passbuyticket_window", sale ? "purchase_ticket_json" : "ticket_json"),
          animation: "animation",
        };
      },
      handler: () => EMPTY,
    },
    mission,
    kraken: {
      flyingAnimation: REWARD_ANIMATIONS.NO_ANIMATION,
      getIcon: () => icon("tentacle_png"),
      handler() {
        RunningMerge.current?.()?.monstersPlanner?.spawnToAllSlots?.();
        return EMPTY;
      },
    },
    clover: {
      getIcon: () => RunningLevelGame.current?.()?.secondaryMission?.getIcon?.(),
      getCollectRewardSound: () => RunningLevelGame.current?.()?.secondaryMission?.getCollectRewardSound?.(),
      handler(value) {
        const secondary = RunningLevelGame.current?.()?.secondaryMission;
        return missionHandler({ missionType: secondary?.type, amount: value });
      },
    },
    lantern: {
      flyingAnimation: REWARD_ANIMATIONS.CUSTOM_COLLECT,
      parse(value, options, make) {
        const streak = LanternStreakSlot.read()?.();
        if (!streak) return [];
        return [make("lantern", value, { ...options, currentStreak: streak })];
      },
      getCustomRewardIcon: () => bundleJson("lantern", "lantern_reward_json"),
      getCustomRewardIconAnimation: (options) => streakAnimation(options),
      getCustomRewardOpenSound: () => bundleUrl("lantern", "lantern_win_effect"),
      getCustomRewardProgress: () => bundleJson("lantern", "lantern_progress_json"),
      getCustomRewardProgressAnimation: (options) => streakAnimation(options),
      handler: () => EMPTY,
    },
    noAds: {
      getIcon: () => icon("noads_png"),
      handler() {
        // A bought state follows the player to other devices.
        services().noAds?.enable();
        return undefined;
      },
    },
    growthFund: {
      getIcon: () => icon("growth_fund_png"),
      handler() {
        const fund = services().growthFund;
        if (fund && !fund.isBought?.()) fund.processBought?.(true);
        return undefined;
      },
    },
    pinballTickets: {
      flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
      getIcon: () => icon("pinball_ticket_png"),
      handler(value) {
        const amount = isRecord(value) && typeof value.amount === "number" ? value.amount : 0;
        pinballLogic()?.updateTickets?.(amount);
        return EMPTY;
      },
    },
    pinballChips: {
      flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
      getIcon: () => icon("pinball_token_png"),
      handler(value) {
        pinballLogic()?.updateChips?.(typeof value === "number" ? value : 0);
        return EMPTY;
      },
    },
    metaStar: {
      getIcon: () => icon("simple_star_png"),
      handler(value) {
        const amount = amountOf(this.type, value);
        const location = selectedLocation();
        location?.changeStars?.(amount, true);
        return () => location?.onChangeStars?.(amount);
      },
    },
    locationProgress: {
      getIcon: () => icon("simple_star_png"),
      handler(value) {
        selectedLocation()?.changeProgress?.(amountOf(this.type, value));
        return EMPTY;
      },
    },
    orderStar: {
      flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
      getIcon: () => icon("order_completion_star_png"),
      getSmallIcon: () => icon("order_completion_star_png"),
      handler(value) {
        const stars = selectedLocation()?.stars;
        stars?.addStars(amountOf(this.type, value), true);
        return () => stars?.onChangeStars();
      },
    },
    extraCells: {
      getIcon: () => undefined,
      handler: () => EMPTY,
    },
  };
}

function streakAnimation(options?: Record<string, unknown>): { before: string; during: string; after: string } {
  const streak = typeof options?.currentStreak === "number" ? options.currentStreak : 1;
  return { before: `idle_${streak - 1}`, during: `stage_${streak}`, after: `idle_${streak}` };
}

function pinballLogic(): RewardMission["logic"] {
  return findMission(TYPE_PINBALL)?.logic;
}

// The table of reward kinds, read by kind name. Later areas add their kinds with `registerRewardType`
// while the script loads, before any reward is built.
export const RewardTypes: Record<string, RewardTypeEntry> = createBaseKinds();

// Adds a kind (several names may share one entry); a name already taken keeps its entry and the
// second registration is reported.
export function registerRewardType(names: string | string[], entry: RewardTypeEntry): void {
  for (const name of Array.isArray(names) ? names : [names]) {
    if (Object.hasOwn(RewardTypes, name)) {
      const message = `reward type '${name}' registered twice`;
      if (velmora.config.debugMode) throw new Error(message);
      velmora.throwAsync(message);
      continue;
    }
    RewardTypes[name] = entry;
  }
}

// Whether a kind is registered, asked without a report.
export function hasRewardType(kind: string): boolean {
  return Object.hasOwn(RewardTypes, kind);
}

// The entry of a kind; a kind no one registered is reported by name (an exception in debug mode).
export function findRewardType(kind: string): RewardTypeEntry | undefined {
  const entry = Object.hasOwn(RewardTypes, kind) ? RewardTypes[kind] : undefined;
  if (entry) return entry;
  const message = `unknown reward type '${kind}'`;
  if (velmora.config.debugMode) throw new Error(message);
  velmora.throwAsync(message);
  return undefined;
}

// The keys of a reward record (or a list of records) in order, each with its kind's entry: unknown kinds
// are reported and skipped, empty values skipped silently; the other keys stay.
export function rewardKindsOf(records: unknown): RewardKindValue[] {
  const out: RewardKindValue[] = [];
  for (const record of Array.isArray(records) ? records : [records]) {
    if (!isRecord(record)) continue;
    for (const [kind, value] of Object.entries(record)) {
      const entry = findRewardType(kind);
      if (!entry || !value) continue;
      out.push({ kind, value, entry });
    }
  }
  return out;
}
