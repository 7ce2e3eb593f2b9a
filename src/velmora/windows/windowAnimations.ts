import type { Node } from "../../engine/Node";
import { engineNs, hasActions } from "./engineRefs";

export interface AnimatedWindow {
  window?: Node;
}

export interface WindowAnimation {
  open(subject: AnimatedWindow, next: () => void): void;
  close(subject: AnimatedWindow, next?: () => void): void;
}

function once(next?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    next?.();
  };
}

// Runs an action on the panel; its completion also runs when the action is stopped early.
function run(panel: Node, action: unknown, completion: () => void): void {
  if (!hasActions()) {
    completion();
    return;
  }
  (action as { setFinalize(f: () => void): void }).setFinalize(completion);
  panel.runAction(action as never);
}

// Moves the panel up into place from the given share of its height below it.
function slideIn(subject: AnimatedWindow, next: () => void, share: number, duration: number): void {
  const panel = subject.window;
  const done = once(next);
  if (!panel) {
    done();
    return;
  }
  const rise = share * panel.height;
  const cc = engineNs();
  panel.setVisible(false);
  panel.setPositionY(panel.y - rise);
  panel.setVisible(true);
  run(panel, hasActions() ? new cc.MoveBy(duration, { x: 0, y: rise }).easing(cc.easeBackOut()) : null, () => {
    panel.setVisible(true);
    done();
  });
}

// The show-up and close animations of windows, by name.
export const WINDOW_ANIMATIONS: Record<string, WindowAnimation> = {
  default: {
    open(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      const s = panel.getScale();
      panel.setScale(0.8 * s);
      const cc = engineNs();
      run(panel, hasActions() ? new cc.ScaleTo(0.3, s).easing(cc.easeBackOut()) : null, () => {
        panel.setScale(s);
        done();
      });
    },
    close(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      const cc = engineNs();
      const s = panel.getScale();
      run(panel, hasActions() ? new cc.ScaleTo(0.2, 0.8 * s).easing(cc.easeBackIn()) : null, done);
    },
  },
  slideUp: {
    open(subject, next) {
      slideIn(subject, next, 0.05, 0.5);
    },
    close(_subject, next) {
      next?.();
    },
  },
  fromBelow: {
    open(subject, next) {
      slideIn(subject, next, 1, 0.3);
    },
    close(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      const h = panel.height;
      const cc = engineNs();
      run(panel, hasActions() ? new cc.MoveBy(0.4, { x: 0, y: -h }).easing(cc.easeBackIn()) : null, () => {
        panel.setVisible(false);
        done();
      });
    },
  },
  instant: {
    open(_subject, next) {
      next();
    },
    close(_subject, next) {
      next?.();
    },
  },
};
