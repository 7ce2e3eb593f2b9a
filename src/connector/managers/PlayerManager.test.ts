/*
 * Drives PlayerManager through a stubbed social facade with a queue of prepared answers. Creating
 * the manager registers its callback, connect runs it and uses up the first answer, and each
 * refresh takes the next one. The manager must therefore exist before connect is called.
 */
import { describe, expect, it, vi } from "vitest";
import { PlayerManager, type Profile } from "./PlayerManager";

/**
 * Each answer is a code, 0 for success, with an optional profile. The queue is used up by shift,
 * and an empty one answers with the failure code 1.
 */
function social(answers: [number, Profile | undefined][]) {
  let connected: (() => void) | undefined;
  const setCurrency = vi.fn();
  (globalThis as Record<string, unknown>).connector = {
    social: {
      whenConnected: (callback: () => void) => (connected = callback),
      isLoggedIn: () => true,
      getPlugin: () => ({
        _aboutMe: (callback: (code: number, profile?: Profile) => void) =>
          callback(...(answers.shift() ?? [1, undefined])),
      }),
    },
    payments: { getPlugin: () => ({ setCurrency }) },
  };
  return { connect: () => connected?.(), setCurrency };
}

describe("PlayerManager", () => {
  it("takes only the text fields of the plug-in's answer", () => {
    // The cast lets wrongly typed fields through: the numeric id and the object name must end as
    // empty texts, while the avatar is kept.
    const host = social([
      [0, { id: 7, name: { first: "Ann" }, avatar: "a.png", currency: null } as unknown as Profile],
    ]);
    const manager = new PlayerManager();
    host.connect();
    expect([manager.id, manager.name, manager.avatar]).toEqual(["", "", "a.png"]);
    expect(host.setCurrency).not.toHaveBeenCalled();
  });

  it("takes the first profile on the first social connection and becomes ready", () => {
    const host = social([[0, { id: "7", name: "Ann", currency: "EUR" }]]);
    const manager = new PlayerManager();
    const events: string[] = [];
    // The stub answers synchronously inside connect, so the listeners have to be attached before
    // it.
    manager.bus.on("ready", () => events.push("ready"));
    manager.bus.on("changed", () => events.push("changed"));
    host.connect();
    expect(events).toEqual(["ready", "changed"]);
    expect([manager.id, manager.name, manager.firstName, manager.avatar]).toEqual(["7", "Ann", "", ""]);
    expect(host.setCurrency).toHaveBeenCalledWith("EUR");
  });

  it("ignores failed answers and profiles that differ only in first or last name", () => {
    const host = social([
      [1, { id: "x" }],
      [0, { id: "7", name: "Ann" }],
      [0, { id: "7", name: "Ann", firstName: "A", lastName: "B" }],
      [0, { id: "7", name: "Anna" }],
    ]);
    const manager = new PlayerManager();
    const changed = vi.fn();
    manager.bus.on("changed", changed);
    host.connect();
    expect(manager.isReady).toBe(false);
    // The failed answer is already used up. This refresh brings Ann, the first change; the next
    // differs only in first and last name and is dropped whole; the last brings Anna, the second
    // change.
    manager.refresh();
    manager.refresh();
    expect(manager.firstName).toBe("");
    manager.refresh();
    expect(changed).toHaveBeenCalledTimes(2);
    expect(manager.name).toBe("Anna");
  });
});
