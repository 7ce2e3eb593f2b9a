import type { Node } from "../../../../engine/Node";
import { clone } from "../../../core/resources/styleOverrides";
import { services, velmora } from "../../../core/velmora";
import { RewardMultiplierWindow } from "../../../rewards/windows/RewardMultiplierWindow";
import { RewardWindow } from "../../../rewards/windows/RewardWindow";
import { MONETIZATION_ADS, MONETIZATION_DISABLED } from "../../../state/flags/Flags";
import { RunningMerge } from "../../../state/inPlay/mergeInPlay";
import { MinimalDialogue } from "../../../tutorials/dialogue/MinimalDialogue";
import { rectIn } from "../../../tutorials/geometry";
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { easeBackIn, easeBackInOut, easeBackOut, easeInOut } from "../../../ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { HORIZONTAL } from "../../../ui/layout";
import { WrapGridLayout } from "../../../ui/layouts/WrapGridLayout";
import { isDebugMode, screenMode } from "../../../ui/nodes/screenMode";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { logEvent } from "../../moneyPeers";
import type { BuyOptions } from "../../products/productTypes";
import { type VirtualProductRow, VirtualProducts } from "../../products/VirtualProducts";
import type { TileModel } from "../models/TileModel";
import { playBundleSoundOf } from "../shopNodes";
import { type ShopWindowStyle, shopStyle } from "../shopStyles";
import { TAB_TITLES, TABS } from "../shopTabs";
import { ShopProductSource } from "../source/ShopProductSource";
import { type TabDescription, Tabs } from "../source/Tabs";
import type { BaseProductTile } from "../tiles/BaseProductTile";
import { tileClass } from "../tiles/tileClasses";
import { Lottery } from "../widgets/Lottery";
import {
  BADGE_SHOW_DURATION,
  badgeShowDelay,
  stayTime,
  TILE_CLOSE_DURATION,
  TILE_SHOW_DURATION,
  tileShowDelay,
} from "./shopTimings";

export interface ShopForce {
  productKey?: string;
  productOptions?: Partial<VirtualProductRow>;
  [field: string]: unknown;
}

export interface ShopWindowOptions {
  tab?: number;
  force?: ShopForce;
  attention?: string[];
  priorityType?: string;
  finger?: boolean;
  onClose?: () => void;
  bgBottom?: boolean;
}

// A tile with the hooks the shop calls when they are there.
type ShopTile = BaseProductTile & { onReady?(): void; adsBubble?: Node };

const VERTICAL_MODE = 0;
const HORIZONTAL_MODE = 2;
// The least share of its height's fit a row of packs shrinks to, to fit the screen's width.
const MIN_ROW_SHARE = 0.6;

// The arrow saying the packs go on: its distance from the window's right edge on the floor, its gap to the
// screen's right edge at a row's end, its bob and how often the end is looked for.
const MORE_CUE = { right: 70, gap: 10, bob: 0.45, delta: 12, look: 0.1, tag: 7301 };

const NodeBase = nodeClass();

// The tab of the window under construction: the base asks whether to open before its fields are set.
let openingTab: number = TABS.HARD_CURRENCY;

function isVerticalMode(): boolean {
  return screenMode() === VERTICAL_MODE;
}

interface Sides {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// How far what the tiles draw (their badges, their title plates) reaches past the grid's own box, in the grid's
// units: the layout keeps that inside the screen too.
function reachPast(grid: Node): Sides {
  const reach = { left: 0, right: 0, top: 0, bottom: 0 };
  const walk = (node: Node): void => {
    for (const child of node.getChildren()) {
      if (!child.isVisible()) continue;
      const box = rectIn(child, grid);
      reach.left = Math.max(reach.left, -box.x);
      reach.right = Math.max(reach.right, box.x + box.width - grid.width);
      reach.bottom = Math.max(reach.bottom, -box.y);
      reach.top = Math.max(reach.top, box.y + box.height - grid.height);
      walk(child);
    }
  };
  walk(grid);
  return reach;
}

// The full-screen shop: the tiles of one tab in a scrolling grid, sold with their tile models.
export class ShopWindow extends VelmoraWindow {
  static TABS = TABS;
  static HEADING_TABS_CONFIG = [
    { id: TABS.HARD_CURRENCY, icon: "small_ruby_png", text: "ShopWindow.tabDiamond" },
    { id: TABS.SOFT_CURRENCY, icon: "small_coin_png", text: "ShopWindow.tabCoin" },
  ];

  declare isShopWindow: boolean;
  declare options: ShopWindowOptions;
  declare tab: number;
  declare title: string;
  // The forced virtual product's own record, kept while the force's options stand in its place.
  declare savedProduct: VirtualProductRow | undefined;
  declare tiles: ShopTile[];
  declare grid: WrapGridLayout | undefined;
  declare gridReach: Sides;
  declare scrollView: ScrollView | undefined;
  declare scrollLine: Node | undefined;
  // The arrow saying that the packs scroll on: on a column's floor while its last pack lies below, at a row's
  // right end while its last pack stands past the screen's right edge.
  declare moreCue: Node | undefined;
  // Where its bob started; none while it is hidden.
  declare moreCueAt: { x: number; y: number } | undefined;
  declare bgBottomNode: Node | undefined;
  declare hidden: boolean;
  declare scrolledOnce: boolean;
  declare onFinishShowUp: () => void;
  declare scrollVertical: boolean;

  constructor(options: ShopWindowOptions = {}) {
    openingTab = options.tab ?? TABS.HARD_CURRENCY;
    super(options);
  }

  // With monetisation switched off there is nothing to sell for rubies: no window opens, and a flow
  // that waits for it goes on.
  override refusesToOpen(): boolean {
    return openingTab === TABS.HARD_CURRENCY && services().flags?.monetization === MONETIZATION_DISABLED;
  }

  override listBundles(): string[] {
    return ["tile_shop", "badge"];
  }

  getTitle(): string {
    if (velmora.config.type !== "merge") return "ShopWindow.title";
    return TAB_TITLES[this.tab] ?? "ShopWindow.title";
  }

  override onWindowLoaded(given?: unknown): void {
    const options = (given ?? {}) as ShopWindowOptions;
    this.options = options;
    this.tab = options.tab ?? TABS.HARD_CURRENCY;
    this.isShopWindow = true;
    this.title = this.getTitle();
    this.tiles = [];
    this.hidden = false;
    this.scrolledOnce = false;
    this.onFinishShowUp = () => {};
    this.applyForcedProduct();
    const heading = this.wantsHeadingTabs();
    super.onWindowLoaded({
      name: `shopwindow_tab${this.tab}`,
      title: heading ? undefined : this.title,
      content: new NodeBase(),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButtonDelay: 0.5,
    });
    if (heading) this.createHeadingTabs();
    this.createContent();
    Lottery.addText(this);
    logEvent(`shop_open${this.tab}`, { store_type: this.title });
    for (const tile of this.tiles) tile.onReady?.();
    if (this.tab === TABS.HARD_CURRENCY && services().flags?.monetization === MONETIZATION_ADS) {
      this.showMinimalBubble();
    }
  }

  // The debug build of this project switches between the two currency tabs at the top.
  wantsHeadingTabs(): boolean {
    return (
      isDebugMode() &&
      velmora.config.name === "tinkerhold" &&
      ShopWindow.HEADING_TABS_CONFIG.some((entry) => entry.id === this.tab)
    );
  }

  createHeadingTabs(): void {
    const descriptions: Record<string, TabDescription> = {};
    for (const entry of ShopWindow.HEADING_TABS_CONFIG) {
      descriptions[entry.id] = { icon: bundleFrame("tile_shop", entry.icon), text: entry.text };
    }
    const tabs = new Tabs(descriptions, {
      type: "tabs_shop",
      direction: HORIZONTAL,
      changeIconColor: false,
      changeIconOpacity: false,
    });
    tabs.activateTab(this.tab);
    tabs.onTabChanged = (id) => {
      new ShopWindow({ tab: Number(id) });
      this.close();
    };
    tabs.setAnchorPoint(0.5, 1);
    tabs.setPosition(this.width / 2, this.height - 20);
    this.addChild(tabs, 3);
    this.tabs = tabs;
  }

  override getOverlappingNodes(): Node[] {
    const nodes = super.getOverlappingNodes();
    if (this.tabs) nodes.push(this.tabs);
    return nodes;
  }

  private showMinimalBubble(): void {
    this.runAction(
      new Sequence(
        new DelayTime(0.2),
        new CallFunc(() => {
          const shown = new MinimalDialogue({ text: "VideoShopMinimal", rects: this.getMinimalDialogueRects() });
          shown.display?.();
          this.runAction(new Sequence(new DelayTime(3), new CallFunc(() => shown.remove?.())));
        }),
      ),
    );
  }

  // ----- the forced product

  applyForcedProduct(): void {
    const force = this.options.force;
    const key = force?.productKey;
    if (!force?.productOptions || !key || !Object.hasOwn(VirtualProducts, key)) return;
    const row = VirtualProducts[key];
    this.savedProduct = clone(row, true);
    Object.assign(row, force.productOptions);
  }

  // The forced product gets its own record back: when a purchase starts, when the shop closes and before
  // the content is built again.
  restoreForcedProduct(): void {
    const key = this.options?.force?.productKey;
    const saved = this.savedProduct;
    if (!saved || !key) return;
    VirtualProducts[key] = saved;
    this.savedProduct = undefined;
  }

  // ----- content

  createContent(): void {
    const style = shopStyle<ShopWindowStyle>("ShopWindow");
    const vertical = isVerticalMode();
    this.scrollVertical = vertical;
    // The floor under the packs belongs to the scrolling column of a narrow screen; a row stands alone.
    if (this.options.bgBottom !== false && vertical) {
      const frame = bundleFrame("tile_shop", "shop_bg_bottom");
      if (frame) {
        this.bgBottomNode = createSprite(frame);
        this.bgBottomNode.setVisible(false);
        this.addChild(this.bgBottomNode, 0);
      }
    }
    this.createTiles();
    // Later tiles are drawn over earlier ones, in a row and row over row: a badge reaching up over the card
    // above stays whole.
    for (const [index, tile] of this.tiles.entries()) tile.setLocalZOrder(index);
    this.grid = new WrapGridLayout(this.tiles, {
      columns: vertical ? 2 : Math.max(1, this.tiles.length),
      margin: vertical ? style.margin : { x: style.rowMargin, y: style.margin.y },
      ascZOrder: true,
    });
    // The packs lie outside the window's frame: on-screen invitations keep clear of them too.
    this.grid.avoidNode = "Window";
    this.gridReach = reachPast(this.grid);
    const wrapper = new NodeBase();
    wrapper.addChild(this.grid);
    this.scrollView = new ScrollView(wrapper, {
      direction: vertical ? ScrollView.DIR_VERTICAL : ScrollView.DIR_HORIZONTAL,
      clipping: vertical,
      scrollBarEnabled: false,
      childrenVisibilityPadding: 30,
    });
    this.addChild(this.scrollView, 1);
    const line = bundleFrame("tile_shop", "scroll_line");
    if (line) {
      this.scrollLine = createScale9Sprite(line);
      this.scrollLine.setVisible(false);
      this.addChild(this.scrollLine, 2);
    }
    if (this.bgBottomNode || !vertical) this.createMoreCue();
  }

  // A column longer than the screen shows its last pack cut at the floor (the floor stands only under a narrow
  // screen's column), a row wider than it its last pack cut at the right edge: a bobbing arrow, on the floor or
  // turned to the right, tells the player that it scrolls, until its end is in sight.
  private createMoreCue(): void {
    const frame = bundleFrame("tile_shop", "scroll_more_arrow");
    if (!frame) return;
    const cue = createSprite(frame);
    cue.setVisible(false);
    // The picture points down.
    if (!this.scrollVertical) cue.setRotation(-90);
    this.addChild(cue, 2);
    this.moreCue = cue;
    this.moreCueAt = undefined;
    // It follows the packs in the frame they move; a look now and then catches the packs growing in and the
    // window hiding. The cue looks itself: the window's own actions end once it has opened.
    if (this.scrollView) this.scrollView.onUpdatePositionListener = () => this.updateMoreCue();
    cue.runAction(
      new RepeatForever(new Sequence(new DelayTime(MORE_CUE.look), new CallFunc(() => this.updateMoreCue()))),
    );
  }

  // Shown while the last pack's lower edge stands more than half the floor below where the column ends, or its
  // right edge less than half the row's end padding short of where the row ends.
  updateMoreCue(): void {
    const cue = this.moreCue;
    const scroll = this.scrollView;
    const last = this.tiles.at(-1);
    if (!cue || !scroll || !last) return;
    const more = !this.hidden && this.scrolledOnce && this.packsGoOn(scroll, last);
    const at = more ? this.moreCuePlace(cue, scroll) : undefined;
    const was = this.moreCueAt;
    if (at?.x === was?.x && at?.y === was?.y) return;
    this.moreCueAt = at;
    cue.setVisible(more);
    // It bobs only while shown, towards where it points: a hidden one moves nothing on the screen.
    cue.stopActionByTag(MORE_CUE.tag);
    if (!at) return;
    const step = this.scrollVertical ? { x: 0, y: -MORE_CUE.delta } : { x: MORE_CUE.delta, y: 0 };
    const there = new MoveBy(MORE_CUE.bob, step).easing(easeInOut(2));
    const back = new MoveBy(MORE_CUE.bob, { x: -step.x, y: -step.y }).easing(easeInOut(2));
    const bob = new RepeatForever(new Sequence(there, back));
    bob.setTag(MORE_CUE.tag);
    cue.setPosition(at.x, at.y);
    cue.runAction(bob);
  }

  // On the floor's right, clear of the pack standing over its middle and of what the window puts at its left; a
  // row's at the screen's right edge, over the cut pack, halfway up the packs, its bob kept on the screen.
  private moreCuePlace(cue: Node, scroll: ScrollView): { x: number; y: number } {
    const grid = this.grid;
    if (this.scrollVertical || !grid) {
      return { x: this.width - MORE_CUE.right, y: shopStyle<ShopWindowStyle>("ShopWindow").bgBottom.height / 2 };
    }
    const end = this.convertToNodeSpace(scroll.convertToWorldSpace({ x: scroll.width, y: 0 })).x;
    const middle = this.convertToNodeSpace(grid.convertToWorldSpace({ x: 0, y: grid.height / 2 })).y;
    // Turned on its side, the picture's height lies across.
    const x = end - (cue.height * cue.getScaleY()) / 2 - MORE_CUE.delta - MORE_CUE.gap;
    return { x: Math.round(x), y: Math.round(middle) };
  }

  private packsGoOn(scroll: ScrollView, last: ShopTile): boolean {
    const style = shopStyle<ShopWindowStyle>("ShopWindow");
    if (this.scrollVertical) {
      const bottom = this.convertToNodeSpace(scroll.convertToWorldSpace({ x: 0, y: 0 })).y;
      const lowest = this.convertToNodeSpace(last.convertToWorldSpace({ x: 0, y: 0 })).y;
      return lowest < bottom + style.bgBottom.height / 2;
    }
    const end = this.convertToNodeSpace(scroll.convertToWorldSpace({ x: scroll.width, y: 0 })).x;
    const right = this.convertToNodeSpace(last.convertToWorldSpace({ x: last.width, y: 0 })).x;
    return right > end - style.padding.right / 2;
  }

  createTiles(): void {
    this.tiles = [];
    for (const model of ShopProductSource.listTileModels(this.tab)) {
      const Tile = tileClass(model.getViewClassName());
      if (!Tile) {
        model.onExit();
        continue;
      }
      if ("onClaim" in model) model.onClaim = () => this.close();
      this.tiles.push(new Tile(model, { onClicked: (m) => this.buyProduct(m) }));
    }
  }

  override inflateWindow(): void {
    super.inflateWindow();
    const scroll = this.scrollView;
    const grid = this.grid;
    if (!scroll || !grid) return;
    const style = shopStyle<ShopWindowStyle>("ShopWindow");
    const size = sceneSize();
    // The padding stands around the tiles, below the title.
    const pad = { ...style.padding, top: this.titleDepth() + style.padding.top };
    const free = { width: size.width - pad.left - pad.right, height: size.height - pad.top - pad.bottom };
    const vertical = this.scrollVertical;
    const reach = this.gridReach;
    const raw = { width: grid.width, height: grid.height };
    // What the tiles draw, badges and plates past their boxes included.
    const drawn = { width: raw.width + reach.left + reach.right, height: raw.height + reach.top + reach.bottom };
    let scale = Math.min(1, vertical ? free.width / drawn.width : free.height / drawn.height);
    const mobile = !!globalThis.connector?.info?.isMobile;
    if (!vertical && screenMode() === HORIZONTAL_MODE && mobile) scale *= 1.25;
    // A row shrinks to fit the screen's width, down to a share of its height's fit: beyond it the row scrolls
    // and the next pack shows cut at the edge; the last pack's badge scrolls in with it.
    if (!vertical) scale = Math.max(scale * MIN_ROW_SHARE, Math.min(scale, free.width / drawn.width));
    grid.setScale(scale);
    const wrapper = grid.getParent() as Node;
    const bottom = this.bgBottomNode ? style.bgBottom.height : pad.bottom;
    if (vertical) {
      // Room above the first row for its badges.
      wrapper.setContentSize(size.width, (raw.height + reach.bottom) * scale + bottom + style.margin.y * 2);
      scroll.setContentSize(size.width, size.height - pad.top);
      const x = size.width / 2 + ((reach.left - reach.right) * scale) / 2;
      grid.setPosition(x, bottom + (reach.bottom + raw.height / 2) * scale);
    } else {
      wrapper.setContentSize(drawn.width * scale + pad.left + pad.right, size.height);
      scroll.setContentSize(size.width, size.height);
      const top = size.height - pad.top - reach.top * scale;
      grid.setPosition(pad.left + (reach.left + raw.width / 2) * scale, top - (raw.height * scale) / 2);
    }
    scroll.setAnchorPoint(0.5, 0.5);
    scroll.setPosition(this.width / 2, vertical ? (this.height - pad.top) / 2 : this.height / 2);
    scroll.setInnerContent(wrapper);
    const line = this.scrollLine;
    if (line) {
      line.setVisible(vertical && line.isVisible());
      line.setContentSize(raw.width * scale + 2 * style.scrollLine.margin, style.scrollLine.height);
      line.setPosition(this.width / 2, scroll.y + scroll.height / 2 + (style.scrollLine.dy ?? 0));
    }
    this.bgBottomNode?.setPosition(this.width / 2, this.bgBottomNode.height / 2);
    // A new layout places the shown cue again.
    this.updateMoreCue();
    if (!this.scrolledOnce) {
      this.scrolledOnce = true;
      this.scrollToTile();
    }
  }

  // The shop places its title over its tiles.
  override keepsTitleRoom(): boolean {
    return false;
  }

  // How far below the window's top edge the title reaches once placed; the debug build's heading tabs stand in
  // its place.
  private titleDepth(): number {
    const style = shopStyle<ShopWindowStyle>("ShopWindow");
    this.placeTitle();
    const heading = this.windowTitle ?? this.tabs;
    if (!heading) return style.title.top;
    const box = heading.getGlobalBoundingBox();
    return this.height - this.convertToNodeSpace({ x: box.x, y: box.y }).y;
  }

  // The title ribbon stands at the top, over the tiles, below the menu bar's counters the shop shows; the
  // answer is how much lower than its place it had to go.
  private placeTitle(): number {
    const wrapper = this.wrapper;
    if (!wrapper || !this.windowTitle) return 0;
    wrapper.setLocalZOrder(3);
    const style = shopStyle<ShopWindowStyle>("ShopWindow");
    const place = this.height - style.title.top - (wrapper.height * wrapper.getScaleY()) / 2;
    wrapper.setPositionY(place);
    const title = this.windowTitle;
    const below = lowestOver(this, title, this.getNodesOverTitle(), this.getTopBarViews());
    const box = title.getGlobalBoundingBox();
    const top = this.convertToNodeSpace({ x: box.x, y: box.y + box.height }).y;
    if (below === undefined || below >= top) return 0;
    wrapper.setPositionY(place - (top - below));
    return top - below;
  }

  // ----- the opening scroll and the forced hint

  selectTileForScroll(): ShopTile | undefined {
    const { attention, priorityType } = this.options;
    const tiles = this.tiles;
    let chosen: ShopTile | undefined;
    if (attention) chosen = tiles.find((tile) => attention.includes(tile.tileModel.getItemId()));
    else if (priorityType) chosen = tiles.find((tile) => tile.tileModel.getViewClassName() === priorityType);
    chosen ??= tiles.find((tile) => tile.tileModel.isAttention());
    chosen ??= tiles.find((tile) => tile.tileModel.wantsScroll());
    return chosen;
  }

  scrollToTile(): void {
    const scroll = this.scrollView;
    if (!scroll) return;
    scroll.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    const target = this.selectTileForScroll();
    this.runAction(
      new Sequence(
        new DelayTime(0.8),
        new CallFunc(() => {
          scroll.scrollTo(target ?? ScrollView.SCROLLS.UPPER_LEFT, 0.8, {
            easing: easeBackInOut(),
            callback: () => this.onFinishShowUp(),
          });
          if (this.options.finger && target) {
            this.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => target.addFinger())));
          }
          if (this.options.force) this.showTileForce();
        }),
      ),
    );
  }

  showTileForce(): void {
    const forces = services().forces;
    const key = this.options.force?.productKey;
    if (!forces || !key) return;
    forces.closeRunningForce?.();
    const tile = this.tiles.find((each) => each.tileModel.getItemId() === key);
    const button = tile?.button;
    if (tile && button) forces.create?.(button, this.options.force, { importantNodes: [tile] });
  }

  override getEventNodes(): never[] {
    if (this.options?.force) return [];
    return super.getEventNodes() as never[];
  }

  // ----- buying

  // A tile the player taps: bought at once, or once the reward multiplier's offer is answered.
  buyProduct(tileModel: TileModel): void {
    if (this.hidden) return;
    services().forces?.closeRunningForce?.();
    const buy = (options: BuyOptions) => {
      tileModel.buy(() => this.close(), options);
      this.restoreForcedProduct();
    };
    const route = tileModel.purchaseRoute(RewardMultiplierWindow.isAvailable(tileModel.product));
    if (route === "buy") buy({});
    if (route !== "multiplier") return;
    new RewardMultiplierWindow({
      reward: tileModel.multiplierReward(),
      onBought: (params) => buy(params.videoBonus ? { videoBonus: true } : {}),
      onCanceled: () => {},
    });
  }

  // ----- showing, hiding, closing

  override onShow(): void {
    this.hidden = false;
    // The menu bar's counters the shop shows are known once it is shown: the title keeps below them.
    if (this.placeTitle() > 0) this.inflateWindow();
    this.tilesLayoutShowAnimation();
    const line = this.scrollLine;
    if (line && this.scrollVertical) {
      line.setOpacity(0);
      line.runAction(new Sequence(new DelayTime(0.1), new Show(), new FadeIn(0.4)));
    }
    this.bgBottomNode?.runAction(new Sequence(new DelayTime(1.5), new Show()));
    super.onShow();
  }

  tilesLayoutShowAnimation(): void {
    const count = this.tiles.length;
    const badgeDelay = badgeShowDelay(count);
    this.tiles.forEach((tile, index) => {
      const scale = tile.getScale();
      tile.setScale(0);
      tile.runAction(
        new Sequence(new DelayTime(tileShowDelay(index)), new ScaleTo(TILE_SHOW_DURATION, scale).easing(easeBackOut())),
      );
      const badge = tile.tileBadge;
      if (badge) {
        const badgeScale = badge.getScale();
        badge.setScale(0);
        badge.setVisible(false);
        badge.runAction(
          new Sequence(
            new DelayTime(badgeDelay),
            new CallFunc(() => playBundleSoundOf("tile_shop", "badge_appear_effect")),
            new Show(),
            new ScaleTo(BADGE_SHOW_DURATION, badgeScale).easing(easeBackOut()),
          ),
        );
      }
    });
  }

  tilesLayoutCloseAnimation(done: () => void): void {
    const tiles = this.tiles;
    if (tiles.length === 0) {
      done();
      return;
    }
    let left = tiles.length;
    const finish = () => {
      left -= 1;
      if (left === 0) done();
    };
    for (let index = tiles.length - 1; index >= 0; index--) {
      const tile = tiles[index];
      tile.stopAllActions();
      tile.runAction(
        new Sequence(
          new DelayTime(tileShowDelay(index)),
          new ScaleTo(TILE_CLOSE_DURATION, 0).easing(easeBackIn()),
          new CallFunc(finish),
        ),
      );
    }
  }

  override onHide(): void {
    super.onHide();
    this.hidden = true;
  }

  override beforeCloseAnimation(done: () => void): void {
    services().forces?.closeRunningForce?.();
    const bought = services().windows?.currentWindow() instanceof RewardWindow;
    logEvent("shop_close", {
      store_type: this.title,
      stay_time: stayTime(Date.now() - this.openTime),
      stay_whether_to_buy: bought ? 1 : 0,
    });
    this.windowTitle?.hide();
    this.scrollLine?.runAction(new Sequence(new FadeOut(0.4), new Hide()));
    this.moreCue?.removeFromParent(true);
    this.moreCue = undefined;
    this.bgBottomNode?.setVisible(false);
    this.tilesLayoutCloseAnimation(done);
  }

  override closeAnimation(next: () => void): void {
    playBundleSoundOf("main", "close_window_effect");
    next();
  }

  override onClose(): void {
    this.restoreForcedProduct();
    this.offerSpecialEnergy();
    this.options?.onClose?.();
    super.onClose();
  }

  // Energy below a fifth of the maximum when the energy shop closes brings the special energy offer.
  private offerSpecialEnergy(): void {
    if (this.tab !== TABS.LIVES || velmora.config.type !== "merge") return;
    const s = services();
    const lives = s.lives;
    const offer = RunningMerge.current?.()?.specialEnergyOffer;
    if (!lives || !offer?.isReady?.()) return;
    if (lives.amount >= 0.2 * lives.getMaxLives()) return;
    if (s.windows?.currentWindow() instanceof RewardWindow) return;
    offer.wantsToShow?.();
  }

  override setupChildren(): void {
    super.setupChildren();
    if (!this.scrollView) return;
    if (this.scrollVertical !== isVerticalMode()) {
      this.scrollView.removeFromParent(true);
      this.scrollLine?.removeFromParent(true);
      this.bgBottomNode?.removeFromParent(true);
      this.moreCue?.removeFromParent(true);
      this.moreCue = undefined;
      this.scrollView = undefined;
      this.scrollLine = undefined;
      this.bgBottomNode = undefined;
      this.restoreForcedProduct();
      this.applyForcedProduct();
      this.createContent();
      this.scrolledOnce = false;
      if (this.options.force) this.showTileForce();
    }
  }
}

export class LivesShopWindow extends ShopWindow {
  constructor(options: Pick<ShopWindowOptions, "onClose" | "force"> = {}) {
    super({ tab: TABS.LIVES, onClose: options.onClose, force: options.force });
  }
}

export class SoftCurrencyShopWindow extends ShopWindow {
  constructor(options: Pick<ShopWindowOptions, "force"> = {}) {
    super({ tab: TABS.SOFT_CURRENCY, force: options.force });
  }
}

export class HardCurrencyShopWindow extends ShopWindow {
  constructor(options: Pick<ShopWindowOptions, "attention"> = {}) {
    super({ tab: TABS.HARD_CURRENCY, attention: options.attention });
  }
}

// The lowest bottom edge, in the window's space, of the nodes lying over a node's width; the drawn ones
// count with what hangs below their own box (a counter's attention mark, its timer).
function lowestOver(window: Node, node: Node, nodes: Node[], drawn: Node[]): number | undefined {
  const own = node.getGlobalBoundingBox();
  let lowest: number | undefined;
  for (const other of nodes) {
    const box = drawn.includes(other) ? other.getBoundingBoxToWorld() : other.getGlobalBoundingBox();
    if (box.x >= own.x + own.width || own.x >= box.x + box.width) continue;
    const y = window.convertToNodeSpace({ x: box.x, y: box.y }).y;
    lowest = lowest === undefined ? y : Math.min(lowest, y);
  }
  return lowest;
}
