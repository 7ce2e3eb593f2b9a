/*
 * Shows a field of closed tiles and an axe that flies to the tile the player taps. The tap goes to
 * the lottery, which answers with a "play" event carrying the same tile, the amount and the
 * rewards already granted. The window then runs the throw and reports its end with
 * onAnimationFinished. After that it reacts to "prepareNext" by bringing the axe back, or to
 * "finish" by closing the remaining tiles. Missing animations are tolerated throughout, so the
 * draw still runs to its end without them.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { skeletonFrom } from "../../../velmora/hud/hudNodes";
import type { GrantedRewards } from "../../../velmora/rewards/grantRewards";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { VERTICAL } from "../../../velmora/ui/layout";
import { GridLayout } from "../../../velmora/ui/layouts/GridLayout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { applyHover, onClick, type PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { label, windowText } from "../../game/windows/unitWindowParts";
import type { EnergyLottery, LotteryPlay } from "../EnergyLottery";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    EnergyLotteryWindow: typeof EnergyLotteryWindow;
  }
}

const BUNDLE = "energylottery";
const COLUMNS = 3;
const TILE_MARGIN = 24;
const TEXT_WIDTH = 760;
const AXE_SHOW_DELAY = 0.3;
/**
 * Seconds the axe is in the air. The same value goes into the delay of the flying rewards, which
 * keeps the two in step.
 */
const AXE_FLIGHT = 0.5667;
const AXE_OFFSET = { x: 40, y: 30 };
const RAISED = 10;
// The axe at rest: its largest scale, and its least gap to the field and to the board's edge beside it.
const AXE_SCALE = 0.8;
const AXE_GAP = 8;
// The amount on a hit tile stands under its energy picture, at this share of the tile's height.
const AMOUNT_AT = 0.28;

// A tile of the field: its animation, the click it takes until opened, and whether the axe hit it.
interface LotTile extends Node {
  animation?: Spine;
  opened?: boolean;
  clicks?: PointerHandler;
}

function skeleton(key: string): Spine | undefined {
  return skeletonFrom(bundleJson(BUNDLE, key));
}

/**
 * Does nothing when the animation is missing. With a follow-up that exists, the first animation
 * leads into it. With no follow-up named, the animation loops. A follow-up that is named but
 * missing makes the first one play a single time.
 */
function play(node: Spine | undefined, name: string, then?: string): void {
  if (!node?.hasAnimation(name)) return;
  if (then && node.hasAnimation(then)) node.setAnimationAndIdleAfter(name, then);
  else node.setAnimation(0, name, !then);
}

// The wooden skin's lottery: nine closed tiles; the player throws the axe at one and wins its energy.
export class EnergyLotteryWindow extends VelmoraWindow {
  /**
   * These fields use declare, so the class emits no field definitions that could reset to
   * undefined what was set while super() ran.
   */
  declare lottery: EnergyLottery;
  declare icons: LotTile[];
  declare axe: Spine | undefined;
  declare board: Node | undefined;
  declare field: Node | undefined;

  // The shop's lottery tile opens it with the running game's lottery.
  constructor(lottery: unknown) {
    super(lottery);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { left: { role: services().persons?.has("seller") ? "seller" : "worker", emotion: "idle" } };
  }

  override onWindowLoaded(lottery?: unknown): void {
    // The lottery has to be stored before super.onWindowLoaded is called, because createContent
    // runs while that call's argument is being built and reads the lottery's values.
    this.lottery = lottery as EnergyLottery;
    this.icons = [];
    this.lottery.on("play", (options: LotteryPlay) => this.play(options), this);
    this.lottery.on("finish", () => this.finish(), this);
    this.lottery.on("prepareNext", () => this.prepareAxe(), this);
    super.onWindowLoaded({
      name: "EnergyLotteryWindow",
      noBackground: true,
      closeButton: true,
      notCloseByTouchInShadow: true,
      content: this.createContent(),
    });
    this.prepareAxe();
    // Started last, when the listeners are attached and the tiles and the axe exist to answer its
    // events.
    this.lottery.start();
  }

  createContent(): Node {
    const content = new (engine().Node)();
    const field = this.createField();
    const texts = new Layout(
      [
        label(windowText("EnergyLotteryWindow.title"), "RUINS_PLATE_TITLE", TEXT_WIDTH),
        label(windowText("EnergyLotteryWindow.description"), "ENERGY_LOTTERY_TEXT", TEXT_WIDTH),
        field,
      ],
      { direction: VERTICAL, margin: TILE_MARGIN },
    );
    // The content is exactly as large as the column of texts and tiles. The board is centred
    // behind it at order -1 and does not affect this size.
    content.setContentSize(texts.width, texts.height);
    content.setAnchorPoint(0.5, 0.5);
    const background = skeleton("energy_lottery_json");
    if (background) {
      background.setPosition(content.width / 2, content.height / 2);
      play(background, "animation");
      content.addChild(background, -1);
      this.board = background;
    }
    texts.setPosition(content.width / 2, content.height / 2);
    content.addChild(texts);
    const axe = skeleton("energy_lottery_axe_json");
    if (axe) {
      axe.setVisible(false);
      // The high order keeps the axe above the tiles, including a hit one, while it flies.
      content.addChild(axe, 100);
      this.axe = axe;
    }
    return content;
  }

  createField(): Node {
    // Just the number of values matters here: nine values give nine tiles in three rows. The
    // amounts stay unseen until a tile is hit.
    const tiles = this.lottery.getValues().map(() => this.createLotIcon());
    this.icons = tiles;
    this.field = new GridLayout(tiles, { columns: COLUMNS, margin: { x: TILE_MARGIN, y: TILE_MARGIN } });
    return this.field;
  }

  createLotIcon(): LotTile {
    const tile: LotTile = new (engine().Node)();
    tile.setAnchorPoint(0.5, 0.5);
    const animation = skeleton("energy_lottery_icon_json");
    if (animation) {
      if (animation.hasSkin("lottery")) animation.setSkin("lottery");
      // The tile takes its size from the picture, and later steps rely on that size to place the
      // amount and to aim the axe.
      tile.setContentSize(animation.width, animation.height);
      animation.setPosition(tile.width / 2, tile.height / 2);
      play(animation, "idle");
      tile.addChild(animation);
      tile.animation = animation;
    }
    applyHover(tile);
    // The tile sends itself along as the icon; play() finds it again in the event's options and so
    // knows where to throw.
    tile.clicks = onClick(tile, () => this.lottery.play({ icon: tile }));
    return tile;
  }

  // The axe waits low on the right inside the window's board, between the field and the board's edge, clear
  // of both, then rises into view.
  prepareAxe(): void {
    const axe = this.axe;
    const parent = axe?.getParent();
    const field = this.field;
    if (!axe || !parent || !field) return;
    // Ends whatever an earlier throw left running before the axe is hidden and moved to its
    // resting place.
    axe.stopAllActions();
    axe.setVisible(false);
    // the board may be larger than the content it stands behind
    const board = this.board ?? parent;
    // The board is centred on its parent, so its right edge lies half of both widths from the
    // parent's left. A parent 800 wide and a board 1000 wide give 900.
    const boardRight = (parent.width + board.width) / 2;
    const corner = parent.convertToNodeSpace(field.convertToWorldSpace({ x: field.width, y: 0 }));
    const room = boardRight - corner.x - 2 * AXE_GAP;
    // With the edge at 900 and the field ending at 700, 184 is left after both gaps. An axe 400
    // wide is scaled to 0.46 and spans 708 to 892. A width of zero counts as 1 to avoid dividing
    // by zero.
    const scale = Math.min(AXE_SCALE, room / (axe.width || 1));
    axe.setScale(scale);
    axe.setPosition((corner.x + boardRight) / 2, corner.y + AXE_GAP + (scale * axe.height) / 2);
    axe.runAction(
      new Sequence(
        new DelayTime(AXE_SHOW_DELAY),
        new Show(),
        new CallFunc(() => play(axe, "axe_emergence", "axe_idle")),
      ),
    );
  }

  play(options: LotteryPlay): void {
    const tile = options.icon as LotTile | undefined;
    if (!tile) return;
    // The handler goes before the axe flies, so a second tap on the same tile cannot ask for
    // another draw.
    tile.clicks?.remove();
    tile.clicks = undefined;
    // Tells finish() to leave this tile alone, so its crashed picture is not replaced by the
    // closing one.
    tile.opened = true;
    this.throwAxe(tile, options.amount ?? 0, options.granted);
  }

  // The lottery granted the energy at the click; the axe's flight only shows it.
  throwAxe(tile: LotTile, amount: number, granted?: GrantedRewards): void {
    const sound = bundles[BUNDLE]?.urls?.open_lot_effect;
    if (sound) services().audio?.playSound(sound);
    const axe = this.axe;
    axe?.stopAllActions();
    play(axe, "axe_crash1");
    // Read after the swing has started, so it covers the rest of the swing plus the flight. With
    // 0.5 seconds left, the rewards set off after about 1067 milliseconds, as the axe arrives.
    const wait = (axe?.getTimeLeft() ?? 0) + AXE_FLIGHT;
    for (const reward of granted?.rewards ?? []) MergeGameLogic.flyReward(reward, tile, { delay: 1000 * wait });
    const land = () => this.land(tile, amount);
    // Without a swing animation no completion would follow, so the tile lands at once and the
    // lottery still hears that the draw has ended.
    if (!axe?.hasAnimation("axe_crash1")) {
      land();
      return;
    }
    axe.setCompleteListenerOnce(() => {
      play(axe, "axe_crash2");
      const parent = axe.getParent();
      // The tile sits inside the grid while the axe belongs to the content, so the tile's lower
      // left corner is converted into the axe's coordinates. A corner at x 100 on a tile 80 wide
      // gives 100 + 40 + 40 = 180 as the goal.
      const target = parent ? parent.convertToNodeSpace(tile.convertToWorldSpace({ x: 0, y: 0 })) : undefined;
      if (!target) {
        land();
        return;
      }
      axe.runAction(
        new Sequence(
          new MoveTo(AXE_FLIGHT, {
            x: target.x + tile.width / 2 + AXE_OFFSET.x,
            y: target.y + tile.height / 2 + AXE_OFFSET.y,
          }),
          new CallFunc(land),
        ),
      );
    });
  }

  private land(tile: LotTile, amount: number): void {
    this.axe?.setVisible(false);
    play(tile.animation, "crash", "idle_crashed");
    // Lifts the hit tile above its neighbours.
    tile.setLocalZOrder(RAISED);
    const value = label(String(amount), "RUINS_PLATE_TITLE");
    value.setPosition(tile.width / 2, tile.height * AMOUNT_AT);
    tile.addChild(value, 1);
    // Reported last, when the tile already shows its result, because the report ends the draw and
    // lets the lottery move on.
    this.lottery.onAnimationFinished();
  }

  // No draw is left: the other tiles close and take no clicks.
  finish(): void {
    // Opened tiles lost their handler when they were hit, hence the optional call. With nine tiles
    // and two draws, seven play the closing animation.
    for (const tile of this.icons) {
      tile.clicks?.remove();
      tile.clicks = undefined;
      if (!tile.opened) play(tile.animation, "close", "idle_closed");
    }
  }
}
