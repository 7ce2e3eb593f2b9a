// The light pop-ups of units (the engine is loaded): the simple info bubble and the field info icon, on
// the framework object for the unit pop-up's factory.
import { velmora } from "../../velmora/core/velmora";
import { FieldInfoIcon } from "./FieldInfoIcon";
import { SimpleInfoView } from "./SimpleInfoView";

export function installInfo(): void {
  velmora.SimpleInfoView = SimpleInfoView;
  velmora.FieldInfoIcon = FieldInfoIcon;
}
