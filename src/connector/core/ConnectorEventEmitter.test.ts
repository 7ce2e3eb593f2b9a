/*
 * Pins down the event bus's delivery rules: the order of handlers, what a handle or a bulk removal
 * takes away, and when the proxy hears an event. Each test makes its own bus, so no handler
 * carries over to another test.
 */
import { describe, expect, it, vi } from "vitest";
import { ConnectorEventEmitter } from "./ConnectorEventEmitter";

describe("ConnectorEventEmitter", () => {
  it("calls handlers in order; a handle clears exactly its own registration, once", () => {
    const bus = new ConnectorEventEmitter();
    const calls: string[] = [];
    const first = (x: number) => calls.push(`first${x}`);
    const handle = bus.on("e", first);
    // The same function is registered twice on purpose. Clearing the first handle twice must
    // remove one registration only, so "first1" is still heard once; a second removal would leave
    // just "second1".
    bus.on("e", first);
    bus.on("e", (x: number) => calls.push(`second${x}`));
    handle.clear();
    handle.clear();
    bus.trigger("e", 1);
    expect(calls).toEqual(["first1", "second1"]);
  });

  it("runs a once handler one time", () => {
    const bus = new ConnectorEventEmitter();
    const fn = vi.fn();
    bus.once("e", fn);
    // The first trigger uses up the registration, so the "b" below reaches nobody.
    bus.trigger("e", "a");
    bus.trigger("e", "b");
    expect(fn.mock.calls).toEqual([["a"]]);
  });

  it("the proxy hears the event first, even when the emitter has no handler", () => {
    const bus = new ConnectorEventEmitter();
    const proxy = new ConnectorEventEmitter();
    const order: string[] = [];
    proxy.on("x", (v: string) => order.push(`proxy:${v}`));
    bus.setProxy(proxy);
    bus.trigger("x", "1");
    bus.on("x", (v: string) => order.push(`own:${v}`));
    bus.trigger("x", "2");
    // Called without a bus it detaches the proxy, so "3" reaches only the emitter's own handler.
    bus.setProxy();
    bus.trigger("x", "3");
    expect(order).toEqual(["proxy:1", "proxy:2", "own:2", "own:3"]);
  });

  it("handlers added or removed during a trigger do not change that trigger", () => {
    const bus = new ConnectorEventEmitter();
    const late = vi.fn();
    const removed = vi.fn();
    let handle: { clear(): void } | undefined;
    bus.on("e", () => {
      bus.on("e", late);
      // By the time of the trigger the handle is set, so this clears the next handler in
      // mid-delivery. That handler still runs once, because the trigger keeps to the handlers it
      // began with; the one added above waits for a later trigger.
      handle?.clear();
    });
    handle = bus.on("e", removed);
    bus.trigger("e");
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it("off drops one event's handlers, purge drops all", () => {
    const bus = new ConnectorEventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    bus.on("a", a);
    bus.on("b", b);
    bus.off("a");
    bus.trigger("a");
    bus.trigger("b");
    bus.purge();
    // The handler for "b" ran once before the purge, so its count must stay at 1 after this.
    bus.trigger("b");
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});
