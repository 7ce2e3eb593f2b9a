/*
 * Moves nodes between parents and applies work up or down the tree. Moving in place goes through
 * world space: the position is converted out of the old parent and into the new one, while scale
 * and rotation are corrected by comparing totals over the two ancestor chains. Work on a subtree
 * goes through performRecursive, whereas a resize recurses through the children's own onResize.
 */
import type { Node } from "../../../../engine/Node";
import { reportFault } from "../../reportFault";
import { getHierarchyRotation, getHierarchyScale, type NodeMixin } from "./nodeMixin";

// Moving a node between parents in place, and operations over its ancestors or its subtree.
export function hierarchyMixin(): NodeMixin {
  return {
    getScale() {
      if (this.scaleX !== this.scaleY) {
        reportFault(`getScale with different scaleX=${this.scaleX} and scaleY=${this.scaleY}`);
      }
      return this.scaleX;
    },

    removeTemporarily(cleanup?: boolean) {
      if (cleanup === undefined) {
        this.removeFromParent();
      } else {
        this.removeFromParent(cleanup);
      }
    },

    replaceParent(parent: Node) {
      // Without clean-up the node's cleaners stay unrun and its actions continue under the new
      // parent.
      this.removeTemporarily(false);
      parent.addChild(this);
    },

    replaceParentSamePlace(parent: Node, options?: { keepScale?: boolean; keepRotation?: boolean }) {
      // Scale and rotation are worked out while the node still hangs under its old parent, because
      // the totals run over its present ancestors. A child of scale 1 under a parent of scale 2,
      // moved to one of 0.5, gets 1 * 2 / 0.5 = 4.
      if (options?.keepScale) {
        const scale = this.adjustScaleTo(parent);
        this.setScale(scale.x, scale.y);
      }
      if (options?.keepRotation) {
        const rotation = this.adjustRotationTo(parent);
        this.setRotationX(rotation.x);
        this.setRotationY(rotation.y);
      }
      const oldParent = this.getParent();
      const position = this.getPosition();
      const world = oldParent ? oldParent.convertToWorldSpace(position) : position;
      const local = parent.convertToNodeSpace(world);
      this.replaceParent(parent);
      // Set after the move, since adding a node that has an alignment record places it by that
      // record.
      this.setPosition(local.x, local.y);
    },

    getTargetPosition(other: Node) {
      // World space is the common ground between the two parents; a node without a parent counts
      // as already being in it.
      const otherParent = other.getParent();
      const position = other.getPosition();
      const world = otherParent ? otherParent.convertToWorldSpace(position) : position;
      const parent = this.getParent();
      return parent ? parent.convertToNodeSpace(world) : world;
    },

    getRelativeCoordinates(other: Node) {
      return this.getTargetPosition(other);
    },

    adjustRotationTo(target: Node) {
      const own = getHierarchyRotation(this);
      const other = getHierarchyRotation(target);
      return { x: own.x - other.x, y: own.y - other.y };
    },

    adjustScaleTo(target: Node) {
      const own = getHierarchyScale(this);
      const other = getHierarchyScale(target);
      return { x: own.x / other.x, y: own.y / other.y };
    },

    getHierarchy() {
      const list: Node[] = [];
      for (let n: Node | null = this; n; n = n.getParent()) {
        list.push(n);
      }
      return list;
    },

    performRecursive(fn: (node: Node) => void) {
      const stack: Node[] = [this];
      while (stack.length > 0) {
        const node = stack.pop() as Node;
        fn(node);
        // Children are read after the callback, so those it adds are visited too. The last child
        // is popped first: a root with children a and b gives root, b, then a.
        const children = node.getChildren();
        for (let i = 0; i < children.length; i++) {
          stack.push(children[i]);
        }
      }
    },

    setCascadeOpacityEnabledRecursively(enabled: boolean) {
      this.performRecursive((node) => node.setCascadeOpacityEnabled(enabled));
    },

    setRecCascadeColorEnabled() {
      this.performRecursive((node) => node.setCascadeColorEnabled(true));
    },

    onResize() {
      // The copy keeps the loop steady if a child's handler changes the list. Children finish
      // before the node's own hooks run, so those can rely on the children's new sizes.
      for (const child of this.getChildren().slice()) {
        child.onResize?.();
      }
      this.completeAnimationOnResize?.();
      this.updateSize?.();
      this.setupChildren?.();
    },
  };
}
