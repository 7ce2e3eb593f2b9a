/*
 * Keeps the open windows in one list whose last entry is on top, and tells shade and loading sign
 * through events what to do. add() hides the current window, pushes the new one and asks it to
 * display itself. remove() marks a window closed and plays a fixed sequence: animation, removal
 * from the list, release of bundles, then notifyFocusPop(), which resumes a flow parked on the
 * focus manager.
 */
import { ActionPlayer } from "../core/kits/ActionPlayer";
import { EventEmitter } from "../core/kits/EventEmitter";
import { windowsOpening } from "../core/startup/chunks";
import { services, velmora } from "../core/velmora";
import type { FocusNode } from "./FocusManager";

declare module "../core/velmora" {
  interface Velmora {
    windows: Windows;
    Windows: typeof Windows;
  }
}

// What the stack needs of a window (BaseWindow implements it).
export interface StackWindow {
  /**
   * The focus held when the window was added, or false without a focus manager. notifyFocusPop
   * compares it with the current one.
   */
  focus: string | false;
  closed: boolean;
  /**
   * False until the window is built; the stack then skips onHide and inflateWindow for it.
   */
  initializedSuccess: boolean;
  name?: string;
  bundles: string[];
  isWaitWindow?: boolean;
  shareCheckBoxModel?: { onWindowClose(next: () => void): void } | undefined;
  closeAnimationCallbacks?: (() => void)[];
  setVisible(visible: boolean): void;
  displaySelf(): void;
  onHide?(): void;
  stop(): void;
  beforeCloseAnimation(next: () => void): void;
  closeAnimation?(next: () => void): void;
  onClose(): void;
  closeDuration?(): number;
  onResize?(): void;
  inflateWindow?(): void;
  close(): void;
  removeFromParent(cleanup?: boolean): void;
}

/**
 * In milliseconds, used when a window has no closeDuration of its own.
 */
const DEFAULT_CLOSE_DURATION = 200;

// Windows's events, name -> the listener's arguments.
// The shadow behind the top window or a force: raised by the window stack and the forces.
export interface ShadowEvents {
  showShadow: [slow?: boolean, opacity?: number];
  hideShadow: [slow?: boolean];
  moveShadowUp: [];
  moveShadowDown: [];
}

export interface WindowsEvents extends ShadowEvents {
  openWindow: [];
  // a window shows itself (raised by the window)
  showUpWindow: [];
  // an entrance over (a window's panel or its title's): the window stands where it is read
  windowStands: [];
  closeWindows: [];
  showLoading: [];
  hideLoading: [];
}

// The one stack of modal windows: only the top window shows and takes input.
export class Windows extends EventEmitter<WindowsEvents> {
  /**
   * Ordered from bottom to top.
   */
  list: StackWindow[] = [];
  onceTutorialNoWindowsListener: (() => void) | undefined;

  currentWindow(): StackWindow | undefined {
    return this.list[this.list.length - 1];
  }

  findWindow<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.list.find((w) => w instanceof type) as T | undefined;
  }

  isActive(): boolean {
    return this.list.length > 0 || windowsOpening() > 0;
  }

  add(window: StackWindow): void {
    const focusManager = velmora.focusManager;
    // Only reported; the window opens all the same.
    if (!focusManager?.isFocused() && window.name !== "promptwindow") {
      focusManager?.debugMessage("Trying to show window without user focus!");
    }
    if (window.isWaitWindow) {
      window.displaySelf();
      return;
    }
    const current = this.currentWindow();
    if (current) {
      current.setVisible(false);
      this.trigger("hideShadow");
      if (current.initializedSuccess) current.onHide?.();
    }
    this.onShowLoading();
    this.list.push(window);
    // List entry and focus are set before displaySelf, because a window that is not on top ignores
    // display requests.
    window.focus = focusManager ? focusManager.focus : false;
    window.displaySelf();
    if (this.list.length === 1) this.trigger("openWindow");
  }

  remove(window: StackWindow): void {
    if (window.closed) return;
    // Set before any closing step, so a second remove during the animation returns at once.
    window.closed = true;
    window.stop();
    // Input stops here, before the closing animation starts.
    if (this.currentWindow() === window) velmora.focusManager?.setEventNodes([]);
    this.runClose(window);
  }

  /**
   * Each step must call next, or the later ones never run: the bundles stay held and the flow
   * stays parked.
   */
  runClose(window: StackWindow): void {
    const player = new ActionPlayer([
      (next) => window.beforeCloseAnimation(next),
      (next) => {
        // Windows below the top are hidden already, so they skip the animation.
        if (this.currentWindow() === window && window.closeAnimation) window.closeAnimation(next);
        else next();
      },
      (next) => {
        if (window.shareCheckBoxModel) window.shareCheckBoxModel.onWindowClose(next);
        else next();
      },
      (next) => {
        this.delete(window);
        window.onClose();
        services().environment?.onCloseWindow?.(window.name);
        const callbacks = window.closeAnimationCallbacks ?? [];
        for (const callback of callbacks) callback();
        if (window.closeAnimationCallbacks) window.closeAnimationCallbacks = [];
        next();
      },
      (next) => {
        // The nodes leave the scene before the bundles they draw from are released.
        window.removeFromParent(true);
        services().bundleLoader?.deleteBundles(window.bundles);
        // The flow continues on a later timer turn, outside the call that closed the window.
        setTimeout(next, 0);
      },
      (next) => {
        this.notifyFocusPop();
        next();
      },
    ]);
    player.play();
  }

  delete(window: StackWindow): void {
    // Read before the splice, which changes what is on top.
    const wasCurrent = this.currentWindow() === window;
    const index = this.list.indexOf(window);
    if (index >= 0) this.list.splice(index, 1);
    if (!wasCurrent) return;
    // A window closed before it was built has not ended its loading state, so that is done here.
    if (!window.initializedSuccess) this.onHideLoading();
    const next = this.currentWindow();
    if (!next) {
      this.trigger("hideShadow");
      this.onHideLoading();
      services().scenes?.getRunningScene?.()?.onShow?.();
      const duration = window.closeDuration?.() ?? DEFAULT_CLOSE_DURATION;
      setTimeout(() => {
        // Checked again after the delay: a window opened meanwhile cancels the announcement.
        if (this.list.length === 0) this.trigger("closeWindows");
      }, duration);
      return;
    }
    this.onShowLoading();
    next.onResize?.();
    if (next.initializedSuccess) {
      next.inflateWindow?.();
      services().scenes?.onAvoidNodeVisibilityChanged?.();
    }
    next.displaySelf();
  }

  // Calls the parked flow continuation once no window of the current focus is on top.
  notifyFocusPop(): void {
    const current = this.currentWindow();
    const focusManager = velmora.focusManager;
    if (focusManager && (!current || current.focus !== focusManager.focus)) {
      const listener = focusManager.onceNoWindowsListener;
      if (listener) {
        // Cleared before the call, so the listener can park a new continuation without losing it.
        focusManager.onceNoWindowsListener = undefined;
        listener();
      }
    }
    // Unlike the flow listener, this one needs an empty stack, whatever the focus.
    if (!current && this.onceTutorialNoWindowsListener) {
      const listener = this.onceTutorialNoWindowsListener;
      this.onceTutorialNoWindowsListener = undefined;
      listener();
    }
  }

  closeBottomWindows(): void {
    // A copy, since closing changes the list; it runs from just under the top downwards.
    const below = this.list.slice(0, -1).reverse();
    for (const window of below) if (!window.closed) window.close();
  }

  closeAllWindows(): void {
    while (this.list.length > 0) {
      // Popped before closing, so delete() does not see it as current and displays no window
      // beneath it.
      const window = this.list.pop() as StackWindow;
      if (!window.closed) window.close();
    }
    this.reset();
  }

  reset(): void {
    this.list = [];
    this.trigger("hideShadow");
  }

  onShowLoading(): void {
    this.trigger("moveShadowUp");
    this.trigger("showLoading");
    this.trigger("showShadow", true);
  }

  onHideLoading(): void {
    this.trigger("hideShadow");
    this.trigger("moveShadowDown");
    this.trigger("hideLoading");
  }
}

export type { FocusNode };
