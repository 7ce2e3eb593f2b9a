/*
 * Turns a tap into a single window step, passing the stage record's guide value to the window's
 * constructor.
 */
import { services } from "../../velmora/core/velmora";
import { displayUnderFocus, windowStep } from "./playKit";
import { UnitComponent } from "./UnitComponent";

// A tap opens the guide window its stage record names.
export class GuideComponent extends UnitComponent {
  handleClick(): boolean {
    const guide = this.unit.getData()?.guide;
    displayUnderFocus("GuideWindow", [
      windowStep(() => {
        // The class is looked up when the step runs, not at the tap.
        const Window = services().GuideWindow;
        if (!Window) return false;
        new Window(guide);
        return true;
      }),
    ]);
    // The tap counts as handled even if no window opens.
    return true;
  }
}
