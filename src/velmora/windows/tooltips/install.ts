// Run with the engine loaded: the tooltip bubble on `velmora.UI` (buttons open
// it as a hover hint) and the manager class, which start-up creates as `velmora.tooltipManager`.
import { velmora } from "../../core/velmora";
import { Tooltip } from "./Tooltip";
import { TooltipManager } from "./TooltipManager";

declare module "../../ui/UI" {
  interface ToolkitClasses {
    // Optional for the toolkit, which sits below the windows area.
    Tooltip?: typeof Tooltip;
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    TooltipManager: typeof TooltipManager;
    tooltipManager: TooltipManager;
  }
}

export function installTooltips(): void {
  velmora.UI.Tooltip = Tooltip;
  velmora.TooltipManager = TooltipManager;
}
