import { services } from "../../../velmora/core/velmora";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { type TutorialEventName, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { LocationGames } from "../../board/seams";

// The toolbar slides in before its item can carry the hint.
const TOOLBAR_WAIT = 500;

export function triggerStages(): void {
  LocationGames.current?.counter?.trigger();
}

// Shows the toolbar and a forced hint on one of its items; the step ends on the tutorial event of the item's
// press, or when the hint closes. A hint that cannot show ends the step rather than hold the lesson's focus.
export function toolbarForceStep(itemType: number, forceName: string, event: TutorialEventName): TutorialStep {
  return new TutorialStep({
    onStart() {
      const s = services();
      const item = s.toolbar?.getItem(itemType);
      const record = Forces.records[forceName];
      if (!item || !record || !s.focusManager || !s.forces) {
        this.finish();
        return;
      }
      s.focusManager.showControlsWhileFocused("toolbar");
      s.tutorial?.on(event, () => this.finished || this.finish(), this);
      const show = () => {
        if (this.finished) return;
        const own = item.force;
        item.force = { ...record };
        const view = item.showForce();
        item.force = own;
        if (!view) {
          this.finish();
          return;
        }
        this.force = view;
        if (s.forces) s.forces.onceForceClosed = () => this.finished || this.finish();
      };
      const timeouts = s.timeouts;
      const timer = timeouts?.setTimeout(show, TOOLBAR_WAIT);
      if (timer === undefined) show();
      else this.addCleanup(() => timeouts?.clearTimeout(timer));
    },
    onFinish: triggerStages,
  });
}
