import type { Node } from "../../../../engine/Node";
import type { Sprite } from "../../../../engine/sprites/Sprite";
import { services } from "../../../core/velmora";
import { bundleFrame, bundleUrl } from "../../../ui/bundleResources";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { FieldBooster } from "../../FieldBooster";
import type { BoardCell } from "../../fieldTypes";
import { GameBase } from "../GameBase";

// The level game's bundle of booster pictures and sounds.
export const BUNDLE = "game";
const Z_ORDER = 100;
const NodeBase = nodeClass();

export interface Point {
  x: number;
  y: number;
}

// A field booster on the match board: the picture under the finger while it is dragged (idle, being
// dragged, active), its landing on the target and the effect of its class while the cells are hurt.
// It fills the booster's listener slots; the board's touch handling moves it with `followTouch`.
export class FieldBoosterView extends NodeBase {
  readonly field: Node | undefined;
  readonly picture: Sprite;

  constructor(
    readonly booster: FieldBooster,
    field: Node | undefined = GameBase.currentGame?.fieldView,
  ) {
    super();
    this.field = field;
    this.picture = createSprite(this.frame(booster.icon)) as Sprite;
    this.addChild(this.picture);
    this.setVisible(false);
    booster.onGetView = () => this;
    booster.onActivateListener = () => this.activate();
    booster.onDeactivateListener = () => this.deactivate();
    booster.onStopListener = () => this.stop();
    booster.onExecuteListener = () => this.land(booster.targetCell);
    booster.onHurtCellsListener = (cells) => this.playEffect(cells);
    field?.addChild(this, Z_ORDER);
  }

  activate(): void {
    this.show(this.booster.icon_active);
  }

  // The pointer moved over the field (a point of the field's space).
  followTouch(point: Point): void {
    this.show(this.booster.icon_moving);
    this.setPosition(point.x, point.y);
  }

  deactivate(): void {
    this.show(this.booster.icon);
    this.setVisible(false);
  }

  // The booster is done with: the view leaves the field and the slots are empty again.
  stop(): void {
    const booster = this.booster;
    booster.onGetView = () => undefined;
    for (const slot of ["onActivateListener", "onDeactivateListener", "onStopListener", "onExecuteListener"] as const) {
      booster[slot] = () => {};
    }
    booster.onHurtCellsListener = () => {};
    this.removeFromParent(true);
  }

  // The booster lands on its target; the class's effect follows.
  land(cell: BoardCell | undefined): void {
    const sound = this.booster.executeEffect ? bundleUrl(BUNDLE, this.booster.executeEffect) : undefined;
    if (sound) services().audio?.playSound?.(sound);
    if (!cell) return;
    const at = this.cellPoint(cell);
    this.setPosition(at.x, at.y);
    this.show(this.booster.icon_active);
  }

  // The class's effect over the cells being hurt, timed with the booster's damage.
  playEffect(_cells: BoardCell[]): void {
    this.setVisible(false);
  }

  // The centre of a cell in the field's space: columns from the left, rows from the top.
  cellPoint(cell: { x: number; y: number }): Point {
    const rows = GameBase.currentGame?.field?.cells ?? [];
    const height = rows.length || 1;
    const width = rows[0]?.length || height;
    const size = this.field?.getContentSize() ?? { width: 0, height: 0 };
    return {
      x: ((cell.x + 0.5) * size.width) / width,
      y: size.height - ((cell.y + 0.5) * size.height) / height,
    };
  }

  // A picture of the booster on the field's layer, removed when its action ends.
  protected effectPicture(frameName: string | undefined, at: Point): Sprite {
    const sprite = createSprite(this.frame(frameName)) as Sprite;
    sprite.setPosition(at.x, at.y);
    (this.field ?? this).addChild(sprite, Z_ORDER);
    return sprite;
  }

  private show(frameName: string | undefined): void {
    const frame = this.frame(frameName);
    if (frame) this.picture.setSpriteFrame(frame);
    this.setVisible(true);
  }

  private frame(name: string | undefined) {
    return name ? bundleFrame(BUNDLE, name) : undefined;
  }
}
