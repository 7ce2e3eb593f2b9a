/*
 * Exercises the undo list through commands that log their moves, "+" for redo and "-" for undo, so
 * the order of effects can be compared. The pointer separates applied commands from those that can
 * be redone.
 */
import { describe, expect, it } from "vitest";
import { type UndoCommand, UndoHistory } from "./UndoHistory";

/**
 * One log serves all tests, so those that inspect it empty it first.
 */
const applied: string[] = [];

/**
 * Its signature also fits the factory that the constructor uses to rebuild saved moves.
 */
function command(move: unknown): UndoCommand {
  return { move, redo: () => applied.push(`+${String(move)}`), undo: () => applied.push(`-${String(move)}`) };
}

function tracked(history: UndoHistory): [boolean, boolean][] {
  const changes: [boolean, boolean][] = [];
  history.onChangeListener = (canUndo, canRedo) => changes.push([canUndo, canRedo]);
  return changes;
}

describe("UndoHistory", () => {
  it("drops the undone commands when a new one is added", () => {
    applied.length = 0;
    const history = new UndoHistory();
    history.add(command("A"));
    history.add(command("B"));
    history.undo();
    history.add(command("C"));
    // Undoing B leaves the pointer at 1, so adding C cuts the list there and then moves the
    // pointer to 2.
    expect(history.getInfo()).toEqual({ moves: ["A", "C"], pointer: 2 });
    expect(history.hasRedo()).toBe(false);
    expect(applied).toEqual(["+A", "+B", "-B", "+C"]);
  });

  it("does nothing and tells no one when there is nothing to undo or redo", () => {
    const history = new UndoHistory();
    const changes = tracked(history);
    history.undo();
    history.redo();
    expect(changes).toEqual([]);
    history.add(command("A"));
    history.undo();
    history.undo();
    // Only the add and the first undo report a change; the second undo finds the pointer at 0.
    expect(changes).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("rebuilds a saved history without applying its moves", () => {
    applied.length = 0;
    const history = new UndoHistory({ moves: ["a", "b", "c"], pointer: 1 }, command);
    expect(applied).toEqual([]);
    history.undo();
    expect(history.hasUndo()).toBe(false);
    history.redo();
    history.redo();
    history.redo();
    expect(history.hasRedo()).toBe(false);
    // Pointer 1 means only "a" was applied, so one undo empties the past and three redos replay
    // everything.
    expect(applied).toEqual(["-a", "+a", "+b", "+c"]);
  });

  it.each([
    [{ moves: ["a", "b"], pointer: 7 }, 2],
    [{ moves: ["a", "b"], pointer: -3 }, 0],
    [{ moves: ["a"], pointer: "1" }, 0],
    [{ pointer: 1 }, 0],
    ["moves", 0],
  ])("keeps the pointer of the saved form %j within the list (%i)", (saved, pointer) => {
    const history = new UndoHistory(saved, command);
    // 7 is clamped to the length 2 and -3 to 0; a pointer given as text counts as 0.
    expect(history.pointer).toBe(pointer);
    history.redo();
    history.undo();
    expect(history.pointer).toBeLessThanOrEqual(history.commands.length);
  });
});
