/*
 * Builds the tile that stands for one sticker collection and keeps it in step with that
 * collection. The slot under the picture holds one node at a time: a checkmark, a claim button or
 * a prize bar. `_prizeBarComponent` is set only while the bar is the choice, and the other methods
 * read it to tell which state is on show. The collection's "update" and "hideAttention" events
 * lead to updateProgress and removeBadge. While `jokerAnimationActive` is set, progress updates
 * are ignored, until collect() has played its pulse and clears the flag.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { onClick } from "../../../ui/pointer/PointerHandler";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { PrizeBarComponent } from "../../../windows/components/PrizeBarComponent";
import { StickersBook } from "../StickersBook";
import type { StickersCollection } from "../StickersCollection";
import { claimCollection } from "./claimCollection";
import { StickersCollectionWindow } from "./StickersCollectionWindow";
import { BOOK_BUNDLE, frameSprite, stickerFont } from "./stickerArt";
import { iconProgressKind } from "./stickerLayout";

const NodeBase = nodeClass();
const STICKERS = 9;
const FOOTNOTE = { width: 250, height: 70 };
const TITLE = { width: 210, height: 46, y: 26 };
/**
 * Seconds that collect() holds still before its half-second pulse, so its callback runs about 3.45
 * seconds after the call.
 */
const COLLECT_WAIT = 2.95;

// A collection in the book window: its picture and title, its progress, its "new" badge; a tap opens it.
export class StickersCollectionIcon extends NodeBase {
  isAvailable: boolean;
  icon: Node;
  footnote: Node;
  progress: Node | undefined;
  _prizeBarComponent: PrizeBarComponent | undefined;
  content: Layout;
  badge: Node | undefined;

  constructor(public collection: StickersCollection) {
    super();
    // Read once at construction and not refreshed here when the collection changes.
    this.isAvailable = collection.isAvailable();
    this.setAnchorPoint(0.5, 0.5);
    this.icon = this.createIcon();
    this.footnote = new NodeBase();
    this.footnote.setContentSize(FOOTNOTE.width, FOOTNOTE.height);
    // Centred under the picture, as the layout centres the picture.
    this.footnote.setAnchorPoint(0.5, 0.5);
    // The footnote has to exist by now, because setProgress adds the node to it.
    this.setProgress(this.createProgress());
    this.content = new Layout([this.icon, this.footnote], { direction: VERTICAL, margin: -110 });
    this.setContentSize(this.content.width, this.content.height);
    this.content.setAnchorPoint(0.5, 0.5);
    this.content.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.content);
    this.updateBadge();
    onClick(this.icon, () => this.onClick(), { interactiveScale: false });
    collection.on("hideAttention", () => this.removeBadge(), this);
    collection.on("update", () => this.updateProgress(false), this);
  }

  onClick(): void {
    services().tutorial?.trigger("stickers_collection_icon_clicked");
    new StickersCollectionWindow(this.collection);
  }

  createIcon(): Node {
    const border = frameSprite(BOOK_BUNDLE, "icon_border_png");
    const picture = frameSprite(
      BOOK_BUNDLE,
      `season_${this.collection.season}_collection_${this.collection.index}_png`,
    );
    // Puts the picture's top edge 20 below the border's: with a border 300 high and a picture 200
    // high, the centre lands at 180 and the top at 280.
    picture.setPosition(border.width / 2, border.height - 20 - picture.height / 2);
    border.addChild(picture);
    // The title in the frame's band under the progress bar, clear of the picture.
    const title = generateOnlyText(this.collection.title, stickerFont("STICKERS_COLLECTION_TITLE_TEXT"));
    // Shrinks a long title to fit the band and never enlarges a short one: 420 by 46 gives min(1,
    // 0.5, 1) = 0.5. An empty title of zero size divides by 1 instead and stays at scale 1.
    const scale = Math.min(1, TITLE.width / (title.width || 1), TITLE.height / (title.height || 1));
    title.setScale(scale);
    title.setPosition(border.width / 2, TITLE.y);
    border.addChild(title, 1);
    return border;
  }

  createProgress(): Node {
    const c = this.collection;
    // Cleared before the choice, so that the checkmark and claim branches return with no bar
    // recorded.
    this._prizeBarComponent = undefined;
    const kind = iconProgressKind(c);
    if (kind === "checkmark") return frameSprite(BOOK_BUNDLE, "checkmarks_png");
    if (kind === "claim") {
      return new Button({
        type: velmora.styles?.UI?.Button?.Images?.small_button_green,
        width: 200,
        height: 70,
        text: "Claim.Button",
        onClicked: () => claimCollection(c),
      });
    }
    const bar = new PrizeBarComponent({
      reward: StickersBook.getCollectionReward(c.index),
      canClick: false,
      progressBar: {
        progressImage: bundleFrame(BOOK_BUNDLE, "collection_progress_bar_png"),
        progressBgImage: bundleFrame(BOOK_BUNDLE, "collection_progress_bar_bg_png"),
        width: 170,
        barText: { dy: 1 },
      },
    });
    bar.updateProgress(c.getOpenedStickersAmount(true), STICKERS);
    this._prizeBarComponent = bar;
    return bar;
  }

  private setProgress(node: Node): void {
    this.progress?.removeFromParent();
    this.progress = node;
    // The bar sits with its bottom edge on the footnote's, while the checkmark and the button are
    // centred at height 35. The test relies on createProgress having just set the field, so the
    // node must come from its latest call.
    node.setAnchorPoint(0.5, node === this._prizeBarComponent ? 0 : 0.5);
    node.setPosition(FOOTNOTE.width / 2, node === this._prizeBarComponent ? 0 : FOOTNOTE.height / 2);
    this.footnote.addChild(node);
  }

  /**
   * An unfinished collection only moves the bar it already shows; the node is rebuilt once the
   * collection is completed, when the bar gives way to the button or the checkmark.
   */
  updateProgress(animated: boolean): void {
    const c = this.collection;
    if (c.jokerAnimationActive) return;
    const count = c.getOpenedStickersAmount(true);
    const bar = this._prizeBarComponent;
    if (bar && !c.isCompleted) {
      bar.updateProgress(count, STICKERS, { animated });
      return;
    }
    if (!bar && !c.isCompleted) return;
    const next = this.createProgress();
    // With no bar on show, a new node of the same class means the same state, so the present one
    // stays and the new one is dropped.
    if (this.progress && next.constructor === this.progress.constructor && !bar) return;
    this.setProgress(next);
  }

  /**
   * Plays the arrival of a sticker that is already counted as open. With 5 open the bar first
   * drops back to 4 of 9, and after the pulse updateProgress(true) animates it to 5. At 9 the bar
   * is not set back.
   */
  collect(done: () => void): void {
    const c = this.collection;
    const bar = this._prizeBarComponent;
    const count = c.getOpenedStickersAmount(true);
    if (bar && count < STICKERS) bar.updateProgress(count - 1, STICKERS);
    this.runAction(
      new Sequence(
        new DelayTime(COLLECT_WAIT),
        new ScaleTo(0.25, 1.2).easing(easeOut(2)),
        new ScaleTo(0.25, 1),
        new CallFunc(() => {
          // The flag must fall before updateProgress, which returns at once while it is set.
          c.jokerAnimationActive = false;
          this.updateProgress(true);
          done();
        }),
      ),
    );
  }

  updateBadge(): void {
    if (this.collection.hasAttention() && !this.badge) this.createBadge();
    else if (!this.collection.hasAttention() && this.badge) this.removeBadge();
  }

  createBadge(): void {
    if (this.badge) return;
    const badge = frameSprite(BOOK_BUNDLE, "collection_badge_png");
    // Lets the badge stick out 10 past the icon's right edge and 20 above its top.
    badge.setPosition(this.icon.width + 10 - badge.width / 2, this.icon.height + 20 - badge.height / 2);
    this.icon.addChild(badge, 10);
    this.badge = badge;
  }

  removeBadge(): void {
    this.badge?.removeFromParent();
    // Forgetting the node lets createBadge make a new one when attention returns.
    this.badge = undefined;
  }

  /**
   * Does nothing while the checkmark or the claim button is shown, as there is no bar then.
   */
  setPrizeBarTooltipEnabled(enabled: boolean): void {
    this._prizeBarComponent?.setTooltipEnabled(enabled);
  }
}
