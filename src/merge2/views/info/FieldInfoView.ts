import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import type { Unit } from "../../board/Unit";
import type { FieldAction } from "../../components/FieldComponent";
import { getUnitImage } from "../units/unitImages";
import { InfoView } from "./InfoView";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // The field's row of plant and harvest actions, made with the record and the unit.
    FieldInfoView?: typeof FieldInfoView;
  }
}

const STYLE = { margin: 16, padding: { x: 12, top: 12, bottom: 16 } };
const ICON_SIZE = 60;
const MAX_ICON_SCALE = 1.8;
const LOCKED_OPACITY = 120;
const LOCKED_COLOR = { r: 0, g: 150, b: 255 };

// Hands the action to the first component of the unit that takes it.
export function performFieldAction(unit: Unit, action: FieldAction): boolean {
  const component = unit.components.find((c) => c.canAcceptAction?.(action) === true);
  component?.acceptAction?.(action);
  return !!component;
}

// One action of a field's pop-up: the harvest picture or the crop's picture; a locked crop is tinted
// and takes no taps.
export class FieldInfoIcon extends engine().Node {
  readonly action: FieldAction;

  constructor(action: FieldAction) {
    super();
    this.action = action;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(ICON_SIZE, ICON_SIZE);
    const picture = this.createPicture();
    if (picture) {
      const scale = Math.min(
        MAX_ICON_SCALE,
        ICON_SIZE / Math.max(1, picture.width),
        ICON_SIZE / Math.max(1, picture.height),
      );
      picture.setScale(scale);
      picture.setPosition(ICON_SIZE / 2, ICON_SIZE / 2);
      this.addChild(picture);
      if (action.locked) {
        picture.setOpacity(LOCKED_OPACITY);
        picture.setColor(LOCKED_COLOR);
      }
    }
    const unit = action.unit;
    if (!action.locked && unit) onClick(this, () => performFieldAction(unit, this.action), { swallowEvents: true });
  }

  private createPicture(): Node | undefined {
    if (this.action.prize) return getUnitImage(this.action.prize, { preferStatic: true });
    const frame = bundleFrame("merge", "harvest_field");
    return frame ? new (engine().Sprite)(frame) : undefined;
  }
}

// The pop-up of an empty or a ripe field: a row of crops to plant, or the harvest.
export class FieldInfoView extends engine().Node {
  static ACTION_PLANT = 1;
  static ACTION_HARVEST = 2;

  readonly icons: FieldInfoIcon[];
  readonly layout: Layout;

  constructor(info: { actions?: unknown }, unit?: Unit) {
    super();
    const actions = (Array.isArray(info.actions) ? info.actions : []) as FieldAction[];
    this.icons = actions.map((action) => new FieldInfoIcon({ ...action, unit: action.unit ?? unit }));
    this.layout = new Layout(this.icons, { direction: HORIZONTAL, margin: STYLE.margin, padding: STYLE.padding });
    this.setContentSize(this.layout.width, this.layout.height);
    this.addChild(InfoView.CreateInfoBackground({ width: this.width, height: this.height }));
    this.layout.setPosition(Math.round(this.width / 2), Math.round(this.height / 2));
    this.addChild(this.layout);
  }
}
