import { services } from "../../velmora/core/velmora";
import type { ForceRecord } from "../../velmora/hud/forceFlow";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { TravelBookWindow } from "../travel/lazyWindows";
import { TravelBook } from "../travel/TravelBook";

// The travel book entry: from the book's availability level on, marked while the book needs attention,
// with the hint the book chooses.
export class TravelBookToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.TRAVEL_BOOK);
    this.enable();
  }

  override resetState(): void {
    if (services().travelBook?.needsAttention?.()) this.mark();
    else this.unmark();
  }

  override isVisible(): boolean {
    return !!services().user?.checkAvailable(TravelBook.AVAILABLE);
  }

  override getForce(): ForceRecord | undefined {
    return services().travelBook?.chooseForce?.();
  }

  override showForce(): unknown {
    const view = super.showForce();
    services().travelBook?.markForceShown?.();
    return view;
  }

  // Opens the book at the page of the hint that was showing, if any.
  override onClick(force?: ForceRecord): void {
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "TravelBook",
      action: (next) => {
        new TravelBookWindow({ targetPage: force?.page });
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
