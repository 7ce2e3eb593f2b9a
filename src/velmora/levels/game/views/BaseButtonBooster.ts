/*
 * Draws the button of one booster and keeps its text in step with the booster's state. The
 * constructor builds the content, and a greyed twin if the styles ask for one, passes both to the
 * base button, and subscribes last. Changes of amount, ads limits and wallet lead to
 * onChangeAmount, which shows the text of the current state; a free label holds it off until
 * switchToRegularPrice removes the label. The booster steers arrow, tint and enabling through
 * listeners set in subscribe, while a press goes the other way, to the booster, under a focus of
 * its own.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { PointerView } from "../../../tutorials/pointing/PointerView";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, TintTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl, isBundleLoaded } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import type { AlignRecord } from "../../../ui/nodes/nodeExtensions";
import { byMode, screenMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import type { ButtonImageSet } from "../../../ui/styles/toolkitStyles";
import { TextWithIcon } from "../../../ui/text/TextWithIcon";
import { nodeClass } from "../../../ui/uiEngine";
import { BaseBooster } from "../../BaseBooster";
import type { Booster } from "../../Booster";
import { levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    BaseButtonBooster?: typeof BaseButtonBooster;
  }
}

/**
 * Either one value or a list of values by screen mode; byMode resolves it when it is read.
 */
type PerMode<T> = T | T[];

export interface ButtonBoosterStyle {
  width?: number;
  height?: number;
  /**
   * Takes precedence over width and height, which count as 0 when left out.
   */
  size?: { width: number; height: number };
  zOrder: number;
  /**
   * Here a flag that asks for the greyed twin, unlike the button's field of the same name, which
   * holds the node.
   */
  contentOff: boolean;
  position?: PerMode<AlignRecord>;
  phone: { scale: number };
  content: {
    margin: PerMode<number>;
    direction: PerMode<number>;
    reversed?: PerMode<boolean>;
    layout: AlignRecord;
  };
  freeBlock: { textWidth: number };
}

export interface ButtonBoosterOptions {
  booster: Booster;
  styles?: ButtonBoosterStyle;
  spine?: unknown;
}

// The three texts of one content: the held amount, the price and the free-by-ad label.
interface BoosterTexts {
  amount: TextWithIcon;
  price: TextWithIcon;
  ads: TextWithIcon;
}

interface BoosterContent extends BoosterTexts {
  content: Node;
  layout: Layout;
  icon: Node;
  textNode: Node;
}

const NodeBase = nodeClass();
const FADE = 0.3;
const TINT = 0.7;
/**
 * Longer than the 600 ms the free label needs to appear, 300 ms of waiting and 300 ms of fading
 * in, so the hint comes after it.
 */
const FREE_LABEL_DELAY_MS = 700;
export const EXECUTE_FOCUS = "ExecuteButtonBooster";
export const CLICK_EVENT = "clickBoosterButton";

function imageSet(): ButtonImageSet | undefined {
  return velmora.styles?.UI?.Button?.Images?.booster_button;
}

/**
 * The keys are the markers written into the texts: "@@" stands before a soft price, "$$" before
 * any other price and "##" before the free-by-ad label.
 */
function greyIcons(): Record<string, ReturnType<typeof bundleFrame>> {
  const bundle = "buttons_inlined_icons";
  return {
    "@@": bundleFrame(bundle, "coin_icon_off_png"),
    $$: bundleFrame(bundle, "gold_icon_off_png"),
    "##": bundleFrame(bundle, "ad_icon_off_png"),
  };
}

/**
 * Leaves out markers whose frame is missing, so the result holds real frames only.
 */
function definedIcons(
  icons: Record<string, ReturnType<typeof bundleFrame>>,
): Record<string, NonNullable<ReturnType<typeof bundleFrame>>> {
  const result: Record<string, NonNullable<ReturnType<typeof bundleFrame>>> = {};
  for (const [marker, frame] of Object.entries(icons)) if (frame) result[marker] = frame;
  return result;
}

// The button of one booster in a level: its icon with the held amount, the price or the free-by-ad label.
export class BaseButtonBooster extends Button {
  booster: Booster;
  styles: ButtonBoosterStyle;
  /**
   * This class does not assign content or contentOff. They are only declared, because a real field
   * could be reset to undefined after super() and lose what the base class stored.
   */
  declare content: Node | undefined;
  declare contentOff: Node | undefined;
  layout: Layout;
  layoutOff: Layout | undefined;
  icon: Node;
  iconOff: Node | undefined;
  textNode: Node;
  textNodeOff: Node | undefined;
  amount: TextWithIcon;
  price: TextWithIcon;
  ads: TextWithIcon;
  amountOff: TextWithIcon | undefined;
  priceOff: TextWithIcon | undefined;
  adsOff: TextWithIcon | undefined;
  /**
   * Serves as a flag too: while it is set, onChangeAmount leaves the texts alone.
   */
  free: Node | undefined;
  hintOn = false;
  /**
   * True from the start of a tint cycle to its end, even if the hint is switched off in between.
   */
  tintRunning = false;
  pointer: Node | undefined;
  override baseScale = 1;

  constructor(options: ButtonBoosterOptions) {
    const styles = options.styles ?? levelStyle<ButtonBoosterStyle>("ButtonBooster");
    // The contents are built by static methods because the base constructor needs them and this
    // cannot be used before super() returns.
    const on = BaseButtonBooster.createContent(options.booster, styles, false);
    const off = styles.contentOff ? BaseButtonBooster.createContent(options.booster, styles, true) : undefined;
    const size = BaseButtonBooster.sizeOf(styles);
    super({
      type: imageSet(),
      width: size.width,
      height: size.height,
      content: on.content,
      contentOff: off?.content,
      spine: options.spine,
      // The arrow function reads this only on a click, when construction is over.
      onClicked: () => this?.onPressed(),
    });
    this.booster = options.booster;
    this.styles = styles;
    this.avoidNode = "ButtonBooster";
    ({ layout: this.layout, icon: this.icon, textNode: this.textNode } = on);
    ({ amount: this.amount, price: this.price, ads: this.ads } = on);
    this.layoutOff = off?.layout;
    this.iconOff = off?.icon;
    this.textNodeOff = off?.textNode;
    this.amountOff = off?.amount;
    this.priceOff = off?.price;
    this.adsOff = off?.ads;
    this.setLocalZOrder(styles.zOrder);
    // Needs the booster and the text fields, so it can run only after the assignments above.
    this.onChangeAmount();
    this.updateSize();
    const position = styles.position ? byMode(styles.position) : undefined;
    if (position) this.setPositionRound(position);
    this.subscribe();
  }

  static sizeOf(styles: ButtonBoosterStyle): { width: number; height: number } {
    return styles.size ?? { width: styles.width ?? 0, height: styles.height ?? 0 };
  }

  /**
   * Tries the animated icon, then the still picture, then an empty node, so the layout gets a node
   * in each case.
   */
  static createIcon(): Node {
    const json = isBundleLoaded("game") ? bundleJson("game", "hint_icon_json") : undefined;
    if (json) {
      const spine = new Spine(json);
      spine.setAnimation(0, "idle", true);
      return spine;
    }
    const frame = bundleFrame("game", "hint_icon_png");
    return frame ? createSprite(frame) : new NodeBase();
  }

  static createTexts(booster: BaseBooster, styles: ButtonBoosterStyle, off: boolean): BoosterTexts {
    const icons = off ? definedIcons(greyIcons()) : undefined;
    const price = booster.getPrice();
    const amount = new TextWithIcon(`x${booster.getAmount()}`, {
      font: levelFont("AMOUNT_BOOSTER"),
      icons,
      notLocalized: true,
    });
    const priceText = new TextWithIcon(`${price.soft ? "@@" : "$$"}${price.amount}`, {
      font: levelFont("BUTTON_BOOSTER"),
      icons,
      notLocalized: true,
    });
    const ads = new TextWithIcon("## BoosterFree", { font: levelFont("BUTTON_BOOSTER"), icons });
    ads.fitTo(styles.freeBlock.textWidth);
    return { amount, price: priceText, ads };
  }

  static createContent(booster: BaseBooster, styles: ButtonBoosterStyle, off: boolean): BoosterContent {
    const texts = BaseButtonBooster.createTexts(booster, styles, off);
    const textNode = new NodeBase();
    textNode.setAnchorPoint(0.5, 0.5);
    // The three texts lie centred on top of each other in a box of the price's size, so switching
    // between them does not move the icon.
    textNode.setContentSize(texts.price.width, texts.price.height);
    for (const text of [texts.amount, texts.price, texts.ads]) {
      text.setAnchorPoint(0.5, 0.5);
      text.setPosition(textNode.width / 2, textNode.height / 2);
      textNode.addChild(text);
    }
    const icon = BaseButtonBooster.createIcon();
    const layout = new Layout([icon, textNode], BaseButtonBooster.layoutOptions(styles));
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.addChild(layout);
    return { ...texts, content, layout, icon, textNode };
  }

  static layoutOptions(styles: ButtonBoosterStyle): { direction: number; margin: number; reversed: boolean } {
    const content = styles.content;
    // The ?? keeps a direction or margin of 0; only a missing value falls back. An unset reversed
    // becomes false.
    return {
      direction: byMode(content.direction) ?? HORIZONTAL,
      margin: byMode(content.margin) ?? 0,
      reversed: Boolean(content.reversed !== undefined && byMode(content.reversed)),
    };
  }

  subscribe(): void {
    const booster = this.booster;
    const update = () => this.onChangeAmount();
    booster.on("changeAmount", update, this);
    services().adsLimits?.on("update", update, this);
    // The currency is picked once, here: a soft price listens to soft changes only, any other
    // price to hard changes only.
    services().user?.on(booster.getPrice().soft ? "changeSoft" : "changeHard", update, this);
    // These listeners are single fields on the booster, not events, so a second button for the
    // same booster would take them over from the first.
    booster.onToggleArrowListener = this.createListener((on: boolean) => this.toggleArrow(on));
    booster.onToggleTintListener = this.createListener((on: boolean) => this.toggleTint(on));
    booster.onExecuteListener = this.createListener(() => this.onExecute());
    booster.onEnableListener = this.createListener(() => this.enable());
    booster.onDisableListener = this.createListener(() => this.disable());
    booster.on("freePrice", () => this.switchToFreePrice(), this);
    booster.on("regularPrice", () => this.switchToRegularPrice(), this);
    // The target's name carries the booster's id, for example "boosters3" for booster 3.
    services().aims?.registerTarget(`boosters${booster.id}`, this, {
      controls: this.getControlId(),
      flyingUnderShadow: true,
    });
    booster.onGetView = () => this;
  }

  // The texts of the booster's state, unless the free label stands or a granted amount is still flying in.
  onChangeAmount(): void {
    if (this.free || this.booster.inRewardAnimation) return;
    const state = this.booster.getState();
    const pairs: [number, TextWithIcon, TextWithIcon | undefined][] = [
      [BaseBooster.AMOUNT_STATE, this.amount, this.amountOff],
      [BaseBooster.PRICE_STATE, this.price, this.priceOff],
      [BaseBooster.ADS_STATE, this.ads, this.adsOff],
    ];
    // Each text is compared with the same state, so showing one hides the other two, and the
    // greyed twin follows.
    for (const [which, text, off] of pairs) {
      text.setVisible(which === state);
      off?.setVisible(which === state);
    }
    // Runs in the other states as well, so the hidden amount is already right when its turn comes.
    this.setAmount(this.booster.getAmount());
  }

  /**
   * Any state other than amount and ads falls to the price.
   */
  getCurrentText(off = false): TextWithIcon | undefined {
    const state = this.booster.getState();
    if (state === BaseBooster.AMOUNT_STATE) return off ? this.amountOff : this.amount;
    if (state === BaseBooster.ADS_STATE) return off ? this.adsOff : this.ads;
    return off ? this.priceOff : this.price;
  }

  setAmount(n: number): void {
    this.amount.setString(`x${n}`);
    this.amountOff?.setString(`x${n}`);
  }

  override updateSize(): void {
    // Only mode 0 uses the phone scale; the others stand at 1. The value is also kept in
    // baseScale, not just applied.
    this.baseScale = screenMode() === 0 ? this.styles.phone.scale : 1;
    this.setScale(this.baseScale);
    const size = BaseButtonBooster.sizeOf(this.styles);
    this.resize(size.width, size.height);
    const options = BaseButtonBooster.layoutOptions(this.styles);
    // Direction and margin may depend on the screen mode, so they are renewed before setupChildren
    // places the layouts.
    this.layout.setOptions(options);
    this.layoutOff?.setOptions(options);
    this.setupChildren();
  }

  override setupChildren(): void {
    for (const [layout, content] of [
      [this.layout, this.content],
      [this.layoutOff, this.contentOff],
    ] as const) {
      // Skips the greyed pair when there is none. The check comes before this.styles is read, so a
      // call made while super() still runs, with these fields unset, does nothing.
      if (!layout || !content) continue;
      content.setContentSize(this.width, this.height);
      content.setPosition(this.width / 2, this.height / 2);
      layout.setPositionRound(this.styles.content.layout);
    }
  }

  toggleArrow(on: boolean): void {
    // The pointer field keeps repeated calls harmless: a second "on" adds no second arrow, and an
    // "off" without an arrow removes nothing.
    if (on && !this.pointer) this.pointer = PointerView.create({ target: this });
    if (!on && this.pointer) {
      PointerView.remove(this.pointer as PointerView);
      this.pointer = undefined;
    }
    for (const icon of [this.icon, this.iconOff]) {
      if (icon instanceof Spine) icon.setAnimation(0, on ? "animation" : "idle", true);
    }
  }

  toggleTint(on: boolean): void {
    // Switching off only clears the flag; the running cycle still ends on white. Switching on
    // again before that end lets the same loop go on.
    this.hintOn = on;
    this.runTintAnimation();
  }

  // Background to the alarm colour and back while the hint is on; the cycle in which it went off ends it.
  runTintAnimation(): void {
    const background = this.background;
    if (this.tintRunning || !this.hintOn || !background) return;
    this.tintRunning = true;
    const colors = velmora.styles?.COLORS ?? {};
    // With neither colour in the styles the tint goes from white to white and cannot be seen.
    const color = colors.HINT_ALARM_COLOR ?? colors.PLAYER_ALARM_COLOR ?? { r: 255, g: 255, b: 255 };
    background.runAction(
      new Sequence(
        new TintTo(TINT, color.r, color.g, color.b),
        new TintTo(TINT, 255, 255, 255),
        new CallFunc(() => {
          // Cleared before the call below, which would otherwise return at its first check and end
          // the loop after one cycle of 1.4 s.
          this.tintRunning = false;
          this.runTintAnimation();
        }),
      ),
    );
  }

  // Two steps of a forced hint: the free label, then the booster's hint on the button until it closes.
  getForceActions(): ((next: () => void) => void)[] {
    return [
      (next) => {
        this.booster.setFreePrice();
        velmora.timeouts.setTimeout(next, FREE_LABEL_DELAY_MS);
      },
      (next) => {
        const s = services();
        s.focusManager?.showControlsWhileFocused(this.getControlId());
        const force = this.booster.force;
        const forces = s.forces;
        // Without a hint or the service to show it, the step passes on at once, or the steps after
        // it would wait for a closing that cannot come.
        if (!force || !forces) {
          next();
          return;
        }
        // The hint is passed as a shallow copy, so fields set on it there do not change the
        // booster's own.
        forces.create(
          this,
          { ...force },
          {
            importantNodes: this.getForceImportantNodes(),
            highlights: this.getForceHighlights(),
          },
        );
        forces.onceForceClosed = next;
      },
    ];
  }

  getControlId(): string {
    return this.booster.getControlId();
  }

  switchToFreePrice(): void {
    const current = this.getCurrentText();
    current?.runAction(new Sequence(new FadeOut(FADE), new CallFunc(() => current.setVisible(false))));
    // A second free price replaces the earlier label, so two of them do not overlap.
    this.free?.removeFromParent();
    const free = new TextWithIcon("BoosterFree", { font: levelFont("BUTTON_BOOSTER") });
    free.fitTo(this.styles.freeBlock.textWidth);
    free.setAnchorPoint(0.5, 0.5);
    free.setPosition(this.textNode.width / 2, this.textNode.height / 2);
    free.setVisible(false);
    this.textNode.addChild(free);
    // Set at once, although the label is still invisible, so a change arriving during the fade
    // cannot bring the old texts back.
    this.free = free;
    free.runAction(
      new Sequence(
        new DelayTime(FADE),
        new CallFunc(() => {
          // Opacity drops to 0 before the label becomes visible, or it would flash at full
          // strength ahead of the fade-in.
          free.setOpacity(0);
          free.setVisible(true);
        }),
        new FadeIn(FADE),
      ),
    );
  }

  switchToRegularPrice(): void {
    const free = this.free;
    // Has to be cleared before onChangeAmount, which does nothing while it is set; the local
    // variable keeps the label for its fade-out.
    this.free = undefined;
    if (free) free.runAction(new Sequence(new FadeOut(FADE), new CallFunc(() => free.removeFromParent())));
    this.onChangeAmount();
    const current = this.getCurrentText();
    if (!current) return;
    // The text may have been faded out when the label came, so it starts from 0 and is brought
    // back to full opacity.
    current.setOpacity(0);
    current.runAction(new FadeIn(FADE));
  }

  onPressed(): void {
    const s = services();
    const run = (next: () => void) => this.booster.onPressed(next);
    const focusManager = s.focusManager;
    // The booster gets the focus manager's next and calls it when the press is done; without a
    // manager it runs directly with an empty one.
    if (focusManager) focusManager.display({ focus: EXECUTE_FOCUS, stack: true, action: run });
    else run(() => {});
    // Sent once the press is handed over, without waiting for the booster to finish it.
    s.tutorial?.trigger(CLICK_EVENT);
  }

  onExecute(): void {
    const effect = this.booster.executeEffect;
    // With no effect named, or no address found for it, the button stays silent.
    const sound = effect ? bundleUrl("game", effect) : undefined;
    if (sound) services().audio?.playSound?.(sound);
    if (velmora.config.name === "sorvekin" && this.icon instanceof Spine) {
      this.icon.setAnimationAndIdleAfter("hint", "idle");
    }
  }

  getForceImportantNodes(): Node[] {
    // The layout comes on top of the highlights, so a subclass that overrides getForceHighlights
    // extends both lists.
    return [this.layout, ...this.getForceHighlights()];
  }

  getForceHighlights(): Node[] {
    return [];
  }
}
