/*
 * Answers where a node lies and whether a touch falls on it. The boxes start from the content
 * size, or from the engine's own bounding box, and go through a transform to the scene or the
 * world; touches go the other way, from the screen into the node's space. Apart from a brief
 * change of scale while measuring, nothing on the node is altered.
 */
import { engine } from "../../../core/page/pageGlobals";
import { fixedWidthScene, type NodeBase, type NodeMixin, rotate, type TouchLike } from "./nodeMixin";

// Boxes and transforms in the scene's and the screen's space, and touches on the node.
export function geometryMixin(base: NodeBase): NodeMixin {
  return {
    getBoundingBox() {
      const bx = this.baseScaleX ?? this.baseScale;
      const by = this.baseScaleY ?? this.baseScale;
      const sx = this.scaleX;
      const sy = this.scaleY;
      const tx = bx ?? sx;
      const ty = by ?? sy;
      if (tx === sx && ty === sy) {
        return base.getBoundingBox.call(this);
      }
      // The engine measures at the current scale, so the base scale is put in for the call and the
      // old scale put back: a 100 x 40 node shrunk to 0.97 with base scale 1 still measures 100 x
      // 40.
      this.setScale(tx, ty);
      const box = base.getBoundingBox.call(this);
      this.setScale(sx, sy);
      return box;
    },

    getCenterPos() {
      const box = this.getBoundingBox();
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    },

    getNodeToSceneTransform() {
      const Scene = fixedWidthScene();
      let transform = { ...this.getNodeToParentTransform() };
      // The walk stops at the scene without adding the scene's own transform, which leaves the
      // result in scene space. A chain that has no fixed-width scene gives undefined, and
      // getSceneBoundingBox passes that on.
      for (let parent = this.getParent(); parent; parent = parent.getParent()) {
        if (Scene && parent instanceof Scene) {
          return transform;
        }
        transform = engine().affineTransformConcat(transform, parent.getNodeToParentTransform());
      }
      return undefined;
    },

    getSceneBoundingBox() {
      const transform = this.getNodeToSceneTransform();
      if (!transform) {
        return undefined;
      }
      const size = this.getContentSize();
      return engine().rectApplyAffineTransform({ x: 0, y: 0, width: size.width, height: size.height }, transform);
    },

    getGlobalBoundingBox() {
      const size = this.getContentSize();
      return engine().rectApplyAffineTransform(
        { x: 0, y: 0, width: size.width, height: size.height },
        this.getNodeToWorldTransform(),
      );
    },

    hasTouch(touch: TouchLike) {
      if (!this.visible) {
        return false;
      }
      const point = this.convertToNodeSpace(touch.getLocation());
      const size = this.getContentSize();
      return point.x >= 0 && point.y >= 0 && point.x <= size.width && point.y <= size.height;
    },

    convertTouchToNodeSpaceDisplacement(touch: TouchLike) {
      const rotation = this.rotationX;
      // Both points are turned by the same angle before they are subtracted; at rotation 90 a
      // difference of (10, 0) becomes (0, -10). A touch without a start location is compared with
      // itself and gives zero.
      const start = rotate(this.convertToNodeSpace(touch.getStartLocation?.() ?? touch.getLocation()), rotation);
      const current = rotate(this.convertToNodeSpace(touch.getLocation()), rotation);
      return { x: current.x - start.x, y: current.y - start.y };
    },

    getCropContainer() {
      return undefined;
    },
  };
}
