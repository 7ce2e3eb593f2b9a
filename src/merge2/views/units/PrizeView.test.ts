/*
 * Checks the text of the prize bubble through the whole board view: a unit is given a prize on a
 * full board, tapped, and then given room. The helpers gather every string shown under the bubble,
 * so the test does not depend on how the bubble nests its labels.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { islandRows, loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import type { Node } from "../../../engine/Node";
import type { Unit } from "../../board/Unit";
import { UnitView } from "./UnitView";

const views = await loadViews();

// Two open cells: the holder on one, a stone on the other.
const t = useBoardViewBed({
  own: () => ({
    testholder: { type: "test", units: [{ unmergeable: true }] },
    teststone: { type: "test2", units: [{}] },
  }),
  board: { rows: islandRows(4, 3) },
});

function texts(node: Node): string[] {
  const own = (node as Node & { getString?(): unknown }).getString?.();
  return [...(typeof own === "string" && own ? [own] : []), ...node.getChildren().flatMap(texts)];
}

/**
 * A missing bubble gives "no bubble", so an empty list proves that a bubble is there and carries
 * no text.
 */
const bubbleTexts = (unit: Unit): string[] => {
  const bubble = UnitView.of(unit)?.getAdditionalView("prize")?.view;
  return bubble ? texts(bubble) : ["no bubble"];
};

describe("the prize bubble", () => {
  it("says that no cell is free while its prize finds none, and says nothing once a cell is free", () => {
    const holder = t.world.place({ code: "testholder", stage: 0 }, 1, 1);
    const stone = t.world.place({ code: "teststone", stage: 0 }, 2, 1);
    showBoard(t, views, t.world.map);
    holder.setPrizes([{ code: "teststone", stage: 0 }]);
    t.seconds(0.1);
    expect(bubbleTexts(holder)).toEqual([]);
    // Tapped on a full board: the prize stays, and the bubble tells why.
    holder.takePrizes();
    t.seconds(0.1);
    expect(holder.prizeWarning).toBe(true);
    expect(bubbleTexts(holder)).toEqual(["NotEnoughSpaceWindow.title"]);
    // Removing the stone frees the second cell; the warning must go without another tap.
    stone.remove(true);
    t.seconds(0.1);
    expect(bubbleTexts(holder)).toEqual([]);
  });
});
