/*
 * Shows a single notice whose picture, text and button come from the shared notice helpers, and
 * which closes through the callback handed to them.
 */
import type { Node } from "../../../engine/Node";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { noticeContent, noticePicture } from "./seasonNotice";

const BUNDLE = "season_removal_notice_window";

// Tells the player that the seasonal items on the board have been exchanged for coins.
export class SeasonsRemovalNoticeWindow extends VelmoraWindow {
  declare button: Button;

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override onWindowLoaded(): void {
    // The close button is turned off, which leaves the callback passed in createContent as the one
    // way out that this class sets up.
    super.onWindowLoaded({
      name: "SeasonsRemovalNoticeWindow",
      title: "SeasonsRemovalNoticeWindow.title",
      content: this.createContent(),
      closeButton: false,
    });
  }

  createContent(): Node {
    const picture = noticePicture(BUNDLE, "removal_image");
    const { content, button } = noticeContent(picture, "SeasonsRemovalNoticeWindow.text", () => this.close());
    this.button = button;
    return content;
  }
}
