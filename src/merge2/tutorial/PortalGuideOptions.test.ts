/*
 * Builds the portal guide's three pages against a small imitation of the guide window and inspects
 * the resulting node trees. The window's methods return bare nodes, so what is checked is which
 * pictures, bubbles and stands are placed and at what scale, not how they are drawn. One test uses
 * the built-in layout, the other a layout from a skin.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so the modules loaded below already get a throwAsync that
// does nothing.
vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { loadViews, useBoardViewBed } from "#test/boardViewBed";
import type { Node } from "../../engine/Node";
import { engine } from "../../velmora/core/page/pageGlobals";
import { velmora } from "../../velmora/core/velmora";
import type { GuideWindow, StageStyle } from "../../velmora/windows/guide/GuideWindow";
import { Portal } from "../components/places/Portal";
import { PocketBubbleView } from "../game/scene/PocketBubbleView";
import { ComponentTimer } from "../views/units/ComponentTimer";
import { UnitOnCell } from "../views/units/UnitOnCell";
import { single } from "./guideOptions";
import { installPortalGuide, PortalGuideOptions } from "./PortalGuideOptions";
import { PORTAL_GUIDE_PAGES } from "./portalGuidePages";

await loadViews();

const t = useBoardViewBed({
  families: { drportal: 1, crystal: 5, worker: 6 },
  bundles: { portalguidewindow: { white_arrow_up: [70, 110] } },
  board: true,
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "PortalGuideOptions");
});

// What the pages ask of the guide window: a page node per stage, pictures and unit icons as plain nodes.
function pagesOf(target = { code: "drportal", stage: 0 }): Node[] {
  const cc = engine();
  const window = {
    bundle: { getBundleName: () => "portalguidewindow" },
    // Runs the builder at once on an empty page, so a page's children are exactly what the builder
    // added.
    initStage: (style: StageStyle, build: (style: StageStyle, box: Node) => void) => {
      const page = new cc.Node();
      build(style, page);
      return page;
    },
    // Without a placement the picture is created but belongs to no parent, so it does not enter
    // the child counts.
    addSprite: (parent: Node, _frame: unknown, placement?: unknown) => {
      const node = new cc.Node();
      if (placement) parent.addChild(node);
      return node;
    },
    addUnitIcon: (parent: Node) => {
      const node = new cc.Node();
      parent.addChild(node);
      return node;
    },
  };
  // The page builder reaches the window through this, hence the call with an explicit receiver.
  return PortalGuideOptions.stagesContent?.call(window as unknown as GuideWindow, target) ?? [];
}

/**
 * Looks at direct children only, which is why the timer is searched for inside the stand and not
 * on the page.
 */
const childrenOf = <T>(node: Node | undefined, type: abstract new (...args: never[]) => T): T[] =>
  (node?.getChildren() ?? []).filter((child): child is Node & T => child instanceof type);

describe("the portal's guide pages", () => {
  it("show the portal taking a crystal, three units flying to the pocket, and the day of rest", () => {
    expect(installPortalGuide()).toEqual({ PortalGuideOptions });
    const [first, second, third] = pagesOf();
    expect(childrenOf(first, UnitOnCell)).toHaveLength(1);
    // The portal's stand, the crystal's icon and the arrow; the plate is not among them.
    expect(first?.getChildren()).toHaveLength(3);
    const bubbles = childrenOf(second, PocketBubbleView);
    const placed = ["unit1", "unit2", "unit3"].map((entry) => single(PORTAL_GUIDE_PAGES.secondStage[entry])?.scale);
    expect(bubbles.map((bubble) => bubble.getScale())).toEqual(placed);
    const stand = childrenOf(third, UnitOnCell)[0];
    const timer = childrenOf(stand, ComponentTimer)[0];
    expect(timer).toBeDefined();
    // Its digits stand on the full bar's light blue: in a dark ink, not the board's white.
    const ink = (timer?.countdown as { style?: { font?: { color?: { r: number; g: number; b: number } } } })?.style
      ?.font?.color;
    // The brightest channel decides: the guide's ink 14, 42, 92 gives 92 and passes, while white
    // gives 255.
    expect(ink && Math.max(ink.r, ink.g, ink.b)).toBeLessThan(100);
    // A stopped timer: a day left, and still a day after a minute.
    t.world.step(60_000, 1000);
    expect(timer?.countdown?.countDown.getTimeLeft()).toBe(Portal.REFRESH_DURATION);
  });

  it("take their layout from the skin's slot when it has one", () => {
    const skinned = {
      firstStage: { portal: { x: 0, y: 0 } },
      secondStage: { unit1: { x: 0, y: 0, scale: 0.5 } },
      thirdStage: {},
    };
    // A skin's table is accepted when all three pages are present, and the empty thirdStage counts
    // as present. Leaving it out would send the guide back to the style table or the built-in one.
    Reflect.set(velmora, "skins", {
      getSlot: (name: string) => (name === "portalGuideOptionsGuideWindowStyles" ? skinned : undefined),
    });
    const [first, second, third] = pagesOf();
    expect(first?.getChildren()).toHaveLength(1);
    // The skin places only unit1, and a bubble without a placement is not added.
    expect(childrenOf(second, PocketBubbleView).map((bubble) => bubble.getScale())).toEqual([0.5]);
    expect(third?.getChildren()).toHaveLength(0);
    // The afterEach does not remove skins, and a slot left behind would keep overriding the
    // layout.
    Reflect.deleteProperty(velmora, "skins");
  });
});
