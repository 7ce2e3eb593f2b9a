/*
 * Fixes the contract of the emitter and of owner cleaning: call order, arguments and receiver, and
 * what a handler sees when the list changes while a trigger is running. Most cases register spies,
 * trigger the event and count calls, often triggering twice to separate the current round from the
 * next. The owner cases go through runCleaners, which has to end subscriptions without the caller
 * holding their handles. A typed emitter is checked as well, partly at run time and partly by the
 * type checker alone.
 */
import { describe, expect, it, vi } from "vitest";
import { addCleaner, EventEmitter, runCleaners } from "./EventEmitter";

describe("EventEmitter", () => {
  it("calls handlers in order of registration with the trigger's arguments", () => {
    const emitter = new EventEmitter();
    const calls: string[] = [];
    emitter.on("e", (a: number, b: string) => calls.push(`1:${a}${b}`));
    emitter.on("e", (a: number, b: string) => calls.push(`2:${a}${b}`));
    emitter.trigger("e", 7, "x");
    // An event without handlers must pass silently and leave the list of calls as it was.
    emitter.trigger("other", 1);
    expect(calls).toEqual(["1:7x", "2:7x"]);
  });

  it("runs a once handler on the next trigger only, with the emitter as receiver", () => {
    const emitter = new EventEmitter();
    let receiver: unknown;
    // A plain function is needed here: an arrow function would keep the outer `this` and could not
    // show the receiver.
    const handler = vi.fn(function (this: unknown) {
      receiver = this;
    });
    emitter.once("e", handler);
    emitter.trigger("e", 1);
    emitter.trigger("e", 2);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(1);
    expect(receiver).toBe(emitter);
  });

  it("never runs a once handler whose handle was cleared before the event", () => {
    const emitter = new EventEmitter();
    const handler = vi.fn();
    // Clearing the returned handle has to work for a once handler too, although what is registered
    // may not be the handler itself.
    emitter.once("e", handler).clear();
    emitter.trigger("e");
    expect(handler).not.toHaveBeenCalled();
  });

  it("keeps a handler cleared during the trigger for that trigger and drops it from the next", () => {
    const emitter = new EventEmitter();
    const later = vi.fn();
    let laterHandle = { clear() {} };
    emitter.on("e", () => laterHandle.clear());
    laterHandle = emitter.on("e", later);
    emitter.trigger("e");
    emitter.trigger("e");
    // The first trigger still reaches `later` although its handle was cleared a moment earlier;
    // the second does not, which makes one call in total.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("does not call a handler registered during the trigger until the next one", () => {
    const emitter = new EventEmitter();
    const added = vi.fn();
    // Using once for the outer handler keeps the second trigger from registering `added` again, so
    // the final count of one is unambiguous.
    emitter.once("e", () => emitter.on("e", added));
    emitter.trigger("e");
    expect(added).not.toHaveBeenCalled();
    emitter.trigger("e");
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("clears the earliest registration of a twice-registered function on each clear", () => {
    const emitter = new EventEmitter();
    const handler = vi.fn();
    const first = emitter.on("e", handler);
    emitter.on("e", handler);
    first.clear();
    emitter.trigger("e");
    expect(handler).toHaveBeenCalledTimes(1);
    // The same handle is cleared a second time and now removes the other registration: clearing
    // goes by function, not by the registration the handle came from. The count therefore stays at
    // one after the next trigger.
    first.clear();
    emitter.trigger("e");
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("after off, handles clear nothing, trigger calls nothing and a new on starts fresh", () => {
    const emitter = new EventEmitter();
    const old = vi.fn();
    const handle = emitter.on("e", old);
    emitter.off("e");
    // A handle that outlives off must tolerate being cleared when its event has no handlers left.
    handle.clear();
    emitter.trigger("e");
    expect(old).not.toHaveBeenCalled();
    const fresh = vi.fn();
    emitter.on("e", fresh);
    emitter.trigger("e");
    expect(fresh).toHaveBeenCalledTimes(1);
    // A length of one shows that the old handler did not come back along with the fresh one.
    expect(emitter.bindings.e).toHaveLength(1);
  });

  it("purge drops every handler of every event", () => {
    const emitter = new EventEmitter();
    const handler = vi.fn();
    emitter.on("a", handler);
    emitter.on("b", handler);
    emitter.purge();
    emitter.trigger("a");
    emitter.trigger("b");
    expect(handler).not.toHaveBeenCalled();
  });

  it("lets a handler's exception reach the caller and skips the rest", () => {
    const emitter = new EventEmitter();
    const rest = vi.fn();
    emitter.on("e", () => {
      throw new Error("boom");
    });
    emitter.on("e", rest);
    // The trigger does not catch errors, so a throwing handler also stops the handlers registered
    // after it.
    expect(() => emitter.trigger("e")).toThrow("boom");
    expect(rest).not.toHaveBeenCalled();
  });

  it("ends every subscription of an owner on every emitter when its cleaners run", () => {
    const a = new EventEmitter();
    const b = new EventEmitter();
    const owner = {};
    const handler = vi.fn();
    // One owner is tied to two emitters and to both ways of registering, so a single run has to
    // undo all of it.
    a.on("e", handler, owner);
    b.once("e", handler, owner);
    runCleaners(owner);
    // The second run finds no cleaners left and must do nothing.
    runCleaners(owner);
    a.trigger("e");
    b.trigger("e");
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("an emitter typed by its events", () => {
  // Each member names an event and its value is the tuple of arguments, so an empty tuple means an
  // event without arguments.
  interface DoorEvents {
    opened: [door: { id: string }, silent: boolean];
    closed: [];
  }

  it("hands each listener its event's arguments and an owner's listeners end with the owner", () => {
    const doors = new EventEmitter<DoorEvents>();
    const owner = {};
    const seen: string[] = [];
    doors.on("opened", (door, silent) => seen.push(`${door.id} ${silent}`), owner);
    // This listener has no owner; it ends by being a once listener, which is why the second
    // "closed" adds nothing.
    doors.once("closed", () => seen.push("closed"));
    doors.trigger("opened", { id: "a" }, true);
    doors.trigger("closed");
    doors.trigger("closed");
    runCleaners(owner);
    // The owner is already cleaned, so door "b" must not appear in `seen`.
    doors.trigger("opened", { id: "b" }, false);
    expect(seen).toEqual(["a true", "closed"]);
  });

  it("refuses an unknown name, a renamed field or missing arguments at compile time", () => {
    // The checks are the expect-error directives: type checking fails if a line below one of them
    // compiles. The calls still run, so they have to be harmless at run time.
    const doors = new EventEmitter<DoorEvents>();
    // @ts-expect-error not an event of the doors
    doors.on("knocked", () => {});
    // @ts-expect-error not an event of the doors
    doors.trigger("knocked");
    // @ts-expect-error the door has an id, not a name
    doors.on("opened", (door: { name: string }) => door.name);
    // @ts-expect-error the door has an id, not a name
    doors.trigger("opened", { name: "a" }, true);
    // @ts-expect-error an opening says whether it was silent
    doors.trigger("opened", { id: "a" });
    // @ts-expect-error a close carries nothing
    doors.trigger("closed", 1);
    // Gives the test a run-time assertion; the directives above have no effect once the types are
    // stripped.
    expect(doors).toBeInstanceOf(EventEmitter);
  });
});

describe("cleaners", () => {
  it("runs an owner's cleaners in order once and ignores non-objects", () => {
    const owner = {};
    const order: number[] = [];
    addCleaner(owner, () => order.push(1));
    addCleaner(owner, () => order.push(2));
    // Null and the number 5 cannot own cleaners, so these two callbacks are dropped and 3 and 4
    // never reach `order`.
    addCleaner(null, () => order.push(3));
    addCleaner(5, () => order.push(4));
    runCleaners(owner);
    runCleaners(owner);
    runCleaners(undefined);
    expect(order).toEqual([1, 2]);
  });
});
