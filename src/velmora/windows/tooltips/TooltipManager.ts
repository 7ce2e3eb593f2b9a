import type { EventListener } from "../../../engine/events/EventListener";
import type { Touch } from "../../../engine/events/Touch";
import type { Node } from "../../../engine/Node";
import { accumulate } from "../../core/kits/wrappers";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import type { PointerHandler } from "../../ui/pointer/PointerHandler";
import { onClick } from "../../ui/pointer/PointerHandler";
import { movingNodeOf } from "../../ui/uiEngine";
import { Tooltip, type TooltipOptions } from "./Tooltip";

declare module "../../../engine/Node" {
  interface Node {
    // the click handler that opens the node's tooltip
    tooltipHandler?: PointerHandler;
  }
}

// A touch or wheel anywhere reaches the manager ahead of the scene's nodes, without claiming it.
const LISTENER_PRIORITY = -1;

function insideNode(node: Node, touch: Touch): boolean {
  const point = node.convertToNodeSpace(touch.getLocation());
  return point.x >= 0 && point.y >= 0 && point.x <= node.width && point.y <= node.height;
}

// Attaches tooltips to nodes so that a tap opens the node's tooltip, and keeps at most one open: any new
// touch or wheel turn anywhere closes the open one.
export class TooltipManager {
  // the open tooltip (also while it closes), or nothing
  active: Tooltip | undefined;
  listeners: EventListener[] = [];

  // Calls within one turn of the script collapse into one run with the arguments of the last call.
  onClick: (target?: Node, options?: TooltipOptions) => void = accumulate(
    0,
    (target?: Node, options?: TooltipOptions) => this.openOrClose(target, options),
  );

  constructor() {
    const cc = engine();
    this.listeners.push(
      cc.eventManager.addListener(
        cc.EventListener.create({
          event: cc.EventListener.TOUCH_ONE_BY_ONE,
          onTouchBegan: () => {
            this.onClick();
            return false;
          },
        }),
        LISTENER_PRIORITY,
      ),
    );
    if (cc.sys.capabilities.mouse) {
      this.listeners.push(
        cc.eventManager.addListener(
          cc.EventListener.create({ event: cc.EventListener.MOUSE, onMouseScroll: () => this.onClick() }),
          LISTENER_PRIORITY,
        ),
      );
    }
  }

  // Replaces an earlier tooltip of the target.
  create(target: Node, options: TooltipOptions = {}): void {
    this.remove(target);
    target.baseScaleX = target.getScaleX();
    target.baseScaleY = target.getScaleY();
    target.tooltipHandler = onClick(target, (touch) => {
      const services: Partial<Velmora> = velmora;
      if (services.forces?.isRunningForce?.()) services.forces.closeRunningForce?.();
      if (options.clickableArea && !insideNode(options.clickableArea, touch)) return;
      this.onClick(target, options);
    });
  }

  remove(target: Node): void {
    target.tooltipHandler?.remove();
    target.tooltipHandler = undefined;
  }

  private openOrClose(target?: Node, options: TooltipOptions = {}): void {
    if (!target && !this.active) return;
    const other = !!target && this.active?.target !== target;
    this.active?.hide();
    if (!target || !(other || options.forceShow)) return;
    const layer = movingNodeOf(target);
    if (!layer) return;
    const tooltip = new Tooltip(target, options);
    layer.addChild(tooltip);
    this.active = tooltip;
    tooltip.addCleaner(() => {
      if (this.active === tooltip) this.active = undefined;
    });
  }

  destructor(): void {
    const cc = engine();
    for (const listener of this.listeners) cc.eventManager.removeListener(listener);
    this.listeners = [];
    this.active?.removeFromParent(true);
  }
}
