// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../ui/UI";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { Sequence } from "../ui/actions/compositeActions";
import { CallFunc } from "../ui/actions/instantActions";
import { DelayTime } from "../ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../ui/bundleResources";
import { HORIZONTAL } from "../ui/layout";
import type { AlignRecord, Coordinate } from "../ui/nodes/nodeExtensions";
import { byMode } from "../ui/nodes/screenMode";
import { type SkeletonRef, Spine } from "../ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame, resolveFrame } from "../ui/sprites/spriteHelpers";
import { nodeClass, sceneSize } from "../ui/uiEngine";

declare module "../core/velmora" {
  interface Velmora {
    Decors: typeof Decors;
  }
}

type XY = { x: number; y: number };

// One row of the decorator table `velmora.styles.Decorators`, keyed by decoration id.
export interface DecoratorRecord {
  /**
   * One of the `Decors.TYPE_` numbers; any other value is built as an image.
   */
  type: number;
  /**
   * A string is looked up in the "main" bundle, a frame is used as given.
   */
  image?: string | Frame;
  json?: string | SkeletonRef;
  animation?: string;
  /**
   * The animation to go on with after `animation`; it is read only when there is no `delay`.
   */
  idle?: string;
  /**
   * True when absent. It has no effect where `idle` is used.
   */
  looped?: boolean;
  /**
   * Time before the animation starts; 0 counts as no delay.
   */
  delay?: number;
  /**
   * A list holds one scale per screen mode, and a pair scales the axes separately. Animations
   * ignore a list and stretched frames ignore a pair.
   */
  scale?: number | XY | number[];
  rotation?: number;
  zOrder?: number;
  x?: number | Coordinate;
  y?: number | Coordinate;
  /**
   * One place per screen mode; when present, `x` and `y` are not read.
   */
  position?: (XY | AlignRecord)[];
  /**
   * Only stretched frames read `width` and `height`; an axis without "parent" keeps the frame's
   * own size.
   */
  width?: "parent";
  height?: "parent";
  /**
   * Distance between the middles of neighbouring copies in a pattern; without a positive step
   * there are no copies.
   */
  step?: number;
  direction?: number;
  /**
   * True accepts any title, a string only a title with that `typeName`.
   */
  lovesTitle?: boolean | string;
  lovesBackground?: boolean;
  lovesBackgroundAndForeground?: boolean;
  lovesWindow?: boolean;
  /**
   * Hangs the decoration on the buttons node, or on the panel when the window has none.
   */
  lovesButton?: boolean;
  fearHigh?: boolean;
}

// What decorations read of their window.
export interface DecoratedWindow extends Node {
  window?: Node;
  bg?: Node;
  foreground?: Node;
  buttons?: Node;
  windowTitle?: Node & { typeName?: string };
}

const TALL_SHARE = 0.8;
/**
 * Evaluated as the module loads, so the engine's node class must exist before the import.
 */
const NodeBase = nodeClass();

/**
 * Read anew on each call, so a table that is assigned or replaced later takes effect. It is
 * undefined while there are no styles.
 */
function table(): Record<string, DecoratorRecord | undefined> | undefined {
  return velmora.styles?.Decorators as Record<string, DecoratorRecord | undefined> | undefined;
}

function frameOf(image: string | Frame | undefined): Frame | undefined {
  return typeof image === "string" ? bundleFrame("main", image) : image;
}

function jsonOf(json: string | SkeletonRef | undefined): SkeletonRef | undefined {
  return typeof json === "string" ? bundleJson("main", json) : json;
}

function applyScale(node: Node, scale: DecoratorRecord["scale"]): void {
  if (scale === undefined) return;
  if (Array.isArray(scale)) node.setScale(byMode(scale));
  else if (typeof scale === "number") node.setScale(scale);
  else node.setScale(scale.x, scale.y);
}

// The decorations of one styled window: which it gets is its flag record, how each looks and where it sits
// is its row in the decorator table.
export class Decors {
  static TYPE_IMAGE = 0;
  static TYPE_ANIMATION = 1;
  static TYPE_SCALE9 = 2;
  static TYPE_REPEATABLE = 3;

  /**
   * The window itself, not the node a decoration hangs on; `getParent` picks that for each row.
   */
  parent: DecoratedWindow;
  styles: Record<string, unknown>;
  /**
   * The attached node of each decoration by id. An id is missing when its decoration was refused
   * or could not be built.
   */
  decors: Record<string, Node> = {};

  constructor(window: DecoratedWindow, flags: Record<string, unknown>) {
    this.parent = window;
    this.styles = flags ?? {};
    if (!table()) return;
    this.init(Object.keys(this.styles).filter((id) => this.accepts(id)));
  }

  /**
   * The flag must be exactly true: 1 or an object does not count. An id without a row gives
   * undefined as well.
   */
  private flagged(id: string): DecoratorRecord | undefined {
    return this.styles[id] === true ? table()?.[id] : undefined;
  }

  /**
   * Decides at construction whether the window has what the row asks for. `add` does not repeat
   * these tests; it needs only a row, a parent and a node that could be built.
   */
  private accepts(id: string): boolean {
    const record = this.flagged(id);
    if (!record) return false;
    const w = this.parent;
    if (record.lovesBackground && !w.bg) return false;
    if (record.lovesBackgroundAndForeground && !w.bg && !w.foreground) return false;
    // Compares the panel's height as shown, so its scale counts, with the sign dropped for a
    // mirrored panel. In a scene 1000 high, a panel of 900 at scale 0.8 measures 720 and passes
    // the limit of 800.
    if (record.fearHigh && w.window && w.window.height * Math.abs(w.window.scaleY) > TALL_SHARE * sceneSize().height) {
      return false;
    }
    if (record.lovesTitle) {
      if (!w.windowTitle) return false;
      if (typeof record.lovesTitle === "string" && record.lovesTitle !== w.windowTitle.typeName) return false;
    }
    return true;
  }

  init(ids: string[]): void {
    for (const id of ids) this.add(id);
  }

  /**
   * For a title that is created after the constructor ran, when its decorations were still
   * refused. Calling it again replaces them and does not double them, because `add` removes the
   * earlier node.
   */
  initTitleDecorators(): void {
    for (const id of Object.keys(this.styles)) {
      if (this.flagged(id)?.lovesTitle) this.add(id);
    }
  }

  /**
   * The order of the tests ranks the flags: a row with several of them hangs on the first that
   * matches. The panel is the parent when none does.
   */
  getParent(record: DecoratorRecord): Node | undefined {
    const w = this.parent;
    if (record.lovesTitle) return w.windowTitle;
    if (record.lovesBackground) return w.bg;
    if (record.lovesBackgroundAndForeground) return w.foreground ?? w.bg;
    if (record.lovesWindow) return w;
    if (record.lovesButton && w.buttons) return w.buttons;
    return w.window;
  }

  getPos(record: DecoratorRecord): XY | AlignRecord {
    if (record.position) return byMode(record.position);
    return { x: record.x ?? 0, y: record.y ?? 0 } as AlignRecord;
  }

  /**
   * Builds the new node before removing the old one under the same id, so a row that cannot be
   * built leaves the old decoration in place.
   */
  add(id: string): Node | undefined {
    const record = table()?.[id];
    if (!record) return undefined;
    const parent = this.getParent(record);
    if (!parent) return undefined;
    const node = this.build(record, parent);
    if (!node) return undefined;
    this.decors[id]?.removeFromParent(true);
    parent.addChild(node, record.zOrder ?? node.getLocalZOrder());
    // Placed only once attached, since an alignment such as "right" is measured against the
    // parent.
    this.place(node, record);
    this.decors[id] = node;
    return node;
  }

  private place(node: Node, record: DecoratorRecord): void {
    node.setPositionRound(this.getPos(record));
  }

  private build(record: DecoratorRecord, parent: Node): Node | undefined {
    switch (record.type) {
      case Decors.TYPE_ANIMATION:
        return this.buildAnimation(record);
      case Decors.TYPE_SCALE9:
        return this.buildScale9(record, parent);
      case Decors.TYPE_REPEATABLE:
        return this.buildPattern(record, parent);
      default:
        return this.buildImage(record);
    }
  }

  private buildImage(record: DecoratorRecord): Node {
    const sprite = createSprite(frameOf(record.image));
    applyScale(sprite, record.scale);
    if (record.zOrder !== undefined) sprite.setLocalZOrder(record.zOrder);
    if (record.rotation !== undefined) sprite.setRotation(record.rotation);
    // `baseScale` is the size without direction, while the two below keep the sign. A scale of x
    // -1 and y 1 gives 1, -1 and 1, so a mirrored image can be restored as mirrored.
    sprite.baseScale = Math.abs(sprite.scaleX);
    sprite.baseScaleX = sprite.scaleX;
    sprite.baseScaleY = sprite.scaleY;
    return sprite;
  }

  private buildAnimation(record: DecoratorRecord): Node | undefined {
    const json = jsonOf(record.json);
    // Without a skeleton nothing is built, and `add` then attaches nothing.
    if (!json) return undefined;
    const spine = new Spine(json);
    applyScale(spine, Array.isArray(record.scale) ? undefined : record.scale);
    spine.setVisible(true);
    const animation = record.animation;
    const looped = record.looped ?? true;
    if (animation && record.delay) {
      // The wait runs as an action of the spine itself, so `setVisible(id, false)`, which stops
      // its actions, also cancels a start still pending.
      spine.runAction(
        new Sequence(new DelayTime(record.delay), new CallFunc(() => spine.setAnimation(0, animation, looped))),
      );
    } else if (animation && record.idle) {
      spine.setAnimationAndIdleAfter(animation, record.idle);
    } else if (animation) {
      spine.setAnimation(0, animation, looped);
    }
    return spine;
  }

  private buildScale9(record: DecoratorRecord, parent: Node): Node {
    const frame = frameOf(record.image);
    const sprite = createScale9Sprite(frame);
    // A frame that cannot be resolved counts as 0 by 0, so only the axes set to "parent" get a
    // size.
    const own = resolveFrame(frame)?.getOriginalSize() ?? { width: 0, height: 0 };
    sprite.setContentSize(
      record.width === "parent" ? parent.width : own.width,
      record.height === "parent" ? parent.height : own.height,
    );
    if (Array.isArray(record.scale)) sprite.setScale(byMode(record.scale));
    else if (typeof record.scale === "number") sprite.setScale(record.scale);
    if (record.zOrder !== undefined) sprite.setLocalZOrder(record.zOrder);
    if (record.rotation !== undefined) sprite.setRotation(record.rotation);
    sprite.baseScale = Math.abs(sprite.scaleX);
    return sprite;
  }

  // Copies spread symmetrically about the parent's middle, none passing its ends.
  private buildPattern(record: DecoratorRecord, parent: Node): Node {
    const container = new NodeBase();
    container.setAnchorPoint(0.5, 0.5);
    container.setLocalZOrder(record.zOrder ?? 0);
    const horizontal = (record.direction ?? HORIZONTAL) === HORIZONTAL;
    const length = horizontal ? parent.width : parent.height;
    const step = record.step ?? 0;
    // Counts the whole steps that stay strictly inside each half, then doubles them, so the number
    // is even. For a length of 120 and a step of 50, 60 / 50 rounds up to 2, less 1 is 1, which
    // gives 2 copies. A length of 100 gives none, as its half is exactly one step.
    const count = step > 0 ? Math.max(0, 2 * (Math.ceil(length / 2 / step) - 1)) : 0;
    for (let g = 0; g < count; g++) {
      // The half step keeps the middle free and puts the copies in pairs around it: with a length
      // of 120 and a step of 50 they stand at 35 and 85.
      const along = length / 2 + (g - count / 2 + 0.5) * step;
      const copy = createSprite(frameOf(record.image));
      copy.setPosition(horizontal ? along : 0, horizontal ? 0 : along);
      container.addChild(copy);
    }
    return container;
  }

  getDecorById(id: string): Node | undefined {
    return this.decors[id];
  }

  setVisible(id: string, visible: boolean): boolean {
    const node = this.decors[id];
    if (!node) return false;
    // Stops running actions so that none goes on working on a hidden node.
    if (!visible) node.stopAllActions();
    node.setVisible(visible);
    return true;
  }

  // Stretched frames and patterns follow the parent's new size; the others only move.
  updateAll(): void {
    const rows = table();
    // The keys are copied before the loop, so deleting and adding entries inside it does not
    // disturb the walk.
    for (const id of Object.keys(this.decors)) {
      const record = rows?.[id];
      const node = this.decors[id];
      if (!record || !node) continue;
      if (record.type === Decors.TYPE_SCALE9 || record.type === Decors.TYPE_REPEATABLE) {
        node.removeFromParent(true);
        // Forgotten before the rebuild: if `add` finds no parent now, the id stays absent and does
        // not point to a removed node.
        delete this.decors[id];
        this.add(id);
      } else {
        this.place(node, record);
      }
    }
  }

  /**
   * Plays the closing animation of animated decorations that have one, named after the row's
   * animation: "glow" looks for "glow_fadeout". Images, frames, patterns and animations without
   * one are left as they are, and `decors` keeps its entries.
   */
  hideAll(): void {
    const rows = table();
    for (const id of Object.keys(this.decors)) {
      const record = rows?.[id];
      if (record?.type !== Decors.TYPE_ANIMATION || !record.animation) continue;
      const spine = this.decors[id] as Spine;
      const fadeout = `${record.animation}_fadeout`;
      if (!spine.hasAnimation?.(fadeout)) continue;
      spine.setAnimation(0, fadeout, false);
      spine.setCompleteListenerRemove();
    }
  }
}
