import type { Node } from "../../../engine/Node";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";

const POP = 0.15;
const POP_SCALE = 1.08;

// The unit view's part of a stage change that another animation plays on the old picture: a short pop of
// the unit view. The continuation runs exactly once, when the pop ends or the view goes first; a view
// that is not on screen continues at once.
export function addUpgradeAnimation(unitView: Node, continuation: () => void): void {
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    continuation();
  };
  if (!unitView.isRunning()) {
    done();
    return;
  }
  const scale = unitView.scaleX;
  unitView.runAction(new Sequence([new ScaleTo(POP, scale * POP_SCALE), new ScaleTo(POP, scale)]).setFinalize(done));
}

// A continuation that runs once both signals have been given.
export function afterBoth(continuation: () => void): [() => void, () => void] {
  let left = 2;
  const signal = () => {
    left--;
    if (left === 0) continuation();
  };
  let first = false;
  let second = false;
  return [
    () => {
      if (!first) {
        first = true;
        signal();
      }
    },
    () => {
      if (!second) {
        second = true;
        signal();
      }
    },
  ];
}
