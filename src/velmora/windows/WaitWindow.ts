/*
 * Keeps a single spinner for overlapping waits: a show while one stands only raises a counter, and
 * the hide that brings it to zero closes the window. Opening goes through the focus manager, whose
 * continuation is kept in a static and called after the close, so the focus queue goes on only
 * then.
 */
import { engine } from "../core/page/pageGlobals";
import { velmora } from "../core/velmora";
import { hasActions } from "../ui/uiEngine";
import { LoadingAnimation } from "./LoadingAnimation";
import { VelmoraWindow } from "./VelmoraWindow";
import { styleTable } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    WaitWindow: typeof WaitWindow;
  }
}

// The modal spinner shown while the game waits for an answer; it draws over the scene by itself and
// never enters the window stack's list.
export class WaitWindow extends VelmoraWindow {
  static instance: WaitWindow | undefined;
  static counter = 0;
  static onceWaitWindowClosed: (() => void) | undefined;

  /**
   * Declared without a field, so that no own property hides the value set on the prototype below.
   */
  declare isWaitWindow: boolean;
  declare loading: LoadingAnimation;

  static show(): void {
    if (WaitWindow.instance) {
      WaitWindow.counter++;
      return;
    }
    velmora.focusManager.display({
      focus: "WaitWindow",
      stack: true,
      action: (next) => {
        WaitWindow.instance = new WaitWindow();
        WaitWindow.counter = 1;
        WaitWindow.onceWaitWindowClosed = next;
      },
    });
  }

  // A hide without a show leaves the counter at 0.
  static hide(): void {
    // After two shows, the first hide leaves 1 and returns; the second reaches 0 and closes.
    WaitWindow.counter = Math.max(0, WaitWindow.counter - 1);
    if (WaitWindow.counter > 0) return;
    const instance = WaitWindow.instance;
    WaitWindow.instance = undefined;
    if (instance && !instance.closed) instance.close();
    const next = WaitWindow.onceWaitWindowClosed;
    // Emptied before the call, so a show started from within next keeps the continuation it
    // stores.
    WaitWindow.onceWaitWindowClosed = undefined;
    next?.();
  }

  override listBundles(): string[] {
    return [];
  }

  override onWindowLoaded(): void {
    const style = styleTable<{ delay?: number }>("WaitWindow") ?? {};
    this.loading = new LoadingAnimation();
    this.loading.setVisible(false);
    this.loading.setOpacity(0);
    const content = new (engine().Node)();
    content.addChild(this.loading);
    super.onWindowLoaded({
      name: "waitwindow",
      noBackground: true,
      closeButton: false,
      content,
      styles: { windowShowUpAnimation: null },
    });
    const delay = style.delay ?? 0.2;
    if (!hasActions()) {
      this.loading.setVisible(true);
      this.loading.setOpacity(255);
      return;
    }
    const cc = engine();
    // With the default delay, a wait shorter than 0.2 s shows no spinner; a longer one has it
    // fully opaque after 0.5 s.
    this.loading.runAction(new cc.Sequence(new cc.DelayTime(delay), new cc.Show(), new cc.FadeTo(0.3, 255)));
  }

  override popUpAnimation(): void {
    this.onPopUpAnimationFinished();
  }

  override closeAnimation(next: () => void): void {
    next();
  }
}

// Known to the stack from the first moment of construction.
WaitWindow.prototype.isWaitWindow = true;
