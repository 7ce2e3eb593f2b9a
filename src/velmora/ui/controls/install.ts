// Run with the engine loaded: the check box and the avatar on `velmora.UI`.
import { velmora } from "../../core/velmora";
import { Avatar } from "./Avatar";
import { CheckBox } from "./CheckBox";

export function installControls(): void {
  velmora.UI.CheckBox = CheckBox;
  velmora.UI.Avatar = Avatar;
}
