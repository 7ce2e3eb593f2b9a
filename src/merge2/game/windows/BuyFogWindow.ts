/*
 * Builds and runs the window in which a player buys a fog region. Loading stores the block, builds
 * the content and starts the show-up, then hides the block's balloon on the board and hands the
 * end of the flow to the focus manager. The button calls the block's own purchase; on success the
 * window sends its balloon off and closes, on failure it stays open. `buySuccess` carries that
 * outcome to the closing step, which shows the block's balloon again if nothing was bought. The
 * content has to be complete before the animation starts, because the animation takes each piece's
 * position and scale as its goal.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { paymentsFacade } from "../../../velmora/monetisation/moneyPeers";
import { TileBadge } from "../../../velmora/monetisation/shop/widgets/TileBadge";
import { RewardsList } from "../../../velmora/rewards/RewardsList";
import { RewardsListComponent } from "../../../velmora/rewards/RewardsListComponent";
import { RewardTypes } from "../../../velmora/rewards/RewardTypes";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf, ReplaceParent, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { BACKDROP_OPACITY } from "../../../velmora/windows/ShadowLayer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import type { FogBlock } from "../../board/fog/FogBlock";
import { Map2d } from "../../board/Map2d";
import { selectedLocationId } from "../../components/kit/playKit";
import { fogFrame } from "../../views/fog/fogFrames";
import { createIsland, ISLAND_BUNDLE, type IslandPicture, islandForm, valuablesOf } from "../../views/fog/fogIsland";
import { takeTileSprite } from "../../views/map/Map2dLayerView";
import { tileFrame } from "../../views/map/tileFrames";
import { getBoardUnitImage } from "../../views/units/unitImages";
import { buyFogFont, buyFogStyle } from "./buyFogStyles";

const GROW = 0.5;
const FADE = 0.2;
const BALLOON_SCALE = 1.3;
const UNIT_BOX = 130;
/**
 * In milliseconds, since it is compared with `Date.now()`; the durations above are in seconds.
 */
const SOUND_GAP = 50;
const ONE_SOUND_LOCATION = "adventure2";

/**
 * Accepts whatever a skin slot answers: undefined, false or an empty value plays nothing, so
 * callers need no check of their own.
 */
function playSound(sound: unknown): void {
  if (sound) services().audio?.playSound?.(sound);
}

// The price button: the framework's button with the region's price tag as its text. The fog block's `buy`
// spends or buys the product itself, so the currency button (which spends before it acts) would pay twice.
export function createPriceButton(options: {
  text: string;
  width: number;
  height: number;
  onClicked: () => void;
}): Button {
  return new Button({ width: options.width, height: options.height, text: options.text, onClicked: options.onClicked });
}

export interface BuyFogWindowData {
  block: FogBlock;
  onClose: () => void;
}

// The goods as unit pictures with their counts, for a game whose reward kinds have no units yet.
function unitsRow(units: readonly { code: string; stage: number; amount: number }[], margin: number): Node {
  const items = units.map((unit) => {
    const picture = getBoardUnitImage(unit);
    // Shrinks large pictures into the box; the maximum scale of 1 keeps small ones at their own
    // size.
    fitToBox(picture, { width: UNIT_BOX, height: UNIT_BOX, maxScale: 1 });
    const count = generateOnlyText(`x${unit.amount}`, buyFogFont("BUY_FOG_WINDOW_GOODS_UNITS"));
    return new Layout([picture, count], { direction: HORIZONTAL, margin: 10 });
  });
  return new Layout(items, { direction: HORIZONTAL, margin });
}

function isMainScene(): boolean {
  // Just an explicit false rules the main scene out. Without an environment service, or without
  // this method on it, the location alone decides.
  return selectedLocationId() === "main" && services().environment?.isMainScene?.() !== false;
}

const NodeBase = nodeClass();

// Offers a fog region for coins or hard currency: the region drawn as a floating island with the units it
// hides, a value badge, what it brings and its price. A purchase opens the region and lets its balloon go.
export class BuyFogWindow extends VelmoraWindow {
  /**
   * `declare` gives the fields a type and emits nothing. A real field definition could set them
   * back to undefined after `super` returns, losing what was assigned during the base constructor.
   */
  declare fogBlock: FogBlock;
  declare onCloseListener: () => void;
  declare island: IslandPicture;
  /**
   * Undefined when the block has no balloon or its picture is missing, and again once the balloon
   * has been let go.
   */
  declare balloons: Node | undefined;
  declare badge: Node | undefined;
  declare goodsTitle: Node | undefined;
  declare goodsTile: Node | undefined;
  declare items: Node | undefined;
  declare button: Button;
  declare buySuccess: boolean;
  declare lastShowUpSound: number | undefined;

  constructor(block: FogBlock, onClose: () => void) {
    super({ block, onClose } satisfies BuyFogWindowData);
  }

  override listBundles(): string[] {
    return [ISLAND_BUNDLE, "badge"];
  }

  override getPerson(): PersonChoice {
    // Anything but a string, such as undefined or false, falls back to "worker".
    const seller = services().skins?.getSlot("sellerPerson");
    return { left: typeof seller === "string" ? seller : "worker" };
  }

  override onWindowLoaded(data?: unknown): void {
    const { block, onClose } = data as BuyFogWindowData;
    this.fogBlock = block;
    this.onCloseListener = onClose;
    this.buySuccess = false;
    // Needs `fogBlock`, which is why the fields are set first, and has to come before the base
    // call, which takes the finished content.
    const content = this.createContent();
    super.onWindowLoaded({
      name: "BuyFogWindow",
      title: `${block.id}.name`,
      content,
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      notCloseByTouchInShadow: true,
      closeButtonDelay: true,
    });
    block.hideBalloon();
    const manager = services().focusManager;
    if (manager) {
      // The flow of the window's focus ends once no window is left (a shop opened over it included).
      manager.onceNoWindowsListener = onClose;
      // The manager now holds the callback. Emptying the window's own listener keeps `onClose`
      // from calling it a second time; without a manager the window calls it itself.
      this.onCloseListener = () => {};
    }
    // The handler uses `this.button`, which exists by now because the content was built above.
    services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    manager?.showControlsWhileFocused(block.isSoftMoney() ? "MenuBarCoinsItem" : "MenuBarGoldItem");
  }

  createContent(): Node {
    const style = buyFogStyle();
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(style.width, style.height);
    // Set before the method returns, because the balloon's animation, started at the end of this
    // method, already needs it as the parent to go back to.
    this.content = content;

    this.island = createIsland(this.fogBlock, islandForm(selectedLocationId()));
    const island = this.island.node;
    content.addChild(island);
    const badge = new TileBadge({ type: "value", value: "200%", rotation: 0 });
    // A wide region keeps room for the badge and the balloon on its sides, inside the content.
    const room = style.width - 2 * badge.width;
    // Takes the smallest of three factors, so the island is never enlarged and fits both height
    // and room. With 900 of width and a badge of 130, room is 640, and an island 1280 wide gets at
    // most 0.5. `Math.max(1, …)` avoids dividing by zero for an empty picture.
    const scale = Math.min(1, style.island.height / Math.max(1, island.height), room / Math.max(1, island.width));
    island.setScale(scale);
    island.setPositionRound(style.island.position);
    const islandWidth = island.width * scale;

    if (this.fogBlock.getBalloon()) {
      const frame = fogFrame("fog_balloon_png");
      if (frame) {
        const balloon = createSprite(frame);
        balloon.setScale(BALLOON_SCALE);
        // The balloon's right edge touches the island's left edge. At a width of 70 its centre
        // lies 70 × 1.3 / 2 = 45.5 further left.
        balloon.setPosition(
          style.width / 2 - islandWidth / 2 - (balloon.width * BALLOON_SCALE) / 2,
          style.height / 2 + style.balloons.y,
        );
        content.addChild(balloon, 1000);
        this.balloons = balloon;
        playSound(services().skins?.getSlot("fogballoon_showup_effect"));
      }
    }

    // Mirrors the balloon: the badge's left edge touches the island's right edge. When the island
    // fills the whole room, the badge ends exactly at the content's edge.
    badge.setPosition(style.width / 2 + islandWidth / 2 + badge.width / 2, style.height / 2 + style.badge.y);
    content.addChild(badge);
    this.badge = badge;

    const goods = this.createGoods();
    content.addChild(goods);
    goods.setPositionRound(style.goods.position);

    this.button = createPriceButton({
      text: this.fogBlock.getPriceTag(),
      width: style.button.width,
      height: style.button.height,
      onClicked: () => this.buy(),
    });
    content.addChild(this.button);
    this.button.setPositionRound(style.button.position);
    this.updateButton();
    // Comes last, since it shrinks pieces to zero and reads their scales, the goods' fields and
    // the button.
    this.showUpAnimation();
    return content;
  }

  private createGoods(): Node {
    const style = buyFogStyle();
    const parts: Node[] = [];
    if (isMainScene()) {
      const text = generateOnlyText("BuyFogWindow.tiles", buyFogFont("BUY_FOG_WINDOW_GOODS_TILES"), {
        tiles: this.fogBlock.tiles.length,
      });
      const tile = this.createTilePicture();
      this.goodsTile = tile;
      this.goodsTitle = text;
      // A region without tiles has no picture, and then the text stands alone.
      parts.push(tile ? new Layout([tile, text], { direction: HORIZONTAL, margin: style.goods.tilesMargin }) : text);
    } else {
      const text = generateOnlyText("BuyFogWindow.valuables", buyFogFont("BUY_FOG_WINDOW_BONUS"));
      this.goodsTitle = text;
      parts.push(text);
    }
    const valuables = valuablesOf(this.fogBlock);
    // With nothing valuable hidden `items` stays unset, and the animation passes over it.
    if (valuables.length) {
      const items = Object.hasOwn(RewardTypes, "units")
        ? new RewardsListComponent(new RewardsList({ units: valuables }), {
            shine: true,
            margin: style.goods.itemsMargin,
            font: buyFogFont("BUY_FOG_WINDOW_GOODS_UNITS"),
            textDirection: 0,
          })
        : unitsRow(valuables, style.goods.itemsMargin.x);
      this.items = items;
      parts.push(items);
    }
    return new Layout(parts, { direction: VERTICAL, margin: style.goods.linesMargin });
  }

  // The region's first ground tile over a cell border.
  private createTilePicture(): Node | undefined {
    const map = this.fogBlock.fogs.map;
    const first = this.fogBlock.tiles[0];
    if (!first) return undefined;
    const holder = new NodeBase();
    const border = bundleFrame(ISLAND_BUNDLE, "island_shine");
    // A terrain code without a name counts as green, and the next line falls back to the green
    // ground when the named terrain has no frame.
    const terrain = Map2d.TERRAINS[map.getTerrainCode(first.x, first.y)] ?? "green";
    const frame = tileFrame(map, `ground1_${terrain}_0`) ?? tileFrame(map, "ground1_green_0");
    const pieces = [border ? createSprite(border) : undefined, frame ? takeTileSprite(frame) : undefined];
    for (const piece of pieces) {
      if (!piece) continue;
      holder.setContentSize(Math.max(holder.width, piece.width), Math.max(holder.height, piece.height));
      holder.addChild(piece);
    }
    // Placed after the loop, when the holder has its final size. A border of 194×116 and a tile of
    // 174×100 give a 194×116 holder with both at (97, 58); placing them inside the loop could
    // leave the first off centre.
    for (const piece of holder.getChildren()) piece.setPosition(holder.width / 2, holder.height / 2);
    holder.setAnchorPoint(0.5, 0.5);
    // The half size is set before the animation starts, which takes it as the scale to grow to.
    holder.setScale(0.5);
    return holder;
  }

  // Enabled for coins, for a region without a product, for a product paid in the game's currency, or
  // while the store is connected.
  updateButton(): void {
    const product = this.fogBlock.getProduct();
    // A store that is absent or cannot tell its state counts as not connected.
    const usable = !product || product.isVirtual() || !!paymentsFacade()?.isConnected?.();
    if (usable) this.button.enable();
    else this.button.disable();
  }

  buy(): void {
    this.fogBlock.buy((success) => {
      // The answer may come after the window has gone; then there is nothing left to close or
      // animate.
      if (!success || !this.alive || this.closed) return;
      // Has to be set before `close`, because `onClose` reads it to decide about the block's
      // balloon.
      this.buySuccess = true;
      this.releaseBalloon();
      this.close();
    });
  }

  // The window's balloon moves to the board, where it flies off and goes.
  private releaseBalloon(): void {
    const balloon = this.balloons;
    if (!balloon) return;
    this.balloons = undefined;
    playSound(services().skins?.getSlot("fogballoon_buy_effect"));
    // Off the window, which closes now: over the board, else over the scene.
    const layer = Map2d.currentMap?.getMapView()?.animations ?? services().scenes?.getRunningScene();
    // Ends a show-up that may still be running; its last step would otherwise put the balloon back
    // into the closing window.
    balloon.stopAllActions();
    if (layer) balloon.replaceParentSamePlace?.(layer, { keepScale: true });
    // One second upwards by 400 while fading, then the balloon removes itself, since the window no
    // longer holds it.
    balloon.runAction(new Sequence(new Spawn(new MoveBy(1, { x: 0, y: 400 }), new FadeOut(1)), new RemoveSelf()));
  }

  override onClose(): void {
    super.onClose();
    if (!this.buySuccess) this.fogBlock.showBalloon();
    const listener = this.onCloseListener;
    // Emptied before the call, so a second close, even one caused by the listener itself, does not
    // run it again.
    this.onCloseListener = () => {};
    listener();
  }

  // The show-up sound: the skin's, else the bundle's; at most once in 50 ms however many pieces grow.
  private playShowUpSound(): void {
    const now = Date.now();
    // The pieces of one row finish together: the first call plays and the others return within the
    // gap. The next row ends 100 ms later and sounds again.
    if (this.lastShowUpSound !== undefined && now - this.lastShowUpSound < SOUND_GAP) return;
    this.lastShowUpSound = now;
    // A skin that answers false leaves the default sound.
    playSound(services().skins?.getSlot("buyFogWindowEffect") || bundleUrl(ISLAND_BUNDLE, "showup_effect"));
  }

  /**
   * Grows a node from nothing to the scale it has now, so it must already stand at its final size:
   * the goods tile at 0.5 returns to 0.5, not to 1. A missing node is skipped.
   */
  private growIn(node: Node | undefined, delay: number, duration = GROW): void {
    if (!node) return;
    const sx = node.scaleX;
    const sy = node.scaleY;
    node.setScale(0);
    const grow = new ScaleTo(duration, sx, sy).easing(easeBackOut());
    // On "adventure2" the sound plays once, at the start.
    const sound = selectedLocationId() === ONE_SOUND_LOCATION ? [] : [new CallFunc(() => this.playShowUpSound())];
    node.runAction(new Sequence(new DelayTime(delay), grow, ...sound));
  }

  // Rows of the island grow in one after another, then the badge and balloon, the button and the goods.
  showUpAnimation(): void {
    const cells = this.island.cells;
    // The moment the last row has grown. With delays of 0.3, 0.4 and 0.5 this is 0.5 + 0.5 = 1 s;
    // an island without cells gives 0.5 s.
    const last = cells.reduce((most, cell) => Math.max(most, cell.delay), 0) + GROW;
    const oneSound = selectedLocationId() === ONE_SOUND_LOCATION;
    if (oneSound) this.playShowUpSound();
    for (const cell of cells) {
      // With the single sound the edge glows do not grow but stand at full size from the start.
      if (!oneSound) this.growIn(cell.border, cell.delay);
      this.growIn(cell.unit, cell.delay);
      this.growIn(cell.ground, cell.delay);
    }
    const badge = this.badge;
    if (badge) {
      badge.setVisible(false);
      badge.runAction(new Sequence(new DelayTime(last + 0.3), new Show()));
      // Runs beside the action above: at 1.3 s in the example the badge becomes visible and starts
      // growing from zero at the same time.
      this.growIn(badge, last + 0.3);
    }
    const balloon = this.balloons;
    if (balloon) {
      balloon.setVisible(false);
      const sx = balloon.scaleX;
      // After the wait the balloon moves to the window for its bounce, from scale 1.3 up to 1.3 ×
      // 1.15 = 1.495 and back, then returns to the content. The whole ends 0.8 s after the last
      // row.
      balloon.runAction(
        new Sequence(
          new DelayTime(last + 0.3),
          new Show(),
          new ReplaceParent(this),
          new ScaleTo(0.3, sx * 1.15).easing(easeBackOut()),
          new ScaleTo(0.2, sx),
          new ReplaceParent(this.content),
        ),
      );
    }
    this.growIn(this.button, last);
    const title = this.goodsTitle;
    if (title) {
      // Lets the title's opacity reach its children, so that they fade together with it.
      title.setCascadeOpacityEnabled?.(true);
      title.setOpacity(0);
      title.runAction(new Sequence(new DelayTime(last + 0.5), new FadeIn(FADE)));
    }
    // Uses the fade's short duration, so tile and title are complete at the same moment, at 1.7 s
    // in the example.
    this.growIn(this.goodsTile, last + 0.5, FADE);
    this.growIn(this.items, last + 0.5);
  }
}
