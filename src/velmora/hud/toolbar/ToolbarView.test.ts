/*
 * Checks the toolbar's layout, entry state and tool dragging by running real models and views on
 * the HUD test bed. Before each test the toolbar is made anew with no entries and provided as a
 * service, so a model's enable or disable reaches the view under test. Entries are added to the
 * model, a view is built over it, and bed.advance moves the animations on by a given number of
 * seconds. The drag tests go through simulated touch and mouse input instead of calling the drag
 * methods, so press, focus, movement and drop are covered together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHudModules, useHudBed } from "#test/hudBed";
import { skeletonDouble } from "#test/hudDoubles";
import type { Node } from "../../../engine/Node";
import { CountDown } from "../../core/time/CountDown";
import { velmora } from "../../core/velmora";
import { hudFont } from "../hudStyles";
import { Toolbar } from "./Toolbar";
import { ToolbarItem } from "./ToolbarItem";
import type { ToolbarItemView } from "./ToolbarItemView";
import { ToolbarView } from "./ToolbarView";

await loadHudModules();

type Item = InstanceType<typeof ToolbarItem>;
type View = InstanceType<typeof ToolbarView>;

const bed = useHudBed();
let toolbar: InstanceType<typeof Toolbar>;

// A drag tool: its drop succeeds where the test says.
class ToolDouble extends ToolbarItem {
  accept = false;
  drops: { x: number; y: number }[] = [];
  price: string | undefined = undefined;
  constructor() {
    super(ToolbarItem.DYNAMITE);
    // Having this slot filled is what makes the item a drag tool. The view chooses its press
    // handler once, in its constructor, so the slot must be set before a view is made.
    this.onUpdateDragState = () => {};
    this.enable();
  }
  override dragAction(touch: { getLocation(): { x: number; y: number } }): boolean {
    this.drops.push(touch.getLocation());
    return this.accept;
  }
  override getPrice(): string | undefined {
    return this.price;
  }
}

beforeEach(() => {
  // The toolbar's constructor still asks for the merge kinds, but with no factory registered it
  // makes none of them, and a test sees just the entries it adds.
  for (const kind of Object.keys(Toolbar.FACTORIES)) delete Toolbar.FACTORIES[kind];
  velmora.config = { ...velmora.config, type: "merge", subtype: undefined };
  toolbar = new Toolbar();
  bed.provide("toolbar", toolbar);
});

function entries(count: number): Item[] {
  // Listed in ascending type order, 4, 6, 7 and 8, which is also the order addItem keeps, so the
  // returned entries match their places in the model.
  const kinds = [ToolbarItem.DAILY_TASKS, ToolbarItem.ORDERS, ToolbarItem.UNITS_LIBRARY, ToolbarItem.UNIT_SHOP];
  return kinds.slice(0, count).map((kind) => {
    const entry = new ToolbarItem(kind);
    entry.enable();
    toolbar.addItem(entry);
    return entry;
  });
}

function makeView(): View {
  const view = new ToolbarView();
  bed.scene.addChild(view, 2);
  return view;
}

function viewOf(view: View, entry: Item) {
  // Matched by model identity; the cast hides the undefined that an entry without a view would
  // give.
  return view.itemViews.find((v) => v.model === entry) as InstanceType<typeof ToolbarItemView>;
}

describe("toolbar layout", () => {
  it("hides one of three entries: it shrinks in 0.3 s, the others slide together, the strip narrows after 0.6 s", () => {
    const [a, b, c] = entries(3) as [Item, Item, Item];
    const view = makeView();
    const wide = view.width;
    // Three entries of 120, two gaps of 30 and 30 of padding at both ends: 360 + 60 + 60 = 480.
    expect(wide).toBe(3 * 120 + 2 * 30 + 2 * 30);
    b.disable();
    expect(view.width).toBe(2 * 120 + 30 + 2 * 30);
    // The bar's logical width drops to 330 at once, while the drawn strip stays at 480 until the
    // entries have moved.
    expect(view.bg.width).toBe(wide);
    bed.advance(0.35);
    expect(viewOf(view, b).isVisible()).toBe(false);
    // The scale is back at 1 once the entry is hidden, although it left by shrinking.
    expect(viewOf(view, b).scaleX).toBe(1);
    // 0.65 s in total, just past the 0.6 s at which the strip narrows. The two entries left then
    // stand 120 + 30 = 150 apart.
    bed.advance(0.3);
    expect(view.bg.width).toBe(view.width);
    expect(viewOf(view, c).x - viewOf(view, a).x).toBe(150);
  });

  it("shows a fourth entry: the strip widens at once and the entry grows from nothing", () => {
    const [, , , d] = entries(4) as [Item, Item, Item, Item];
    // Disabled before the view exists, so the entry starts out hidden and enabling it later is a
    // real appearance.
    d.disable();
    const view = makeView();
    d.enable();
    expect(view.bg.width).toBe(view.width);
    expect(viewOf(view, d).scaleX).toBe(0);
    bed.advance(0.7);
    expect(viewOf(view, d).scaleX).toBeCloseTo(1, 5);
  });

  it("a bar with no visible entry is 0 wide, its strip narrowing to nothing 0.6 s after the last leaves", () => {
    const [a] = entries(1) as [Item];
    const view = makeView();
    a.disable();
    expect(view.width).toBe(0);
    // The checks sit on both sides of the 0.6 s mark: at 0.5 s the strip still has width, at 0.7 s
    // it has none.
    bed.advance(0.5);
    expect(view.bg.width).toBeGreaterThan(0);
    bed.advance(0.2);
    expect(view.bg.width).toBe(0);
    expect(view.decors).toEqual([]);
  });

  // Four entries make a strip of 480 + 90 + 60 = 630. At 1.2 it would be 756 wide, which fits into
  // 1280 but not into 400, so the last row expects 400 / 630, about 0.63.
  it.each([
    ["a phone in the horizontal mode", 2, 1280, 1.2],
    ["a phone in the vertical mode", 0, 1280, 1],
    ["a strip wider than the scene", 2, 400, 400 / (4 * 120 + 3 * 30 + 60)],
  ])("draws the bar at its scale on %s", (_name, mode, width, scale) => {
    Reflect.set(globalThis, "connector", { info: { isMobile: true }, notifyActive: () => {} });
    bed.provide("resolution", {
      mode,
      getSceneSize: () => ({ width, height: 720 }),
      getSafePadding: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    });
    entries(4);
    const view = makeView();
    expect(view.scaleX).toBeCloseTo(scale, 5);
  });
});

describe("toolbar texts on a phone", () => {
  // CSS pixels of the page per scene unit: a 390 px wide phone showing a scene 460 units wide.
  const PAGE_SCALE = 0.85;
  let font: number;
  beforeEach(() => {
    bed.h.cc.view.setScale(PAGE_SCALE);
    font = hudFont("TOOLBAR_ITEM_TIMER_TEXT").size ?? 0;
  });
  afterEach(() => bed.h.cc.view.setScale(1));

  it.each([
    ["a bar shrunk to a narrow scene grows its timer to 11 CSS px", 300, () => 11],
    ["a bar at its own size keeps its timer as drawn", 1280, () => font * PAGE_SCALE],
  ])("%s", (_name, width, pixels) => {
    bed.provide("resolution", {
      mode: 0,
      getSceneSize: () => ({ width, height: 720 }),
      getSafePadding: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    });
    const [a] = entries(4) as [Item];
    a.countdown = new CountDown(3_600_000);
    const view = makeView();
    const entry = viewOf(view, a);
    // Rebuilds the timer, so the size measured below also proves that the text scale survives a
    // state change.
    entry.onChangeState();
    const timer = entry.timer as Node;
    const scene = (view.getParent() as Node).getScaleY();
    // The size on the page is the font size times the scales of the timer, the bar, the scene and
    // the page.
    expect(font * timer.getScaleY() * view.getScaleY() * scene * PAGE_SCALE).toBeCloseTo(pixels(), 5);
  });
});

describe("toolbar entry state", () => {
  it("a marked entry shows its mark and jumps once, 8 to 15 s after it was marked", () => {
    const [a] = entries(1) as [Item];
    const view = viewOf(makeView(), a);
    // Fixes the wait at its longest: 8 + floor(0.99 * 8) = 15 s.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    a.mark();
    expect(view.mark.isVisible()).toBe(true);
    // The second mark falls within the first one's wait and must not start another jump.
    a.unmark();
    a.mark();
    const start = view.content.y;
    let rose = 0;
    // 17 s in steps of 0.1, enough for the 15 s wait and the 1.1 s motion. The last step with the
    // content more than 100 above its start is kept; the rise begins at 15.5 s and the fall ends
    // at 15.9 s.
    for (let t = 0; t < 17 * 10; t++) {
      bed.advance(0.1);
      if (view.content.y > start + 100) rose = Math.max(rose, t);
    }
    expect(rose / 10).toBeGreaterThanOrEqual(15.5);
    expect(rose / 10).toBeLessThan(16);
    expect(view.jumping).toBe(false);
  });

  it("draws a price tag under a priced entry", () => {
    // Not a drag tool, since its drag state slot stays empty; the tag depends on getPrice alone.
    const priced = new (class extends ToolbarItem {
      override getPrice() {
        return "99";
      }
    })(ToolbarItem.DYNAMITE);
    priced.enable();
    toolbar.addItem(priced);
    const view = viewOf(makeView(), priced);
    expect(view.price?.getParent()).toBe(view.content);
  });
});

describe("dragging a tool from the toolbar", () => {
  let tool: ToolDouble;
  let view: InstanceType<typeof ToolbarItemView>;
  let skeletons: ReturnType<typeof skeletonDouble>;

  beforeEach(() => {
    bed.h.cc.sys.capabilities.mouse = true;
    skeletons = skeletonDouble(bed.h.cc.Node);
    bed.provide("Spine", skeletons.Spine);
    tool = new ToolDouble();
    toolbar.addItem(tool);
    const bar = makeView();
    bar.setPosition(640, 0);
    view = viewOf(bar, tool);
    bed.advance(0.1);
  });
  afterEach(() => {
    bed.h.cc.sys.capabilities.mouse = false;
  });

  function iconCentre(): { x: number; y: number } {
    return view.convertToWorldSpace(view.content.getPosition());
  }

  function dragIconPlace(): { x: number; y: number } | undefined {
    const icon = view.dragIcon as Node | undefined;
    return icon ? (icon.getParent() as Node).convertToWorldSpace(icon.getPosition()) : undefined;
  }

  it("a tap picks the tool up, the next mouse movement carries it and the next click drops it", () => {
    const home = iconCentre();
    bed.h.tap(home.x, home.y);
    expect(toolbar.dragged).toBe(tool);
    expect(bed.focus.getFocus()).toBe("toolbarItemDrag");
    bed.h.cc.input.mouseMove(300, 400);
    // The copy sits under another parent than the entry, so the places are compared in world
    // coordinates.
    expect(dragIconPlace()).toEqual({ x: 300, y: 400 });
    expect(view.icon.isVisible()).toBe(false);
    bed.h.tap(310, 410);
    expect(tool.drops).toEqual([{ x: 310, y: 410 }]);
    expect(toolbar.dragged).toBeUndefined();
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("its price tag, icon and digits too, is gone while the tool is carried and back once it has returned", () => {
    tool.price = "$$99";
    // The price was set after the view was built, and the tag is made only on a state change.
    view.onChangeState();
    const drawn = (node: Node): number[] => [node.getDisplayedOpacity(), ...node.getChildren().flatMap(drawn)];
    const tag = view.price as Node;
    // More than two values means that something below the label is drawn too, so the opacity
    // checks reach the label's own children.
    expect(drawn(tag).length).toBeGreaterThan(2);
    const home = iconCentre();
    bed.h.cc.input.touchBegan(home.x, home.y, 0);
    bed.h.cc.input.touchMoved(300, 400, 0);
    bed.advance(0.3);
    expect(drawn(tag).every((opacity) => opacity === 0)).toBe(true);
    bed.h.cc.input.touchEnded(300, 400, 0);
    // Covers the flight back of 0.2 s and the fade in of 0.2 s that starts after it.
    bed.advance(0.6);
    expect(drawn(tag).every((opacity) => opacity === 255)).toBe(true);
  });

  it("a refused drop flies back at once, and a press while it flies back does nothing", () => {
    const home = iconCentre();
    bed.h.cc.input.touchBegan(home.x, home.y, 0);
    bed.h.cc.input.touchMoved(300, 400, 0);
    bed.h.cc.input.touchEnded(300, 400, 0);
    expect(dragIconPlace()).toEqual({ x: 300, y: 400 });
    // Halfway through the 0.2 s flight, so the tap lands while the copy still exists and is
    // refused. The next 0.15 s bring the flight to its end.
    bed.advance(0.1);
    bed.h.tap(home.x, home.y);
    expect(toolbar.dragged).toBeUndefined();
    bed.advance(0.15);
    expect(view.dragIcon).toBeUndefined();
    expect(view.icon.isVisible()).toBe(true);
    expect(skeletons.made.flatMap((s) => s.animations)).not.toContain("use");
  });

  it("a drop the tool takes plays its use before the icon returns", () => {
    // The icon is chosen when a view is built, so the skeleton data has to be in the bundle before
    // a second bar is made for the same tool.
    (bed.bundles.toolbar as { jsons: Record<string, unknown> }).jsons.dynamite_json = { name: "dynamite" };
    const bar = makeView();
    view = viewOf(bar, tool);
    tool.accept = true;
    const home = iconCentre();
    bed.h.cc.input.touchBegan(home.x, home.y, 0);
    bed.h.cc.input.touchMoved(300, 400, 0);
    bed.h.cc.input.touchEnded(300, 400, 0);
    // The last skeleton made belongs to the dragged copy. Its use has not completed yet, so there
    // is no second idle and the copy has not started back.
    expect(skeletons.made.at(-1)?.animations).toEqual(["idle", "use"]);
    expect(view.dragIcon).toBeDefined();
  });
});
