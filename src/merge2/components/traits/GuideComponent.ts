import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";

// A tap opens the guide window its stage record names.
export class GuideComponent extends UnitComponent {
  handleClick(): boolean {
    const guide = this.unit.getData()?.guide;
    displayUnderFocus("GuideWindow", [
      windowStep(() => {
        new GuideWindow(guide);
        return true;
      }),
    ]);
    return true;
  }
}
