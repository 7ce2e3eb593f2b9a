// The light pop-ups of units (the engine is loaded): the simple info bubble and the field's row of actions,
// on the framework object and in the unit pop-up's factory.
import { velmora } from "../../velmora/core/velmora";
import { InfoView } from "../views/info/InfoView";
import { SimpleInfoView } from "../views/info/SimpleInfoView";
import { FieldInfoIcon } from "./FieldInfoIcon";
import { FieldInfoView } from "./FieldInfoView";

export function installInfo(): void {
  velmora.SimpleInfoView = SimpleInfoView;
  velmora.FieldInfoIcon = FieldInfoIcon;
  velmora.FieldInfoView = FieldInfoView;
  InfoView.FieldView = FieldInfoView;
}
