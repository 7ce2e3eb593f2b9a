/*
 * Draws one two-sided product tile and switches between its sides. The constructor first lists the
 * units the box may give, since both grids are laid out from that list, then builds the nodes of
 * both sides and finally turns the tile at once, so it starts with the back showing. Later turns
 * fade one side out and the other in while the title slides to its new height. The title and the
 * two buttons stay visible on both sides. Buying goes through a check for free board cells before
 * the owner's callback gives the reward.
 */
import type { Node } from "../../../engine/Node";
import { isObjectLike } from "../../../velmora/core/kits/records";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { TileBadge } from "../../../velmora/monetisation/shop/widgets/TileBadge";
import { RewardsListComponent } from "../../../velmora/rewards/RewardsListComponent";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { countRewardUnits } from "../../../velmora/rewards/unitCount";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { Hide, Show } from "../../../velmora/ui/actions/instantActions";
import { FadeIn, FadeOut, MoveTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { createScale9Sprite, createSprite, type Frame } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { Map2d } from "../../board/Map2d";
import { Prizes } from "../../catalogue/Prizes";
import type { CupRecord, StageRef } from "../../catalogue/types";
import { getUnitImage } from "../../views/units/unitImages";
import { CARAVAN_BUNDLE, CARAVAN_TILE, caravanFont } from "./caravanStyles";

const CENTER = 1;

// A caravan product as the tile shows it.
export interface CaravanTileProduct {
  order?: unknown;
  title?: unknown;
  price?: number;
  person?: unknown;
  value?: unknown;
  reward?: unknown;
  getIcon(): unknown;
}

function frame(name: string): Frame | undefined {
  return bundleFrame(CARAVAN_BUNDLE, name);
}

/**
 * Accepts either a frame name in the caravan bundle or a ready frame. A name with no frame and a
 * missing source both give undefined, so callers must handle having no picture.
 */
function picture(source: unknown): Node | undefined {
  if (typeof source === "string") {
    const found = frame(source);
    return found ? createSprite(found) : undefined;
  }
  return source ? createSprite(source as Frame) : undefined;
}

/**
 * Scales evenly by the tightest of three limits and returns the same node for chaining. A 360 by
 * 200 picture in a 180 by 200 box with maxScale 1 gets min(1, 0.5, 1) = 0.5, while a 90 by 100 one
 * stays at 1. The "|| 1" avoids dividing by zero for a node without a size.
 */
function fitted(node: Node, width: number, height: number, maxScale: number): Node {
  node.setScale(Math.min(maxScale, width / (node.width || 1), height / (node.height || 1)));
  return node;
}

function text(value: string, font: string): Node {
  const node = generateOnlyText(value, caravanFont(font));
  node.setHorizontalAlignment(CENTER);
  return node;
}

// The reward of the product without its units: energy, coins, wands.
function plainRewards(reward: unknown): Record<string, unknown> {
  if (!isObjectLike(reward)) return {};
  const { unit: _unit, units: _units, ...rest } = reward;
  return rest;
}

// The box's candidate units, listed without drawing.
function candidates(cup: CupRecord): StageRef[] {
  // Prizes lacking a string code or a numeric stage are left out, because they cannot be drawn as
  // units.
  const units: StageRef[] = [];
  for (const prize of Prizes.Generate(cup, { listOnly: true })) {
    if (typeof prize.code === "string" && typeof prize.stage === "number")
      units.push({ code: prize.code, stage: prize.stage });
  }
  return units;
}

// One product of the caravan: its seller and goods on the front, the box's possible contents on the back.
export class CaravanTileView extends engine().Node {
  readonly product: CaravanTileProduct;
  readonly callback: () => void;
  readonly cupData: CupRecord | undefined;
  readonly units: StageRef[];
  slots: Node[] = [];
  isHelpShown = false;
  title: Node;
  grid: Node;
  unitsGrid: Node;
  amount: Node;
  person: Node;
  rewardsBlock: Node;
  helpButton: Button;
  badge: Node | undefined;
  buyButton: UseGoldButton;

  /**
   * The order matters: product and units must be set before the title and grids are created from
   * them, and the help button must exist before the closing turn changes its picture.
   */
  constructor(product: CaravanTileProduct, cupData: CupRecord | undefined, callback: () => void) {
    super();
    const { width, height } = CARAVAN_TILE;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    const background = createScale9Sprite(frame("tile_bg_png"));
    background.setContentSize(width, height);
    background.setPosition(width / 2, height / 2);
    this.addChild(background);
    this.product = product;
    this.cupData = cupData;
    this.callback = callback;
    this.units = cupData ? candidates(cupData) : [];

    this.title = this.createTitle();
    this.grid = this.createGrid();
    this.unitsGrid = this.createUnitsGrid();
    const amount = String(Messages.get("Caravan.ItemsAmount", { amount: cupData?.amount ?? 0 }));
    this.amount = text(amount, "CARAVAN_AMOUNT");
    this.amount.setPosition(width / 2, CARAVAN_TILE.amountAbove);
    // The back's nodes start hidden and fully transparent, the same state a finished turn to the
    // front leaves them in.
    for (const node of [this.grid, this.unitsGrid, this.amount]) {
      node.setVisible(false);
      node.setOpacity(0);
      this.addChild(node);
    }

    // An empty node stands in for a missing picture, so the turning code can treat the person as
    // present.
    this.person = picture(product.person) ?? new (engine().Node)();
    this.person.setPosition(width / 2, height / 2 + 180);
    this.addChild(this.person);
    this.rewardsBlock = this.createRewardsBlock();
    this.addChild(this.rewardsBlock);
    if (product.value !== undefined) {
      const badge = new TileBadge({ type: "value", value: String(product.value) });
      // Multiplies the badge's own scale instead of replacing it, keeping whatever size the badge
      // chose for itself.
      badge.setScale(badge.getScale() * CARAVAN_TILE.badgeScale);
      badge.setPosition(width - 60, height - 60);
      this.badge = badge;
      this.addChild(badge);
    }

    this.helpButton = new Button({
      type: CaravanTileView.helpImages(false),
      onClicked: () => this.onHelpButtonClicked(),
    });
    this.helpButton.setPosition(60, height - 60);
    this.addChild(this.helpButton);

    this.buyButton = new UseGoldButton({
      price: product.price,
      width: CARAVAN_TILE.button.width,
      height: CARAVAN_TILE.button.height,
      eventName: `caravan${String(product.order ?? "")}`,
      // A refusal also shows the hint about missing cells, so the filter has a visible effect.
      filter: () => this.canBeBought(),
      onClicked: () => this.callback(),
    });
    this.buyButton.setPosition(width / 2, CARAVAN_TILE.button.height / 2 + 20);
    this.addChild(this.buyButton);

    // isHelpShown is still false here, so this turn makes it true and shows the back without
    // animation.
    this.onHelpButtonClicked(true);
  }

  // The light help picture on the front, the return picture on the back.
  static helpImages(back: boolean): { button_png: Frame | undefined; button_on_png: Frame | undefined } {
    const look = frame(back ? "help_button_return" : "caravan_tile_help_button");
    return { button_png: look, button_on_png: look };
  }

  /**
   * Measured down from the tile's middle: a larger offset puts the title lower. The x position is
   * the same on both sides.
   */
  private titleY(help: boolean): number {
    return CARAVAN_TILE.height / 2 - (help ? CARAVAN_TILE.title.help : CARAVAN_TILE.title.front);
  }

  private createTitle(): Node {
    const { width, height, textWidth } = CARAVAN_TILE.title;
    const strip = createScale9Sprite(frame("title_bg_png"));
    strip.setContentSize(width, height);
    const caption = text(String(this.product.title ?? ""), "CARAVAN_TITLE");
    // A caption wider than textWidth shrinks to fit, and a shorter one keeps its size. A caption
    // twice as wide as allowed gets scale 0.5.
    caption.setScale(Math.min(1, textWidth / (caption.width || 1)));
    caption.setPosition(width / 2, height / 2);
    strip.addChild(caption);
    // The strip is added before the grids and the person, so it needs a higher order to be drawn
    // over them.
    strip.setLocalZOrder(1);
    strip.setPosition(CARAVAN_TILE.width / 2, this.titleY(false));
    this.addChild(strip);
    return strip;
  }

  /**
   * Margins lie only between slots, so n slots have n - 1 of them. With 3 columns, 7 units take
   * ceil(7 / 3) = 3 rows. With no units there are 0 rows, and Math.max keeps the height at 0
   * instead of minus one margin.
   */
  private gridSize(): { width: number; height: number; rows: number } {
    const { size, columns, margin } = CARAVAN_TILE.slot;
    const rows = Math.ceil(this.units.length / columns);
    return {
      width: columns * size + (columns - 1) * margin.x,
      height: rows * size + Math.max(0, rows - 1) * margin.y,
      rows,
    };
  }

  /**
   * Fills rows from left to right, starting at the top, in coordinates where y grows upwards. With
   * size 100, margins of 10, 3 columns and 7 units the height is 320; index 4 is column 1, row 1,
   * so its centre is x = 110 + 50 = 160 and y = 320 - 110 - 50 = 160.
   */
  private slotCentre(index: number): { x: number; y: number } {
    const { size, columns, margin } = CARAVAN_TILE.slot;
    const { height } = this.gridSize();
    const column = index % columns;
    const row = Math.floor(index / columns);
    return { x: column * (size + margin.x) + size / 2, y: height - row * (size + margin.y) - size / 2 };
  }

  private placeGrid(node: Node): void {
    const { width, height } = this.gridSize();
    node.setContentSize(width, height);
    node.setAnchorPoint(0.5, 0.5);
    // The node is anchored at its centre, so taking off half its height pins the top edge at
    // gridTop below the tile's top, however many rows there are.
    node.setPosition(CARAVAN_TILE.width / 2, CARAVAN_TILE.height - CARAVAN_TILE.gridTop - height / 2);
  }

  private createGrid(): Node {
    const grid = new (engine().Node)();
    this.placeGrid(grid);
    const size = CARAVAN_TILE.slot.size;
    // Slots follow the order of units, and the pictures in the units grid use the same index,
    // which is what lines each picture up with its slot.
    this.slots = this.units.map((_unit, index) => {
      const slot = createScale9Sprite(frame("inner_bg_png"));
      slot.setContentSize(size, size);
      const centre = this.slotCentre(index);
      slot.setPosition(centre.x, centre.y);
      grid.addChild(slot);
      return slot;
    });
    // A turn changes the opacity of the grid alone; the slots fade with it only because the
    // opacity is passed down.
    grid.setCascadeOpacityEnabled(true);
    return grid;
  }

  private createUnitsGrid(): Node {
    const node = new (engine().Node)();
    this.placeGrid(node);
    const { picture: box, maxScale } = CARAVAN_TILE.slot;
    // One label serves every unit in the grid: 100 / 12 is 8.33, rounded to 8%.
    const chance = `${Math.round(100 / 12)}%`;
    this.units.forEach((unit, index) => {
      const centre = this.slotCentre(index);
      const image = getUnitImage(unit, { preferStatic: true });
      fitted(image, box, box, maxScale).setPosition(centre.x, centre.y);
      node.addChild(image);
      const probability = text(chance, "CARAVAN_PROBABILITY");
      probability.setPosition(centre.x + CARAVAN_TILE.probability.x, centre.y + CARAVAN_TILE.probability.y);
      node.addChild(probability);
    });
    node.setCascadeOpacityEnabled(true);
    return node;
  }

  /**
   * Lays out icon, plus sign and reward list from left to right at fixed positions. A missing icon
   * or plus leaves its place empty and does not move the others.
   */
  private createRewardsBlock(): Node {
    const { width, height } = CARAVAN_TILE.rewardsBlock;
    const block = createScale9Sprite(frame("inner_bg_png"));
    block.setContentSize(width, height);
    const icon = picture(this.product.getIcon());
    if (icon) {
      fitted(icon, 180, 200, 1).setPosition(100, height / 2);
      block.addChild(icon);
    }
    const plus = picture("plus_png");
    plus?.setPosition(210, height / 2);
    if (plus) block.addChild(plus);
    // Units are removed from the list here; the block shows only the remaining rewards as text
    // beside the icon.
    const list = new RewardsListComponent(plainRewards(this.product.reward), {
      small: true,
      columns: 1,
      textDirection: HORIZONTAL,
      font: caravanFont("CARAVAN_REWARDS_BLOCK_TEXT"),
    });
    list.setPosition(330, height / 2);
    block.addChild(list);
    block.setPosition(CARAVAN_TILE.width / 2, CARAVAN_TILE.rewardsBlock.y);
    block.setCascadeOpacityEnabled(true);
    return block;
  }

  // The units of the reward need free cells on the board.
  canBeBought(): boolean {
    const needed = countRewardUnits(this.product.reward) - (Map2d.currentMap?.countEmptySlots() ?? 0);
    if (needed <= 0) return true;
    services().centerHint?.createTextHint?.("Spawn.nospace", { left: needed });
    return false;
  }

  /**
   * Flips the side first, then works out which nodes appear and which leave. With atOnce the final
   * state is set directly, as the constructor needs; otherwise both groups are animated over the
   * same time as the title's move.
   */
  onHelpButtonClicked(atOnce = false): void {
    this.isHelpShown = !this.isHelpShown;
    const back = this.isHelpShown;
    this.helpButton.setType(CaravanTileView.helpImages(back));
    const front = [this.rewardsBlock, this.person, ...(this.badge ? [this.badge] : [])];
    const help = [this.grid, this.unitsGrid, this.amount];
    const appearing = back ? help : front;
    const leaving = back ? front : help;
    const titleY = this.titleY(back);
    if (atOnce) {
      this.title.setPositionY(titleY);
      for (const node of appearing) {
        node.setVisible(true);
        node.setOpacity(255);
      }
      for (const node of leaving) {
        node.setVisible(false);
        node.setOpacity(0);
      }
      return;
    }
    const { fade } = CARAVAN_TILE;
    // Stops a turn still in progress. Without this, a quick second click would leave the first
    // turn's Hide pending, and it would hide the side now appearing; two moves would also compete
    // for the title.
    for (const node of [this.title, ...appearing, ...leaving]) node.stopAllActions();
    this.title.runAction(new MoveTo(fade, { x: CARAVAN_TILE.width / 2, y: titleY }));
    // Show comes before the fade because the node was hidden, and Hide comes after the other fade
    // so the node stays visible until it is transparent.
    for (const node of appearing) node.runAction(new Sequence(new Show(), new FadeIn(fade)));
    for (const node of leaving) node.runAction(new Sequence(new FadeOut(fade), new Hide()));
  }
}
