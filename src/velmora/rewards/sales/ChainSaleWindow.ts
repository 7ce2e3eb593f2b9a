/*
 * Shows up to three consecutive items of the chain sale and moves the row or column along as items
 * are taken. Loading builds the tiles from the logic's current stage and then listens for stage
 * changes. On a change the taken tile leaves, the others shift by one slot, a new one slides in at
 * the end, and the first remaining tile opens once it has arrived. The flags receiving and closing
 * hold off closing during these movements. When the chain is used up, the window closes itself
 * after a pause.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc, Hide, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { screenMode } from "../../ui/nodes/screenMode";
import { onPlate } from "../../windows/components/contentPlate";
import { Timer } from "../../windows/components/Timer";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { Offer } from "../offers/Offer";
import { ChainSaleLogic } from "./ChainSaleLogic";
import { CHAIN_BUNDLE, ChainSaleLot, type LotSize } from "./ChainSaleLot";
import { emptyNode, saleLabel } from "./saleViews";

declare module "../../core/velmora" {
  interface Velmora {
    ChainSaleWindow: typeof ChainSaleWindow;
  }
}

const VERTICAL_MODE = 0;
/**
 * The margin is the gap between neighbouring tiles. Screen modes other than the vertical one use
 * the row.
 */
const SLOT = { vertical: { width: 900, height: 450, margin: 25 }, row: { width: 480, height: 730, margin: 10 } };
const FIT_MARGIN = { width: 200, height: 420 };
// Items stand above the backing (-1); the first of the chain highest.
const LOTS_Z = 1000;
/**
 * Seconds. moveAfter and slideIn are meant to be close: the staying tiles start at 1.44 and arrive
 * at 1.64, the new one starts at 1.45 and arrives at 1.65, so the chain seems to move as one.
 */
export const CHAIN_TIMES = {
  showUpFinished: 1,
  closeAfterAll: 1.5,
  slideIn: 1.45,
  moveAfter: 1.44,
  move: 0.2,
  rebuildButton: 0.1,
};

// The chain sale: the current sale item and the next ones, taken one after the other, the footnote and
// the time left of the sale.
export class ChainSaleWindow extends VelmoraWindow {
  /**
   * These fields are declared without being defined, so this class adds no initialiser that could
   * reset a value assigned while the base constructor runs.
   */
  declare offer: Offer;
  declare logic: ChainSaleLogic;
  declare lots: ChainSaleLot[];
  declare lotsNode: Node;
  declare footnote: Node;
  declare timer: Node;
  /**
   * True while a stage change plays. close() ignores requests during that time, so each path that
   * sets it must also clear it.
   */
  declare receiving: boolean;
  /**
   * Set when the stage changes while the window is hidden; the opening animation is then skipped
   * on the next show.
   */
  declare silent: boolean;
  declare closing: boolean;
  declare vertical: boolean;

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(): string[] {
    return [CHAIN_BUNDLE, "timer", "reward_icons"];
  }

  override onWindowLoaded(offer: Offer): void {
    // The offer, logic and orientation must be set before createContent, which reads them to
    // choose and place the tiles.
    this.offer = offer;
    this.logic = offer.logic as ChainSaleLogic;
    this.receiving = false;
    this.silent = false;
    this.closing = false;
    this.vertical = screenMode() === VERTICAL_MODE;
    super.onWindowLoaded({
      name: "ChainSaleWindow",
      title: "ChainSaleWindow.title",
      content: onPlate(this.createContent(), "dark"),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      openSound: bundleUrl(CHAIN_BUNDLE, "chain_sale_window_effect"),
    });
    this.logic.on("changeStage", () => this.onChangeStage(), this);
    // Answers true until the window is closed; onClose takes the function away again.
    this.logic.needWait = () => !this.closed;
  }

  slot(): LotSize & { margin: number } {
    return this.vertical ? SLOT.vertical : SLOT.row;
  }

  createContent(): Node {
    const slot = this.slot();
    const count = ChainSaleLogic.VISIBLE_LOTS;
    // Sized for three tiles even when fewer are left: 900 by 1400 in a column (3 * 450 + 2 * 25),
    // 1460 by 730 in a row (3 * 480 + 2 * 10). The backing thus keeps its place as the chain runs
    // out.
    const size = this.vertical
      ? { width: slot.width, height: count * slot.height + (count - 1) * slot.margin }
      : { width: count * slot.width + (count - 1) * slot.margin, height: slot.height };
    this.lotsNode = emptyNode(size.width, size.height);
    const background = skeletonFrom(bundleJson(CHAIN_BUNDLE, "chain_sale_bg_json"));
    if (background) {
      background.setPosition(size.width / 2, size.height / 2);
      if (background.hasAnimation("open") && background.hasAnimation("idle"))
        background.setAnimationAndIdleAfter("open", "idle");
      this.lotsNode.addChild(background, -1);
    }
    this.lots = this.logic.currentLots().map((index) => this.makeLot(index));
    this.lots.forEach((lot, i) => {
      lot.setPosition(this.slotPosition(i, this.lots.length));
    });
    this.footnote = saleLabel("ChainSaleWindow.Footnote", "LIGHT_TEXT", undefined, size.width);
    const left = this.logic.getTimeLeft();
    // A sale with no time left gets a timer without a callback, so onTimeOver doesn't run for it.
    this.timer = new Timer(left, left > 0 ? () => this.onTimeOver() : undefined);
    return new Layout([this.fitted(this.lotsNode), this.footnote, this.timer], { direction: VERTICAL, margin: 20 });
  }

  // The tiles shrink on a screen too small for them, leaving room for the title, footnote and timer.
  private fitted(node: Node): Node {
    // On a 750 by 1334 scene the column gets min(1, 914 / 1400, 550 / 900), about 0.61. The holder
    // takes the scaled size, so the layout reserves the space really covered. Without a known
    // scene size nothing is scaled.
    const scene = services().resolution?.getSceneSize();
    const { width, height } = node.getContentSize();
    const scale = scene
      ? Math.min(1, (scene.height - FIT_MARGIN.height) / height, (scene.width - FIT_MARGIN.width) / width)
      : 1;
    if (scale >= 1) return node;
    const holder = emptyNode(width * scale, height * scale);
    node.setScale(scale);
    node.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(node);
    return holder;
  }

  makeLot(index: number): ChainSaleLot {
    const lot = new ChainSaleLot(index, this.logic, this.slot(), this.vertical);
    // An item is drawn over the next one, so its arrow to it lies whole over that one's edge.
    this.lotsNode.addChild(lot, LOTS_Z - index);
    return lot;
  }

  // Slot i of n, centred on the row or the column; the first slot is the top or the left one.
  slotPosition(i: number, n: number): { x: number; y: number } {
    // In a full row the step is 490 and the middle 730, giving x of 240, 730 and 1220. With two
    // tiles left they stand at 485 and 975, so the rest of the chain stays centred. In a column
    // the offset is subtracted because y grows upwards.
    const slot = this.slot();
    const { width, height } = this.lotsNode.getContentSize();
    const offset = (i - (n - 1) / 2) * ((this.vertical ? slot.height : slot.width) + slot.margin);
    return this.vertical ? { x: width / 2, y: height / 2 - offset } : { x: width / 2 + offset, y: height / 2 };
  }

  onTimeOver(): void {
    // Hidden, not removed: its position and parent place the text, and close() still runs an
    // action on it.
    this.timer.setVisible(false);
    const text = saleLabel("ChainSaleWindow.FinishTimerText", "WINDOW_TEXT");
    text.setPosition(this.timer.x, this.timer.y);
    this.timer.getParent()?.addChild(text);
  }

  override onShow(): void {
    super.onShow();
    if (!this.silent) this.showUp();
    // Runs after a silent show too. The callback is read from the logic when the delay ends, so
    // one assigned during that second is still called.
    this.runAction(
      new Sequence(new DelayTime(CHAIN_TIMES.showUpFinished), new CallFunc(() => this.logic.onWindowShowUpFinished())),
    );
  }

  private showUp(): void {
    const count = this.lots.length;
    for (let i = count - 1; i >= 0; i--) {
      const lot = this.lots[i];
      lot.setScale(0.4);
      lot.setVisible(false);
      // Tiles appear in chain order, at 0.65, 0.75 and 0.85 seconds, each growing from 0.4 to full
      // size.
      lot.runAction(new Sequence(new DelayTime(0.65 + 0.1 * i), new Show(), new ScaleTo(0.3, 1).easing(easeBackOut())));
    }
    for (const node of [this.footnote, this.timer]) {
      node.setOpacity(0);
      node.runAction(new Sequence(new DelayTime(0.95), new FadeIn(0.3)));
    }
  }

  onChangeStage(): void {
    // showUp would hide and rescale the tiles while their moves from this change may still be
    // pending.
    if (!this.isVisible()) this.silent = true;
    if (this.logic.isAllSold()) {
      // The last tile is not shifted out here, so its claim stays on view. receiving has to be
      // cleared before close(), which would otherwise refuse.
      this.receiving = true;
      this.runAction(
        new Sequence(
          new DelayTime(CHAIN_TIMES.closeAfterAll),
          new CallFunc(() => {
            this.receiving = false;
            if (!this.closed) this.close();
          }),
        ),
      );
      return;
    }
    // With five items and the first just taken, the logic now shows 1, 2 and 3. Tile 0 leaves, 1
    // and 2 move to the first two slots, and 3 is built for the last.
    const leaving = this.lots.shift();
    if (leaving) this.leave(leaving);
    const visible = this.logic.currentLots();
    const third = visible[2];
    // Missing near the end of the chain. No tile is added then, and the remaining ones are centred
    // again for their smaller number.
    if (third !== undefined) {
      const lot = this.makeLot(third);
      const target = this.slotPosition(2, visible.length);
      const slot = this.slot();
      const from = this.vertical
        ? { x: target.x, y: target.y - slot.height - slot.margin }
        : { x: target.x + slot.width + slot.margin, y: target.y };
      // Starts one step beyond the last slot, at x 1710 for a target of 1220 in a row, and stays
      // hidden until the slide begins.
      lot.setPosition(from);
      lot.setVisible(false);
      lot.runAction(
        new Sequence(new DelayTime(CHAIN_TIMES.slideIn), new Show(), new MoveTo(CHAIN_TIMES.move, target.x, target.y)),
      );
      this.lots.push(lot);
    }
    this.receiving = true;
    // Leaves out the tile just pushed, which already has its own slide and would otherwise get two
    // moves.
    const staying = this.lots.slice(0, third === undefined ? this.lots.length : this.lots.length - 1);
    staying.forEach((lot, i) => {
      const target = this.slotPosition(i, visible.length);
      const steps: FiniteTimeAction[] = [
        new DelayTime(CHAIN_TIMES.moveAfter),
        new MoveTo(CHAIN_TIMES.move, target.x, target.y),
      ];
      // The new current item opens after its move, so it can't be taken on the way. The end of
      // this sequence also allows closing again.
      if (i === 0) {
        steps.push(
          new CallFunc(() => lot.open()),
          new DelayTime(CHAIN_TIMES.rebuildButton),
          new CallFunc(() => {
            lot.button.setString(lot.buttonText());
            this.receiving = false;
          }),
        );
      }
      lot.runAction(new Sequence(...steps));
    });
    // Without a staying tile there is no sequence to clear the flag, and the window would refuse
    // to close.
    if (staying.length === 0) this.receiving = false;
  }

  /**
   * The tile ends hidden but stays a child of the window. The logic announces the stage change
   * before it grants the rewards, so removing the tile here would drop its handler too early and
   * lose the claim animation.
   */
  private leave(lot: ChainSaleLot): void {
    const slot = this.slot();
    const away = this.vertical ? { x: 0, y: slot.height } : { x: -slot.width, y: 0 };
    lot.runAction(
      new Sequence(
        StandartAnimations.pulse(lot, { duration: 0.4, steps: 1, scaleRate: 1.05 }),
        new Spawn(new ScaleTo(0.3, 0.6), new MoveBy(0.3, away.x, away.y), new FadeOut(0.3)),
        new Hide(),
      ),
    );
  }

  override close(): void {
    // A window that failed to load can be closed even while receiving is set. closing stops a
    // second request from starting the animation again; the final step calls the base close
    // directly and so isn't held up by it.
    if (this.closed || this.closing || (this.receiving && this.initializedSuccess)) return;
    if (!this.initializedSuccess || !this.lots?.length) {
      super.close();
      return;
    }
    this.closing = true;
    this.closeButton?.hide(true);
    for (const node of [this.footnote, this.timer]) node.runAction(new FadeOut(0.2));
    const steps: FiniteTimeAction[] = [];
    for (let i = this.lots.length - 1; i >= 0; i--) {
      const lot = this.lots[i];
      // The last tile shrinks first. With three tiles the delays are 0, 0.0375 and 0.075 seconds,
      // and the base close follows at 0.375, when the first tile is gone.
      lot.runAction(new Sequence(new DelayTime(0.0375 * (this.lots.length - 1 - i)), new ScaleTo(0.3, 0)));
    }
    steps.push(new DelayTime(0.0375 * (this.lots.length - 1) + 0.3));
    steps.push(new CallFunc(() => super.close()));
    this.runAction(new Sequence(...steps));
  }

  override onClose(): void {
    // The logic may be unset if the window closes before it was loaded.
    if (this.logic) this.logic.needWait = undefined;
    super.onClose();
  }
}
