import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { FadeOut } from "../../ui/actions/intervalActions";
import { onClick, type PointerHandler } from "../../ui/pointer/PointerHandler";
import { TapToContinue, type TapToContinueOptions } from "../../windows/controls/TapToContinue";

declare module "../../core/velmora" {
  interface Velmora {
    TapToSkip: typeof TapToSkip;
  }
}

// The prompt that skips the bonus animations of a level's outcome: the first touch anywhere skips,
// once.
export class TapToSkip extends TapToContinue {
  handler: PointerHandler | undefined;

  constructor(options: TapToContinueOptions = {}) {
    super(options);
    let skipped = false;
    this.handler = onClick(this, () => {}, {
      interactiveScale: false,
      onOuterTouch: () => {
        if (skipped) return;
        skipped = true;
        const game = RunningLevelGame.current?.();
        if (game) {
          game.skipBonusAnimations = true;
          game.trigger?.("onSkip");
        }
        this.hide();
      },
    });
  }

  // Always animated: the prompt fades out and leaves the scene.
  override hide(): void {
    this.stopAllActions();
    this.handler?.remove();
    this.handler = undefined;
    this.runAction(new Sequence(new FadeOut(0.1), new CallFunc(() => this.removeFromParent(true))));
  }
}
