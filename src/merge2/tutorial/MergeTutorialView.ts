/*
 * Displays the current lesson step as one speech bubble on a node laid over the scene. The
 * tutorial's events set or clear the step and move; showing a step scrolls to the move first and
 * creates the bubble when the scroll calls back. Window, info view and resize events remove or
 * rebuild the bubble from that stored state. Since time passes between these stages,
 * createDialogue checks the state again before it shows anything.
 */
import type { Node } from "../../engine/Node";
import { runCleaners } from "../../velmora/core/kits/EventEmitter";
import type { TimeoutHandle } from "../../velmora/core/time/Timeouts";
import { services } from "../../velmora/core/velmora";
import { nodeClass, sceneSize } from "../../velmora/ui/uiEngine";
import { type MergeTutorial, personOf, StepTypes } from "./MergeTutorial";
import { controlRects, MergeTutorialHelper, moveRects } from "./MergeTutorialHelper";
import { type Rect, sceneRectOf, showBubble, type TutorialBubble } from "./sceneRects";
import type { TutorialMove } from "./tutorialAdvice";
import { dialogueItems } from "./tutorialText";
import type { TutorialStepRecord } from "./tutorialTypes";

const NodeBase = nodeClass();
const MAP_RECT_OFFSET = 120;
const INFO_VIEW_DELAY = 500;
const Z_ORDER = 12;

interface StackWindow {
  initializedSuccess?: boolean;
  window?: Node;
}

function currentWindow(): StackWindow | undefined {
  return services().windows?.currentWindow();
}

// Shows the lessons' steps on the merge scene: scrolls to the move and puts the step's text in a speech
// bubble clear of the move and the controls the step keeps; the text hides while a foreign window or the
// unit pop-up is in the way.
export class MergeTutorialView extends NodeBase {
  /**
   * Undefined when no step is on show, which callbacks arriving late rely on.
   */
  data: TutorialStepRecord | undefined;
  move: TutorialMove | undefined;
  /**
   * The window that was open when a CLOSE_WINDOWS step was shown; the bubble may appear while this
   * one is open.
   */
  tutorialWindow: StackWindow | undefined;
  dialogueComponent: TutorialBubble | undefined;
  /**
   * One handle for two timers, the bubble's duration and the pause after the info view, so
   * removeDialogue can cancel whichever is pending.
   */
  private delayed: TimeoutHandle | undefined;

  constructor(public tutorial: MergeTutorial) {
    super();
    const size = sceneSize();
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(Z_ORDER);
    this.setCascadeOpacityEnabled(true);
    tutorial.on("showTutorialStep", (step, move) => this.showTutorialStep(step, move), this);
    tutorial.on("finishTutorialStep", () => this.finishTutorialStep(), this);
    tutorial.on("showUpWindow", () => this.onWindowToggle(true), this);
    tutorial.on("closeWindows", () => this.onWindowToggle(false), this);
    const bus = services().eventBus;
    bus?.on("openInfoView", () => this.onInfoViewToggle(true), this);
    bus?.on("closeInfoView", () => this.onInfoViewToggle(false), this);
    tutorial.onAfterResize = () => this.afterResize();
  }

  override onExit(): void {
    // Clears the pending timer too, so it can't create a bubble after the view has left.
    this.removeDialogue();
    runCleaners(this);
    // The resize hook is a plain property rather than a listener, so it is reset by hand.
    this.tutorial.onAfterResize = () => {};
    super.onExit();
  }

  showTutorialStep(step: TutorialStepRecord, move: TutorialMove | undefined): void {
    // The old bubble must go first, because createDialogue does nothing while one exists.
    this.removeDialogue();
    this.data = step;
    this.move = move;
    if (step.type === StepTypes.CLOSE_WINDOWS) this.tutorialWindow = currentWindow();
    this.scrollToTargetAndCreateDialogue();
  }

  scrollToTargetAndCreateDialogue(): void {
    const step = this.data;
    const move = this.move;
    if (!step || !move) return;
    const cells = move.mergeCluster ?? move.cells?.slice(0, 1) ?? [];
    // An empty list goes straight to the bubble, as scrollToTarget would not call back for it.
    if (cells.length && !step.noScroll) {
      MergeTutorialHelper.scrollToTarget(cells, () => this.createDialogue());
      return;
    }
    this.createDialogue();
  }

  createDialogue(): void {
    const step = this.data;
    // The step may have finished, or a bubble may have appeared, while the map was scrolling.
    if (!step || step.text === undefined || this.dialogueComponent) return;
    const window = currentWindow();
    // Any open window blocks the bubble, except the step's own one once it has initialised.
    if (window && !(window.initializedSuccess && window === this.tutorialWindow)) return;
    this.dialogueComponent = showBubble(this, {
      delay: 0,
      items: dialogueItems(step.text),
      person: personOf(step),
      rects: this.listRects(),
      ...(step.gravitate ? { gravitate: step.gravitate } : {}),
    });
    // Passed on as milliseconds, unlike the helper's delays in seconds.
    if (step.dialogueDuration) {
      const shown = step;
      this.delayed = services().timeouts?.setTimeout(() => {
        // A timer left from an earlier step must not clear a newer one. This empties the view's
        // state only; the tutorial isn't told.
        if (this.data === shown) this.finishTutorialStep();
      }, step.dialogueDuration);
    }
  }

  listRects(): Rect[] {
    const step = this.data;
    const rects = moveRects(this.move, MAP_RECT_OFFSET);
    const arrow = (services().scenes?.getRunningScene() as { advice?: { arrow?: Node } } | undefined)?.advice?.arrow;
    const arrowBox = arrow ? sceneRectOf(arrow) : undefined;
    if (arrowBox) rects.push(arrowBox);
    rects.push(...controlRects(step?.controls));
    const inner = this.tutorialWindow?.window;
    const innerBox = inner ? sceneRectOf(inner) : undefined;
    if (innerBox) rects.push(innerBox);
    return rects;
  }

  finishTutorialStep(): void {
    this.data = undefined;
    this.move = undefined;
    this.tutorialWindow = undefined;
    this.removeDialogue();
  }

  removeDialogue(): void {
    if (this.delayed) services().timeouts?.clearTimeout(this.delayed);
    this.delayed = undefined;
    this.stopAllActions();
    this.dialogueComponent?.remove?.();
    this.dialogueComponent = undefined;
  }

  afterResize(): void {
    const step = this.data;
    const move = this.move;
    // Showing the step anew scrolls again and measures the boxes at the new size.
    if (step && move) this.showTutorialStep(step, move);
  }

  onWindowToggle(shown: boolean): void {
    const window = currentWindow();
    // After a close this tries again even if another window remains, since createDialogue then
    // refuses by itself.
    if (!shown || !window || (window.initializedSuccess && window === this.tutorialWindow)) {
      this.scrollToTargetAndCreateDialogue();
    } else this.removeDialogue();
  }

  onInfoViewToggle(opened: boolean): void {
    const step = this.data;
    // These steps reverse the usual rule: their bubble is rebuilt when the info view opens and
    // removed when it closes.
    if (step?.lovesInfoView) {
      if (opened && this.move) this.showTutorialStep(step, this.move);
      else if (!opened) this.removeDialogue();
      return;
    }
    // Runs on opening and closing alike and cancels a pending timer, so quick toggling leaves at
    // most one delayed bubble.
    this.removeDialogue();
    if (opened || !step) return;
    this.delayed = services().timeouts?.setTimeout(() => {
      // Cleared before createDialogue, which may store its own duration timer here.
      this.delayed = undefined;
      this.createDialogue();
    }, step.waitAfter ?? INFO_VIEW_DELAY);
  }
}
