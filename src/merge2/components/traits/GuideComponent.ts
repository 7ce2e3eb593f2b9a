import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { NamedGuides } from "../../catalogue/namedGuides";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";

// A tap opens the guide window its stage record names: its options, or an installed record by its name.
export class GuideComponent extends UnitComponent {
  handleClick(): boolean {
    const own = this.unit.getData()?.guide;
    const name = own?.guideRecord;
    const guide = (typeof name === "string" ? NamedGuides[name] : undefined) ?? own;
    displayUnderFocus("GuideWindow", [
      windowStep(() => {
        new GuideWindow(guide);
        return true;
      }),
    ]);
    return true;
  }
}
