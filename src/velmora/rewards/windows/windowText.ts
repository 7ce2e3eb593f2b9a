import { velmora } from "../../core/velmora";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";

const CENTER = 1;

// A window's text in the window text font: centred, wrapped to the box's width, shrunk to its height.
export function windowText(text: string, box: { width: number; height: number }): VelmoraLabelTTF {
  const label = generateOnlyText(text, velmora.styles?.FONTS?.WINDOW_TEXT);
  label.setHorizontalAlignment(CENTER);
  label.setDimensions(box.width, 0);
  label.fitTo(box.width, box.height);
  return label;
}
