/*
 * Registers one keyboard listener with the engine on construction and splits its events over two
 * paths. A press records the key if it is tracked and then runs at most one binding; a release
 * clears that record and, for Escape or Back, calls the throttled return action. The return action
 * asks in turn about a running advertisement, a node selected in the inspector, the current window
 * and last the scene or debug menu, and stops at the first that applies.
 */
import { throttle } from "../core/kits/wrappers";
import { engine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { DialogueView } from "../tutorials/dialogue/DialogueView";

declare module "../core/velmora" {
  interface Velmora {
    keyboardController: KeyboardController;
    KeyboardController: typeof KeyboardController;
  }
}

export interface KeyBinding {
  /**
   * Key codes that must all be satisfied, in any order. An empty list is satisfied by every press
   * that gets as far as the bindings, and so runs when no longer combination matches.
   */
  combo: number[];
  callback: () => void;
}

const LISTENER_PRIORITY = 2;
const DEBUG_LETTERS = [
  "s",
  "d",
  "r",
  "j",
  "a",
  "delete",
  "c",
  "h",
  "w",
  "m",
  "f",
  "q",
  "v",
  "y",
  "space",
  "l",
  "b",
  "x",
];

// Turns the engine's key events into the return action of Escape and Back (close the top window, else
// leave the scene), the held modifier keys other code asks about, and key-combination bindings.
export class KeyboardController {
  static RETURN_THROTTLE = 250;

  bindings: Record<string, KeyBinding> = Object.create(null);
  keyPressed: Record<number, true> = Object.create(null);
  THROTTLE_KEYS: number[];
  KEYS: number[];
  returnAction: () => void;

  constructor() {
    const cc = engine();
    const key = cc.KEY;
    this.THROTTLE_KEYS = [key.escape, key.back] as number[];
    // Debug mode is read once here; changing it later does not change which keys are tracked.
    const tracked = velmora.config.debugMode ? ["ctrl", "alt", "shift", ...DEBUG_LETTERS] : ["ctrl", "shift"];
    // Names the engine has no code for are dropped, so KEYS holds numbers only.
    this.KEYS = tracked.map((name) => key[name]).filter((code): code is number => code !== undefined);
    // One throttled function serves both keys, so Back followed at once by Escape counts as a
    // repeat.
    this.returnAction = throttle(KeyboardController.RETURN_THROTTLE, () => this.runReturnAction());
    cc.eventManager.addListener(
      {
        event: cc.EventListener.KEYBOARD,
        onKeyPressed: (code: number) => this.onKeyPressedHandler(code),
        onKeyReleased: (code: number) => this.onKeyReleasedHandler(code),
      },
      LISTENER_PRIORITY,
    );
  }

  bindKeys(id: string, combo: number[], callback: () => void): string {
    // A replaced binding keeps its place among equal lengths.
    this.bindings[id] = { combo, callback };
    return id;
  }

  unbindKeys(id: string): void {
    delete this.bindings[id];
  }

  /**
   * Answers for tracked keys only: any other key gives false even while it is held.
   */
  isPressed(key: number): boolean {
    return this.keyPressed[key] === true;
  }

  onKeyPressedHandler(key: number): void {
    // Repeated press events of a held tracked key stop here, so they do not run a binding again.
    // Untracked keys are not recorded, so their repeats go on to the bindings.
    if (this.keyPressed[key]) return;
    const tracked = this.KEYS.includes(key);
    if (tracked) this.keyPressed[key] = true;
    // Longest combinations first; equal lengths keep their order of binding (the sort is stable).
    const bindings = Object.values(this.bindings).sort((a, b) => b.combo.length - a.combo.length);
    // A tracked key must be held, any other must be the key of this very press. Ctrl+K therefore
    // works when Ctrl goes down first and K second.
    const satisfied = (code: number) => (this.KEYS.includes(code) ? this.isPressed(code) : code === key);
    const binding = bindings.find((candidate) => candidate.combo.every(satisfied));
    binding?.callback();
  }

  onKeyReleasedHandler(key: number): void {
    if (this.KEYS.includes(key)) delete this.keyPressed[key];
    if (this.THROTTLE_KEYS.includes(key)) this.returnAction();
  }

  private runReturnAction(): void {
    const s = services();
    if (s.rewardedAdsManager?.adIsRunning?.()) return;
    const inspector = s.sceneDebugger;
    const selected = inspector?.selectedNode;
    if (inspector && selected) {
      if (selected.deselect) selected.deselect();
      else selected.cleanupBorder?.();
      // Deselecting uses up this press; with the selection cleared, the next one reaches the
      // window or the scene.
      inspector.selectedNode = undefined;
      return;
    }
    const window = s.windows?.currentWindow() as ({ closeByBackButton?: () => void } & object) | undefined;
    if (window && !(window as { closed?: boolean }).closed) {
      if (window.closeByBackButton) {
        window.closeByBackButton();
      } else if (velmora.config.debugMode) {
        if (window instanceof DialogueView) {
          window.dialogue?.trigger("screenClicked");
        } else if (s.forces?.isRunningForce?.() && !s.tutorial?.isActive()) s.forces.closeRunningForce?.();
      }
      return;
    }
    // A current window that is already closed still takes the press, so the scene is not left on
    // the same key.
    if (window) return;
    const tools = s.debugToolModel;
    const scene = s.scenes?.getRunningScene();
    // Without the debug tools, or on the administrator scene, the press leaves the scene;
    // otherwise it toggles the debug menu.
    if (!tools || s.environment?.isAdministratorScene()) {
      if (!scene || s.environment?.isLoaderScene()) return;
      scene.closeAction();
      return;
    }
    if (tools.isMenuOpen()) tools.hideMenu();
    else tools.showMenu();
  }
}
