/*
 * Vitest cases for the tab strip: button layout and draw order, lazily made contents, selection,
 * taps and the staggered appearance. The strip helper adds three tabs to a real scene and steps it
 * once, so positions can be read and taps land where a player's would. Contents write their
 * callbacks to a shared list, which lets a test check both which calls came and in what order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { framesOf } from "#test/frameSizes";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { nodeClass } from "../../../ui/uiEngine";
import { Tabs } from "./Tabs";

// Awaited at module level, so the window modules are loaded before the first test builds a node.
await loadWindowModules();

type Content = Node & {
  onSelectTab?: (argument?: unknown) => void;
  onUnSelectTab?: () => void;
  onClickTab?: () => void;
};

const bed = useWindowsBed({ width: 1280, height: 720 });
let calls: string[];

beforeEach(() => {
  // The four button frames share the size 135 by 240, which the attention mark positions below
  // rely on.
  bed.addBundle("tabs", framesOf([135, 240], "tab_horizontal_off tab_horizontal_on tab_vertical_off tab_vertical_on"));
  calls = [];
});

function content(id: string): Content {
  const made = new (nodeClass())() as Content;
  // A missing argument is logged as the word "undefined", which is why "select 10 undefined" is
  // expected below.
  made.onSelectTab = (argument) => calls.push(`select ${id} ${String(argument)}`);
  made.onUnSelectTab = () => calls.push(`unselect ${id}`);
  made.onClickTab = () => calls.push(`click ${id}`);
  return made;
}

// Tabs "10", "2" and "3" (disabled), each content made by its generator and counted.
function strip() {
  const made: Record<string, number> = {};
  const generator = (id: string) => () => {
    // Counts generator runs, so a content made twice would show as 2.
    made[id] = (made[id] ?? 0) + 1;
    return content(id);
  };
  const tabs = new Tabs({
    10: { text: "ten", generator: generator("10") },
    2: { text: "two", generator: generator("2") },
    3: { text: "three", generator: generator("3"), disabled: true },
  });
  // The middle of the 1280 by 720 scene, which keeps the buttons within reach of taps.
  tabs.setPosition(640, 360);
  bed.scene.addChild(tabs);
  bed.h.step();
  return { tabs, made };
}

function centre(node: Node): { x: number; y: number } {
  return (node.getParent() as Node).convertToWorldSpace(node.getPosition());
}

describe("the tab strip", () => {
  it.each([
    ["at the top right corner by default", false, [135, 240]],
    ["at the top left corner where the style table puts it there", true, [14, 226]],
  ])("marks a tab's attention %s", (_where, left, at) => {
    const styles = velmora.styles as Record<string, unknown>;
    const before = styles.Tabs;
    // The offset is added to the chosen top corner: for the left one, x is 0 + 14 and y is 240 -
    // 14 = 226. With no table the mark sits on the right corner itself.
    styles.Tabs = left ? { margin: 6, attention: { x: 14, y: -14, left: true } } : undefined;
    try {
      const { tabs } = strip();
      tabs.setAttention(2, true);
      const mark = (tabs.buttons["2"] as Node & { attentionMark?: Node }).attentionMark;
      expect([mark?.x, mark?.y]).toEqual(at);
    } finally {
      // Restored even when an expectation fails, since the style table is shared with the other
      // tests.
      styles.Tabs = before;
    }
  });

  it("lays the tabs out by whole-number id, earlier tabs drawn over later ones", () => {
    const { tabs } = strip();
    const [two, three, ten] = ["2", "3", "10"].map((id) => tabs.buttons[id] as Node & { slot: Node });
    // Sorted as text, "10" would come before "2"; the order from left to right has to be 2, 3, 10.
    expect([centre(two!).x < centre(three!).x, centre(three!).x < centre(ten!).x]).toEqual([true, true]);
    expect([two, three, ten].map((button) => button?.slot.getLocalZOrder())).toEqual([-1, -2, -3]);
  });

  it("makes a tab's content once, shows only the selected one and tells each content its turn", () => {
    const { tabs, made } = strip();
    const changed = vi.fn();
    tabs.onTabChanged = changed;
    const two = tabs.activateTab(2, "first");
    const ten = tabs.activateTab("10");
    // Activating the current tab again, here by number instead of string, returns the same content
    // and causes neither callbacks nor a change notice.
    expect(tabs.activateTab(10)).toBe(ten);
    tabs.activateTab(2, "again");
    expect(made).toEqual({ 2: 1, 10: 1 });
    // The old content is told it loses its turn before the new one is told it is selected.
    expect(calls).toEqual(["select 2 first", "unselect 2", "select 10 undefined", "unselect 10", "select 2 again"]);
    expect(changed.mock.calls).toEqual([["2"], ["10"], ["2"]]);
    expect([two?.isVisible(), ten?.isVisible(), tabs.getActive()]).toEqual([true, false, "2"]);
  });

  it("shows the selected button on top, larger and opaque, the others' names dimmed but readable", () => {
    const { tabs } = strip();
    tabs.activateTab(10);
    const button = (id: string) => tabs.buttons[id] as Node & { slot: Node; text: Node };
    expect([button("10").slot.getLocalZOrder(), button("10").getScale(), button("10").text.getOpacity()]).toEqual([
      1, 1.03, 255,
    ]);
    expect([button("2").slot.getLocalZOrder(), button("2").getScale(), button("2").text.getOpacity()]).toEqual([
      -1, 1, 220,
    ]);
    tabs.activateTab(2);
    // A deselected button goes back to the depth of its own position, -3 for the third tab, and to
    // its normal scale.
    expect([button("10").slot.getLocalZOrder(), button("10").getScale()]).toEqual([-3, 1]);
  });

  it("a tap selects an unselected tab, tells the selected one's content it was tapped, and a grey tab takes none", () => {
    const { tabs } = strip();
    // Taps go through the scene's input at the button's world position, so hit testing is covered
    // too.
    const tap = (id: string) => {
      const at = centre(tabs.buttons[id] as Node);
      bed.h.tap(at.x, at.y);
    };
    tap("2");
    expect(tabs.getActive()).toBe("2");
    tap("2");
    tap("3");
    // The second tap on tab 2 adds a click without selecting it again, and the tap on disabled tab
    // 3 leaves no trace.
    expect([tabs.getActive(), calls]).toEqual(["2", ["select 2 undefined", "click 2"]]);
  });

  it("shows its buttons one after another from 0.13 s, 0.05 s apart", () => {
    const { tabs } = strip();
    tabs.showUp();
    const visible = () => ["2", "3", "10"].map((id) => (tabs.buttons[id] as Node).isVisible());
    // Buttons are due at 0.13, 0.18 and 0.23 s; the checks at 0.12, 0.15, 0.20 and 0.25 s fall
    // between those times, away from rounding at the edges.
    bed.advance(0.12);
    expect(visible()).toEqual([false, false, false]);
    bed.advance(0.03);
    expect(visible()).toEqual([true, false, false]);
    bed.advance(0.05);
    expect(visible()).toEqual([true, true, false]);
    bed.advance(0.05);
    expect(visible()).toEqual([true, true, true]);
  });
});
