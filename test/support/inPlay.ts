import { afterEach, beforeEach } from "vitest";
import { type BoardInPlay, BoardMotions, RunningBoard } from "../../src/velmora/state/inPlay/boardInPlay";
import { type LevelGameInPlay, LevelMaker, RunningLevelGame } from "../../src/velmora/state/inPlay/levelGameInPlay";
import { type MergeInPlay, MergeLevels, RunningMerge } from "../../src/velmora/state/inPlay/mergeInPlay";

const HOLDERS: Record<string, unknown>[] = [
  RunningMerge,
  MergeLevels,
  RunningLevelGame,
  LevelMaker,
  RunningBoard,
  BoardMotions,
];

// Puts the slots of the games and board in play back as they were before each test.
export function keepInPlaySlots(): void {
  let before: Record<string, unknown>[] = [];
  beforeEach(() => {
    before = HOLDERS.map((holder) => ({ ...holder }));
  });
  afterEach(() => {
    HOLDERS.forEach((holder, at) => {
      for (const key of Object.keys(holder)) delete holder[key];
      Object.assign(holder, before[at]);
    });
  });
}

// The double itself plays (the test keeps its reference); the members it lacks get their idle form.

// A merge game in play (idle, not the main island's, unless told); undefined: none.
export function playMerge(double: Partial<MergeInPlay> | undefined): void {
  const game: MergeInPlay | undefined =
    double &&
    Object.assign(double, {
      counter: double.counter ?? { isActive: () => false },
      isMainGame: double.isMainGame ?? (() => false),
    });
  RunningMerge.current = () => game;
}

// A level game in play; undefined: none.
export function playLevelGame(double: Partial<LevelGameInPlay> | undefined): void {
  const game: LevelGameInPlay | undefined =
    double &&
    Object.assign(double, {
      skipBonusAnimations: double.skipBonusAnimations,
      getNormalizedLevelReward: double.getNormalizedLevelReward ?? (() => 0),
    });
  RunningLevelGame.current = () => game;
}

// A board in play with the given members (no view unless given); undefined: none.
export function showBoard(fields: Partial<BoardInPlay> | undefined): void {
  const board: BoardInPlay | undefined = fields && { getMapView: () => undefined, ...fields };
  RunningBoard.current = () => board;
}
