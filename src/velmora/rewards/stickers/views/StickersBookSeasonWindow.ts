/*
 * Builds the window that announces a season of the stickers book, either completed or just under
 * way. Loading first settles the options, then builds the title and content from them and hands
 * both to the base window. The content asks the book for the time left: a running season gets a
 * countdown that closes the window at its end, and a finished one gets a text in the same plate.
 * Closing the window also removes the countdown.
 */
import type { Node } from "../../../../engine/Node";
import { CountDown } from "../../../core/time/CountDown";
import { services, velmora } from "../../../core/velmora";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { frameSprite, nineSlice, SEASON_BUNDLE, stickerFont } from "./stickerArt";
import { seasonTitle } from "./stickerLayout";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersBookSeasonWindow: typeof StickersBookSeasonWindow;
  }
}

export interface SeasonWindowOptions {
  isCompleted: boolean;
}

const NodeBase = nodeClass();

// A season of the book, finished or started: its picture, the time left and a short text.
export class StickersBookSeasonWindow extends VelmoraWindow {
  /**
   * Declared without being emitted as a field, so a value set while the base constructor runs is
   * not reset afterwards. The same holds for countDown.
   */
  declare options: SeasonWindowOptions;
  declare countDown: CountDown | undefined;

  override listBundles(): string[] {
    const season = services().stickersBook?.season;
    // The season's own bundle is added when the book names a season: season 3 gives
    // stickers_book_season_3. With no book, the common bundle alone is listed.
    return [SEASON_BUNDLE, ...(season ? [`stickers_book_season_${season}`] : [])];
  }

  override onWindowLoaded(options?: unknown): void {
    // Stored before the super call, because the title and createContent in its argument already
    // read it. Missing options count as not completed.
    this.options = { isCompleted: !!(options as SeasonWindowOptions | undefined)?.isCompleted };
    const book = services().stickersBook;
    super.onWindowLoaded({
      name: "StickersBookSeasonWindow",
      title: seasonTitle(book?.season, this.options.isCompleted),
      content: this.createContent(),
      closeButton: false,
      notCloseByTouchInShadow: true,
      button: {
        type: velmora.styles.UI.Button.Images.button_green,
        text: "StickersBookSeasonWindow.ContinueButton",
        width: 450,
        height: 100,
      },
    });
  }

  createContent(): Node {
    const book = services().stickersBook;
    const node = new NodeBase();
    node.setAnchorPoint(0.5, 0.5);
    const picture = frameSprite(SEASON_BUNDLE, "season_picture_png");
    // No book and no known time both become 0 and so lead to the ended text.
    const left = book?.getSeasonTimeLeft() ?? 0;
    const timer = nineSlice(SEASON_BUNDLE, "stickers_book_season_window_timer_bg", 390, 102);
    timer.setAnchorPoint(0.5, 0.5);
    if (left > 0) {
      // The window closes itself when the season runs out while it is open.
      this.countDown = new CountDown(left, { onFinish: () => this.close() });
      const view = new CountDownView(this.countDown, {
        font: stickerFont("STICKERS_BOOK_SEASON_WINDOW_TIMER_TEXT") ?? stickerFont("WINDOW_TEXT"),
        showHours: true,
      });
      view.setPosition(timer.width / 2, timer.height / 2);
      timer.addChild(view);
    } else {
      const ended = generateOnlyText("StickersBookSeasonWindow.TimerEndText", stickerFont("WINDOW_TEXT"));
      ended.setPosition(timer.width / 2, timer.height / 2);
      timer.addChild(ended);
    }
    // Half the plate's height is added below the picture, so the plate's centre falls on the
    // picture's bottom edge. With a plate 102 high, the picture starts at 51 and the plate is
    // centred at 51 as well.
    node.setContentSize(Math.max(picture.width, timer.width), picture.height + timer.height / 2);
    picture.setPosition(node.width / 2, node.height - picture.height / 2);
    timer.setPosition(node.width / 2, timer.height / 2);
    node.addChild(picture);
    // Above the picture, since the plate's upper half overlaps it.
    node.addChild(timer, 1);
    const text = generateOnlyText(
      this.options.isCompleted ? "StickersBookSeasonWindow.FinishText" : "StickersBookSeasonWindow.StartText",
      stickerFont("WINDOW_TEXT"),
    );
    return new Layout([node, text], { direction: VERTICAL, margin: 0 });
  }

  override onClose(): void {
    // A season that had already ended never made a countdown, so there may be nothing to remove.
    this.countDown?.remove();
    super.onClose();
  }
}
