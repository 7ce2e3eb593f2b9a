import { services, velmora } from "../../../velmora/core/velmora";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../../velmora/ui/bundleResources";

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
    this.available = UnitTradeIcon.isOpen();
  }

  // The trade's record, its game level read from the location in play: the shared level counts on the
  // main island, where the user's check reads only a location's own level.
  static isOpen(): boolean {
    const record = velmora.Availables?.TRADE;
    const here = services();
    if (!record || !here.user) return false;
    const { gameLevel, ...rest } = record;
    if (!here.user.checkAvailable(rest)) return false;
    if (gameLevel === undefined) return true;
    const shown = here.gameLevel?.getLevel();
    return typeof shown === "number" && shown - 1 >= gameLevel;
  }

  override onPressed(): void {
    const fm = services().focusManager;
    const Window = services().TradeWindow;
    if (!fm || !Window) return;
    const lesson = !!services().tutorial?.checkConditions?.({ tutorial: "unit_trade_tutorial" });
    fm.display({
      focus: "TradeWindow",
      ...(lesson ? { stack: true } : {}),
      action: (next) => {
        new Window();
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
