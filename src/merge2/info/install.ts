// The light pop-ups of units (the engine is loaded): the simple info bubble and the field info icon, on
// the framework object for the unit pop-up's factory.
import { velmora } from "../../velmora/core/velmora";
import { SimpleInfoView } from "../views/info/SimpleInfoView";
import { FieldInfoIcon } from "./FieldInfoIcon";

export function installInfo(): void {
  velmora.SimpleInfoView = SimpleInfoView;
  velmora.FieldInfoIcon = FieldInfoIcon;
}
