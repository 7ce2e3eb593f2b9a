/*
 * Places nodes in a row or column and sizes the container around them. New items or options lead
 * to reshape, which arranges the children, wraps them, then applies padding and fixed dimensions
 * in that order. AsyncChild fills a slot once its node exists: it takes the node's scaled size and
 * then asks its parent to reshape, so the neighbours make room.
 */
import type { Node } from "../../../engine/Node";
import { override } from "../../core/resources/styleOverrides";
import { arrangeWithMargins, setDimensions, wrap, wrapWithPadding } from "../layout";
import { nodeClass } from "../uiEngine";

export interface LayoutOptions {
  direction?: number;
  margin?: number;
  reversed?: boolean;
  padding?: unknown;
  dimensions?: { width?: number; height?: number };
  [key: string]: unknown;
}

export type LayoutItem = Node | null | undefined | false;

const NodeBase = nodeClass();

// A row or a column of nodes with margins, an optional padding and optional fixed dimensions, sized to
// its content and arranged again in full whenever its items or options change.
export class Layout extends NodeBase {
  options: LayoutOptions;

  constructor(items: LayoutItem[] = [], options: LayoutOptions = {}) {
    super();
    // Kept by reference: setOptions passes this same object to override, so a caller should not
    // share one object between layouts that must differ.
    this.options = options;
    this.setAnchorPoint(0.5, 0.5);
    if (items.length > 0) this.setItems(items);
  }

  setItems(items: LayoutItem[], cleanup = false): void {
    this.removeAllChildren(cleanup);
    for (const item of items) {
      if (item) this.addChild(item);
    }
    this.reshape();
  }

  reshape(): this {
    const children = this.getChildren().slice();
    // Clears positions left by an earlier pass, so each arrangement starts from the same state.
    for (const child of children) child.setPosition(0, 0);
    arrangeWithMargins(children, this.options);
    wrap(this, { considerRotation: true });
    if (this.options.padding !== undefined) wrapWithPadding(this, this.options.padding, true);
    // Comes last, so it works on the padded size: content of 400 by 100 with dimensions of 200 by
    // 100 ends at scale 0.5.
    if (this.options.dimensions) setDimensions(this, this.options.dimensions);
    return this;
  }

  setOptions(options: LayoutOptions): void {
    override(this.options, options);
    this.reshape();
  }
}

interface Reshapeable {
  reshape?(): unknown;
}

// A place in a layout for a node that arrives later.
export class AsyncChild extends NodeBase {
  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
  }

  reshape(node: Node): void {
    // A mirrored node has a negative scale but still takes positive room: width 100 at scaleX -0.5
    // gives 50.
    this.setContentSize(node.width * Math.abs(node.scaleX), node.height * Math.abs(node.scaleY));
    this.addChild(node);
    node.setPositionRound(this.width / 2, this.height / 2);
    if (this.alignment) this.doAlignment();
    (this.getParent() as Reshapeable | null)?.reshape?.();
  }
}

export type LayoutClass = typeof Layout & { AsyncChild: typeof AsyncChild };

(Layout as LayoutClass).AsyncChild = AsyncChild;

declare module "../../core/velmora" {
  interface Velmora {
    Layout: LayoutClass;
  }
}
