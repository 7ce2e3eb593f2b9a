import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, Show } from "../../../velmora/ui/actions/instantActions";
import { MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import type { Alignment } from "../../../velmora/ui/nodes/nodeExtensions";
import { addShownTimer, jobControlsShown, removeShownTimer } from "./jobControls";

// What a held view may bring: an animation it runs after each appearance, and a step before removal.
export interface HeldView extends Node {
  runAnimation?(): void;
  beforeRemove?(): void;
}

// The holder of one floating view over a unit (pop-up, timer, prize, arrow, marks): one placement and
// the same appear, hide and remove animations for all of them.
export class UnitAdditionalView extends engine().Node {
  basePosition: { x: number; y: number };

  constructor(
    readonly unitView: Node,
    readonly view: HeldView,
    readonly type: string,
  ) {
    super();
    this.setCascadeOpacityEnabled(true);
    const alignment: Alignment | undefined = view.alignment;
    const place = alignment ?? view.getPosition();
    view.setPosition(0, 0);
    delete view.alignment;
    if (view.getParent()) view.removeFromParent(false);
    this.addChild(view);
    unitView.addChild(this);
    // Resolved once against the unit view's box, then fixed: later moves keep the place on screen.
    this.setPositionRound(place);
    delete this.alignment;
    this.basePosition = { x: this.x, y: this.y };
    view.runAnimation?.();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.type === "timer") addShownTimer(this.view);
  }

  override onExit(): void {
    removeShownTimer(this.view);
    super.onExit();
  }

  // A timer's appearance is a job started or shown again: once grown in, the board's camera hears of it.
  animateAppear(): void {
    if (services().silentIntro) return;
    this.stopAllActions();
    this.setVisible(false);
    const steps =
      this.type === "customerMark"
        ? this.customerMarkEntrance()
        : new Sequence([new CallFunc(() => this.setScale(0.5)), new Show(), new ScaleTo(0.2, 1)]);
    const run = () => {
      if (this.view.runAnimation) {
        this.view.setPosition(0, 0);
        this.view.runAnimation();
      }
      if (this.type === "timer") jobControlsShown(this.view);
    };
    this.runAction(new Sequence([steps, new CallFunc(run)]));
  }

  // The toolkit's show-up in its squeeze form, from the default offset (0, −35).
  private customerMarkEntrance(): Sequence {
    const base = { x: this.x, y: this.y };
    return new Sequence([
      new CallFunc(() => {
        this.setPosition(base.x, base.y - 35);
        this.setScale(0);
      }),
      new Show(),
      new Spawn([
        new MoveTo(0.23, base).easing(easeBackOut()),
        new Sequence([
          new ScaleTo(0.1, 0.66, 0.83),
          new ScaleTo(0.1, 1.05, 1.07),
          new ScaleTo(0.13, 0.97),
          new ScaleTo(0.1, 0.95, 1.02),
          new ScaleTo(0.07, 1),
        ]),
      ]),
    ]);
  }

  hide(): void {
    this.stopAllActions();
    this.setVisible(false);
  }

  animateHide(callback?: () => void): void {
    this.stopAllActions();
    this.runAction(new Sequence([new ScaleTo(0.05, 0.5), new Hide(), new CallFunc(() => callback?.())]));
  }

  remove(immediately = false): void {
    this.view.beforeRemove?.();
    if (immediately) {
      this.removeFromParent(true);
      return;
    }
    this.animateHide(() => this.removeFromParent(true));
  }
}
