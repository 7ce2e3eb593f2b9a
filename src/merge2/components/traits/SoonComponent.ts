import { AllDoneWindow } from "../../../velmora/rewards/windows/lazyWindows";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";

// A unit of content still to come: a tap tells the player everything is done for now, and the tap
// goes on to later components.
export class SoonComponent extends UnitComponent {
  handleClick(): undefined {
    displayUnderFocus("moveNext", [
      windowStep(() => {
        new AllDoneWindow();
        return true;
      }),
    ]);
    return undefined;
  }
}
