/*
 * Checks which winter records a window ends up with, depending on its background, foreground,
 * title type and class. Before each test the style table is refilled from winterDecorators() and
 * the skin is defined. A case then builds a window with windowWith, and winterDecors passes it
 * through the expedition skin's slot and Decors, returning the sorted ids to compare. The orders
 * window cases also change shared settings, which are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "../../test/support/windowsBed";
import type { Node } from "../engine/Node";
import { defineXmasSkin } from "../merge2/locations/xmasSkin";
import { velmora } from "../velmora/core/velmora";
import type { DecoratedWindow, DecoratorRecord } from "../velmora/windows/Decors";
import { Decors } from "../velmora/windows/Decors";
import { SkinManager } from "../velmora/windows/skins/SkinManager";
import { SeasonalWindows } from "../velmora/windows/skins/seasonalDecors";
import { winterDecorators } from "./winterSkin";

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 1000 });
beforeEach(() => {
  // The records as authored, drawn as pictures: the bed has no skeletons.
  const frame = bed.frame("main", "leaf", 20, 10);
  const table: Record<string, DecoratorRecord> = {};
  for (const [id, record] of Object.entries(winterDecorators())) {
    // The spread comes first so that type and image replace the record's own, while the placement
    // and the "loves" flags stay as authored.
    table[id] = { ...record, type: Decors.TYPE_IMAGE, image: frame };
  }
  velmora.styles.Decorators = table;
  defineXmasSkin();
});

function node(width: number, height: number, parent?: Node): Node {
  const n = new bed.h.cc.Node();
  n.setContentSize(width, height);
  parent?.addChild(n);
  return n;
}

function windowWith(
  parts: { bg?: boolean; foreground?: boolean; title?: string },
  Kind: new () => Node = bed.h.cc.Node,
): DecoratedWindow {
  const w = new Kind() as DecoratedWindow;
  w.setContentSize(1280, 1000);
  bed.scene.addChild(w);
  w.window = node(420, 300, w);
  if (parts.bg) w.bg = node(420, 300, w.window);
  if (parts.foreground) w.foreground = node(400, 280, w.window);
  // The typeName has to equal a title record's lovesTitle, "bg_window" or "nobg_window", for that
  // pair to show.
  if (parts.title) w.windowTitle = Object.assign(node(300, 100, w.window), { typeName: parts.title });
  return w;
}

// The decorators a window of the winter expedition shows.
function winterDecors(w: DecoratedWindow): string[] {
  // If the skin is not defined, slot is undefined and the call below throws, so a missing skin
  // cannot pass for an empty list.
  const slot = SkinManager.SKINS.xmas_expedition?.slots.windowDecors as (argument: unknown) => Record<string, unknown>;
  return Object.keys(new Decors(w, slot({ decors: {}, window: w })).decors).sort();
}

const CORNERS = [
  "xmas_window_left_bottom",
  "xmas_window_left_top",
  "xmas_window_right_bottom",
  "xmas_window_right_top",
];

describe("the winter expedition's window decorators", () => {
  it("a window with neither background nor foreground gets no corners, and its title the pair behind the plate", () => {
    expect(winterDecors(windowWith({ title: "nobg_window" }))).toEqual([
      "xmas_window_alternative_title_left",
      "xmas_window_alternative_title_right",
    ]);
  });

  it("a window with a background and a title gets the four corners and the pair at the plate's ends", () => {
    expect(winterDecors(windowWith({ bg: true, title: "bg_window" }))).toEqual(
      [...CORNERS, "xmas_window_title_left", "xmas_window_title_right"].sort(),
    );
  });

  it("the alternative pair is drawn behind the plate", () => {
    expect(winterDecorators().xmas_window_alternative_title_left?.zOrder).toBe(-1);
    expect(winterDecorators().xmas_window_title_left?.zOrder).toBeUndefined();
  });

  describe("the orders window", () => {
    // Read while the suite is being collected, before a test changes them, so afterEach restores
    // the starting values even after a failed expectation.
    const ordersBefore = SeasonalWindows.OrdersWindow;
    const uiBefore = velmora.config.ui;
    afterEach(() => {
      SeasonalWindows.OrdersWindow = ordersBefore;
      velmora.config.ui = uiBefore;
    });

    it.each([
      ["under the wooden look keeps the title's pair but no corners", "wooden", []],
      ["under another look keeps its corners too", "classic", CORNERS],
    ])("%s", (_name, ui, corners) => {
      class OrdersWindow extends bed.h.cc.Node {}
      // The same class must be registered here and passed to windowWith. Under "wooden" two ids
      // remain; under "classic" the four corners make it six.
      SeasonalWindows.OrdersWindow = OrdersWindow;
      velmora.config.ui = ui;
      expect(winterDecors(windowWith({ bg: true, title: "bg_window" }, OrdersWindow))).toEqual(
        [...corners, "xmas_window_title_left", "xmas_window_title_right"].sort(),
      );
    });
  });
});
