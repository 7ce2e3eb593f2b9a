import { ToolbarItem, type ToolbarTouch } from "../../velmora/hud/toolbar/ToolbarItem";
import { selectedLocationConfig } from "../components/kit/playKit";
import { DynamiteHandler } from "../side/DynamiteHandler";
import { boardTouchPort } from "./boardTouchPort";

// The dynamite on the toolbar of the adventure expeditions: dragged onto empty ground, it blasts the cells
// around for 99 rubies.
export class DynamiteToolbarItem extends ToolbarItem {
  static PRICE = DynamiteHandler.PRICE;
  static UNIT = DynamiteHandler.UNIT;

  readonly handler: DynamiteHandler<ToolbarTouch>;

  constructor() {
    super(ToolbarItem.DYNAMITE);
    // Present from the start: it makes the toolbar drag this item rather than tap it.
    this.onUpdateDragState = () => {};
    this.handler = new DynamiteHandler<ToolbarTouch>(boardTouchPort);
    this.enable();
  }

  get lastCell() {
    return this.handler.lastCell;
  }

  get highlights() {
    return this.handler.highlights;
  }

  override getPrice(): string {
    return `$$${DynamiteToolbarItem.PRICE}`;
  }

  override isVisible(): boolean {
    return !!selectedLocationConfig()?.usesDynamite && DynamiteHandler.isReady();
  }

  override onFollowPointer(touch: ToolbarTouch): void {
    this.handler.onFollowPointer(touch);
  }

  override dragAction(touch: ToolbarTouch): boolean {
    return this.handler.dragAction(touch);
  }
}
