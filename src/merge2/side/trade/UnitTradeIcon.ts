import { services } from "../../../velmora/core/velmora";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { TradeWindow } from "../windows/lazyWindows";
import { tradeOpen } from "./tradeOpen";

// The pet trade on the side bar: shown from the trade's game level; opens the trade window, over the
// trade lesson's focus while that lesson points at it.
export class UnitTradeIcon extends SideBarIcon {
  static override className = "UnitTradeIcon";

  constructor() {
    super({
      animation: () => bundleJson("sidebar", "trade_icon_json"),
      control: "UnitTradeIcon",
      targets: "unittradeicon",
    });
    this.resetState();
  }

  override resetState(): void {
    this.available = tradeOpen();
  }

  override onPressed(): void {
    const fm = services().focusManager;
    if (!fm) return;
    const lesson = !!services().tutorial?.checkConditions?.({ tutorial: "unit_trade_tutorial" });
    fm.display({
      focus: "TradeWindow",
      ...(lesson ? { stack: true } : {}),
      action: (next) => {
        new TradeWindow();
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
