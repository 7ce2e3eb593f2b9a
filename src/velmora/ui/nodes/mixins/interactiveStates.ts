/*
 * Keeps a table from key to state on the node and turns the set of current states into a scale.
 * Callers change the table first and then call applyInteractiveScale, as a change by itself does
 * not touch the scale.
 */
import type { NodeMixin } from "./nodeMixin";

// Named interaction states (pressed, hovered, ...) and the scale they give the node.
export function interactiveStatesMixin(): NodeMixin {
  return {
    setInteractiveState(key: string, state?: string | null) {
      const states = this.interactiveStates ?? (this.interactiveStates = {});
      // Null, undefined and an empty string all remove the key. The result tells whether the table
      // changed.
      if (!state) {
        if (key in states) {
          delete states[key];
          return true;
        }
        return false;
      }
      if (states[key] === state) {
        return false;
      }
      states[key] = state;
      return true;
    },

    getInteractiveStates() {
      // Several keys may hold the same state, so it lasts until the last of them is removed.
      return new Set(Object.values(this.interactiveStates ?? {}));
    },

    removeInteractiveStates(prefix: string) {
      const states = this.interactiveStates;
      if (!states) {
        return;
      }
      for (const key of Object.keys(states)) {
        if (key.startsWith(prefix)) {
          delete states[key];
        }
      }
    },

    applyInteractiveScale() {
      if (this.interactiveScale === false) {
        return;
      }
      // A base scale of 0 counts as unset here and falls through to the next choice, finally 1.
      const bx = this.baseScaleX || this.baseScale || 1;
      const by = this.baseScaleY || this.baseScale || 1;
      const states = this.getInteractiveStates();
      if (states.has("pressed")) {
        this.setScale(0.97 * bx, 0.97 * by);
      } else if (states.has("mouseover")) {
        this.setScale(1.03 * bx, 1.03 * by);
      } else {
        this.setScale(bx, by);
      }
    },
  };
}
