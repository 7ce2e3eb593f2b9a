import type { Node } from "../../engine/Node";
import { runCleaners } from "../core/kits/EventEmitter";
import { ConnectionWait } from "../core/page/ConnectionWait";
import { engine } from "../core/page/pageGlobals";
import { systemPrompts } from "../core/page/systemPrompts";
import { isUnreachable } from "../core/resources/peers";
import { services, velmora } from "../core/velmora";
import { ConsoleStream } from "../state/reporting/ConsoleStream";
import { nodeClass } from "../ui/uiEngine";
import type { FocusNode } from "./FocusManager";
import type { StackWindow } from "./Windows";
import { report, uniqueExisting } from "./windowServices";

declare module "../core/velmora" {
  interface Velmora {
    BaseWindow: typeof BaseWindow;
  }
}

export type PersonChoice =
  string | { role?: string; emotion?: string; orientation?: string } | { left?: PersonChoice; right?: PersonChoice };

export interface WindowStyle {
  shadow?: boolean;
  // The shade's opacity (0-255) while this window is on top; the usual one when absent.
  shadowOpacity?: number;
  [key: string]: unknown;
}

const EngineNode = nodeClass();

function sceneOf(): Node | null {
  return engine().director.getRunningScene();
}

// The root of every window. Window classes must not give field initialisers to state that their
// build sets: a window whose bundles are loaded is built inside this constructor, before the
// initialisers of a subclass run.
export class BaseWindow extends EngineNode implements StackWindow {
  static WINDOWS_ZORDER = 22;
  // What the styled frame draws from: panel and ribbons, close buttons, bottom buttons.
  static COMMON_BUNDLES = ["windows", "buttons_main", "buttons"];

  declare openTime: number;
  declare bundles: string[];
  declare initializedSuccess: boolean;
  declare closeWhenLoaded: boolean;
  declare closed: boolean;
  declare focus: string | false;
  declare styles: WindowStyle | undefined;
  declare shareCheckBoxModel: { onWindowClose(next: () => void): void } | undefined;
  declare closeAnimationCallbacks: (() => void)[];
  declare alive: boolean;
  // Set when the window declined to open (`refusesToOpen`): nothing was attached or pushed.
  declare refused: boolean;
  // The player's wait on the window's files, told while one goes unanswered.
  declare loadWait: ConnectionWait | undefined;

  constructor(...args: unknown[]) {
    super();
    this.initializedSuccess = false;
    this.closeWhenLoaded = false;
    this.closed = false;
    this.focus = false;
    this.alive = true;
    this.refused = false;
    this.closeAnimationCallbacks = [];
    if (this.refusesToOpen()) {
      this.refused = true;
      this.alive = false;
      // The flow that waits for this window to close goes on: no window of its focus will come.
      setTimeout(() => services().windows?.notifyFocusPop(), 0);
      return;
    }
    const scene = sceneOf();
    scene?.addChild(this);
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(BaseWindow.WINDOWS_ZORDER);

    velmora.windows.add(this);
    this.openTime = Date.now();

    const listed = this.listBundles(...args) ?? [];
    const skins = services().skins?.getBundles?.() ?? [];
    this.bundles = uniqueExisting([...listed, ...skins, ...this.getPersonBundles(), ...BaseWindow.COMMON_BUNDLES]);

    if (this.bundles.length === 0) {
      this.runWindow(...args);
      return;
    }
    const started = Date.now();
    const Window = this.constructor as new (...given: unknown[]) => unknown;
    const reopen = () => new Window(...args);
    const wait = new ConnectionWait({ again: reopen, giveUp: () => this.giveUpLoading() });
    this.loadWait = wait;
    const onSuccess = () => {
      if (!this.alive) return;
      wait.end(() => {
        if (!this.alive) return;
        this.runWindow(...args);
        ConsoleStream.sendLoadingTime(`window ${this.name} ${Date.now() - started}ms`);
      });
    };
    const onFailure = (error?: unknown) => {
      if (!this.alive) return;
      report(new Error(`window bundles failed to load: ${this.bundles.join(",")} ${String(error ?? "")}`));
      if (wait.told && isUnreachable(error)) {
        // the player was told already: that message's Retry opens the window anew
        services().bundleLoader?.deleteBundles(this.bundles);
        this.deleteSelf();
        wait.failed();
        return;
      }
      wait.end(() => this.onLoadFailure(error, reopen));
    };
    velmora.focusManager?.cancelControlsUpdate();
    this.load(onSuccess, onFailure, ...args);
  }

  override cleanup(): void {
    this.alive = false;
    runCleaners(this);
    super.cleanup();
  }

  // Windows that must not open now (a one-shot window already shown) answer true: the constructor then
  // does nothing more.
  refusesToOpen(): boolean {
    return false;
  }

  // A file of the window went unanswered for a time-out, its attempts going on: the player is told, and may
  // give the window up.
  onLoadHeld(): void {
    this.loadWait?.held();
  }

  // The player gave up the window while its files were on their way: it leaves, and its flow goes on.
  private giveUpLoading(): void {
    if (this.alive) {
      services().bundleLoader?.deleteBundles(this.bundles);
      this.deleteSelf();
    }
    services().windows?.notifyFocusPop();
  }

  // The window's bundles failed: it leaves without its close sequence. Files that could not be reached are
  // offered again: Retry opens the window anew (`reopen`), closing the message lets its flow go on. Files
  // missing or broken leave only a restart.
  onLoadFailure(error?: unknown, reopen?: () => void): void {
    // the bundles that did load are held no longer
    services().bundleLoader?.deleteBundles(this.bundles);
    this.deleteSelf();
    const prompts = systemPrompts.open;
    if (reopen && isUnreachable(error) && prompts) {
      prompts.connectionLost({ retry: reopen, giveUp: () => services().windows?.notifyFocusPop() });
    } else prompts?.restart();
  }

  listBundles(..._args: unknown[]): string[] | undefined {
    return undefined;
  }

  getPerson(): PersonChoice | undefined {
    return undefined;
  }

  getPersonBundles(): string[] {
    const given = this.getPerson();
    if (!given) return [];
    const persons =
      typeof given === "object" && ("left" in given || "right" in given) ? [given.left, given.right] : [given];
    const out: string[] = [];
    for (const person of persons) {
      if (!person) continue;
      const role = typeof person === "string" ? person : (person as { role?: string }).role;
      const bundle = role ? services().persons?.getRole?.(role)?.bundle : undefined;
      if (bundle) out.push(bundle);
    }
    return out;
  }

  load(onSuccess: () => void, onFailure: (error?: unknown) => void, ..._args: unknown[]): void {
    const loader = services().bundleLoader;
    if (!loader) {
      onFailure(new Error("no bundle loader"));
      return;
    }
    loader.loadBundles(this.bundles, { onSuccess, onFailure, onHeld: () => this.alive && this.onLoadHeld() });
  }

  override updateSize(): void {
    const size = services().resolution?.getSceneSize?.() ?? engine().director.getWinSize();
    this.setContentSize(size.width, size.height);
    this.setPosition(Math.floor(size.width / 2), Math.floor(size.height / 2));
  }

  override setupChildren(): void {}

  override completeAnimationOnResize(): void {
    const panel = (this as { window?: Node }).window;
    if (panel) {
      panel.stopAllActions();
      panel.setScale(1);
    }
  }

  onPopUpAnimationFinished(): void {}

  inflateWindow(): void {}

  override onResize(): void {
    if (!this.isCurrent() && !(this as { isWaitWindow?: boolean }).isWaitWindow) return;
    for (const child of this.getChildren()) child.onResize?.();
    this.updateSize();
    if (this.initializedSuccess) {
      this.setupChildren();
      this.completeAnimationOnResize();
      // Fitted again to the new screen: a window laid out for the old one ran off a smaller one.
      this.inflateWindow();
    }
  }

  isCurrent(): boolean {
    return velmora.windows.currentWindow() === this;
  }

  runWindow(...args: unknown[]): void {
    this.updateSize();
    this.onWindowLoaded(...args);
    this.setupChildren();
    this.inflateWindow();
    this.initializedSuccess = true;
    if (this.closeWhenLoaded) this.close();
    else this.displaySelf();
  }

  // Defined by the styled window.
  onWindowLoaded(..._args: unknown[]): void {}
  popUpAnimation(): void {
    this.onPopUpAnimationFinished();
  }
  onShow(): void {}
  onHide(): void {}

  hideSelf(): void {
    if (!this.isCurrent()) return;
    this.setVisible(false);
    if (this.styles?.shadow) velmora.windows.trigger("hideShadow");
    this.onHide();
  }

  getEventNodes(): FocusNode[] {
    return [this];
  }

  displaySelf(): void {
    if (!this.initializedSuccess || !this.isCurrent()) return;
    const windows = velmora.windows;
    const focusManager = velmora.focusManager;
    windows.onHideLoading();
    focusManager.setControlsVisible(services().silentIntro);
    this.setVisible(true);
    focusManager.setEventNodes(this.getEventNodes());
    if (this.styles?.shadow) windows.trigger("showShadow", undefined, this.styles.shadowOpacity);
    else windows.trigger("hideShadow");
    services().environment?.onOpenWindow?.();
    this.popUpAnimation();
    this.onShow();
    windows.trigger("showUpWindow");
  }

  deleteSelf(): void {
    velmora.windows.delete(this);
    this.removeFromParent(true);
  }

  stop(): void {
    const events = engine().eventManager;
    this.walk((node) => {
      events.removeListeners(node);
    });
  }

  beforeCloseAnimation(next: () => void): void {
    next();
  }

  // Elements outside the panel that hide when the close begins (the styled window has them).
  hideBeforeClose(): void {}

  close(): void {
    if (this.closed) {
      report(`Closing already closed window: ${this.name}`);
      return;
    }
    if (!this.initializedSuccess) {
      this.closeWhenLoaded = true;
      return;
    }
    this.hideBeforeClose();
    velmora.windows.remove(this);
  }

  onClose(): void {
    services().tutorial?.trigger("window_closed", { windowName: this.name });
  }
}
