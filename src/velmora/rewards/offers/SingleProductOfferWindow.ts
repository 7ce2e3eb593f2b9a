import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { VirtualProduct } from "../../monetisation/products/VirtualProduct";
import { shopFont } from "../../monetisation/shop/shopStyles";
import { TileBadge } from "../../monetisation/shop/widgets/TileBadge";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { DelayTime, FadeIn, MoveBy, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { fitToBox, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { onPlate } from "../../windows/components/contentPlate";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type RewardRecord, RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import { RewardTypes } from "../RewardTypes";
import type { Offer } from "./Offer";
import { TYPES } from "./Offers";
import type { SingleProductOfferLogic } from "./SingleProductOfferLogic";
import {
  BUTTON_PLACE,
  centreOf,
  OFFER_BOX,
  rewardFont,
  rewardLabels,
  type SingleOfferLayout,
} from "./singleOfferLayout";
import { singleOfferEntry, singleOfferTemplate } from "./singleOfferStyles";

declare module "../../core/velmora" {
  interface Velmora {
    SingleProductOfferWindow: typeof SingleProductOfferWindow;
  }
}

const REWARDS_BOX = { width: 700, height: 300 };
const VERTICAL_MODE = 0;
// The title's entrance, seconds.
const TITLE_FADE = 0.7;
const TITLE_GROW = 0.23;
const TITLE_SHRINK = 0.21;
// The buy button's entrance, seconds.
const BUTTON_DELAY = 0.4;
const BUTTON_SHOW = 0.3;
const BUTTON_FROM = 0.3;
const FOOTNOTE_FADE = 0.7;
const LABEL_FADE = 0.5;
const STACKED_BADGE = { width: 130, height: 130 };
// A badge's share of its room beside the stacked column: tilted, it stays inside it.
const BADGE_FILL = 0.8;
// The least width a footnote wraps within on the panel.
const PANEL_FOOTNOTE_WIDTH = 480;
const BADGE_CORNER: AlignRecord = { x: { align: "right", dx: 50 }, y: { align: "top", dy: 45 } };

// The window of a single-product offer: its animation, the reward, and the buy button with the price, laid
// out by its offer type's entry of the window's table.
export class SingleProductOfferWindow extends VelmoraWindow {
  declare offer: Offer;
  declare logic: SingleProductOfferLogic;
  declare layout: SingleOfferLayout;
  declare withCustomTitle: boolean;
  declare title: Node | undefined;
  declare offerAnimation: Node | undefined;
  declare button: Button;
  // The button's place: the button itself grows into it.
  declare buttonBox: Node;
  declare footNote: Node | undefined;
  declare ribbon: Node | undefined;
  declare badges: TileBadge[];
  // Each badge's record of the row, which places it over the offer's picture.
  declare badgePlaces: Map<TileBadge, AlignRecord>;

  constructor(offer: Offer) {
    super(offer);
  }

  // The offer's own bundle, the badge's and those of the reward's icons.
  override listBundles(offer?: Offer): string[] {
    // The row is read before the bundles are chosen: the person's bundle is among them.
    if (offer) this.layout = singleOfferEntry(offer.type);
    const logic: unknown = offer?.logic;
    const reward = typeof logic === "object" && logic !== null && "reward" in logic ? logic.reward : undefined;
    // Kinds of no registered reward are reported once, where the window shows the reward.
    const kinds = typeof reward === "object" && reward !== null ? Object.entries(reward) : [];
    const known: RewardRecord = Object.fromEntries(kinds.filter(([kind]) => Object.hasOwn(RewardTypes, kind)));
    const icons = new RewardsList(known).listBundles();
    return [...(offer?.bundle ? [offer.bundle] : []), "badge", ...icons];
  }

  private key(suffix: string): string {
    return `SingleProductOfferWindow.${this.offer.name}.${suffix}`;
  }

  override getPerson(): PersonChoice | undefined {
    const person = this.layout?.person;
    if (!person) return undefined;
    return services().persons?.choose?.(person.role) ? person : { role: "worker", emotion: "happy" };
  }

  override onWindowLoaded(offer: Offer): void {
    this.offer = offer;
    this.logic = offer.logic as SingleProductOfferLogic;
    this.layout = singleOfferEntry(offer.type);
    const ui = velmora.config?.ui;
    const feast = offer.type === TYPES.LIVESFEAST || offer.type === TYPES.SOFTFEAST;
    this.withCustomTitle = (feast && ui !== "marshwend" && ui !== "ostrevan") || offer.type === TYPES.BLACKFRIDAY;
    offer.offerWindowShown = true;
    const bundle = offer.bundle;
    const sound = bundle ? bundleUrl(bundle, "offer_showup_effect") : undefined;
    super.onWindowLoaded({
      name: "SingleProductOfferWindow",
      ...(this.withCustomTitle ? {} : { title: this.key("title") }),
      content: onPlate(this.createContent()),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: 0.5,
      ...(sound ? { openSound: sound } : {}),
    });
    const energy = !!this.logic.reward && "energy" in this.logic.reward;
    const focus = services().focusManager;
    focus?.showControlsWhileFocused(["MenuBarGoldItem", ...(energy ? ["MenuBarLivesItem"] : [])]);
    focus?.hideControlsWhileFocused(["MenuBarCoinsItem", ...(energy ? [] : ["MenuBarLivesItem"])]);
    this.logic.onBought = () => {
      if (!this.closed) this.close();
    };
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    this.updateButton();
  }

  createContent(): Node {
    const animation = this.createAnimation();
    this.offerAnimation = animation;
    this.button = new Button({
      width: this.layout.button?.width ?? 300,
      height: this.layout.button?.height ?? 125,
      text: this.logic.getPriceText() ?? "",
      onClicked: () => this.logic.buy(),
    });
    this.buttonBox = emptyNode(this.button.width, this.button.height);
    this.buttonBox.addChild(this.button);
    this.button.setPosition(this.button.width / 2, this.button.height / 2);
    this.addButtonLabel();
    this.badges = this.createBadges();
    // Without its picture an offer's labels would have nothing to label: the stacked form shows the icons.
    const content = animation ? this.createLaidOut(animation) : this.createStacked();
    // Its entrance starts from a third of its size once the content is laid out at its full size.
    this.enterButton();
    return content;
  }

  // On the window's light panel: dark texts, and the badges in the top right corner, on the panel and clear of
  // the reward's icons, with as much room left of the column as right of it.
  private createStacked(): Node {
    const items: Node[] = [];
    const title = this.createTitle();
    if (title) items.push(title);
    const reward = this.logic.reward;
    if (reward) items.push(new RewardsListComponent(reward as Record<string, unknown>, { fitToBox: REWARDS_BOX }));
    items.push(this.buttonBox);
    // The footnote wraps within the column, so that the panel keeps the column's width.
    const column = Math.max(PANEL_FOOTNOTE_WIDTH, ...items.map((item) => item.width * Math.abs(item.scaleX)));
    const footNote = this.createFootNote(column);
    if (footNote) items.push(footNote);
    const list = new Layout(items, { direction: VERTICAL, margin: 20 });
    const side = this.badges.length > 0 ? STACKED_BADGE.width : 0;
    const box = emptyNode(list.width + 2 * side, Math.max(list.height, side * this.badges.length));
    box.addChild(list);
    list.setPosition(box.width / 2, box.height / 2);
    this.badges.forEach((badge, k) => {
      fitToBox(badge, { width: STACKED_BADGE.width * BADGE_FILL, height: STACKED_BADGE.height * BADGE_FILL });
      box.addChild(badge, 4);
      badge.setPosition(box.width - side / 2, box.height - side / 2 - k * side);
    });
    return box;
  }

  protected createAnimation(): Node | undefined {
    const bundle = this.offer.bundle;
    const animation = bundle ? skeletonFrom(bundleJson(bundle, "offer_json")) : undefined;
    if (!animation) return undefined;
    const skin =
      this.offer.type === TYPES.BLACKFRIDAY
        ? "expedition"
        : this.offer.type === TYPES.KRAKENFEAST && velmora.config?.name === "tinkerhold"
          ? "0"
          : undefined;
    if (skin && animation.hasSkin(skin)) animation.setSkin(skin);
    const suffix = screenMode() === VERTICAL_MODE ? "vertical" : "";
    const pick = (name: string) => (suffix && animation.hasAnimation(`${name}_${suffix}`) ? `${name}_${suffix}` : name);
    const open = pick("open");
    const idle = pick("idle");
    if (animation.hasAnimation(open) && animation.hasAnimation(idle)) animation.setAnimationAndIdleAfter(open, idle);
    return animation;
  }

  // The offer type's own layout: the picture and the button placed in a box, the amounts labelled on the
  // picture where the entry names their kind; a reward without labels keeps its list.
  private createLaidOut(animation: Node): Node {
    const layout = this.layout;
    const vertical = screenMode() === VERTICAL_MODE ? layout.verticalWidth : undefined;
    const width = vertical ?? byMode(layout.width ?? OFFER_BOX.width);
    const box = emptyNode(width, layout.height ?? OFFER_BOX.height);
    box.addChild(animation);
    animation.setPositionRound(centreOf(layout));
    const labels = rewardLabels(layout, this.logic.reward, this.offer.name);
    const reward = this.logic.reward;
    if (labels.length === 0 && reward) {
      const list = new RewardsListComponent(reward as Record<string, unknown>, { fitToBox: REWARDS_BOX });
      box.addChild(list);
      list.setPositionRound(centreOf(layout));
    }
    const font = rewardFont(layout);
    for (const label of labels) {
      const text = __generateNotLocalizedText(label.text, font);
      if (label.width && text.width > label.width) text.setScale(label.width / text.width);
      text.setRotation(label.rotation);
      box.addChild(text, 2);
      text.setPositionRound(label.place);
      if (label.fadeIn) {
        text.setOpacity(0);
        text.runAction(
          new Sequence(new DelayTime(label.fadeIn.delay), new FadeIn(label.fadeIn.duration ?? LABEL_FADE)),
        );
      }
    }
    const title = this.createTitle();
    if (title) {
      box.addChild(title, 2);
      title.setPositionRound(layout.title ?? { x: { align: "center" }, y: { align: "top" } });
    }
    box.addChild(this.buttonBox, 3);
    this.buttonBox.setPositionRound(layout.button ?? BUTTON_PLACE);
    const footNote = this.createFootNote();
    if (footNote) {
      box.addChild(footNote, 2);
      footNote.setPositionRound(layout.footNote ?? BUTTON_PLACE);
    }
    for (const badge of this.badges) {
      const style = this.badgePlaces.get(badge);
      box.addChild(badge, 4);
      badge.setPositionRound({ x: style?.x ?? BADGE_CORNER.x, y: style?.y ?? BADGE_CORNER.y });
    }
    return box;
  }

  // Only a custom title: it fades in, swells and bounces down once. Both forms lie on the window's light panel
  // (the laid-out one's title above the picture), so it is drawn dark.
  private createTitle(): Node | undefined {
    if (!this.withCustomTitle) return undefined;
    const style = this.layout.title ?? singleOfferTemplate().title;
    const fonts = velmora.styles?.FONTS;
    const title = generateOnlyText(this.key("title"), fonts?.BIG_BROWN_TITLE_TEXT ?? fonts?.LIGHT_TEXT);
    fitToBox(title, { width: style.width, maxScale: 1 });
    const scale = title.getScale();
    title.setOpacity(0);
    title.runAction(
      new Spawn(
        new FadeIn(TITLE_FADE),
        new Sequence(new ScaleTo(TITLE_GROW, scale * 1.1), new ScaleTo(TITLE_SHRINK, scale)),
        new Sequence(new MoveBy(TITLE_SHRINK, 0, -style.bounce), new MoveBy(TITLE_GROW, 0, style.bounce)),
      ),
    );
    this.title = title;
    return title;
  }

  // Comes in after a moment: from a third of its size, fading in, with a small overshoot. Its box carries the
  // entrance, since the button sets its own scale as the pointer moves over it.
  private enterButton(): void {
    const box = this.buttonBox;
    box.setCascadeOpacityEnabled(true);
    box.setOpacity(0);
    box.setScale(BUTTON_FROM);
    box.runAction(
      new Sequence(
        new DelayTime(BUTTON_DELAY),
        new Spawn(new FadeIn(BUTTON_SHOW), new ScaleTo(BUTTON_SHOW, 1).easing(easeBackOut())),
      ),
    );
  }

  // The ribbon on the button, its text one label a line.
  private addButtonLabel(): void {
    this.ribbon = undefined;
    const style = this.layout.button?.label;
    const bundle = this.offer.bundle;
    const frame = bundle ? bundleFrame(bundle, "btn_label") : undefined;
    if (!style || !frame || !Messages.has(this.key("btnLabel"))) return;
    const ribbon = createSprite(frame);
    const lines = String(Messages.get(this.key("btnLabel"))).split("\n");
    const font = shopFont("TILE_SHOP_BADGE_BIG");
    const labels = lines.map((line, k) => {
      const text = __generateNotLocalizedText(line, font);
      fitToBox(text, { width: style.width, height: style.height * (k === 0 ? 0.55 : 0.45) });
      return text;
    });
    const stack = new Layout(labels, { direction: VERTICAL, margin: style.margin });
    ribbon.addChild(stack);
    stack.setPosition(ribbon.width / 2, ribbon.height / 2);
    this.button.addChild(ribbon, 2);
    this.ribbon = ribbon;
    ribbon.setRotation(style.rotation ?? 0);
    ribbon.setPositionRound(style);
  }

  // White over the offer's picture, fitted to its box; on the light panel (given the column's width) dark and
  // no wider than the column, on as many lines as it takes, so that it stays readable on a phone.
  private createFootNote(column?: number): Node | undefined {
    if (!Messages.has(this.key("footnote"))) return undefined;
    const style = this.layout.footNote ?? singleOfferTemplate().footNote;
    const fonts = velmora.styles?.FONTS;
    const onPanel = column !== undefined;
    const text = generateOnlyText(this.key("footnote"), onPanel ? fonts?.WINDOW_SMALL_TEXT : fonts?.LIGHT_TEXT);
    const width = onPanel ? Math.min(style.width, column) : style.width;
    text.setHorizontalAlignment(1);
    text.setDimensions(width, 0);
    fitToBox(text, onPanel ? { width } : { width, height: style.height });
    text.setOpacity(0);
    text.runAction(new Sequence(new DelayTime(style.delay), new FadeIn(FOOTNOTE_FADE)));
    this.footNote = text;
    return text;
  }

  // One badge per record of the row that has its text; none when the row switches badges off.
  private createBadges(): TileBadge[] {
    this.badgePlaces = new Map();
    const records = this.layout.badges;
    if (!records) return [];
    return records.flatMap((style, k) => {
      const key = this.key(`badge${k + 1}`);
      if (!Messages.has(key)) return [];
      const badge = new TileBadge({
        text: String(Messages.get(key)),
        ...(style.rotation !== undefined ? { rotation: style.rotation } : {}),
        ...(style.largeFont ? { largeFont: true } : {}),
      });
      this.badgePlaces.set(badge, style);
      return [badge];
    });
  }

  updateButton(): void {
    const connected = !!connectorOf()?.payments?.isConnected();
    if (connected || this.logic.getProduct() instanceof VirtualProduct) this.button.enable();
    else this.button.disable();
  }

  override close(): void {
    if (this.logic) this.logic.onBought = () => {};
    super.close();
  }
}
