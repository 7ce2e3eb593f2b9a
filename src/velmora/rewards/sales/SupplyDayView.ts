import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import type { Spine } from "../../ui/spine/Spine";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { playSaleSound, saleFont, tileFrame } from "./saleViews";

export const SUPPLIES_BUNDLE = "supplies_window";
const NodeBase = nodeClass();
const DAY = { width: 190, height: 190 };
const LAST_DAY = { width: 300, height: 400 };
// The strip under the box that holds the day's caption, clear of the box's art.
// The caption's room under the box, and its font's size: large enough to read on a phone.
const CAPTION = 58;
const CAPTION_SIZE = 40;
// Without the box's animation, its picture: this share of the frame's smaller side, kept in its proportions.
const PICTURE_SHARE = 0.7;

export interface SupplyDayOptions {
  day: number;
  last: boolean;
  onClick: (day: number) => void;
  selected: boolean;
  stage: number;
}

// One day's box: used once its set is received; a day not used and not selected can be chosen.
export class SupplyDayView extends NodeBase {
  readonly day: number;
  used: boolean;
  selected: boolean;
  box: Spine | undefined;
  frame: Node;
  picture: Node | undefined;
  title: Node | undefined;
  private touch: { remove(): void } | undefined;
  private hover: { remove(): void } | undefined;

  constructor(readonly options: SupplyDayOptions) {
    super();
    this.day = options.day;
    this.used = options.stage > options.day;
    this.selected = options.selected;
    const size = options.last ? LAST_DAY : DAY;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    this.frame = this.createFrame(this.selected ? "day_selected_bg" : "day_bg");
    this.addChild(this.frame);
    this.box = skeletonFrom(bundleJson(SUPPLIES_BUNDLE, options.last ? "last_box_json" : "box_json"));
    if (this.box) {
      const skin = `day${this.day + 1}`;
      if (this.box.hasSkin(skin)) this.box.setSkin(skin);
      this.box.setPosition(this.frame.x, this.frame.y);
      this.addChild(this.box);
    }
    this.updatePicture();
    if (this.used) this.play("bought");
    else {
      this.play(this.selected ? "selected" : "idle");
      this.addTitle();
    }
    if (!this.used && !this.selected) this.listen();
  }

  private play(name: string, loop = true, then?: () => void): void {
    const box = this.box;
    if (!box?.hasAnimation(name)) {
      then?.();
      return;
    }
    box.setAnimation(0, name, loop);
    if (then) box.setCompleteListenerOnce(then);
  }

  private addTitle(): void {
    const key = velmora.config.ui === "pelicrast" ? "Supplies.N_day" : "Supplies.dayN";
    const title = generateOnlyText(
      key,
      { ...saleFont("WINDOW_SMALL_TEXT"), size: CAPTION_SIZE },
      {
        day: this.day + 1,
        separator: " ",
      },
    );
    title.setPosition(this.width / 2, CAPTION / 2);
    this.addChild(title, 2);
    this.title = title;
  }

  private listen(): void {
    const UI = velmora.UI;
    if (!UI) return;
    this.touch = UI.onClick(this, () => this.select());
    this.hover = UI.applyHover(this);
  }

  private unlisten(): void {
    this.touch?.remove();
    this.hover?.remove();
    this.touch = undefined;
    this.hover = undefined;
  }

  // The box's frame over the caption's strip.
  private createFrame(name: string): Node {
    const height = this.height - CAPTION;
    const frame = tileFrame(SUPPLIES_BUNDLE, name, this.width, height);
    frame.setPosition(this.width / 2, CAPTION + height / 2);
    return frame;
  }

  private setFrame(name: string): void {
    const frame = this.createFrame(name);
    this.frame.removeFromParent(true);
    this.addChild(frame, -1);
    this.frame = frame;
    this.updatePicture();
  }

  // The box's picture over its frame where no animation of the box is drawn: a gift once chosen, else a box;
  // fitted whole into the frame, never stretched with it.
  private updatePicture(): void {
    this.picture?.removeFromParent(true);
    this.picture = undefined;
    if (this.box) return;
    const frame = bundleFrame(SUPPLIES_BUNDLE, this.selected ? "day_gift_png" : "day_box_png");
    if (!frame) return;
    const picture = createSprite(frame);
    const room = PICTURE_SHARE * Math.min(this.frame.width, this.frame.height);
    picture.setScale(room / Math.max(1, picture.width, picture.height));
    picture.setPosition(this.frame.x, this.frame.y);
    this.addChild(picture, 1);
    this.picture = picture;
  }

  select(): void {
    if (this.selected) return;
    this.selected = true;
    this.unlisten();
    this.options.onClick(this.day);
    this.setFrame("day_selected_bg");
    this.play("selected");
    playSaleSound(SUPPLIES_BUNDLE, "box_click_sfx");
  }

  unselect(): void {
    this.selected = false;
    this.setFrame("day_bg");
    if (!this.used && !this.touch) this.listen();
    this.play(this.used ? "bought" : "idle");
  }

  receive(callback: () => void): void {
    this.unlisten();
    this.title?.removeFromParent(true);
    this.title = undefined;
    this.used = true;
    playSaleSound(SUPPLIES_BUNDLE, "box_open_sfx");
    this.play("open", false, callback);
  }

  override onExit(): void {
    this.unlisten();
    super.onExit();
  }
}
