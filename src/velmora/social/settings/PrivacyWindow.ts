/*
 * Shows a long text in a scrolling window of fixed size. onWindowLoaded takes a title and a text,
 * has the text cut into chunks and passes the node from createContent to the base window.
 * createContent turns the chunks into labels, the labels into a vertical list, and the list into a
 * scroll view inside a holder. A subclass reuses all this by overriding windowName and calling
 * super.onWindowLoaded with its own title and text.
 */
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode } from "../../ui/nodes/screenMode";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { splitTextIntoChunks } from "./legalTexts";
import { settingsStyle } from "./settingsStyles";

declare module "../../core/velmora" {
  interface Velmora {
    PrivacyWindow: typeof PrivacyWindow;
  }
}

const ALIGN_LEFT = 0;
const NodeBase = nodeClass();

// A legal text kept in the game, in a scrolling window; the text is shown as it is, not localised.
export class PrivacyWindow extends VelmoraWindow {
  splitTextIntoChunks(text: string): string[] {
    return splitTextIntoChunks(text);
  }

  windowName(): string {
    return "privacywindow";
  }

  /**
   * The arguments are typed unknown and tested below: a value that is not a string is replaced by
   * a fixed fallback, so the layout code only meets strings.
   */
  override onWindowLoaded(title?: unknown, text?: unknown): void {
    const style = settingsStyle("PrivacyWindow");
    super.onWindowLoaded({
      name: this.windowName(),
      title: typeof title === "string" ? title : "",
      content: this.createContent(this.splitTextIntoChunks(typeof text === "string" ? text : "")),
      foreground: bundleFrame("windows", "window_foreground_png"),
      noPadding: true,
      contentPadding: { top: style.padding, bottom: style.padding },
    });
  }

  createContent(chunks: string[]): InstanceType<typeof NodeBase> {
    const style = settingsStyle("PrivacyWindow");
    const width = byMode(style.scroll.width);
    const height = byMode(style.scroll.height);
    const font = velmora.styles.FONTS.WINDOW_SMALL_TEXT;
    // The inset is taken off on both sides: a width of 600 with an inset of 20 leaves 560 for the
    // text.
    const wrapWidth = width - 2 * style.textInset;
    // each chunk on a line as wide as the text may be, its left edge on the line's
    const labels = chunks.map((chunk) => {
      const label = generateOnlyText(chunk, font);
      label.setHorizontalAlignment(ALIGN_LEFT);
      label.setWrapWidth(wrapWidth);
      const line = new NodeBase();
      line.setAnchorPoint(0.5, 0.5);
      // The label's height is read only after its wrap width is set, because wrapping decides how
      // many lines it has. An earlier reading would make the line too low for a long chunk.
      line.setContentSize(wrapWidth, label.height);
      label.setAnchorPoint(0, 0.5);
      label.setPosition(0, label.height / 2);
      line.addChild(label);
      return line;
    });
    // With a margin of 0 the chunks follow each other without a gap and read as one text.
    const list = new Layout(labels, {
      direction: VERTICAL,
      margin: 0,
      padding: {
        left: style.listPadding.x,
        right: style.listPadding.x,
        top: style.listPadding.y,
        bottom: style.listPadding.y,
      },
    });
    const scroll = new ScrollView(list, { direction: ScrollView.DIR_VERTICAL, clipping: true });
    scroll.setContentSize(width, height);
    scroll.setBarPadding({ cornerPadding: style.barInset, sidePadding: style.barInset });
    scroll.updateInnerContent();
    // Comes last, when the view has its size and its inner content is up to date, so that the text
    // opens at its beginning.
    scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    const holder = new NodeBase();
    holder.setContentSize(width, height);
    // the scroll view's anchor is its middle
    scroll.setPosition(width / 2, height / 2);
    holder.addChild(scroll);
    return holder;
  }
}
