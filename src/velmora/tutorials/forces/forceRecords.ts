/*
 * Describes forced hints as data and builds the map of them by name. Short rows of name, id and
 * text are turned into records first, then the fuller records are added to the same map. What
 * depends on the moment, such as a target node or a text with a number in it, is given as a
 * function and worked out when it is asked for, not when the map is built. Forces builds the map
 * once, as its class is defined, and reads id to remember what was shown and target to find an
 * element.
 */
import type { Color } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";

// The finger of a force: a tap on the element (or another target), a drag along a path or a swipe; on a
// vertical screen `mobile` stands instead.
export interface ForceFinger {
  delay?: number | boolean;
  tap?: unknown;
  path?: unknown[];
  swipe?: [unknown, unknown];
  mobile?: ForceFinger;
  useForceTarget?: boolean;
  pathColor?: Color;
  /**
   * Further keys are accepted with any value, so the compiler does not catch a misspelt field
   * name.
   */
  [key: string]: unknown;
}

// A forced hint, as a rule shown once: the scene darkens, only its element takes touches, a finger taps it
// and a person says what to do.
export interface ForceRecord {
  /**
   * Key in the list of shown forces. Without it the force is never listed and can show again each
   * time. Records with the same id share one mark: once HEROES_AVAILABLE (17) is shown,
   * MERGE2_CUP_TUTORIAL (17) is unavailable too. 0 is a valid id, and ids from 52 up are stored
   * but left out of the synchronised number.
   */
  id?: number;
  /**
   * A function gets the record itself, so a caller can pass a copy with extra values for the text
   * to use.
   */
  text?: string | ((record: ForceRecord, element: unknown) => string | undefined);
  person?: string;
  finger?: boolean | ForceFinger | (() => ForceFinger | undefined);
  /**
   * Only false turns the shadow off; a record without the field darkens the scene.
   */
  shadow?: boolean;
  /**
   * Used when create is given no element. A string is looked up in the aims service, a function is
   * called; if either yields nothing, the force does not show.
   */
  target?: string | (() => Node | undefined);
  controls?: string[];
  closeByTouchInShadow?: boolean;
  pointer?: boolean;
  position?: unknown;
  minimal?: { delay?: number };
  /**
   * In milliseconds of game time; when it runs out the force closes and its id counts as shown.
   */
  timeout?: number;
  disableFallbackTimeout?: boolean;
  productKey?: string;
  productOptions?: Record<string, unknown>;
  button?: Record<string, unknown>;
  available?: Record<string, unknown>;
  fragile?: boolean;
  /**
   * Lets a record carry values of its own, such as the cookiesToReward that cookieJarText reads.
   * It also lets a misspelt field pass the type check.
   */
  [key: string]: unknown;
}

// Ids and texts of the records of the other game kinds, by record name.
const PLAIN: [string, number, string][] = [
  ["PRIZE_CALENDAR", 1, "Forces.PrizeCalendar"],
  ["FREE_UNDO_FORCE", 2, "Forces.FreeUndo"],
  ["FREE_HINT_FORCE", 3, "Forces.FreeHint"],
  ["FIRST_BOOSTERS_BEFORE", 4, "Forces.FirstBoostersBefore"],
  ["SECOND_BOOSTERS_BEFORE", 5, "Forces.SecondBoostersBefore"],
  ["THIRD_BOOSTERS_BEFORE", 6, "Forces.ThirdBoostersBefore"],
  ["FREE_REPLACE_ALL_FORCE", 7, "Forces.FreeReplaceAll"],
  ["FREE_PAINT_FORCE", 8, "Forces.FreePaint"],
  ["FREE_BOMB_FORCE", 9, "Forces.FreeBomb"],
  ["MINIGAME_FORCE", 12, "Forces.Minigame"],
  ["TROOP_CARDS_FORCE", 14, "Forces.TroopCards"],
  ["FREE_NEXT_PIECES_FORCE", 16, "Forces.FreeNextPieces"],
  ["HEROES_AVAILABLE", 17, "Forces.HeroesAvailable"],
  ["MERGE2_CUP_TUTORIAL", 17, "Forces.Merge2Cup"],
  ["DAILY_CUP", 18, "Forces.DailyCup"],
  ["FREE_UNDO_PIECE", 19, "Forces.FreeUndoPiece"],
  ["BUBBLE_STACK", 19, "Forces.BubbleStack"],
  ["LANTERN", 20, "Forces.Lantern"],
  ["FREE_VACUUM_FORCE", 22, "Forces.FreeVacuum"],
  ["KEYPAD", 25, "Forces.Keypad"],
  ["PINBALL", 26, "Forces.Pinball"],
  ["SECOND_GENERATOR", 28, "Forces.SecondGenerator"],
  ["NEW_UNIT", 29, "Forces.NewUnit"],
  ["FREE_SHUFFLE_FORCE", 29, "Forces.FreeShuffle"],
  ["BACKPACK", 30, "Forces.Backpack"],
  ["PHOTO_CLOVER", 30, "Forces.PhotoClover"],
  ["TRICKY_LEVEL", 31, "Forces.TrickyLevel"],
  ["SIMPLE", 32, "Forces.Simple"],
  ["BONUS_WORLD", 33, "Forces.BonusWorld"],
  ["SLOT_MACHINE_ICON", 34, "Forces.SlotMachineIcon"],
  ["SLOT_MACHINE", 35, "Forces.SlotMachine"],
  ["SLOT_MACHINE_HELP", 38, "Forces.SlotMachineHelp"],
  ["FREE_OPEN_LETTER_FORCE", 39, "Forces.FreeOpenLetter"],
  ["GENERATOR_SPEED_UP", 39, "Forces.GeneratorSpeedUp"],
  ["PINBALL_ICON", 41, "Forces.PinballIcon"],
  ["LEVELPASS", 45, "Forces.LevelPass"],
  ["WEEKLY_TOURNAMENT", 46, "Forces.WeeklyTournament"],
  ["FREE_UNLIMITED_LIVES_FORCE", 50, "Forces.FreeUnlimitedLives"],
  ["FREE_PROLONGATION_FORCE", 51, "Forces.FreeProlongation"],
];

/**
 * Returns a message key, not the text. The messages are asked at call time, so the choice does not
 * depend on what was loaded when the records were built.
 */
function methaPlayText(): string {
  return Messages.has("SimpleMethaPlayButton.force") ? "SimpleMethaPlayButton.force" : "MethaPlayButton.force";
}

function cookieJarText(record: ForceRecord): string | undefined {
  // The registry's own record has no such value; it comes with a caller's copy. A missing value
  // becomes an empty string, while 0 is kept because ?? replaces only null and undefined.
  const rewarded = record.cookiesToReward;
  const text = Messages.get("Cookiejar.force", { cookiesToReward: rewarded ?? "" });
  return typeof text === "string" ? text : undefined;
}

function unitsShopItemView(): Node | undefined {
  const s = services();
  const type = s.ToolbarItem?.UNIT_SHOP.type;
  // Compared with undefined so that a type of 0 would still be looked up. A missing service, item
  // or view gives undefined, and the force is then not available.
  return type === undefined ? undefined : s.toolbar?.getItem(type)?.onGetView?.();
}

// The records of the registry by name; callers may pass copies of them or records of their own.
export function createForceRecords(subtype?: string): Record<string, ForceRecord> {
  // Forces also copies these records onto its class by name, the same objects and not clones, so
  // changing one in place shows in both. A caller that needs other values should pass a copy.
  const records: Record<string, ForceRecord> = {};
  for (const [name, id, text] of PLAIN) records[name] = { id, text };
  // Runs after the rows, so a name present in both would take the whole record from here, losing
  // the row's id and text. Slots that share a text, such as the two landmark donors (47 and 48),
  // have separate ids so that showing one does not use up the other. The energy reward is 100 for
  // subtype "merge2" and 30 otherwise, also when no subtype is given.
  Object.assign(records, {
    SEASON_COLLECTIONS_JOKER_TUTORIAL: { id: 0, finger: true },
    DAILY_TASKS_FORCE: { id: 10, text: "Forces.DailyTasks" },
    COOLDOWN_FORCE: { id: 11, text: "CoolDownNode.force", button: { text: "SkipButton" }, finger: false },
    FOG_EXPLORE: { id: 13 },
    FRIEND_BALLOON: { id: 14, text: "FriendBalloonTutorial.step1", finger: true, shadow: false },
    FRIEND_BALLOON_RECEIVE_GIFT: { finger: true },
    FRIEND_BALLOON_SEND_GIFT: { text: "FriendBalloonTutorial.step2", finger: true, shadow: false },
    MENU_BAR_SOFT_FORCE: {
      id: 15,
      text: "SoftForce",
      finger: { useForceTarget: true },
      available: { level: 1.6 },
      productKey: "softCurrencyVerySmall",
      productOptions: { price: 0 },
    },
    TRADE_WINDOW_FORCE: { id: 21, text: "TradeWindow.force", target: "unittradeicon", controls: ["UnitTradeIcon"] },
    TRADE_SELECT_SOURCE: { text: "Forces.TradeSelectLeft" },
    TRADE_SELECT_TARGET: { text: "Forces.TradeSelectRight" },
    METHA_PLAY_BUTTON: { id: 23, text: () => methaPlayText(), controls: ["play_button"] },
    KNOCKOUT_PLAYERS: {
      id: 24,
      text: "KnockoutPlayers.force",
      button: { text: "SkipButton" },
      finger: false,
      closeByTouchInShadow: true,
    },
    COOKIEJAR: { id: 27, text: cookieJarText, button: { text: "OK" }, closeByTouchInShadow: true },
    SPECIAL_ENERGY_OFFER: { id: 31, text: "SpecialEnergyOffer", finger: true },
    ADVENTURE2_SPAWNER: { id: 35, text: "Adventure2Spawner.step1", finger: false, closeByTouchInShadow: true },
    BUY_ENERGY_ICON: {
      id: 36,
      text: "BuyEnergy.IconForce",
      productKey: "buyEnergy350",
      productOptions: { price: 0, reward: subtype === "merge2" ? 100 : 30 },
    },
    UNITS_SHOP_ICON: { id: 37, text: "UnitsShop.IconForce" },
    TRAVEL_BOOK: { id: 40, person: "king" },
    TRAVEL_BOOK_HINT: { person: "king", closeByTouchInShadow: true },
    CLANS_ICON: { id: 42, text: "Clans.force" },
    OFFER_ICON_SLOT1: { id: 43, text: "Offer.IconForce" },
    OFFER_ICON_SLOT2: { id: 44, text: "Offer.IconForce" },
    SECOND_LANDMARK: { id: 46 },
    LANDMARK_DONOR_SLOT1: { id: 47, text: "Landmarks.force" },
    LANDMARK_DONOR_SLOT2: { id: 48, text: "Landmarks.force" },
    STICKERS_BOOK_FORCE: { id: 49, text: "StickersBook.force" },
    STORAGE_FORCE: { target: "warehouse", controls: ["WarehouseIcon"] },
    FREE_EXTRA_SLOT_FORCE: {
      id: 51,
      text: "ExtraSlotTutorial.force",
      finger: { useForceTarget: true },
      person: "quorvel_dwarf_violet",
    },
    SALEPASS_FORCE: { controls: ["toolbar"], target: unitsShopItemView, finger: { delay: true } },
    CUSTOMER_INGREDIENT_HELP: { text: "Tutorial.adv2rpcustomerbridge0.step2", finger: true },
  } satisfies Record<string, ForceRecord>);
  return records;
}
