/*
 * Puts a plate with an icon, the word "Soon" and a small pointer above a unit, and passes taps on
 * it to the unit's view. The plate is built once in the constructor and registered as an
 * additional view. Its size comes from its contents, so the contents are laid out before the
 * background is stretched and placed.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import type { UnitComponentHooks } from "../../board/seams";
import type { UnitView } from "../units/UnitView";

const STYLE = { unitOffset: 25, pointerY: -5, margin: 5, padding: { y: 15, x: 35 } };
const SOON_ICON_TEXT = { size: 30, color: { r: 160, g: 110, b: 70, a: 255 } };

// The "Soon" plate over a unit of content still to come; a tap on it is a tap on the unit.
export class SoonComponentView {
  readonly plate: Node;

  constructor(
    readonly component: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    this.plate = this.createPlate();
    unitView.createAdditionalView("soonIcon", this.plate);
  }

  private createPlate(): Node {
    const items: Node[] = [];
    const icon = bundleFrame("homefix", "item_soon_png");
    // The icon is optional: without its frame the plate holds the text alone and shrinks to fit.
    if (icon) items.push(new (engine().Sprite)(icon));
    items.push(generateOnlyText("Soon", SOON_ICON_TEXT));
    const layout = new Layout(items, {
      direction: VERTICAL,
      margin: STYLE.margin,
      padding: { top: STYLE.padding.y, bottom: STYLE.padding.y, left: STYLE.padding.x, right: STYLE.padding.x },
    });
    const plate = createScale9Sprite(bundleFrame("homefix", "task_icon_png"));
    plate.setContentSize(layout.width, layout.height);
    plate.setAnchorPoint(0.5, 0.5);
    // Centred on the plate, which works because the plate has already taken the layout's size.
    layout.setPosition(plate.width / 2, plate.height / 2);
    plate.addChild(layout);
    const pointer = bundleFrame("homefix", "task_icon_pointer_png");
    if (pointer) {
      const sprite = new (engine().Sprite)(pointer);
      sprite.setPosition(plate.width / 2, STYLE.pointerY);
      // Drawn behind the plate, so the plate's lower edge covers the top of the pointer.
      plate.addChild(sprite, -1);
    }
    const view = this.unitView;
    // The plate is anchored at its centre, so half its height is added to keep a gap of 25 above
    // the unit. For a view 100 high and a plate 80 high, y is 165 and the plate's bottom is at
    // 125.
    plate.setPosition(view.width / 2, view.height + plate.height / 2 + STYLE.unitOffset);
    // The plate reaches beyond the unit's own picture, so it needs its own handler; swallowing
    // keeps the same tap from also reaching what lies beneath.
    onClick(plate, () => view.handleClick(), { swallowEvents: true });
    return plate;
  }
}
