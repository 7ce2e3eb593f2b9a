/*
 * Draws the shopping cart with its two newest pictures and a count, and plays its exit over the
 * board. While the shop is open the cart is registered as the "cart" target and passes toggle
 * requests to whoever set onToggle. Once the shop has closed, playCart takes the kept node back
 * and processItems runs the flight, releases the rewards and calls the continuation. The pictures
 * come from the shared UnitsShopCartRewards list, so a newly built cart shows earlier purchases
 * too.
 */
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { moveKeepingPlace } from "../../../velmora/core/page/Persist";
import { services } from "../../../velmora/core/velmora";
import { shopFont } from "../../../velmora/monetisation/shop/shopStyles";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Hide } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { fitToBox } from "../../../velmora/ui/layout";
import { createParticles } from "../../../velmora/ui/particles/Particles";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { Map2d } from "../../board/Map2d";
import { UnitsShopTab } from "../../catalogue/UnitsShopTab";
import { UnitsShopCartRewards } from "../../catalogue/unitsShopCart";
import { Map2dScroller } from "../map/Map2dScroller";

const NodeBase = nodeClass();
export const CART_WIDTH = 189;
export const CART_HEIGHT = 139;
/**
 * playCart looks the kept cart up by this key, so whoever stores it must use the same one.
 */
export const CART_KEY = "UnitsShopCart";
/**
 * The flight's offset at zoom 1; processItems divides it by the map's zoom.
 */
const FLY_OFF = { x: 500, y: 400 };
const TRAIL_SCALE = 1.5;

function frame(key: string) {
  return bundleFrame("units_shop", key);
}

// The cart the bought units' pictures fly into; when the shop has closed it flies over the board and
// releases the units to their cells.
export class UnitsShopCart extends NodeBase {
  amount = 0;
  transient = false;
  icons: Node;
  bottom: Sprite | Scale9Sprite;
  top: Sprite | Scale9Sprite;
  firstItem: Node;
  secondItem: Node;
  badge: Node;
  badgeText: Node & { setString(text: unknown): void };
  onToggle: ((show: boolean, instant: boolean) => void) | undefined = undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(CART_WIDTH, CART_HEIGHT);
    this.icons = new NodeBase();
    this.icons.setContentSize(CART_WIDTH, CART_HEIGHT);
    this.icons.setAnchorPoint(0.5, 0.5);
    this.icons.setPosition(CART_WIDTH / 2, CART_HEIGHT / 2);
    this.addChild(this.icons);
    this.bottom = createSprite(frame("cart_bottom_png"));
    this.bottom.setPosition(CART_WIDTH / 2, this.bottom.height / 2);
    // Orders inside icons: the cart's back at 0, the item slots at 1, flight sources at 2 and the
    // front at 3, so pictures appear to sit inside the cart.
    this.icons.addChild(this.bottom, 0);
    this.secondItem = this.itemNode(CART_WIDTH / 2, 100);
    this.firstItem = this.itemNode(CART_WIDTH / 2 - 15, 85);
    this.top = createSprite(frame("cart_top_png"));
    this.top.setPosition(CART_WIDTH / 2, this.top.height / 2 + 10);
    this.icons.addChild(this.top, 3);
    this.badge = createSprite(frame("cart_amount_bg_png"));
    this.badge.setPosition(CART_WIDTH - 10, 4);
    this.addChild(this.badge, 4);
    this.badgeText = generateOnlyText("0", shopFont("UNITSSHOP_CART_AMOUNT"));
    this.badgeText.setPosition(this.badge.width / 2, this.badge.height / 2);
    this.badge.addChild(this.badgeText);
    this.amount = UnitsShopTab.getCartAmount();
    this.updateBadge();
    // Replaying the list leaves only the last two pictures: of three rewards with icons, the third
    // ends in firstItem, the second in secondItem, and the first is dropped.
    for (const reward of UnitsShopCartRewards.list ?? []) this.addUnitView(reward.getIcon());
    services().aims?.registerTarget("cart", this, {
      // Reads onToggle at call time, so a ribbon can set it after construction; until then toggles
      // do nothing.
      toggle: (show: boolean, instant: boolean) => this.onToggle?.(show, instant),
    });
  }

  private itemNode(x: number, y: number): Node {
    const node = new NodeBase();
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(x, y);
    this.icons.addChild(node, node === undefined ? 0 : 1);
    return node;
  }

  setTransient(transient: boolean): void {
    this.transient = transient;
    const prefix = transient ? "simple_" : "";
    const bottom = frame(`${prefix}cart_bottom_png`);
    const top = frame(`${prefix}cart_top_png`);
    // If a frame is absent, the sprite keeps the one it has.
    if (bottom) this.bottom.setSpriteFrame(bottom);
    if (top) this.top.setSpriteFrame(top);
  }

  private updateBadge(): void {
    this.badgeText.setString(String(this.amount));
    // Fitted again after each change, as the text's width varies with the number.
    fitToBox(this.badgeText, { width: 40, height: 40 });
  }

  // The newest picture in front, the one before it behind.
  addUnitView(picture: Node | undefined): void {
    if (!picture) return;
    const held = this.firstItem.getChildren()[0];
    if (held) {
      this.secondItem.removeAllChildren(true);
      // Detached with false, unlike the discarded pictures, because it goes straight into the
      // other slot.
      held.removeFromParent(false);
      this.secondItem.addChild(held);
      // Shifts the front slot from 15 to 30 left of the centre, so both pictures can be seen. It
      // stays there for later pictures.
      this.firstItem.setPosition(CART_WIDTH / 2 - 30, 85);
      this.firstItem.removeAllChildren(true);
    }
    picture.setScale(0.8);
    fitToBox(picture, { width: 130, height: 130, maxScale: 0.8 });
    picture.setPosition(0, 0);
    this.firstItem.addChild(picture);
  }

  incAmount(picture: Node | undefined): void {
    // Counts the unit even when it has no picture, so the number can exceed the pictures shown.
    this.amount += 1;
    this.updateBadge();
    this.addUnitView(picture);
  }

  // Flies off over the board, hands every reward's flight to the board, and goes; then the flow goes on.
  processItems(next: () => void): void {
    // Done before the branch, so the cart stops being a target whether or not anything was bought.
    services().aims?.removeTarget(this);
    if (!UnitsShopCartRewards.list?.length) {
      this.removeFromParent(true);
      next();
      return;
    }
    this.badge.removeFromParent(true);
    const trail = this.addTrail();
    // At zoom 2 the cart moves by 250 and 200 units instead of 500 and 400; without a scroller the
    // full offset is used.
    const zoom = Map2dScroller.currentScroller?.getScrollZoom() ?? 1;
    this.runAction(
      new Sequence(
        new MoveBy(0.5, { x: FLY_OFF.x / zoom, y: FLY_OFF.y / zoom }),
        new CallFunc(() => {
          const layer = Map2d.currentMap?.getMapView()?.animations;
          // The cart changes parent before the rewards are released, so their flight sources
          // already stand in the map's animation layer. Without a map it stays under its present
          // parent.
          if (layer) moveKeepingPlace(this, layer);
          // Passed as a function so that each call builds a separate source node.
          UnitsShopTab.processCartUnits(() => this.flightSource());
          trail?.stop();
        }),
        new DelayTime(0.15),
        new CallFunc(() => {
          // Comes 0.15 s after the release; the flight sources are separate children of icons, so
          // hiding the slots leaves them alone.
          this.firstItem.setVisible(false);
          this.secondItem.setVisible(false);
        }),
      ),
    );
    // Runs on icons alongside the cart's own movement: 0.5 s growing, 0.7 s waiting and 0.3 s
    // fading.
    this.icons.runAction(
      new Sequence(new Spawn(new ScaleTo(0.5, 1.5)), new DelayTime(0.7), new FadeOut(0.3), new Hide()),
    );
    // The 1500 ms equal the icons' 0.5 + 0.7 + 0.3 s; a shorter delay would cut the fade. The cart
    // leaves its parent before the flow goes on.
    services().timeouts?.setTimeout(() => {
      this.removeFromParent(true);
      next();
    }, 1500);
  }

  // The collect particles behind the cart while it flies over the board.
  private addTrail() {
    const json = bundleJson("particle", "particles_collect_json");
    const trail = json ? createParticles(json, bundleFrame("particle", "particle_texture")) : undefined;
    if (!trail) return undefined;
    trail.setScale(TRAIL_SCALE);
    trail.setPosition(this.width / 2, this.height / 2);
    // As the cart's child the trail moves with it, and order -1 puts it behind the icons.
    this.addChild(trail, -1);
    return trail;
  }

  // A stand-in of the first item for one reward's flight.
  private flightSource(): Node {
    const node = new NodeBase();
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(130, 130);
    // Uses the slot's current position, including any shift from addUnitView. The node is never
    // removed by itself; it goes with the cart.
    node.setPosition(this.firstItem.getPosition());
    this.icons.addChild(node, 2);
    return node;
  }

  showUp(): void {
    this.badge.setScale(0);
    this.setScale(1.1, 0.9);
    this.runAction(new Sequence(new DelayTime(0.25), new ScaleTo(0.2, 1)));
    // The badge waits until the cart has settled at 0.25 + 0.2 = 0.45 s, then pops to 1.1 and back
    // to 1 by 0.65 s.
    this.badge.runAction(new Sequence(new DelayTime(0.45), new ScaleTo(0.1, 1.1), new ScaleTo(0.1, 1)));
  }
}

// Once the shop has closed: the cart it kept flies over the board and releases its units, then `next` runs.
export function playCart(next: () => void): void {
  const cart = services().persist?.acceptNode(CART_KEY);
  // Every path leads to `next`: a cart calls it from processItems, while an absent node or one of
  // another class lets the flow go on at once.
  if (cart instanceof UnitsShopCart) cart.processItems(next);
  else {
    cart?.removeFromParent(true);
    next();
  }
}
