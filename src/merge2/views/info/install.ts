import { velmora } from "../../../velmora/core/velmora";
import { UnitInfoSlot } from "../../components/unitInfo";
import { MergePeers } from "../../game/mergeModels";
import { FieldInfoView } from "./FieldInfoView";
import { InfoView } from "./InfoView";
import { installInfoStyles } from "./infoStyles";
import { SimpleInfoView } from "./SimpleInfoView";

// The unit pop-up: its style table and fonts, and the class every caller reaches it by.
export function installInfoView(): void {
  installInfoStyles(velmora.styles);
  velmora.InfoView = InfoView;
  MergePeers.InfoView = InfoView;
  UnitInfoSlot.fill(InfoView);
  SimpleInfoView.closeInfo = InfoView.CloseInfo;
  velmora.FieldInfoView = FieldInfoView;
  InfoView.FieldView = FieldInfoView;
}
