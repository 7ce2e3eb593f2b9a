// Run with the engine loaded: the bitmap-font label on `velmora.UI`, the text
// with inline icons on `velmora`.
import { velmora } from "../../core/velmora";
import { ImageFont } from "./ImageFont";
import { TextWithIcon } from "./TextWithIcon";

export function installText(): void {
  velmora.UI.ImageFont = ImageFont;
  velmora.TextWithIcon = TextWithIcon;
}
