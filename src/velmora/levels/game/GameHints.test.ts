/*
 * Checks that the hint counter moves only while a regular level is current, and that a fresh
 * counter picks its value up from the store. The game is handed in as a function, so reassigning
 * one variable swaps the level under a living counter.
 */
import { describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { DataLoader } from "../../state/DataLoader";
import { GameHints } from "./GameHints";

useStateBedHooks();

const regular = { level: { isRegular: () => true } };
const bonus = { level: { isRegular: () => false } };

describe("GameHints", () => {
  it("counts hints of regular levels only and keeps them in the store", () => {
    const bed = setUpStateBed();
    let game: typeof regular | undefined = regular;
    const hints = new GameHints(() => game);
    hints.addHint();
    hints.addHint();
    game = bonus;
    hints.addHint();
    hints.reset();
    // The bonus level was current for the third addHint and for the reset, so neither touched the
    // 2.
    expect(hints.usedHints).toBe(2);
    expect(bed.stored(DataLoader.TYPES.LEVEL_HINTS)).toBe(2);
    game = undefined;
    hints.addHint();
    expect(new GameHints(() => regular).usedHints).toBe(2);
    game = regular;
    hints.reset();
    expect(bed.stored(DataLoader.TYPES.LEVEL_HINTS)).toBe(0);
  });

  it.each([["three"], [{ used: 3 }], [[3]], [null]])("reads a stored %j as 0", (stored) => {
    const bed = setUpStateBed();
    bed.store.save(DataLoader.TYPES.LEVEL_HINTS, stored);
    expect(new GameHints(() => regular).usedHints).toBe(0);
  });
});
