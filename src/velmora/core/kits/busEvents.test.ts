import { describe, expect, it } from "vitest";
import { EventBus } from "./busEvents";
import { runCleaners } from "./EventEmitter";

describe("the event bus", () => {
  it("hands a declared event's arguments to its listeners and drops an owner's listeners with the owner", () => {
    const bus = new EventBus();
    const owner = {};
    const seen: unknown[] = [];
    bus.on("taskEvent", (type, amount) => seen.push([type, amount]), owner);
    bus.trigger("taskEvent", 7, 2);
    runCleaners(owner);
    bus.trigger("taskEvent", 7, 3);
    expect(seen).toEqual([[7, 2]]);
  });

  it("refuses an undeclared name or wrong arguments at compile time", () => {
    const bus = new EventBus();
    // @ts-expect-error not an event of the bus
    bus.trigger("noSuchEvent");
    // @ts-expect-error the focus event carries nothing
    bus.trigger("changeFocus", 1);
    // @ts-expect-error a stage is a code and a stage number
    bus.trigger("unitOpened", { code: "wood" });
    expect(bus).toBeInstanceOf(EventBus);
  });
});
