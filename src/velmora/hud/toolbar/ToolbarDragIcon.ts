/*
 * Carries a drag tool's icon under the pointer and settles what happens at the drop. The
 * constructor takes over the item's drag state slot, so states the tool reports while it is held
 * become looping animations here. Each move repositions the node first and then tells the tool.
 * The drop asks the tool whether it acted, and the back callback runs either at once or after the
 * use animation has completed.
 */
import type { Node } from "../../../engine/Node";
import { nodeClass } from "../../ui/uiEngine";
import { isSkeleton } from "../hudNodes";
import type { DragState, ToolbarItem, ToolbarTouch } from "./ToolbarItem";

declare module "../../core/velmora" {
  interface Velmora {
    ToolbarDragIcon: typeof ToolbarDragIcon;
  }
}

// The copy of a drag tool's icon that follows the pointer until the drop.
export class ToolbarDragIcon extends nodeClass() {
  constructor(
    public icon: Node,
    public item: ToolbarItem,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(icon.width * icon.scaleX, icon.height * icon.scaleY);
    icon.setPosition(this.width / 2, this.height / 2);
    this.addChild(icon);
    item.onUpdateDragState = this.createListener((state: DragState) => this.updateState(state));
  }

  updateState(state: DragState): void {
    const icon = this.icon;
    if (!state.animation || !isSkeleton(icon)) return;
    // Setting the running animation again would restart its loop, so a repeated state is ignored.
    if (icon.getCurrentAnimationName(0) !== state.animation) icon.setAnimation(0, state.animation, true);
  }

  onDragMove(touch: ToolbarTouch): void {
    const parent = this.getParent();
    const location = touch.getLocation();
    this.setPosition(parent ? parent.convertToNodeSpace(location) : location);
    this.item.onFollowPointer(touch);
  }

  // A tool that acted plays its use, then returns; a refused drop returns at once.
  onDragEnd(touch: ToolbarTouch, back: () => void): void {
    const acted = !!this.item.dragAction?.(touch);
    const icon = this.icon;
    if (!acted || !isSkeleton(icon)) {
      back();
      return;
    }
    icon.setAnimation(0, "use", false);
    icon.setCompleteListenerOnce(() => {
      icon.setAnimation(0, "idle", true);
      back();
    });
  }
}
