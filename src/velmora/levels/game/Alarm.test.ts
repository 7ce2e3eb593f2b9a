/*
 * Checks how named requests merge into one priority and when listeners hear of it. Most cases
 * record the listener calls and compare the whole sequence, so an extra call fails as surely as a
 * missing one.
 */
import { describe, expect, it } from "vitest";
import { Alarm } from "./Alarm";

function heard(alarm: Alarm): number[] {
  const priorities: number[] = [];
  alarm.onChangeListeners.tint = (p) => priorities.push(p);
  return priorities;
}

describe("Alarm", () => {
  it("tells its listeners only when the highest running priority changes", () => {
    const alarm = new Alarm();
    const priorities = heard(alarm);
    alarm.start("hint", 1);
    alarm.start("hint", 1);
    alarm.stop("other");
    // Restarting "hint" overwrites its own entry and stopping an unknown name removes nothing, so
    // the maximum stays 1.
    expect(priorities).toEqual([1]);
    alarm.start("drop", 3);
    alarm.stop("drop");
    alarm.stop("hint");
    expect(priorities).toEqual([1, 3, 1, 0]);
    expect(alarm.isOn()).toBe(false);
  });

  // 0 and undefined are falsy and become 1; -2 is stored as given but never beats the starting
  // maximum of 0.
  it.each([
    [0, 1],
    [undefined, 1],
    [-2, 0],
  ])("runs a request started with priority %s at %s", (given, expected) => {
    const alarm = new Alarm();
    alarm.start("hint", given);
    expect(alarm.priority).toBe(expected);
  });

  it("calls the listeners in the order they were added, and clears every request", () => {
    const alarm = new Alarm();
    const calls: string[] = [];
    alarm.onChangeListeners.tint = () => calls.push("tint");
    alarm.onChangeListeners.arrow = () => calls.push("arrow");
    alarm.start("a", 2);
    alarm.start("b", 1);
    alarm.clear();
    // Starting "b" at 1 under "a" at 2 is silent; the second pair comes from the clear.
    expect(calls).toEqual(["tint", "arrow", "tint", "arrow"]);
    expect(alarm.alarms).toEqual({});
  });
});
