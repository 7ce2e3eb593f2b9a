/*
 * Lets a node's place be described relative to its parent, such as right edge or centre plus an
 * offset, and works it out again when the parent changes. setPositionRound stores the record in
 * alignment; doAlignment turns it into whole coordinates and sets them. That happens at once if
 * there is a parent, otherwise when addChild attaches the node, and again whenever the parent's
 * content size changes. The methods ending in 2 choose a value by screen mode first.
 */
import type { Node } from "../../../../engine/Node";
import type { Alignment, AlignOptions, AlignRecord, AlignSize, Coordinate } from "../nodeExtensions";
import { byMode } from "../screenMode";
import { debugFault, isRecord, type NodeBase, type NodeMixin, type XY } from "./nodeMixin";

// Positions as alignment records inside the parent, kept when the parent's size changes, and values
// that differ by screen mode.
export function alignmentMixin(base: NodeBase): NodeMixin {
  return {
    setPositionRound(position: Alignment | number | Coordinate, y?: number | Coordinate, options?: AlignOptions) {
      // With two arguments a record is built from them; with one, the argument itself becomes the
      // record. It is stored even without a parent, for addChild to apply later.
      this.alignment = y !== undefined ? { x: position as number | Coordinate, y, options } : (position as Alignment);
      if (this.getParent()) {
        this.doAlignment();
      }
    },

    doAlignment() {
      if (!this.alignment) {
        return;
      }
      const point = this.calculatePositionRound(this.alignment);
      // Without a reference size the calculation returns unresolved coordinates, and the node then
      // stays where it is.
      if (typeof point.x === "number" && typeof point.y === "number") {
        this.setPosition(point.x, point.y);
      }
    },

    calculatePositionRound(position: Alignment | number | Coordinate, y?: number | Coordinate, options?: AlignOptions) {
      let first: unknown = byMode(position);
      if (options === undefined && isRecord(first)) {
        // A record without options serves as its own, so box or parentSize may stand right beside
        // x and y.
        options = (first.options as AlignOptions | undefined) ?? first;
      }
      if (y === undefined) {
        const record = first as AlignRecord;
        y = record.y;
        first = record.x;
      }
      let x = first as number | Coordinate;
      const box = options?.box;
      // Two plain numbers need no reference size, so they work without a parent.
      if (isRecord(x) || isRecord(y)) {
        let reference: AlignSize | undefined;
        const parent = this.getParent();
        if (parent) {
          reference = parent.getContentSize();
        }
        // Later sources win: the parent's size, then the box, then parentSize. The box's origin is
        // added below even if parentSize gave the size.
        if (box) {
          reference = { width: box.width, height: box.height };
        }
        if (options?.parentSize) {
          reference = options.parentSize;
        }
        if (!reference) {
          return { x, y, options } as AlignRecord;
        }
        if (isRecord(x)) {
          // A centred node with anchor 0.5 in a box at x 10 and 100 wide lands at 50 + 10 = 60.
          x = this.calculateCoordinate(x, "x", reference.width) + (box ? box.x : 0);
        }
        if (isRecord(y)) {
          y = this.calculateCoordinate(y, "y", reference.height) + (box ? box.y : 0);
        }
      }
      // Rounds down, also below zero: 85.5 becomes 85 and -0.5 becomes -1.
      return { x: Math.floor(x as number), y: Math.floor(y as number) };
    },

    calculateCoordinate(record: Coordinate, axis: "x" | "y", length: number) {
      const offset = (axis === "x" ? record.dx : record.dy) || 0;
      const anchorPoint = this.getAnchorPoint();
      const a = axis === "x" ? anchorPoint.x : anchorPoint.y;
      const size = this.getContentSize();
      let s = axis === "x" ? size.width * Math.abs(this.scaleX) : size.height * Math.abs(this.scaleY);
      if (record.anchor === false) {
        // With no size, the anchor point itself is aligned and not the node's edge: on the right
        // it stands exactly on the parent's edge.
        s = 0;
      } else if (typeof record.anchor === "number") {
        this.setAnchorPoint(axis === "x" ? record.anchor : anchorPoint.x, axis === "y" ? record.anchor : anchorPoint.y);
      }
      // For a parent 200 wide and a node 100 wide with anchor 0.5, left gives 50, center 100 and
      // right 150, each plus the offset.
      switch (record.align) {
        case "left":
        case "bottom":
          return offset + a * s;
        case undefined:
        case "center":
          return offset + length / 2 + (a - 0.5) * s;
        case "right":
        case "top":
          return offset + length + (a - 1) * s;
        default:
          return offset;
      }
    },

    setPosition(x: number | XY, y?: number) {
      // Leaves the alignment record alone, so a node moved by hand goes back to its record's place
      // at the next alignment.
      base.setPosition.call(this, x, y);
      const px = this.getPositionX();
      const py = this.getPositionY();
      // Checked after the value is set: the fault is reported, but the position is not restored.
      if (Number.isNaN(px) || Number.isNaN(py) || px === undefined || py === undefined) {
        debugFault(`In setPosition value is NaN or undefined: x = ${px}, y = ${py}`);
      }
    },

    setContentSize(width: number | AlignSize, height?: number) {
      const before = this.getContentSize();
      base.setContentSize.call(this, width, height);
      const after = this.getContentSize();
      // An unchanged size skips the pass. Children without a record keep their coordinates when
      // the parent grows or shrinks.
      if (before.width !== after.width || before.height !== after.height) {
        for (const child of this.getChildren().slice()) {
          if (child.alignment) {
            child.doAlignment();
          }
        }
      }
    },

    setContentSize2(width: number | number[] | AlignSize | AlignSize[], height?: number | number[]) {
      const w = byMode(width);
      const h = height === undefined ? undefined : byMode(height);
      // A missing height means the first argument is a whole size, so it is passed on alone.
      if (h === undefined) {
        this.setContentSize(w);
      } else {
        this.setContentSize(w, h);
      }
    },

    setScale2(scale: number | number[]) {
      this.setScale(byMode(scale));
    },

    addChild(child: Node, localZOrder?: number, tag?: number | string) {
      // The child must be attached first, because its alignment reads the size of its parent.
      base.addChild.call(this, child, localZOrder, tag);
      if (child.alignment) {
        child.doAlignment();
      }
    },
  };
}
