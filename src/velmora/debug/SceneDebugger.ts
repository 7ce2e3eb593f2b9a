import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";

type Point = { x: number; y: number };
type Inspectable = Node & {
  debugBorder?(options?: Record<string, unknown>): void;
  cleanupBorder?(options?: Record<string, unknown>): void;
  deselect?(): void;
};

// The nodes a pick never lands on nor looks into (the tools' own borders, labels and menu), and the nodes it may
// land on (by default every one; the page's inspector takes only nodes that draw, passing through empty layers).
export interface PickFilter {
  skip(node: Node): boolean;
  counts?(node: Node): boolean;
}

function contains(node: Node, point: Point): boolean {
  if (node.width <= 0 || node.height <= 0) return false;
  const local = node.convertToNodeSpace(point);
  return local.x >= 0 && local.y >= 0 && local.x <= node.width && local.y <= node.height;
}

// The topmost visible node under a world point: children drawn later (higher z-order) first, a child before its
// parent; a node without size is passed through to its children.
export function nodeAt(root: Node, point: Point, filter?: PickFilter): Node | undefined {
  const visit = (node: Node): Node | undefined => {
    if (!node.isVisible() || filter?.skip(node)) return undefined;
    const children = [...node.getChildren()].sort((a, b) => a.getLocalZOrder() - b.getLocalZOrder());
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      const found = child ? visit(child) : undefined;
      if (found) return found;
    }
    if (node === root || (filter?.counts && !filter.counts(node))) return undefined;
    return contains(node, point) ? node : undefined;
  };
  return visit(root);
}

// The inspector of the running scene: one selected node at a time, shown with its debug border and information
// label; a pick selects the node under the next touch.
export class SceneDebugger {
  private selected: Inspectable | undefined = undefined;
  picking = false;
  filter: PickFilter | undefined;
  onChange: (() => void) | undefined;
  private listener: unknown = undefined;

  constructor(filter?: PickFilter) {
    this.filter = filter;
  }

  // Also set by the node tools and the back key; the menu shows the change.
  get selectedNode(): Inspectable | undefined {
    return this.selected;
  }

  set selectedNode(node: Inspectable | undefined) {
    this.selected = node;
    this.onChange?.();
  }

  selectNode(node: Node): void {
    const previous = this.selectedNode;
    if (previous && previous !== node) this.deselect();
    const target = node as Inspectable;
    target.debugBorder?.({ showPosition: true, showAttributes: true });
    this.selectedNode = target;
  }

  deselect(): void {
    const node = this.selectedNode;
    if (!node) return;
    this.selectedNode = undefined;
    if (node.deselect) node.deselect();
    else node.cleanupBorder?.();
  }

  // The next touch selects the node under it instead of reaching the game.
  startPick(): void {
    if (this.picking) return;
    const cc = engine();
    this.picking = true;
    this.listener = cc.eventManager.addListener(
      {
        event: cc.EventListener.TOUCH_ONE_BY_ONE,
        swallowTouches: true,
        onTouchBegan: (touch: { getLocation(): Point }, event: { stopPropagation(): void }) => {
          event.stopPropagation();
          this.stopPick();
          const scene = cc.director.getRunningScene();
          const node = scene ? nodeAt(scene, touch.getLocation(), this.filter) : undefined;
          if (node) this.selectNode(node);
          return true;
        },
      },
      -1000,
    );
    this.onChange?.();
  }

  stopPick(): void {
    if (!this.picking) return;
    this.picking = false;
    const cc = engine();
    if (this.listener)
      cc.eventManager.removeListener(this.listener as Parameters<typeof cc.eventManager.removeListener>[0]);
    this.listener = undefined;
    this.onChange?.();
  }
}
