/*
 * Builds a product card from its model and a style entry. The constructor draws the background
 * once; updateTileState then makes the column of parts and the badge and matches them to the
 * product's availability. Last, four callbacks are placed on the model, through which it gets this
 * view, has the card rebuilt, has availability alone refreshed or starts the button's pulse.
 * Clicks on the button and, where allowed, on the card itself end in the onClicked option. A
 * rebuild replaces the parts and the badge, so references to them must not be held across updates.
 */
import type { Node } from "../../../../engine/Node";
import { CountDown } from "../../../core/time/CountDown";
import { services } from "../../../core/velmora";
import { FingerView } from "../../../tutorials/pointing/FingerView";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { fitToBox, VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { onClick, type PointerHandler } from "../../../ui/pointer/PointerHandler";
import {
  createScale9Sprite,
  createSprite,
  type Frame,
  resolveFrame,
  Scale9Rect,
} from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { type CustomIcons, ICONS_BY_NAME, TextWithIcon } from "../../../ui/text/TextWithIcon";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { isRecord } from "../../moneyPeers";
import type { TileModel } from "../models/TileModel";
import { playBundleSoundOf } from "../shopNodes";
import { type ProductTileStyle, shopFont, tileStyle } from "../shopStyles";
import { TileBadge } from "../widgets/TileBadge";
import { TileButton } from "../widgets/TileButton";
import { type IconAnimationOverride, TileIcon } from "../widgets/TileIcon";
import { TileRewardsBlock } from "../widgets/TileRewardsBlock";

export interface ProductTileOptions {
  /**
   * Serves both the button and the card itself; without it the card gets no click handler.
   */
  onClicked?: (model: TileModel) => void;
  noTileClick?: boolean;
  noButton?: boolean;
  iconAnimationOverride?: IconAnimationOverride;
  iconSkipScale?: boolean;
  iconZOrder?: number;
  contentOffset?: { x: number; y: number };
  cart?: unknown;
}

export const ORDER = { DEFAULT: 0, TITLE_TOP: 1, TITLE_BOTTOM: 2 } as const;

type Part = "limit" | "icon" | "title" | "description" | "button";

const ORDERS: Record<number, Part[]> = {
  [ORDER.DEFAULT]: ["limit", "icon", "title", "description", "button"],
  [ORDER.TITLE_TOP]: ["limit", "title", "icon", "description", "button"],
  [ORDER.TITLE_BOTTOM]: ["limit", "icon", "description", "title", "button"],
};

const SHOP = "tile_shop";
/**
 * Runs while the module loads, because the class below needs its base at that moment.
 */
const NodeBase = nodeClass();

function frame(key: string): Frame | undefined {
  return bundleFrame(SHOP, key);
}

// The card of one product in the shop: background, a column of limit, icon, title, description and
// button in the style's order, and a badge in a corner; it follows its model's changes.
export class BaseProductTile extends NodeBase {
  static ORDER = ORDER;

  tileModel: TileModel;
  styles: ProductTileStyle;
  options: ProductTileOptions;
  content: Node | undefined = undefined;
  tileBadge: TileBadge | undefined = undefined;
  icon: TileIcon | undefined = undefined;
  button: TileButton | undefined = undefined;
  titleBg: Node | undefined = undefined;
  clickHandler: PointerHandler | undefined = undefined;
  finger: unknown = undefined;
  parts: Partial<Record<Part, Node>> = {};

  /**
   * The order matters: the style gives the size, the background reads it, and the parts come
   * after. styleName and the create methods run in here, so a subclass overriding them cannot rely
   * on its own fields, which are set up only after this constructor returns.
   */
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    super();
    this.tileModel = tileModel;
    this.options = options;
    this.styles = tileStyle(this.styleName());
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.styles.width, this.styles.height);
    this.createBackground();
    this.updateTileState();
    // Each callback is a single property, so a second tile made for the same model takes them over
    // from the first.
    tileModel.onGetView = this.createListener(() => this);
    tileModel.onUpdateTileModel = this.createListener(() => this.updateTileState());
    tileModel.onBuyVideoProduct = this.createListener(() => this.buyVideoProduct());
    tileModel.onUpdateAvailability = this.createListener(() => this.updateAvailability());
  }

  // The style table is named after the tile class.
  styleName(): string {
    return "BaseProductTile";
  }

  createBackground(): void {
    const own = this.styles.background;
    const image = (own?.tileBg && frame(own.tileBg)) || frame("shop_tile_bg_png");
    // A card of its picture's own size is the picture whole: the slices' shared edges would show as seams
    // down the card where the shop's scale leaves them between pixels.
    const size = resolveFrame(image)?.getOriginalSize();
    // A picture that cannot be resolved has no size and goes the sliced way. A 300 by 400 picture
    // is drawn whole on a 300 by 400 card, but sliced and stretched on one of 300 by 420.
    const whole = size?.width === this.width && size.height === this.height;
    const bg = whole
      ? createSprite(image)
      : createScale9Sprite(image, own?.adjustBackgroundCapInsets ? Scale9Rect.TwoPixelXY : undefined);
    if (!whole) bg.setContentSize(this.width, this.height);
    bg.setPosition(this.width / 2, this.height / 2);
    this.addChild(bg, -2);
  }

  /**
   * Also serves the first build, when there is nothing to remove. updateAvailability comes last
   * because it works on the button, icon, title plate and badge just made.
   */
  updateTileState(): void {
    this.content?.removeFromParent(true);
    this.content = this.createContent();
    this.tileBadge?.removeFromParent(true);
    this.tileBadge = this.createBadge();
    this.updateAvailability();
  }

  createContent(): Node {
    const style = this.styles;
    this.parts = {
      limit: this.createLimit(),
      icon: this.wrapIconWithBg(this.createIcon()),
      title: this.wrapTitleWithBg(this.createTitle()),
      description: this.createDescription(),
      button: this.createButton(),
    };
    // An order number missing from the table falls back to the default.
    const order = ORDERS[style.content.order] ?? ORDERS[ORDER.DEFAULT]!;
    // Parts that came back undefined are dropped, so they leave no gap in the column.
    const items = order.map((name) => this.parts[name]).filter((node): node is Node => !!node);
    const column = new Layout(items, { direction: VERTICAL, margin: style.content.margin });
    const at = this.options.contentOffset ?? { x: style.content.x, y: style.content.y };
    // The anchor at the bottom centre pins the column's lower edge, so a taller column grows
    // upwards.
    column.setAnchorPoint(0.5, 0);
    column.setPosition(at.x, at.y);
    this.addChild(column);
    // These offsets are added to the places the layout gave, so they nudge one part and leave the
    // others where they are.
    const offsets: [Part, { x?: number; y?: number } | undefined][] = [
      ["limit", style.limit],
      ["icon", style.icon],
      ["title", style.title],
      ["description", style.description],
      ["button", style.button],
    ];
    for (const [name, entry] of offsets) {
      const node = this.parts[name];
      if (!node || !entry) continue;
      // Sideways offsets count for title and description alone: an entry of x 10, y -5 moves a
      // description from 0, 120 to 10, 115, but a button from there to 0, 115.
      const dx = name === "title" || name === "description" ? (entry.x ?? 0) : 0;
      node.setPosition(node.x + dx, node.y + (entry.y ?? 0));
    }
    // Set after the column is arranged: the layout places its children in drawing order, so
    // z-orders given earlier could change their sequence.
    if (this.parts.title && style.title) this.parts.title.setLocalZOrder(style.title.zOrder);
    if (this.parts.button) this.parts.button.setLocalZOrder(1);
    return column;
  }

  // Views left, or the time until the limit frees again; the countdown wins.
  createLimit(): Node | undefined {
    const limit = this.tileModel.getProductLimit();
    const box = this.styles.limit;
    if (!limit || !box) return undefined;
    const font = shopFont("PRODUCT_TILE_LIMIT_TEXT");
    // A zero or missing countdown falls through to the views left, and with neither the card has
    // no limit part.
    if (limit.countdown) {
      const timer = new CountDownView(this.timeSource(limit.countdown), { font });
      const column = new Layout([generateOnlyText("TileShop.tile.leftTime", font), timer], { direction: VERTICAL });
      fitToBox(column, box);
      return this.boxed(column, box);
    }
    if (limit.left) {
      const text = generateOnlyText(limit.left, font);
      fitToBox(text, box);
      return this.boxed(text, box);
    }
    return undefined;
  }

  // A countdown that rebuilds the tile from its model when it ends.
  timeSource(time: number): CountDown {
    const countdown = new CountDown(time, { onFinish: this.createListener(() => this.tileModel.updateModelState()) });
    this.addCleaner(() => countdown.remove());
    return countdown;
  }

  /**
   * The holder has the full size of the box however small the node is, so the column keeps its
   * spacing when the text gets shorter.
   */
  boxed(node: Node, box: { width: number; height: number }): Node {
    const holder = this.sizedBox(box);
    node.setPosition(box.width / 2, box.height / 2);
    holder.addChild(node);
    return holder;
  }

  // An empty node of that size, centred on its anchor.
  sizedBox(size: { width: number; height: number }): Node {
    const box = new (nodeClass())();
    box.setAnchorPoint(0.5, 0.5);
    box.setContentSize(size.width, size.height);
    return box;
  }

  // The model's rewards as a block of icons in the description's box.
  rewardsBlock(size: { width: number; height: number; paddingY?: number }, at: { x: number; y: number }): Node {
    const block = new TileRewardsBlock(this.tileModel, {
      size: { width: size.width, height: size.height },
      font: shopFont("PACK_TILE_REWARDS_TEXT"),
      paddingY: size.paddingY,
    });
    block.setPosition(at.x, at.y);
    return block;
  }

  createIcon(): TileIcon {
    const options = this.options;
    this.icon = new TileIcon(this.tileModel, {
      animationOverride: options.iconAnimationOverride,
      skipScale: options.iconSkipScale,
      zOrder: options.iconZOrder,
    });
    if (!this.tileModel.isAvailable()) this.icon.disable();
    return this.icon;
  }

  /**
   * Needs both the picture and a size in the style, otherwise the bare icon goes into the column.
   * The icon field still points to the icon inside, which is what updateAvailability enables and
   * disables.
   */
  wrapIconWithBg(icon: Node): Node {
    const bgFrame = frame("icon_bg");
    const size = this.styles.icon?.bg;
    if (!bgFrame || !size) return icon;
    const bg = createScale9Sprite(bgFrame);
    bg.setContentSize(size.width, size.height);
    bg.setAnchorPoint(0.5, 0.5);
    icon.setPosition(size.width / 2, size.height / 2);
    bg.addChild(icon);
    return bg;
  }

  /**
   * Falls back to the normal plate when the bundle has no picture for the unavailable state.
   */
  getTitleImage(): Frame | undefined {
    const on = this.tileModel.isAvailable();
    return frame(on ? "shop_title" : "shop_title_off") ?? frame("shop_title");
  }

  createTitle(): Node | undefined {
    if (!this.styles.title) return undefined;
    const text = this.tileModel.getTitle();
    // The shop's title fonts are system fonts: every character can be drawn in the large one.
    const font = shopFont("SHOP_WINDOW_TILE_TITLE");
    const rewardsIcon = this.tileModel.getRewardsIcon();
    if (rewardsIcon) return new TextWithIcon(`%% ${text}`, { font, icons: { "%%": rewardsIcon as Frame } });
    return generateOnlyText(text, font);
  }

  wrapTitleWithBg(title: Node | undefined): Node | undefined {
    const style = this.styles.title;
    if (!title || !style) return title;
    const plate = createScale9Sprite(this.getTitleImage());
    // The plate still has its picture's own height here. Without a height in the style, a 40 high
    // plate stays at 40 for a title 20 high, since 1.3 * 20 is 26, and grows to 52 for a title 40
    // high.
    const height = style.height ?? Math.max(plate.height, title.height * 1.3);
    plate.setContentSize(style.width, height);
    plate.setAnchorPoint(0.5, 0.5);
    fitToBox(title, { width: 0.9 * style.width, height });
    title.setPosition(style.width / 2, height / 2);
    plate.addChild(title);
    // Kept so that updateAvailability can swap the picture without rebuilding the title.
    this.titleBg = plate;
    return plate;
  }

  createDescription(): Node | undefined {
    return undefined;
  }

  // The first reward as a text with its kind's icon; the rewards icon of the model stands in for it.
  createRewards(font: FontStyle): Node | undefined {
    const reward = this.tileModel.getReward();
    const record = isRecord(reward) ? reward : undefined;
    // A plain number counts as energy, while an empty record or another kind of value yields no
    // node.
    const entry = record ? Object.entries(record)[0] : typeof reward === "number" ? ["energy", reward] : undefined;
    if (!entry) return undefined;
    const [kind, amount] = entry as [string, unknown];
    // An array is joined into a range, so [5, 10] is shown as 5-10.
    const shown = Array.isArray(amount) ? amount.join("-") : String(amount);
    const rewardsIcon = this.tileModel.getRewardsIcon();
    const marker = ICONS_BY_NAME[kind];
    // The model's own icon wins over the marker of the kind, and a kind without a marker is shown
    // as text alone.
    if (rewardsIcon) {
      const icons: CustomIcons = { "%%": rewardsIcon as Frame };
      return new TextWithIcon(`%% ${shown}`, { font, icons });
    }
    if (marker) return new TextWithIcon(`${marker} ${shown}`, { font });
    return generateOnlyText(shown, font);
  }

  createButton(): Node | undefined {
    const style = this.styles.button;
    if (!style || this.options.noButton) return undefined;
    this.button = new TileButton(this.tileModel, {
      width: style.width,
      height: style.height,
      // The finger goes first, so the hint is gone whatever the callback does next.
      onClicked: (model) => {
        this.removeFinger();
        this.options.onClicked?.(model);
      },
    });
    if (!this.tileModel.isAvailable()) {
      this.button.disable();
      const tooltip = this.tileModel.unavailableTooltip ? this.tileModel.getButtonTooltip() : undefined;
      if (tooltip) {
        services().tooltipManager?.create(this.button, {
          text: tooltip.text,
          location: tooltip.position === "above" ? Tooltip.LOCATION_ABOVE : Tooltip.LOCATION_BELOW,
        });
      }
    }
    return this.button;
  }

  createBadge(): TileBadge | undefined {
    const record = this.tileModel.getBadge();
    if (!record) return undefined;
    const style = this.styles.badge as ProductTileStyle["badge"] & { right?: boolean };
    const badge = new TileBadge({ ...record, rotation: style.rotation });
    const x = style.right ? this.width - style.x : style.x;
    // With right set the entry is measured inwards from the top right corner, otherwise upwards
    // from the top edge. On a 300 by 400 card, x 40 and y 10 give 260, 390 with it and 40, 410
    // without.
    badge.setPosition(x, this.height + (style.right ? -style.y : style.y));
    badge.setScale(badge.getScale() * style.scale);
    this.addChild(badge, 2);
    if (!this.tileModel.isAvailable()) badge.disable();
    return badge;
  }

  updateAvailability(): void {
    const available = this.tileModel.isAvailable();
    for (const part of [this.button, this.icon, this.tileBadge]) {
      if (available) part?.enable();
      else part?.disable();
    }
    const plate = this.titleBg;
    const image = this.getTitleImage();
    if (plate && image) {
      // The size is saved and set again because a new picture can bring its own size along, while
      // the plate has to keep the one from wrapTitleWithBg.
      const size = plate.getContentSize();
      (plate as Node & { setSpriteFrame?(f: unknown): void }).setSpriteFrame?.(image);
      plate.setContentSize(size.width, size.height);
    }
    const options = this.options;
    if (!options.onClicked || options.noTileClick) return;
    // The old handler goes before a new one is made, so repeated calls leave one at most, and an
    // unavailable product leaves none.
    this.clickHandler?.remove();
    this.clickHandler = undefined;
    if (!available) return;
    const handler = options.onClicked;
    this.clickHandler = onClick(this, () => {
      playBundleSoundOf("main", "click_effect");
      handler(this.tileModel);
      return true;
    });
  }

  /**
   * Grows the button to 1.2, changes the text at the peak and returns to 1. Earlier actions are
   * stopped so that two pulses do not overlap, and since the target scales are absolute, the
   * button ends at 1 even after a pulse was cut short.
   */
  buyVideoProduct(): void {
    const button = this.button;
    if (!button) return;
    button.stopAllActions();
    button.runAction(new Sequence(new ScaleTo(0.2, 1.2), new CallFunc(() => button.updateText()), new ScaleTo(0.3, 1)));
  }

  addFinger(): void {
    // Shows one finger at a time, and does nothing on a card without a button to point at.
    if (this.finger || !this.button) return;
    this.finger = FingerView.hintTap(this.button, { delay: 0 });
  }

  removeFinger(): void {
    if (!this.finger) return;
    FingerView.remove(this.finger, true);
    // Cleared so that addFinger can show a finger again.
    this.finger = undefined;
  }

  /**
   * The model is told before the base class does its own leaving work.
   */
  override onExit(): void {
    this.tileModel.onExit();
    super.onExit();
  }
}
