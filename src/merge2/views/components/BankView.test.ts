/*
 * Runs a bank through four cycles of offer and wait, checking that the icon and the timer replace
 * each other and that the node count stays level.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, showBoard, useBoardViewBed, viewOf } from "#test/boardViewBed";
import type { Node } from "../../../engine/Node";
import type { Unit } from "../../board/Unit";
import { BankView } from "./BankView";

const views = await loadViews();

const HOUR = 3_600_000;

const t = useBoardViewBed({ bundles: { bank: { bank_ads_icon_png: [60, 60] } }, board: 10 });

/**
 * Counts the node itself and all its descendants: a leaf gives 1, a node with two leaves 3.
 */
function countNodes(node: Node): number {
  return 1 + node.getChildren().reduce((sum, child) => sum + countNodes(child), 0);
}

const bankView = (unit: Unit) => viewOf(unit, BankView);

describe("the bank's view", () => {
  it("shows the icon while a coin is offered and the timer while it waits, with no nodes left over per cycle", () => {
    const bank = t.world.place({ code: "bank", stage: 0 }, 4, 4);
    showBoard(t, views, t.world.map);
    const view = bankView(bank);
    const counts: number[] = [];
    for (let cycle = 0; cycle < 4; cycle++) {
      expect(view.adsIcon?.getParent()).toBeTruthy();
      expect(view.unitView.getAdditionalView("timer")).toBeUndefined();
      // Taken at the same point of each cycle, with the icon shown and the timer gone, so the
      // counts can be compared.
      counts.push(countNodes(view.unitView));
      bank.handleClick();
      t.seconds(1);
      expect(view.adsIcon).toBeUndefined();
      expect(view.unitView.getAdditionalView("timer")).toBeDefined();
      t.world.step(3 * HOUR + 1000, 60_000);
      t.seconds(1);
    }
    // Equal counts collapse to one entry; one node left over per cycle would give four.
    expect(new Set(counts).size).toBe(1);
  });
});
