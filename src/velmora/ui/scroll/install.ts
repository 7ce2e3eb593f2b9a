// Run with the engine loaded: the scroll views, their handlers, bars and scroll
// actions on `velmora.UI` and on the engine's namespace.

import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { CellScrollAction } from "./CellScrollAction";
import { MapScrollHandler } from "./MapScrollHandler";
import { MapScrollView } from "./MapScrollView";
import { ScrollAction } from "./ScrollAction";
import { ScrollBar } from "./ScrollBar";
import { ScrollBarContainer } from "./ScrollBarContainer";
import { ScrollBarHandler } from "./ScrollBarHandler";
import { ScrollChildrenFullCheckVisibility } from "./ScrollChildrenFullCheckVisibility";
import { ScrollChildrenLinearVisibility } from "./ScrollChildrenLinearVisibility";
import { ScrollHandler } from "./ScrollHandler";
import { ScrollView } from "./ScrollView";

/**
 * These merged declarations are types only and emit no code. Object.assign in installScroll is not
 * checked against them, so a class added to one place has to be added to the other by hand, or it
 * compiles and is undefined at run time.
 */
declare module "../UI" {
  interface ToolkitClasses {
    ScrollView: typeof ScrollView;
    ScrollHandler: typeof ScrollHandler;
    ScrollBarContainer: typeof ScrollBarContainer;
    MapScrollHandler: typeof MapScrollHandler;
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    MapScrollView: typeof MapScrollView;
    ScrollBar: typeof ScrollBar;
    ScrollBarHandler: typeof ScrollBarHandler;
    ScrollChildrenFullCheckVisibility: typeof ScrollChildrenFullCheckVisibility;
    ScrollChildrenLinearVisibility: typeof ScrollChildrenLinearVisibility;
  }
}

/**
 * The two actions are set by plain assignment below, so here the compiler does compare each value
 * with its declared type.
 */
declare module "../../../engine/cc" {
  interface CC {
    ScrollAction: typeof ScrollAction;
    CellScrollAction: typeof CellScrollAction;
  }
}

/**
 * Fills objects that already exist: Object.assign throws on an undefined target, so velmora.UI
 * must be set before this call. The shorthand keys register each class under its import name, and
 * a repeated call writes the same references again.
 */
export function installScroll(): void {
  Object.assign(velmora.UI, { ScrollView, ScrollHandler, ScrollBarContainer, MapScrollHandler });
  Object.assign(velmora, {
    MapScrollView,
    ScrollBar,
    ScrollBarHandler,
    ScrollChildrenFullCheckVisibility,
    ScrollChildrenLinearVisibility,
  });
  engine().ScrollAction = ScrollAction;
  engine().CellScrollAction = CellScrollAction;
}
