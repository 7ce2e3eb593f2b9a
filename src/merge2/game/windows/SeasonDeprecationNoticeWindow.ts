/*
 * Builds a notice from a picture with a countdown strip, a text and one button. The corner close
 * button is turned off, so the callback handed to noticeContent is what closes the window here.
 */
import type { Node } from "../../../engine/Node";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { Timer } from "../../../velmora/windows/components/Timer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { noticeContent, noticePicture, SEASON_NOTICE } from "./seasonNotice";

const BUNDLE = "season_deprecation_notice_window";

// Tells the player that the seasonal items will leave the game and be exchanged for coins.
export class SeasonDeprecationNoticeWindow extends VelmoraWindow {
  declare button: Button;

  override listBundles(): string[] {
    // the countdown is a standard timer strip
    return [BUNDLE, "timer"];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: "SeasonDeprecationNoticeWindow",
      title: "SeasonDeprecationNoticeWindow.title",
      content: this.createContent(),
      closeButton: false,
    });
  }

  createContent(): Node {
    const picture = noticePicture(BUNDLE, "deprecation_image");
    const timer = new Timer(0, undefined, { timerEndText: "SeasonDeprecationNoticeWindow.timer" });
    timer.setAnchorPoint(0.5, 0);
    // Centred by its bottom middle point on the picture, and added to it before noticeContent
    // takes the picture, so the strip belongs to it and moves along.
    timer.setPosition(picture.width / 2, SEASON_NOTICE.timerOffset);
    picture.addChild(timer);
    const { content, button } = noticeContent(picture, "SeasonDeprecationNoticeWindow.text", () => this.close());
    // Kept on the window so that the button can be reached after the content is built.
    this.button = button;
    return content;
  }
}
