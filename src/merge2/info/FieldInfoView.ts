import { HORIZONTAL } from "../../velmora/ui/layout";
import { Layout } from "../../velmora/ui/layouts/Layout";
import { nodeClass } from "../../velmora/ui/uiEngine";
import type { Unit } from "../board/Unit";
import { type FieldAction, FieldComponent } from "../components/traits/FieldComponent";
import { InfoView } from "../views/info/InfoView";
import { FieldInfoIcon } from "./FieldInfoIcon";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The field's row of plant and harvest actions, made with the record and the unit.
    FieldInfoView?: typeof FieldInfoView;
  }
}

const STYLE = { margin: 16, padding: { x: 12, top: 12, bottom: 16 } };

const NodeBase = nodeClass();

// The pop-up of an empty or a ripe field: a row of crops to plant, or the harvest, each tapped or dragged
// over the fields of the board.
export class FieldInfoView extends NodeBase {
  static ACTION_PLANT = FieldComponent.ACTION_PLANT;
  static ACTION_HARVEST = FieldComponent.ACTION_HARVEST;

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
