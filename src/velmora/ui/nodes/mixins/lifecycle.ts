/*
 * Ties callbacks, cleaners and scene registrations to a node's life. The flag stopListeners is the
 * shared switch: leaving the scene or cleaning up sets it, entering clears it, and listeners test
 * it on each call. Clean-up goes further and runs the cleaners, which cut the listeners off for
 * good.
 */
import type { Node } from "../../../../engine/Node";
import { addCleaner, runCleaners } from "../../../core/kits/cleaners";
import { velmora } from "../../../core/velmora";
import { reportFault } from "../../reportFault";
import { isDebugMode } from "../screenMode";
import { type NodeBase, type NodeMixin, runningScene } from "./nodeMixin";

// The node's listeners, cleaners and actions for as long as it lives, and its entry into and exit from
// the scene (where its scene keeps avoided and dynamic nodes).
export function lifecycleMixin(base: NodeBase): NodeMixin {
  return {
    createListener<A extends unknown[], R>(fn: (this: Node, ...args: A) => R) {
      let func: ((this: Node, ...args: A) => R) | null = fn;
      let node: Node | null = this;
      // Dropping both references lets the node and the callback be freed even if someone still
      // holds the listener, and keeps it silent after the node is added again.
      addCleaner(this, () => {
        func = null;
        node = null;
      });
      return (...args: A): R | undefined => {
        if (!func || !node || node.stopListeners) {
          return undefined;
        }
        return func.apply(node, args);
      };
    },

    addCleaner(fn: () => void) {
      addCleaner(this, fn);
    },

    runAction<A extends object>(action: A) {
      if (this.stopListeners && isDebugMode() && !velmora.config?.wysiwygMode) {
        reportFault("runAction on stopped node");
      }
      if (this.saveStack) {
        this.actionStack = new Error().stack;
      }
      return base.runAction.call(this, action) as A;
    },

    cleanup() {
      // The flag goes up before the cleaners run, so a listener called by one of them does
      // nothing.
      this.stopListeners = true;
      runCleaners(this);
      base.cleanup.call(this);
    },

    onEnterTransitionDidFinish() {
      this.stopListeners = false;
      // The cached bundles may have come from a former parent, so they are worked out anew after
      // each entry.
      this.preferredBundles = undefined;
      base.onEnterTransitionDidFinish.call(this);
      const scene = runningScene();
      if (this.avoidNode && scene?.addAvoidNode) {
        scene.addAvoidNode(this);
      }
      if (this.updateDynamicPosition && scene?.addDynamicNode) {
        scene.addDynamicNode(this);
      }
    },

    onExitTransitionDidStart() {
      this.stopListeners = true;
      this.preferredBundles = undefined;
      base.onExitTransitionDidStart.call(this);
      // Removal is asked of the scene running at this moment, under the same conditions as on
      // entry.
      const scene = runningScene();
      if (this.avoidNode && scene?.removeAvoidNode) {
        scene.removeAvoidNode(this);
      }
      if (this.updateDynamicPosition && scene?.removeDynamicNode) {
        scene.removeDynamicNode(this);
      }
    },
  };
}
