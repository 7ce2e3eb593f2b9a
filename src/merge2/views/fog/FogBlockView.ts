/*
 * Shows what a fog block asks of the player, switching parts as the block's state changes. The
 * constructor makes the view the block's own, hangs it above the clouds and subscribes to two
 * signals: a state change runs `restoreState`, which tells each of the three setters whether its
 * part is on, and a change of wands only refreshes the counter. Setters may be called repeatedly
 * with the same answer. Taps on the opener and the locks go to the block's `handleClick`; the view
 * itself changes no block state.
 */
import type { Node } from "../../../engine/Node";
import type { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import { services } from "../../../velmora/core/velmora";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { FogBlock } from "../../board/fog/FogBlock";
import { FogTile } from "../../board/fog/FogTile";
import type { FogCondition } from "../../board/fog/fogTable";
import { isGameMode } from "../../board/seams";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { getBoardUnitImage } from "../units/unitImages";
import { type ViewStyles, viewStyles } from "../viewStyles";

type LockStyle = ViewStyles["FogBlockView"]["fogBlocker"];

import { engine } from "../../../velmora/core/page/pageGlobals";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { resolveFrame } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { isTutorialActive, skinSlot } from "../viewServices";
import { fogFrame } from "./fogFrames";

// A fog block's own view over its head cell: the opener while it can open, the wand counter while it
// waits for wands, and the lock badges of the conditions it still waits for.
export class FogBlockView extends engine().Node {
  static WANDS_AIM_PRIORITY = 1;

  opener: (Node & { adviceTarget?: string }) | undefined;
  openerWindow: { button: Node } | undefined;
  /**
   * Set and cleared together with `priceBar`; `refreshWands` does nothing unless both are there.
   */
  wandCounter: Node | undefined;
  priceBar: ScaledProgressBar | undefined;
  private locks: Node | undefined;

  constructor(
    readonly block: FogBlock,
    mapView: Map2dInnerView,
  ) {
    super();
    block.view = this;
    // A block without a head cell is placed by its first tile.
    const head = block.head ?? block.tiles[0];
    if (head) {
      const p = mapView.alignInGrid(head.x, head.y);
      this.setPosition(p.x, p.y);
      // The added 1 puts it one step above a `FogBalloonView` on the same cell. On a map 14 high,
      // head 6, 5 gives -14 + 5 - 6 + 1 = -14.
      mapView.cloudsAbove.addChild(this, -mapView.map.getHeight() + head.y - head.x + 1);
    }
    block.on("updateState", () => this.restoreState(), this);
    block.fogs.on("wands", () => this.refreshWands(false), this);
    this.addCleaner(() => {
      // The block's slot is emptied only if it still holds this view, so a newer view that has
      // taken it over is not wiped.
      if (block.view === this) block.view = undefined;
    });
    // The event reports later changes only, so the state at creation is drawn here.
    this.restoreState();
  }

  restoreState(): void {
    const state = this.block.state;
    this.setOpener(state === FogBlock.CANOPEN);
    // Compared with undefined, so a price of 0 wands still counts as a wand price.
    this.setWandCounter(state === FogBlock.CANTOPEN && this.block.options.price.wands !== undefined);
    this.setLocks(state === FogBlock.NOTREADY && !isGameMode("fogBlockerDisabled"));
  }

  private setOpener(on: boolean): void {
    if (!on) {
      this.opener?.removeFromParent(true);
      this.opener = undefined;
      this.openerWindow = undefined;
      return;
    }
    // An opener already showing is kept, so repeated state events neither restart its motion nor
    // add a second tap handler.
    if (this.opener) return;
    const frame = fogFrame("fog_opener_png");
    // With no frame nothing is recorded, so the next state event tries again.
    if (!frame) return;
    const opener = new (engine().Sprite)(frame) as Node & { adviceTarget?: string };
    opener.adviceTarget = "openfog";
    const styles = viewStyles().FogBlockView;
    const place = this.headHoldsUnit() ? styles.openerOverUnit : styles.opener;
    opener.setPosition(place.x, place.y);
    this.addChild(opener, 2);
    if (this.block.isMoney()) {
      // The price stands on the opener's bottom edge, clear of the opener's own mark, with its currency
      // markers drawn as icons.
      const price = this.block.getPriceTag();
      const font = viewStyles().FONTS.FOG_PRICE_TEXT;
      const label = TextWithIcon.IsApplicable(price)
        ? new TextWithIcon(price, { font })
        : generateOnlyText(price, font);
      if (label) {
        opener.addChild(label);
        label.setPosition(opener.width / 2, 0);
      }
    }
    opener.runAction(
      new RepeatForever(
        new Sequence([
          new MoveBy(0.8, { x: 0, y: 10 }).easing(easeInOut(1.7)),
          new MoveBy(0.8, { x: 0, y: -10 }).easing(easeInOut(1.7)),
        ]),
      ),
    );
    onClick(opener, () => this.block.handleClick());
    this.opener = opener;
    this.openerWindow = { button: opener };
  }

  // Whether the fog keeps a unit on the cell the opener stands over.
  private headHoldsUnit(): boolean {
    const head = this.block.head;
    if (!head) return false;
    // A fog tile is asked for the unit it keeps; a head of any other kind counts as holding one.
    return head instanceof FogTile ? !!head.getFakeUnit() : true;
  }

  private wandsHeld(): number {
    return this.block.fogs.wands;
  }

  private setWandCounter(on: boolean): void {
    const aims = services().aims;
    if (!on) {
      if (this.wandCounter) {
        // Deregistered while the node is still at hand, so the aims keep no target that has left
        // the scene.
        aims?.removeTarget?.(this.wandCounter);
        this.wandCounter.removeFromParent(true);
      }
      this.wandCounter = undefined;
      this.priceBar = undefined;
      return;
    }
    // Built once; a later call while it is on only refreshes the numbers.
    if (!this.wandCounter) {
      const counter = new (engine().Node)();
      counter.setAnchorPoint(0.5, 0.5);
      const style = viewStyles().FogBlockView.wandCounter;
      // The price bar: wands held of the price on a dark plate, the wand icon at its left end and the digits
      // in the rest of the bar, beside the icon.
      const icon = fogFrame("fog_wand_png");
      const iconSize = icon?.getOriginalSize() ?? { width: 0, height: 0 };
      const place = skinSlot<{ x: number; y?: number }>("fogBlockWandPosition");
      const iconX = place?.x ?? 0;
      // The text shift centres the digits in the part the icon leaves free. With `iconX` 0 and an
      // icon 40 wide, the icon covers the bar up to 20, so the digits move by 20 / 2 = 10: on a
      // bar 100 wide from 50 to 60, the middle of 20 to 100.
      const bar = new ScaledProgressBar({
        type: ScaledProgressBar.Types[style.type],
        height: style.height,
        to: this.block.getOpenPrice(),
        barText: { font: viewStyles().FONTS.FOG_PRICE_TEXT, dx: Math.max(0, iconX + iconSize.width / 2) / 2 },
      });
      bar.setLength(style.width);
      // Read after `setLength`, because the counter takes its size from the finished bar.
      counter.setContentSize(bar.width, bar.height);
      counter.setPosition(style.x, style.y);
      bar.setPosition(counter.width / 2, counter.height / 2);
      counter.addChild(bar, 0);
      this.priceBar = bar;
      if (icon) {
        const sprite = new (engine().Sprite)(icon);
        counter.addChild(sprite, 1);
        sprite.setPosition(iconX, place?.y ?? counter.height / 2);
      }
      this.addChild(counter, 3);
      this.wandCounter = counter;
      aims?.registerTarget?.("map2dWands", counter, {
        priority: FogBlockView.WANDS_AIM_PRIORITY,
        // The target counts only while the block is still listed among the fogs.
        filter: () => !!this.block.fogs.blocks[this.block.id],
        // The map scrolls here only when the wands held cover the price: with a price of 5,
        // holding 4 does not scroll and holding 5 does. During a tutorial it never does.
        scrollsToTarget: () => !isTutorialActive() && this.block.getOpenPrice() <= this.wandsHeld(),
        animate: () => this.refreshWands(true),
      });
    }
    this.refreshWands(false);
  }

  refreshWands(animated: boolean): void {
    const counter = this.wandCounter;
    const bar = this.priceBar;
    if (!counter || !bar) return;
    // The price is read again on each refresh, so the bar follows a price that changed after it
    // was built.
    bar.setGoal(this.block.getOpenPrice());
    // Receives the plain number of wands, measured against the goal set above, not a value out of
    // 100.
    bar.setPercentage(this.wandsHeld());
    if (animated) counter.runAction(new Sequence([new ScaleTo(0.1, 1.2), new ScaleTo(0.1, 1)]));
  }

  private setLocks(on: boolean): void {
    // The row is rebuilt from scratch each time, since the list of unmet conditions may have
    // changed since the last call.
    this.locks?.removeFromParent(true);
    this.locks = undefined;
    if (!on) return;
    const conditions = this.block.unmetConditions();
    if (!conditions.length) return;
    const style = skinSlot<LockStyle>("fogBlocker") ?? viewStyles().FogBlockView.fogBlocker;
    const row = new (engine().Node)();
    row.setAnchorPoint(0.5, 0.5);
    // Margins stand only between badges: three badges 40 wide with a margin of 10 make 120 + 20 =
    // 140, with centres at 20, 70 and 120.
    const width = conditions.length * style.width + (conditions.length - 1) * style.margin;
    row.setContentSize(width, style.height);
    conditions.forEach((condition, i) => {
      const badge = this.lockBadge(condition, style);
      badge.setPosition(i * (style.width + style.margin) + style.width / 2, style.height / 2);
      row.addChild(badge);
    });
    this.addChild(row, 1);
    row.setPositionRound(style.position);
    this.locks = row;
  }

  private lockBadge(condition: FogCondition, style: LockStyle): Node {
    const badge = new (engine().Node)();
    badge.setContentSize(style.width, style.height);
    badge.setAnchorPoint(0.5, 0.5);
    const bg = fogFrame("fog_lock_png");
    if (bg) {
      const sprite = new (engine().Sprite)(bg);
      badge.addChild(sprite);
      sprite.setPosition(style.width / 2, style.height / 2);
    }
    let content: Node | undefined;
    if ("level" in condition) {
      content = generateOnlyText(String(condition.level), viewStyles().FONTS.FOG_PRICE_TEXT);
    } else {
      // A family condition names no stage, so its first stage stands for it.
      const ref =
        "family" in condition
          ? { code: condition.family, stage: 0 }
          : "unit" in condition
            ? condition.unit
            : condition.castle;
      // A skin's icon comes first, and the unit's board picture is used when there is none. The
      // skin gets a copy of the reference, so the condition's own object is not handed out.
      const icon = resolveFrame(skinSlot<SpriteFrame>("unitIcon", { ...ref }));
      content = icon ? new (engine().Sprite)(icon) : getBoardUnitImage(ref);
      // Shrinks to fit but never enlarges: an 80 by 40 picture in a 40 by 40 space gets min(1,
      // 0.5, 1) = 0.5. The `|| 1` keeps a picture with no size from dividing by zero.
      const scale = Math.min(
        1,
        style.content.width / (content.width || 1),
        style.content.height / (content.height || 1),
      );
      content.setScale(scale);
    }
    if (content) {
      badge.addChild(content, 1);
      content.setPosition(style.width / 2, style.height / 2);
    }
    onClick(badge, () => this.block.handleClick());
    return badge;
  }
}
