/*
 * Counts how often the view calls its table factory to tell a refresh, a swap and an ignored
 * update apart. A bare event emitter with a `start` stands in for the cup, and the bed's clock
 * drives the scaling.
 */
import { describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { emptyNode } from "../../windows/system/systemWindowParts";
import type { Cup } from "./Cup";
import { CupTableView } from "./CupTableView";

await loadWindowModules();

const bed = useWindowsBed();

describe("the cup's table", () => {
  it("refreshes its rows for the same cup, and swaps the table for a new cup, ignoring changes meanwhile", () => {
    const cup = Object.assign(new EventEmitter(), { start: 1 }) as unknown as Cup;
    let made = 0;
    const view = new CupTableView(cup, () => {
      made++;
      return emptyNode(400, 300);
    });
    bed.scene.addChild(view);
    // Two tables already: the constructor places one to learn its size, then its first
    // `updateState` replaces it.
    expect(made).toBe(2);
    cup.trigger("update");
    expect(made).toBe(3);

    cup.start = 2;
    cup.trigger("update");
    expect(made).toBe(3);
    // A later cup while the old table shrinks away.
    cup.start = 3;
    cup.trigger("update");
    // Past the 0.5 second shrink: the new table exists but is still growing, so the next update is
    // dropped.
    bed.advance(0.6);
    expect(made).toBe(4);
    expect(view.table.getScale()).toBeLessThan(1);
    cup.trigger("update");
    expect(made).toBe(4);
    bed.advance(0.6);
    expect(view.table.getScale()).toBe(1);
    expect(view.start).toBe(3);
    cup.trigger("update");
    expect(made).toBe(5);
  });
});
