import { services } from "../../velmora/core/velmora";
import { displayUnderFocus, windowStep } from "./playKit";
import { UnitComponent } from "./UnitComponent";

// A unit of content still to come: a tap tells the player everything is done for now, and the tap
// goes on to later components.
export class SoonComponent extends UnitComponent {
  handleClick(): undefined {
    displayUnderFocus("moveNext", [
      windowStep(() => {
        const Window = services().AllDoneWindow;
        if (!Window) return false;
        new Window();
        return true;
      }),
    ]);
    return undefined;
  }
}
