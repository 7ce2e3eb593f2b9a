/*
 * Draws a wheel of prizes and turns it to the one the lottery has picked. A button asks the
 * lottery to play; its "play" event brings the prize and the rewards already granted, and one
 * timed sequence spins, highlights, settles, shows the prize and reports the end. The lottery's
 * "prepareNext" and "finish" events then refresh the buttons. The prize waits in two fields until
 * it is shown, either by the sequence or by closing the window early. The geometry lives in small
 * exported functions that work on plain numbers.
 */
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { services, velmora } from "../../../velmora/core/velmora";
import { velmoraEvents } from "../../../velmora/core/velmoraEvents";
import { UP_MENU_ZORDER } from "../../../velmora/hud/hudLayers";
import { emptyNode, playBundleSound, skeletonOf, spriteOf } from "../../../velmora/hud/hudNodes";
import type { GrantedRewards } from "../../../velmora/rewards/grantRewards";
import { RewardWindow } from "../../../velmora/rewards/windows/RewardWindow";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut, easeCubicActionOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, RotateBy, RotateTo } from "../../../velmora/ui/actions/intervalActions";
import type { Button } from "../../../velmora/ui/buttons/Button";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import { sceneSize } from "../../../velmora/ui/uiEngine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { UseGoldButton } from "../../../velmora/windows/components/UseGoldButton";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { label, windowButton, windowText } from "../../game/windows/unitWindowParts";
import { getUnitImage } from "../../views/units/unitImages";
import { buttonImages } from "../../views/viewStyles";
import type { LotteryPlay } from "../EnergyLottery";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    WheelLotteryWindow: typeof WheelLotteryWindow;
  }
}

declare module "../../../velmora/ui/styles/styles" {
  // The entry is optional: a project without its own style gets the default one through
  // getStyles().
  interface Styles {
    WheelLotteryWindow?: WheelLotteryWindowStyle;
  }
}

/**
 * Positions are measured within the content, whose size is given here too. Leaving out the note
 * removes the description text from the window.
 */
export interface WheelLotteryWindowStyle {
  size: { width: number; height: number };
  wheel: { x: number; y: number };
  arrow: { x: number; y: number };
  button: { x: number; y: number; width: number; height: number };
  note?: { x: number; y: number; width: number };
}

type UnitPrize = { unit: { code: string; stage: number } };
/**
 * A number is an amount of energy; an object names a unit and its stage.
 */
export type WheelValue = number | UnitPrize;

// What the wheel asks of the lottery it spins.
export interface WheelLottery {
  tries: number;
  isAnimating: boolean;
  canBuyWithGold: boolean;
  canPlay(): boolean;
  play(options?: LotteryPlay): void;
  start(): void;
  onAnimationFinished(): void;
  getValues(): readonly WheelValue[];
  on(event: string, listener: (options: LotteryPlay) => void, owner?: unknown): void;
}

const BUNDLE = "energylottery";
/**
 * Distance from the wheel's centre at which the prizes stand on the rim.
 */
const RADIUS = 220;
const NOTE_ANGLE = 16;
/**
 * The durations from here to FINISH_DELAY are seconds and run one after another, apart from TURNS,
 * which is in degrees. The spin ends at 6, the win animation starts at 6.11, settling runs from
 * 6.31 to 7.11, the prize shows at 7.21 and the lottery is told at 7.91.
 */
const SPIN = 6;
const TURNS = 1440;
const HIGHLIGHT_DELAY = 0.11;
const SETTLE_DELAY = 0.2;
const SETTLE = 0.8;
const PRIZE_DELAY = 0.1;
const FINISH_DELAY = 0.7;
const GOLD_ITEM = "MenuBarGoldItem";

const STYLE: WheelLotteryWindowStyle = {
  size: { width: 900, height: 900 },
  wheel: { x: 450, y: 520 },
  arrow: { x: 450, y: 800 },
  button: { x: 450, y: 110, width: 300, height: 110 },
  note: { x: 760, y: 200, width: 260 },
};

/**
 * A missing animation is skipped. An animation with no follow-up named loops; one whose named
 * follow-up does not exist plays a single time.
 */
function play(node: Spine | undefined, name: string, then?: string): void {
  if (!node?.hasAnimation(name)) return;
  if (then && node.hasAnimation(then)) node.setAnimationAndIdleAfter(name, then);
  else node.setAnimation(0, name, !then);
}

function isUnitPrize(value: unknown): value is UnitPrize {
  // The null check is needed because typeof null is also "object".
  return typeof value === "object" && value !== null && typeof (value as UnitPrize).unit === "object";
}

/**
 * Units are compared by code and stage, since the drawn prize need not be the same object as the
 * one on the rim. Two equal descriptions in separate objects still match.
 */
function sameValue(a: WheelValue, b: unknown): boolean {
  if (isUnitPrize(a)) return isUnitPrize(b) && a.unit.code === b.unit.code && a.unit.stage === b.unit.stage;
  return a === b;
}

// The sector of a prize: its first place on the rim, so a prize that stands several times always stops on
// the same sector.
export function sectorOf(values: readonly WheelValue[], amount: unknown): number {
  // A prize that is not on the rim gives -1 from findIndex, which is raised to 0, so the wheel
  // stops on the first sector instead of at a negative angle.
  return Math.max(
    0,
    values.findIndex((value) => sameValue(value, amount)),
  );
}

// Degrees the wheel stands at when sector i is under the arrow.
export function sectorAngle(count: number, index: number): number {
  // Rounded down to whole degrees. Nine sectors give exactly 40 for index 1, while seven give 51
  // instead of 51.43.
  return Math.floor((360 / count) * index);
}

// Where the spin ends before it settles: four turns, between half a sector short and 0.4 sector past.
export function spinAngle(count: number, index: number, r: number): number {
  // r runs from 0 up to, but not including, 1. For nine sectors and index 1, r = 0 gives 1440 + 40
  // + 16 = 1496, r = 0.5 gives 1487, and values near 1 approach 1460. Squaring r makes stops past
  // the prize more common than stops short of it: they occur for r below two thirds.
  return Math.floor(TURNS + sectorAngle(count, index) + (360 * (0.4 - 0.9 * r * r)) / count);
}

/**
 * Used to notice that a boundary was passed, and numbered differently from sectorOf: with nine
 * sectors, rotation 0 gives 8 and rotation 40 gives 0. Boundaries lie halfway between prizes, so
 * 19 degrees still gives 8 and 20 gives 0. The second remainder keeps negative rotations in range.
 */
export function sectorUnderArrow(rotation: number, count: number): number {
  return Math.floor((((((rotation + 360 - 180 / count) % 360) + 360) % 360) / 360) * count);
}

// The lottery of skins other than the wooden one: a wheel of the prizes spun by a free try, or by a paid
// spin where the project sells them.
export class WheelLotteryWindow extends VelmoraWindow {
  static SPIN_PRICE = 100;

  /**
   * Declared only, so no class field is emitted that would reset to undefined what was set while
   * super() ran.
   */
  declare bundle: string;
  declare lottery: WheelLottery;
  declare balloons: Spine | undefined;
  declare leftCurtain: Spine | undefined;
  declare rightCurtain: Spine | undefined;
  declare table: Spine | undefined;
  declare wheel: Sprite;
  declare arrow: Spine | undefined;
  declare rewardNode: Node;
  declare highlight: Spine | undefined;
  declare playButton: Button;
  declare buyButton: UseGoldButton;
  declare amount: WheelValue | undefined;
  /**
   * The sector seen at the last update, or -1 before the first one.
   */
  declare lastIndex: number;
  // The prize granted at the spin's start, shown once the wheel settles.
  declare granted: GrantedRewards | undefined;

  static GetTargetBundleName(): string {
    return BUNDLE;
  }

  // The shop's lottery tile opens it with the running game's lottery.
  constructor(lottery: unknown) {
    super(lottery);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  getStyles(): WheelLotteryWindowStyle {
    return velmora.styles.WheelLotteryWindow ?? STYLE;
  }

  override getPerson(): PersonChoice {
    const s = services();
    const has = (role: string) => !!s.persons?.has(role);
    const emotion = "happy";
    // Compared strictly with false, so an unknown location or a missing setting is treated as the
    // main one.
    if (s.meta?.getSelectedLocation()?.locationConfig?.isMain === false) {
      const role = has("king") ? "king" : "bear";
      const project = velmora.config.name;
      // These projects use the person without a skin; for the others the skin is named after the
      // selected location.
      if (project === "dunmoreth" || project === "quorvel") return { role, emotion };
      return { role, emotion, skin: String(s.meta?.selectedLocationId) } as PersonChoice;
    }
    let role = has("lotteryking") ? "lotteryking" : "bear";
    // Later lines override earlier ones, so the subtype has the last word over the project name
    // and over the person available.
    if (velmora.config.name === "brambletor") role = "dwarf";
    if (velmora.config.subtype === "merge2") role = "hero";
    return { role, emotion };
  }

  override onWindowLoaded(lottery?: unknown): void {
    this.bundle = BUNDLE;
    // Stored before super.onWindowLoaded is called, because createContent runs while its argument
    // is built and takes the rim's values from the lottery.
    this.lottery = lottery as WheelLottery;
    this.lastIndex = -1;
    this.lottery.on("play", (options) => this.play(options), this);
    this.lottery.on("finish", () => this.updateButton(), this);
    this.lottery.on("prepareNext", () => this.updateButton(), this);
    super.onWindowLoaded({
      name: "WheelLotteryWindow",
      title: "EnergyLotteryWindow.title",
      noBackground: true,
      openSound: "lottery_start_effect",
      notCloseByTouchInShadow: true,
      content: this.createContent(),
    });
    // Balloons and curtains are added to the window itself, behind its content, and not to the
    // content node.
    this.balloons = this.behind("lottery_balloons_json");
    this.leftCurtain = this.createCurtain("lottery_curtain_left_json");
    this.rightCurtain = this.createCurtain("lottery_curtain_right_json");
    // One step below the upper menu's layer, so that menu stays in front of the window.
    this.setLocalZOrder(UP_MENU_ZORDER - 1);
    this.scheduleUpdate();
    services().focusManager?.showControlsWhileFocused?.([GOLD_ITEM]);
    this.lottery.start();
    // Has to follow start(), which may change the number of tries that decides between the two
    // buttons.
    this.updateButton();
    // Called here because the curtains did not exist until now and still need their size and
    // place.
    this.setupChildren();
  }

  /**
   * Returns undefined when the bundle has no such skeleton, and callers keep that as "not
   * present".
   */
  private behind(key: string): Spine | undefined {
    const node = skeletonOf(BUNDLE, key);
    if (!node) return undefined;
    play(node, "open", "idle");
    this.addChild(node, -1);
    return node;
  }

  createCurtain(key: string): Spine | undefined {
    return this.behind(key);
  }

  override setupChildren(): void {
    super.setupChildren();
    const window = this.window;
    if (!window) return;
    // The curtains shrink with the window: one 900 high in a scene of 1200 gives 0.75. A scene
    // height of 0 counts as 1 to avoid dividing by zero.
    const scale = window.height / (sceneSize().height || 1);
    const left = window.x - window.width / 2;
    const right = window.x + window.width / 2;
    const bottom = window.y - window.height / 2;
    // Anchors 0 and 1 pin the curtains by their outer lower corners, so both reach inwards. A
    // window 1000 wide centred at 600 has its edges at 100 and 1100.
    for (const [curtain, x, anchor] of [
      [this.leftCurtain, left, 0],
      [this.rightCurtain, right, 1],
    ] as const) {
      if (!curtain) continue;
      curtain.setScale(scale);
      curtain.setAnchorPoint(anchor, 0);
      curtain.setPosition(x, bottom);
    }
  }

  createContent(): Node {
    const style = this.getStyles();
    const content = emptyNode();
    content.setContentSize(style.size.width, style.size.height);
    content.setAnchorPoint(0.5, 0.5);
    this.table = skeletonOf(BUNDLE, "lottery_table_json");
    if (this.table) {
      this.table.setPosition(style.size.width / 2, style.size.height / 2);
      play(this.table, "idle");
      content.addChild(this.table);
    }
    if (style.note) {
      const note = label(windowText("EnergyLotteryWindow.description"), "RUINS_TIMER", style.note.width);
      note.setPosition(style.note.x, style.note.y);
      note.setRotation(NOTE_ANGLE);
      content.addChild(note);
    }
    this.wheel = this.createWheel();
    this.wheel.setPosition(style.wheel.x, style.wheel.y);
    content.addChild(this.wheel);
    const axis = spriteOf(BUNDLE, "lottery_axis");
    axis.setPosition(style.wheel.x, style.wheel.y);
    // Added to the content after the wheel, so the axis lies on top and does not turn with it.
    content.addChild(axis);
    this.arrow = skeletonOf(BUNDLE, "lottery_arrow_json");
    if (this.arrow) {
      this.arrow.setPosition(style.arrow.x, style.arrow.y);
      play(this.arrow, "idle");
      content.addChild(this.arrow);
    }
    // An empty node at the wheel's centre that serves as the starting point for the flying energy.
    this.rewardNode = emptyNode();
    this.rewardNode.setPosition(style.wheel.x, style.wheel.y);
    content.addChild(this.rewardNode);
    const size = { width: style.button.width, height: style.button.height };
    this.playButton = windowButton("button_green", {
      ...size,
      text: "EnergyLotteryWindow.play",
      onClicked: () => this.lottery.play(),
    });
    this.buyButton = new UseGoldButton({
      ...size,
      type: buttonImages("button_blue"),
      price: WheelLotteryWindow.SPIN_PRICE,
      eventName: velmoraEvents.SPENT.ENERGY_LOTTERY,
      onClicked: () => this.lottery.play(),
    });
    // Both buttons stand in the same place, so updateButton() has to keep at most one of them
    // visible.
    for (const button of [this.playButton, this.buyButton]) {
      button.setPosition(style.button.x, style.button.y);
      content.addChild(button);
    }
    this.buyButton.setVisible(false);
    return content;
  }

  createWheel(): Sprite {
    const wheel = spriteOf(BUNDLE, "lottery_wheel");
    const values = this.lottery.getValues();
    const n = values.length;
    const centre = { x: wheel.width / 2, y: wheel.height / 2 };
    values.forEach((value, k) => {
      // The first prize stands at the top, and the others follow counter-clockwise. With nine
      // values, k = 1 lies at 130 degrees, so turning the wheel 40 degrees clockwise brings it
      // under the arrow.
      const angle = 90 + (k * 360) / n;
      const radians = (angle * Math.PI) / 180;
      let node: Node;
      if (isUnitPrize(value)) node = getUnitImage(value.unit, { preferStatic: true });
      else node = label(String(value), "RUINS_PLATE_TITLE");
      node.setAnchorPoint(0.5, 0.5);
      node.setPosition(centre.x + RADIUS * Math.cos(radians), centre.y + RADIUS * Math.sin(radians));
      // Tilts the prize along its spoke, so it stands upright when its sector reaches the top.
      node.setRotation(-(angle - 90));
      wheel.addChild(node);
    });
    return wheel;
  }

  updateHighlight(index?: number): void {
    // The old highlight goes first in every case; a call without an index does nothing more.
    this.highlight?.removeFromParent();
    this.highlight = undefined;
    if (index === undefined) return;
    const highlight = skeletonOf(BUNDLE, "lottery_wheel_highlight_json");
    if (!highlight) return;
    highlight.setPosition(this.wheel.width / 2, this.wheel.height / 2);
    // The minus sign cancels the wheel's own turn: index 1 of nine is set at -40, and a wheel
    // standing at 40 shows it at the top.
    highlight.setRotation((-360 / this.lottery.getValues().length) * index);
    play(highlight, "win", "idle");
    // A child of the wheel, so it moves along with its sector while the wheel settles.
    this.wheel.addChild(highlight);
    this.highlight = highlight;
  }

  updateButton(): void {
    const lottery = this.lottery;
    const buttons = [this.playButton, this.buyButton];
    // Checked first, because a running draw blocks both buttons whatever tries are left. Which one
    // is visible stays as it was.
    if (lottery.isAnimating) {
      for (const button of buttons) button.disable();
      return;
    }
    // With nothing left to play, the disabled free button stays in view and not an empty place.
    if (!lottery.canPlay()) {
      this.playButton.setVisible(true);
      this.playButton.disable();
      this.buyButton.setVisible(false);
      return;
    }
    for (const button of buttons) button.enable();
    const free = lottery.tries > 0;
    this.playButton.setVisible(free);
    // Tries left hide the paid button even where spins are sold, so a free try is used up before
    // gold is asked for.
    this.buyButton.setVisible(!free && lottery.canBuyWithGold);
  }

  // The lottery granted the prize as the spin starts, before it stored the draw as used; the wheel only
  // shows it.
  play(options: LotteryPlay): void {
    const values = this.lottery.getValues();
    const n = values.length;
    const amount = options.amount;
    // Without a drawn prize or any sectors there is no angle to turn to, so the event is ignored.
    if (amount === undefined || n === 0) return;
    this.amount = amount;
    this.granted = options.granted;
    const index = sectorOf(values, amount);
    const target = sectorAngle(n, index);
    // Hidden until the wheel has settled; the sequence below brings it back just before the prize
    // is shown.
    this.closeButton?.setVisible(false);
    this.updateHighlight();
    this.updateButton();
    // The goal is an absolute angle while RotateBy turns by a difference, so the present rotation
    // is taken off. From 40 to a goal of 1496 the wheel turns 1456.
    const spin = spinAngle(n, index, Math.random()) - this.wheel.getRotation();
    // The highlight can appear before settling because the spin ends within half a sector of its
    // prize. Settling then brings the wheel to the bare sector angle, below 360, which is where
    // the next spin starts from.
    this.wheel.runAction(
      new Sequence([
        new RotateBy(SPIN, spin).easing(easeCubicActionOut()),
        new CallFunc(() => this.updateHighlight(index)),
        new DelayTime(HIGHLIGHT_DELAY),
        new CallFunc(() => {
          play(this.table, "win", "idle");
          playBundleSound(BUNDLE, "lottery_prize_effect");
        }),
        new DelayTime(SETTLE_DELAY),
        new RotateTo(SETTLE, target).easing(easeBackOut()),
        new DelayTime(PRIZE_DELAY),
        new CallFunc(() => {
          this.closeButton?.setVisible(true);
          this.showPrize(this.rewardNode);
        }),
        new DelayTime(FINISH_DELAY),
        new CallFunc(() => this.lottery.onAnimationFinished()),
      ]),
    );
  }

  private showPrize(source?: Node): void {
    const granted = this.granted;
    const amount = this.amount;
    // Cleared before anything is shown, so the sequence and onClose() cannot both present the same
    // prize.
    this.granted = undefined;
    this.amount = undefined;
    if (!granted || amount === undefined) return;
    // A unit gets its own reward window, while energy flies from the given node. Closing early
    // passes no node, so the animation starts without one.
    if (isUnitPrize(amount)) {
      new RewardWindow(granted, { event: "lottery" });
      return;
    }
    for (const reward of granted.rewards) reward.collectRewardsAnimation?.(source);
  }

  override update(): void {
    const n = this.lottery.getValues().length;
    if (!n || !this.wheel) return;
    const index = sectorUnderArrow(this.wheel.getRotation(), n);
    if (index !== this.lastIndex) {
      // The first update merely records the starting sector. After that a change sounds once per
      // update, even when the wheel has crossed several sectors in between.
      if (this.lastIndex !== -1) playBundleSound(BUNDLE, "lottery_spin_effect");
      this.lastIndex = index;
    }
  }

  override onClose(): void {
    services().focusManager?.hideControlsWhileFocused?.([GOLD_ITEM]);
    // Closing during the spin shows the granted prize right away. After a finished spin the fields
    // are empty and this does nothing.
    this.showPrize();
    super.onClose();
  }
}
