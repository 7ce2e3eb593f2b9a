import type { ProjectConfig } from "../core/startup/projectConfig";
import { velmora } from "../core/velmora";
import type { AvailabilityRecord } from "../state/user/availability";

// Booster ids (19 is not used).
export const BOOSTER_TYPES = {
  TYPE_CELL: 0,
  TYPE_LINE: 1,
  TYPE_COLOR: 2,
  TYPE_HINT: 3,
  TYPE_WILDCARD: 4,
  TYPE_COMBO: 5,
  TYPE_MOVES: 6,
  TYPE_MULTICOLOR: 7,
  TYPE_BRUSH: 8,
  TYPE_DISCOVER: 9,
  TYPE_MAGNET: 10,
  TYPE_DICE: 11,
  TYPE_JOKERS: 12,
  TYPE_HIGHLIGHT: 13,
  TYPE_EYE: 14,
  TYPE_MAGNIFIER: 15,
  TYPE_SHUFFLE: 16,
  TYPE_TILE_SHUFFLE: 17,
  TYPE_UNDO: 18,
  TYPE_REPLACE_ALL: 20,
  TYPE_CLEAR_PIECES: 21,
  TYPE_UNDO_PIECE: 22,
  TYPE_VACUUM: 23,
  TYPE_OPEN_LETTER: 24,
} as const;

export type BoosterId = number;

// Price classes and their prices in hard currency.
export const PRICE_CLASSES = { CHEAP: "cheap", MEDIUM: "medium", EXPENSIVE: "expensive" } as const;
export type PriceClass = (typeof PRICE_CLASSES)[keyof typeof PRICE_CLASSES];
export const PRICES: Readonly<Record<PriceClass, number>> = { cheap: 70, medium: 150, expensive: 200 };

export function isPriceClass(value: unknown): value is PriceClass {
  return Object.values(PRICE_CLASSES).includes(value as PriceClass);
}

// What the store needs of a booster model; the models belong to the level game types that offer them.
export interface BoosterModel {
  id: BoosterId;
  type?: PriceClass;
  // Set while a granted amount flies to the booster's button, which keeps its old look meanwhile.
  inRewardAnimation?: boolean;
  onChange(): void;
  onGameStarted?(): void;
}

export type BoosterModelClass = new (id: BoosterId) => BoosterModel;

export interface BoosterForce {
  id: number;
  text: string;
}

export interface BoosterRow {
  // The class of the booster's model; set by the game type that builds it.
  model?: BoosterModelClass;
  type: PriceClass;
  // The rewarded-ad limit type that governs watching an ad for the booster.
  limit: string;
  force?: BoosterForce;
  available: AvailabilityRecord;
  // Names of the sound and of the frames in the level game's resource bundle "game".
  executeEffect?: string;
  icon?: string;
  icon_moving?: string;
  icon_active?: string;
}

type BoosterSettings = Pick<ProjectConfig, "name" | "type">;

function cellIcons(name: string): Pick<BoosterRow, "icon" | "icon_moving" | "icon_active"> {
  return { icon: `${name}_png`, icon_moving: `${name}_moving_png`, icon_active: `${name}_active_png` };
}

// The configuration rows by booster id. The boosters chosen before a level have no row here: a game
// type that lists them supplies their rows and models.
export function createBoosterConfig(config: BoosterSettings): Record<BoosterId, BoosterRow> {
  const T = BOOSTER_TYPES;
  const hintForce = { id: 3, text: "hintTutorialMessage" };
  const shuffleForce = { id: 29, text: "ShuffleBooster.force" };
  return {
    [T.TYPE_CELL]: { type: "cheap", limit: "booster_1", available: { level: 1.6 }, ...cellIcons("cellbooster") },
    [T.TYPE_LINE]: { type: "medium", limit: "booster_2", available: { level: 2.53 }, ...cellIcons("linebooster") },
    [T.TYPE_COLOR]: {
      type: "expensive",
      limit: "booster_3",
      available: { level: 3.33 },
      ...cellIcons("colorbooster"),
    },
    [T.TYPE_HINT]: {
      type: config.name === "nimbrecht" ? "expensive" : "cheap",
      limit: "booster_1",
      force: hintForce,
      available: { level: 0.07, mireskal: { knockoutLevel: 2 } },
    },
    [T.TYPE_OPEN_LETTER]: {
      type: "expensive",
      limit: "booster_3",
      force: { id: 39, text: "OpenLetter.force" },
      available: { level: 0.26, mireskal: { knockoutLevel: 3 } },
    },
    [T.TYPE_WILDCARD]: { type: "expensive", limit: "booster_3", available: { level: 0.65 } },
    [T.TYPE_SHUFFLE]: {
      type: "cheap",
      limit: "booster_2",
      force: shuffleForce,
      available: { level: 0.25, projectName: "nimbrecht" },
    },
    [T.TYPE_BRUSH]: {
      type: "expensive",
      limit: "booster_3",
      force: { id: 8, text: "Paint.force" },
      available: { level: 0.8 },
    },
    [T.TYPE_DISCOVER]: { type: "cheap", limit: "booster_1", force: hintForce, available: { level: 0.8 } },
    [T.TYPE_TILE_SHUFFLE]: {
      type: "cheap",
      limit: "booster_2",
      force: shuffleForce,
      available: { level: 0.91, types: ["tile3"] },
      executeEffect: "shuffle_booster_effect",
    },
    [T.TYPE_UNDO]: {
      type: config.type === "tile3" ? "medium" : "cheap",
      limit: "booster_1",
      force: { id: 2, text: "UndoTutorialMessage" },
      available: { level: 0.4 },
      executeEffect: "undo_booster_effect",
    },
    [T.TYPE_VACUUM]: {
      type: "expensive",
      limit: "booster_3",
      force: { id: 22, text: "VacuumBooster.force" },
      available: { level: 1.6, types: ["tile3"] },
      executeEffect: "return_booster_effect",
    },
    [T.TYPE_REPLACE_ALL]: {
      type: "medium",
      limit: "booster_2",
      force: { id: 7, text: "ReplaceAllBooster.force" },
      available: { level: 0.53, types: ["blocks"] },
      executeEffect: "booster_replace_effect",
    },
    [T.TYPE_CLEAR_PIECES]: {
      type: "expensive",
      limit: "booster_2",
      force: { id: 16, text: "ClearPiecesBooster.force" },
      available: { level: 0.66, types: ["blocks"] },
    },
    [T.TYPE_UNDO_PIECE]: {
      type: "cheap",
      limit: "booster_1",
      force: { id: 19, text: "UndoPieceBooster.force" },
      available: { level: 0.4, types: ["blocks"] },
      executeEffect: "booster_undo_effect",
    },
  };
}

type ListSettings = Pick<ProjectConfig, "name" | "type" | "subtype">;

// The in-level boosters of the game type; the first matching test wins.
export function listBoostersIds(config: ListSettings): BoosterId[] {
  const T = BOOSTER_TYPES;
  if (config.name === "nimbrecht") return [T.TYPE_HINT, T.TYPE_SHUFFLE];
  if (config.type === "match3") return [T.TYPE_CELL, T.TYPE_LINE, T.TYPE_COLOR];
  if (config.type === "board") return [T.TYPE_HINT, T.TYPE_OPEN_LETTER];
  if (config.type === "solitaire") return [T.TYPE_WILDCARD, T.TYPE_UNDO];
  if (config.name === "plovendra") return [T.TYPE_BRUSH, T.TYPE_DISCOVER];
  if (config.type === "tile3") return [T.TYPE_TILE_SHUFFLE, T.TYPE_UNDO, T.TYPE_VACUUM];
  if (config.type === "klondike") return [T.TYPE_UNDO, T.TYPE_HINT];
  if (config.type === "blocks") return [T.TYPE_REPLACE_ALL, T.TYPE_CLEAR_PIECES, T.TYPE_UNDO_PIECE];
  return [];
}

// The boosters chosen before a level starts.
export function listBoostersBeforeIds(config: ListSettings): BoosterId[] {
  const T = BOOSTER_TYPES;
  if (config.type === "match3") return [T.TYPE_COMBO, T.TYPE_MOVES, T.TYPE_MULTICOLOR];
  if (config.type === "solitaire") return [T.TYPE_MAGNET, T.TYPE_DICE, T.TYPE_JOKERS];
  if (config.subtype === "stacks") return [T.TYPE_HIGHLIGHT, T.TYPE_EYE, T.TYPE_MAGNIFIER];
  return [];
}

// This project's rows, made as the module loads; the game types set their boosters' models on them.
export const BOOSTER_ROWS: Record<BoosterId, BoosterRow> = createBoosterConfig(velmora.config);

// The hard-currency price of a price class, or of a booster id's class.
export function boosterPrice(classOrId: PriceClass | BoosterId): number | undefined {
  const priceClass = isPriceClass(classOrId) ? classOrId : BOOSTER_ROWS[classOrId]?.type;
  return priceClass ? PRICES[priceClass] : undefined;
}
