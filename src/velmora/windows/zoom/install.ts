// Run with the engine loaded: the zoom handler on `velmora.UI`, which zoomable
// scroll views create, and the zoom action on the engine's namespace.

import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { ZoomAction } from "./ZoomAction";
import { ZoomHandler } from "./ZoomHandler";

declare module "../../ui/UI" {
  interface ToolkitClasses {
    ZoomHandler: typeof ZoomHandler;
  }
}

declare module "../../../engine/cc" {
  interface CC {
    ZoomAction: typeof ZoomAction;
  }
}

export function installZoom(): void {
  velmora.UI.ZoomHandler = ZoomHandler;
  engine().ZoomAction = ZoomAction;
}
