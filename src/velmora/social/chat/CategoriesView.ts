/*
 * Shows a caption and, below it, the chat's question categories as centred rows of buttons that
 * wrap to the scene width. A click on a button hands its tag and placeholder text to the chat,
 * which owns the chosen category; the view only reads it while building. Each size update builds
 * the rows anew, so that is also when a changed choice becomes visible.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { Chat } from "./Chat";
import type { ChatMessage } from "./ChatMessage";
import { chatButton, chatSprite } from "./chatNodes";
import { CHAT_FONTS, CHAT_LAYOUT } from "./chatStyles";

const ALIGN_CENTER = 1;

// Greedy rows: a button joins the row while the widths add up to at most the limit; no row is empty.
export function fillRows(widths: number[], limit: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  widths.forEach((width, index) => {
    // With a limit of 100, widths 60, 40 and 30 give [[0, 1], [2]]: exactly 100 still fits. A
    // button of 150 gets a row to itself, because an empty row takes any width. Gaps are not
    // counted here.
    if (row.length > 0 && used + width > limit) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push(index);
    used += width;
  });
  // The last row is still open after the loop. With no widths at all there is nothing to push, and
  // the result is empty.
  if (row.length > 0) rows.push(row);
  return rows;
}

// The question categories under the greeting or after a closed dialogue; the chosen one is marked.
export class CategoriesView extends nodeClass() {
  chatMessage: ChatMessage;
  captionText: VelmoraLabelTTF;
  categoriesLayout: Node | undefined;

  constructor(
    public chat: Chat,
    message: ChatMessage,
  ) {
    super();
    this.chatMessage = message;
    this.captionText = generateOnlyText("ChatCategory.Select", CHAT_FONTS.STRICT_TEXT());
    this.captionText.setHorizontalAlignment(ALIGN_CENTER);
    this.addChild(this.captionText);
    // Comes last because it measures the caption and builds the rows.
    this.updateSize();
  }

  private choose(tag: string, placeholderKey: string): void {
    this.chat.selectCategory(tag, String(Messages.get(placeholderKey)));
  }

  createCategoriesRows(): Node {
    const holder = new (nodeClass())();
    const width = sceneSize().width;
    const buttons = Chat.CATEGORIES.map((category) => {
      const button = chatButton("chat_categories", category.button, () =>
        this.choose(category.tag, category.placeholder),
      );
      if (this.chat.categoryTag === category.tag) {
        button.setBright?.(false);
        const badge = chatSprite("active_category_close");
        // Sets a centred badge 6 beyond the button's right and top edges: on a button 100 wide, a
        // badge of 20 has its centre at 96 and its edge at 106.
        badge.setPosition(button.width + 6 - badge.width / 2, button.height + 6 - badge.height / 2);
        button.addChild(badge);
        // The badge sends the same tag as its button; what choosing the current category again
        // means is up to the chat.
        onClick(badge, () => this.choose(category.tag, category.placeholder), { hover: true });
      }
      return button;
    });
    // The rows hold indices into `buttons`, not widths. The remaining fifth of the scene is left
    // for gaps and side margins.
    const rows = fillRows(
      buttons.map((button) => button.width),
      width * 0.8,
    );
    const rowStep = CHAT_LAYOUT.categoryButtonHeight + CHAT_LAYOUT.categoryGap;
    holder.setContentSize(width, rows.length * rowStep);
    rows.forEach((row, rowIndex) => {
      // One gap fewer than there are buttons, so the row is centred by its visible width.
      const rowWidth = row.reduce((sum, i) => sum + buttons[i]!.width, 0) + (row.length - 1) * CHAT_LAYOUT.categoryGap;
      let x = (width - rowWidth) / 2;
      // The vertical axis points up, so the first row is placed from the top. With a step of 50
      // and buttons 40 high, two rows in a holder of 100 have their centres at 80 and 30.
      const y = holder.height - rowIndex * rowStep - CHAT_LAYOUT.categoryButtonHeight / 2;
      for (const i of row) {
        const button = buttons[i]!;
        button.setPosition(x + button.width / 2, y);
        holder.addChild(button);
        x += button.width + CHAT_LAYOUT.categoryGap;
      }
    });
    return holder;
  }

  override updateSize(): void {
    const width = sceneSize().width;
    this.captionText.setWrapWidth(width - 50);
    // The old rows must go first, or each update would stack another set of buttons on top. On the
    // first call there are none.
    this.categoriesLayout?.removeFromParent();
    this.categoriesLayout = this.createCategoriesRows();
    this.addChild(this.categoriesLayout);
    // With a caption 30 high and rows of 100, the height is 180: the caption's centre lies at 145,
    // and the rows reach from 10 to 110.
    const height = this.captionText.height + this.categoriesLayout.height + 50;
    this.setContentSize(width, height);
    this.captionText.setPosition(width / 2, height - 20 - this.captionText.height / 2);
    this.categoriesLayout.setPosition(0, height - 70 - this.categoriesLayout.height);
  }
}
