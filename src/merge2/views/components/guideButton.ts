import type { Node } from "../../../engine/Node";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import type { Alignment } from "../../../velmora/ui/nodes/nodeExtensions";
import { displayUnderFocus, windowStep } from "../../components/kit/playKit";

// The help button of a unit with a guide, set on `parent` at `alignment`. A tap asks `guide` for the
// opening of the guide's window, which runs once the focus manager gives it its turn under `focus`.
export function addGuideButton(
  parent: Node,
  alignment: Alignment,
  focus: string,
  guide: () => (() => void) | undefined,
): HelpButton {
  const button = new HelpButton({
    callback: () => {
      const open = guide();
      if (!open) return;
      displayUnderFocus(focus, [
        windowStep(() => {
          open();
          return true;
        }),
      ]);
    },
  });
  button.alignment = alignment;
  parent.addChild(button);
  button.setPositionRound(alignment);
  return button;
}
