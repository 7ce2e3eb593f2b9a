/*
 * Shows a cup's state on a side bar icon and opens the cup's window on a press. An update of the
 * cup asks the side bar to reset the icon, and resetState reads the cup afresh, so the icon keeps
 * no copy of its time or place. Availability is settled first; then a reachable cup gets its time
 * and mark, and an unreachable one is disabled, which also gives it a tooltip.
 */
import { services } from "../../core/velmora";
import { SideBarIcon, type SideBarToolTip } from "../../hud/sidebar/SideBarIcon";
import { bundleJson } from "../../ui/bundleResources";
import type { Cup } from "./Cup";
import { ClansCupWindow } from "./lazyWindows";

// The clan tournament on the side bar: its time left, a mark when something new waits, "No connection"
// while the server cannot be reached.
export class ClansCupIcon extends SideBarIcon {
  static override className = "ClansCupIcon";

  constructor(readonly cup: Cup) {
    super({
      animation: () => bundleJson("sidebar", "clans_cup_icon_json"),
      targets: `cup${cup.type}`,
      control: "ClansCupIcon",
      resetOnFreeFocus: true,
    });
    cup.on("update", () => services().sideBar?.resetIcon(this), this);
    this.resetState();
  }

  override resetState(): void {
    const here = services();
    const cup = this.cup;
    const mainScene = !here.environment || here.environment.isMainScene();
    // An unknown location counts as the main one, since just an explicit false fails this test.
    const mainLocation = here.meta?.getSelectedLocation()?.locationConfig.isMain !== false;
    this.available = cup.isActive() && cup.isAvailable() && mainScene && mainLocation;
    if (!this.available) return;
    if (cup.hasConnection()) {
      this.setDisabled(false);
      this.setAttention(cup.needsAttention());
      const left = cup.getTimeLeft();
      this.setLeftTime(left);
      this.setTitle(left > 0 ? undefined : "Finished");
    } else {
      this.setAttention(false);
      this.setLeftTime(0);
      this.setTitle("ClansCupIcon.noConnection");
      this.setDisabled(true);
    }
  }

  override onPressed(): void {
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "ClansCupIcon",
      action: (next) => {
        new ClansCupWindow();
        // The focus goes on through the no-windows listener, not as soon as the window is made.
        fm.onceNoWindowsListener = next;
      },
    });
  }

  override getToolTip(): SideBarToolTip | undefined {
    return this.disabled ? { text: "ClansCupIcon.noConnectionTip" } : undefined;
  }
}
