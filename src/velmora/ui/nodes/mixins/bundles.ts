/*
 * Works out which bundles a node prefers and tells whether the node is showing. Both answers
 * depend on the parent chain: the preference is asked of the parent recursively and cached on the
 * nodes passed, while visibility is looked up afresh by a loop to the root.
 */
import type { Node } from "../../../../engine/Node";
import { bundleRecords, type NodeMixin } from "./nodeMixin";

// The resource bundles a node prefers for its pictures, inherited from its parents, and whether it shows.
export function bundlesMixin(): NodeMixin {
  return {
    getPreferredBundles() {
      if (this.preferredBundles !== undefined) {
        return this.preferredBundles;
      }
      if (this.bundles) {
        const records = bundleRecords();
        const list: string[] = [];
        for (const name of this.bundles) {
          const injectTo = records[name]?.injectTo;
          if (injectTo) {
            list.push(...injectTo);
          } else {
            list.push(name);
          }
        }
        this.preferredBundles = list;
        return list;
      }
      // False is stored before the parent is asked, so a lookup that came back to this node would
      // end here instead of recursing.
      this.preferredBundles = false;
      const parent = this.getParent();
      this.preferredBundles = parent ? parent.getPreferredBundles() : false;
      return this.preferredBundles;
    },

    isDisplayed() {
      if (!this.isRunning()) {
        return false;
      }
      for (let n: Node | null = this; n; n = n.getParent()) {
        if (!n.visible) {
          return false;
        }
      }
      return true;
    },
  };
}
