import { velmora } from "../../velmora/core/velmora";
import { InfoView } from "../views/info/InfoView";
import { SimpleInfoView } from "../views/info/SimpleInfoView";
import { FieldInfoIcon } from "./FieldInfoIcon";
import { FieldInfoView } from "./FieldInfoView";

// The unit pop-up with its light kinds (the simple bubble, the field's row of actions), a chunk of its own:
// fetched with the first tap on a unit (`laterInfo.ts`). Its classes take their places as it arrives.
export function installArea(): void {
  InfoView.FieldView = FieldInfoView;
  SimpleInfoView.closeInfo = InfoView.CloseInfo;
  velmora.SimpleInfoView = SimpleInfoView;
  velmora.FieldInfoIcon = FieldInfoIcon;
  velmora.FieldInfoView = FieldInfoView;
}

export { InfoView };
