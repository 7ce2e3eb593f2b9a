import type { Node } from "../../engine/Node";
import { services } from "../core/velmora";
import { sceneSize } from "../ui/uiEngine";

interface TopBarView extends Node {
  item?: { getControlName?(): string };
}

interface SceneWithTopBar extends Node {
  upMenuContainer?: { menuBar?: { views?: TopBarView[] } };
}

// The running scene's top bar counters that stand on screen (a bar slid away has a zero vertical scale).
export function topBarViews(): TopBarView[] {
  const scene = services().scenes?.getRunningScene?.() as SceneWithTopBar | undefined;
  const views = scene?.upMenuContainer?.menuBar?.views ?? [];
  return views.filter((view) => view.isDisplayed() && view.getParent()?.scaleY !== 0);
}

// The lowest edge of the top bar's counters in world space; without a bar, the top of the safe screen.
export function topBarBottom(): number {
  const views = topBarViews();
  if (views.length) return Math.min(...views.map((view) => view.getGlobalBoundingBox().y));
  return sceneSize().height - (services().resolution?.getSafePadding?.().top ?? 0);
}

// The counters on screen that the focus keeps: those it hides are on their way out (they slide away a moment
// after the focus changes), however far they have gone.
export function keptTopBarViews(): Node[] {
  const focus = services().focusManager;
  return topBarViews().filter((view) => {
    const control = view.item?.getControlName?.();
    return !focus || control === undefined || focus.isControlKept(control);
  });
}
