import { services, velmora } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { START_TUTORIAL } from "./seasonChange";
import { StickersBookWindow } from "./views/lazyWindows";

// The toolbar's stickers book entry: shown while the book is the player's, marked while a sticker waits to be
// seen; its mark follows the stickers, not the tap.
export class StickersBookToolbarItem extends ToolbarItem {
  constructor() {
    super({ ...ToolbarItem.STICKERS_BOOK, force: undefined });
    this.enable();
    const book = services().stickersBook;
    if (book) book.onChangeAttentionListener = () => this.onChangeState();
    this.onChangeState();
  }

  onChangeState(): void {
    if (services().stickersBook?.hasAttention()) this.mark();
    else this.unmark();
  }

  override isVisible(): boolean {
    return !!services().stickersBook?.isAvailable();
  }

  override onClick(): void {
    const s = services();
    const book = s.stickersBook;
    if (!book) return;
    const fm = velmora.focusManager;
    fm.display({
      focus: "StickersBook",
      stack: s.tutorial?.getActive()?.name === START_TUTORIAL,
      action: (next) => {
        s.tutorial?.trigger("stickers_book_toolbar_item_clicked");
        fm.onceNoWindowsListener = next;
        new StickersBookWindow(book);
      },
    });
  }
}
