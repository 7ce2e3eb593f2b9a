/*
 * Puts the shared emitter and the two built for the game and the connector through the same cases,
 * each test making a fresh one. Clearing a handle twice is tested apart, because there the two are
 * expected to differ.
 */
import { describe, expect, it, vi } from "vitest";
import { ConnectorEventEmitter } from "../connector/core/ConnectorEventEmitter";
import { EventEmitter as GameEmitter } from "../velmora/core/kits/EventEmitter";
import { EventEmitter } from "./EventEmitter";

describe.each([
  ["the shared base", () => new EventEmitter()],
  ["the game's emitter", () => new GameEmitter()],
  ["the connector's emitter", () => new ConnectorEventEmitter()],
])("%s", (_name, make) => {
  // These names exist on every ordinary object, so a handler table with a prototype would find an
  // inherited member instead of a missing list.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])("takes %s as an ordinary event name", (event) => {
    const emitter = make();
    const handler = vi.fn();
    emitter.on(event, handler);
    emitter.trigger(event, 1);
    emitter.trigger("other");
    expect(handler).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("runs a one-shot handler on the next trigger only, with the emitter as receiver", () => {
    const emitter = make();
    const receivers: unknown[] = [];
    // A plain function, since an arrow function would ignore the receiver it is called with.
    emitter.once("e", function (this: unknown) {
      receivers.push(this);
    });
    emitter.trigger("e");
    emitter.trigger("e");
    expect(receivers).toEqual([emitter]);
  });
});

describe("clearing a handle twice", () => {
  it.each([
    ["the game's emitter removes the next registration of the same function", () => new GameEmitter(), 0],
    ["the connector's emitter removes only its own", () => new ConnectorEventEmitter(), 1],
  ])("%s", (_name, make, calls) => {
    const emitter = make();
    const handler = vi.fn();
    // The same function is registered twice but only the first handle is cleared, twice: removal
    // by function takes both registrations and leaves 0 calls, removal by handle leaves 1.
    const first = emitter.on("e", handler);
    emitter.on("e", handler);
    first.clear();
    first.clear();
    emitter.trigger("e");
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
