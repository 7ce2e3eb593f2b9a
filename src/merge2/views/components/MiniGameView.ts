import { engine } from "../../../velmora/core/page/pageGlobals";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { MiniGame } from "../../components/places/MiniGame";
import { skeletonOf } from "./componentViewKit";
import { progressViewStyles } from "./progressViewStyles";

// The mine's castle: "growing" while the next game is not offered, a blink into "ready" when it is.
export class MiniGameView extends engine().Node {
  animation: Spine | undefined;

  constructor(readonly minigame: MiniGame) {
    super();
    const skeleton = skeletonOf("fruit", "castle_animation_json");
    if (skeleton) {
      const at = progressViewStyles().MiniGameView;
      skeleton.setPosition(at.dx, at.dy);
      this.addChild(skeleton);
      this.animation = skeleton;
    }
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    const skeleton = this.animation;
    if (!skeleton) return;
    // a blink still playing must not turn a new state into "ready"
    skeleton.setCompleteListener();
    if (this.minigame.isWaiting()) skeleton.setAnimation(0, "growing", true);
    else if (animated) {
      skeleton.setAnimation(0, "blink", false);
      skeleton.setCompleteListenerOnce(() => skeleton.setAnimation(0, "ready", true));
    } else skeleton.setAnimation(0, "ready", true);
  }
}
