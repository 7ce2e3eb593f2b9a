/*
 * Drives the inactivity timers with a hand-stepped clock, so a minute of idle time takes no real
 * time. Each test swaps its own clock into the shared velmora object before creating a status,
 * because the timers look it up there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timeouts } from "../time/Timeouts";
import { velmora } from "../velmora";
import { UserStatus } from "./UserStatus";

let clock: Timeouts;
const previous = velmora.timeouts;
beforeEach(() => {
  clock = new Timeouts();
  velmora.timeouts = clock;
});
afterEach(() => {
  velmora.timeouts = previous;
});

function advance(seconds: number): void {
  // Ten steps of 0.1 s make one second, so advance(9.5) runs 95 updates.
  for (let i = 0; i < seconds * 10; i++) clock.update(0.1);
}

function record(status: UserStatus): string[] {
  const events: string[] = [];
  for (const name of ["active", "inactive_very_short", "inactive_short", "inactive_long"] as const) {
    status.on(name, () => events.push(name));
  }
  return events;
}

describe("UserStatus", () => {
  it("raises the inactivity events on game time, and an action restarts them", () => {
    const status = new UserStatus();
    const events = record(status);
    status.initTimeouts();
    // In 25 s the 10 s timer fires at 10 and 20, and the 20 s timer once, which makes three
    // events.
    advance(25);
    expect(events.filter((e) => e === "inactive_very_short")).toHaveLength(2);
    expect(events.filter((e) => e === "inactive_short")).toHaveLength(1);
    expect(events).toHaveLength(3);
    events.length = 0;
    status.reportUserAction();
    expect(events).toEqual(["active"]);
    // Stopping at 9.5 and then 10.5 s keeps half a second from the limit, so rounding in the
    // summed steps cannot matter.
    advance(9.5);
    expect(events).toEqual(["active"]);
    advance(1);
    expect(events).toEqual(["active", "inactive_very_short"]);
  });

  it("raises the long event after 60 s", () => {
    const status = new UserStatus();
    const events = record(status);
    status.initTimeouts();
    advance(61);
    expect(events.filter((e) => e === "inactive_long")).toHaveLength(1);
  });

  it("keeps three timers when initialised twice, and none after its destructor", () => {
    const status = new UserStatus();
    status.initTimeouts();
    // The second call must clear the first three timers, or the clock would hold six listeners.
    status.initTimeouts();
    expect(status.timeouts).toHaveLength(3);
    expect(clock.listeners.size).toBe(3);
    status.destructor();
    expect(clock.listeners.size).toBe(0);
  });
});
