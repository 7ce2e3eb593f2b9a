/*
 * Builds one tab of the units library: family rows stacked in a vertical scroll, each a title over
 * a grid of stage icons. The constructor asks the library service which stages to show, stacks the
 * rows, wraps them in the scroll and subscribes to unit status changes. Selecting the tab,
 * clicking it and a change to one of its codes all end in the same search for an icon, to which
 * the scroll then moves. Delayed scrolls run as actions on the tab itself, so a newer request
 * cancels one still waiting.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { VERTICAL } from "../../../velmora/ui/layout";
import { GridLayout } from "../../../velmora/ui/layouts/GridLayout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { StageRef } from "../../catalogue/types";
import { familyLayoutStyle, unitsTabStyle } from "./libraryStyles";
import { UnitLibraryIcon } from "./UnitLibraryIcon";

const NodeBase = nodeClass();

export interface TabSize {
  width: number;
  height: number;
  columns: number;
}

// One family of a tab: its name over a grid of its stage icons.
export class FamilyLayout extends NodeBase {
  code: string | undefined;

  constructor(
    code: string,
    public icons: UnitLibraryIcon[],
    size: TabSize,
  ) {
    super();
    this.code = code;
    // The margin is copied, so the grid holds an object of its own and not the one in the shared
    // style table.
    const grid = new GridLayout(icons, { columns: size.columns, margin: { ...familyLayoutStyle().grid.margin } });
    // Without the library service, or without a name for the family, the raw code becomes the
    // title.
    const name = services().unitsLibrary?.getFamilyName(code) ?? code;
    const fonts = services().styles?.FONTS;
    const title = generateOnlyText(name, fonts?.UNITFAMILY_TITLE ?? fonts?.TEXT);
    title.setOpacity(150);
    const column = new Layout([title, grid], { direction: VERTICAL, margin: 10 });
    this.setAnchorPoint(0.5, 0.5);
    // The row is as wide as the tab but as high as its own column, since the tab's stack adds up
    // the row heights.
    this.setContentSize(size.width, column.height);
    column.setAnchorPoint(0.5, 0.5);
    column.setPosition(size.width / 2, column.height / 2);
    this.addChild(column);
  }
}

// A row of a tab: a node with its stage icons.
export type FamilyRow = InstanceType<typeof NodeBase> & { code: string | undefined; icons: UnitLibraryIcon[] };

// A tab of the library window: a row per family of its codes in a vertical scroll, which follows the
// fresh stages.
export class UnitsTab extends NodeBase {
  // The room above the first row where a tab needs more than its table's (the window's title ribbon hangs
  // over the top of the content).
  static topPadding: number | undefined;
  families: FamilyRow[];
  scroll: ScrollView;

  constructor(
    public codes: string[],
    size: TabSize,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    // Must come before `withSeparators`, which reads `this.families`.
    this.families = this.createFamilies(codes, size);
    const style = unitsTabStyle();
    const stack = new Layout(this.withSeparators(style.separator, size.width), {
      direction: VERTICAL,
      margin: style.margin,
    });
    // Read through the constructor, so a subclass can set its own static value; a padding of 0
    // counts as set.
    const top = (this.constructor as typeof UnitsTab).topPadding ?? style.padding.top;
    // With a top padding of 40 and a bottom one of 0, a stack 900 high makes the content 940 high.
    const height = stack.height + top + style.padding.bottom;
    const holder = new NodeBase();
    holder.setContentSize(size.width, height);
    stack.setAnchorPoint(0.5, 0.5);
    stack.setPosition(size.width / 2, style.padding.bottom + stack.height / 2);
    holder.addChild(stack);
    this.scroll = new ScrollView(holder, { direction: ScrollView.DIR_VERTICAL, scrollBarEnabled: false });
    // The scroll is no higher than its content: 940 of content in a tab 1000 high gives 940, hung
    // from the tab's top edge by its anchor; in a tab 640 high it gives 640 and the rest scrolls.
    this.scroll.setContentSize(size.width, Math.min(size.height, height));
    this.scroll.setAnchorPoint(0.5, 1);
    this.scroll.setPosition(size.width / 2, size.height);
    this.addChild(this.scroll);
    this.scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    // A list longer than its room ends on a separator: a row cut there reads as one scrolled past the edge.
    const edge = height > size.height ? this.separatorLine(style.separator, size.width) : undefined;
    if (edge) {
      edge.setPosition(size.width / 2, 0);
      this.addChild(edge, 1);
    }
    services().eventBus?.on(
      "unitStatusChanged",
      (changed) => {
        if (!changed || !this.codes.includes(changed.code)) return;
        // Restarts the one-second wait, so several changes in a row end in one scroll.
        this.stopAllActions();
        this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => this.scrollToFresh())));
      },
      this,
    );
  }

  // The families with a separator between each two, where the table has one.
  withSeparators(separator: { width: number } | false, width: number): Node[] {
    // The first family gets no line before it: three families with lines make five nodes, and
    // without lines just the three.
    return this.families.flatMap((family, i) => {
      const line = i ? this.separatorLine(separator, width) : undefined;
      return line ? [line, family] : [family];
    });
  }

  private separatorLine(separator: { width: number } | false, width: number): Node | undefined {
    const frame = separator ? bundleFrame("units_library", "family_separator_png") : undefined;
    if (!separator || !frame) return undefined;
    const line = createScale9Sprite(frame);
    // Never wider than the tab; a sprite that reports no height gets 6.
    line.setContentSize(Math.min(separator.width, width), line.height || 6);
    return line;
  }

  // A row per family that shows any stage.
  createFamilies(codes: string[], size: TabSize): FamilyRow[] {
    const library = services().unitsLibrary;
    const rows: FamilyRow[] = [];
    for (const code of codes) {
      const entries = library?.listOpenedPlusOneWithUnknown(code) ?? [];
      // A family with nothing to show is skipped, so no title stands over an empty grid.
      if (!entries.length) continue;
      rows.push(
        new FamilyLayout(
          code,
          entries.map((entry) => new UnitLibraryIcon(entry)),
          size,
        ),
      );
    }
    return rows;
  }

  onSelectTab(options?: { searchUnit?: Partial<StageRef> }): void {
    this.scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    // Drops a scroll still waiting from an earlier selection or status change, which would
    // otherwise compete with this one.
    this.stopAllActions();
    this.runAction(new Sequence(new DelayTime(0.3), new CallFunc(() => this.scrollToFresh(options))));
  }

  onClickTab(): void {
    this.scrollToFresh();
  }

  onUnSelectTab(): void {
    this.scroll.stopAutoScroll?.();
  }

  /**
   * A field left out of the search matches any icon, so a code alone finds that family's first
   * icon; stage 0 is still compared. If nothing matches, the first fresh icon is taken instead,
   * and with none fresh the result is undefined.
   */
  findIcon(search?: Partial<StageRef>): Node | undefined {
    const icons = this.families.flatMap((family) => family.icons);
    if (search) {
      const found = icons.find(
        (icon) =>
          (search.code === undefined || icon.unit.code === search.code) &&
          (search.stage === undefined || icon.unit.stage === search.stage),
      );
      if (found) return found;
    }
    return icons.find((icon) => icon.isFresh());
  }

  scrollToFresh(options?: { searchUnit?: Partial<StageRef> }): void {
    this.stopAllActions();
    const icon = this.findIcon(options?.searchUnit);
    // With no icon to go to, the scroll stays where it is.
    if (!icon) return;
    this.scroll.scrollTo(icon, 0.8, {
      easing: easeBackInOut(),
      visibleBox: { top: 0.85, bottom: 0.1, left: 1, right: 1 },
    });
  }
}
