/*
 * Shows the paw points of the running game's box against the goal, on the side bar away from the
 * main island. The box is looked up anew on each reset, and the press only opens a guide window,
 * so it needs no box.
 */
import { services } from "../../../velmora/core/velmora";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { displayUnderFocus, windowStep } from "../../components/playKit";
import { Merge } from "../../game/Merge";
import { PawBox } from "../PawBox";

// The paw points of the collections island, towards the next paw chest; a press opens the box's guide.
export class PawBoxIcon extends SideBarIcon {
  static override className = "PawBoxIcon";

  constructor() {
    super({
      animation: () => bundleJson("sidebar", "pawbox_icon_json"),
      control: "PawBoxIcon",
      targets: ["pawsPoints"],
      titleIcon: bundleFrame("sidebar", "pawbox_titleIcon"),
    });
    this.resetState();
  }

  private box(): PawBox | undefined {
    const box = Merge.currentMerge?.pawBox;
    return box instanceof PawBox ? box : undefined;
  }

  override resetState(): void {
    const box = this.box();
    const id = services().meta?.getSelectedLocation()?.locationId;
    // Every condition must hold: a location is selected, it is not main, the game has a box, and
    // the box's own activity rule agrees.
    this.available = id !== undefined && String(id) !== "main" && !!box && PawBox.IsIconActive();
    // Set even while the icon is unavailable, as long as there is a box: 12 points of 30 read
    // "12/30".
    if (box) this.setTitle(`${box.getPoints()}/${PawBox.GOAL}`);
  }

  override onPressed(): void {
    const open = windowStep(() => {
      new GuideWindow({ name: "PawBoxGuideWindow", bundle: "pawbox_guide_window" });
      return true;
    });
    displayUnderFocus("PawBoxIconClicked", [open]);
  }
}
