/*
 * Keeps a stack of named focus states and runs each flow as a chain of steps that continue through
 * a callback. Starting a flow pushes a state; the continuation of its last step frees the focus,
 * pops the state and resumes whatever the state below had parked. The top state is mirrored into
 * the manager's own fields, which the input check and the control methods read. A zero-delay timer
 * then starts queued flows once the focus is free, and a second, longer timer tells control
 * listeners what changed. A check on the game's clock reports a focus that is held too long.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";

declare module "../core/kits/busEvents" {
  interface BusEvents {
    // the focus moved (a window, a drag, the board)
    changeFocus: [];
  }
}

declare module "../core/velmora" {
  interface Velmora {
    focusManager: FocusManager;
    FocusManager: typeof FocusManager;
  }
}

/**
 * A step must call `next` to move the flow on; until it does, the focus stays held. Calls after
 * the first are ignored.
 */
export type FocusStep = (next: () => void) => void;
export type ControlListener = (visible: boolean, silent?: boolean) => void;

// The parts of a scene-graph node that input filtering and control wrapping read.
export interface FocusNode {
  alwaysOn?: boolean;
  parent?: FocusNode | null;
  getParent?(): FocusNode | null;
  toggle?(visible: boolean, silent?: boolean): void;
  createListener?<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined;
  toolMenu?: FocusNode;
  opener?: FocusNode;
}

/**
 * `actions` wins over `action`, and `keepControls` over `control`. `stack` matters to display and
 * `restore` to distract. A `filter` answering false cancels the flow before the focus is taken.
 */
export interface FocusOptions {
  focus: string;
  action?: FocusStep;
  actions?: FocusStep[];
  control?: string | string[];
  keepControls?: boolean;
  filter?: () => boolean;
  stack?: boolean;
  restore?: boolean;
}

export interface FocusState {
  focus: string | false;
  controls: string[];
  eventNodes: FocusNode[];
  /**
   * The rest of this state's flow, parked because another state was on top when its step
   * continued.
   */
  action?: (() => void) | undefined;
  /**
   * Belongs to the level below: it is held here while this state is on the stack and handed back
   * on pop.
   */
  onceNoWindowsListener?: (() => void) | undefined;
  // game time spent on top with no window open, for the stuck-focus report
  idleMs?: number;
  reported?: boolean;
  // while one of these holds, the flow waits on the game's own clock (a worker's build), not stuck
  clockWaits?: (() => boolean)[];
}

/**
 * An array comes back as the same instance, so a caller that keeps the result must copy it.
 */
function toList<T>(value: T | T[] | undefined | null): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

function parentOf(node: FocusNode): FocusNode | null | undefined {
  return node.getParent ? node.getParent() : node.parent;
}

function runningScene(): FocusNode | undefined {
  const fromScenes = services().scenes?.getRunningScene?.();
  if (fromScenes) return fromScenes;
  const engine = (globalThis as { cc?: { director?: { getRunningScene?(): FocusNode | undefined } } }).cc;
  return engine?.director?.getRunningScene?.();
}

const HISTORY_LENGTH = 20;
/**
 * Milliseconds before listeners hear of a change; a new request restarts the wait.
 */
const CONTROLS_DELAY = 100;
const STUCK_CHECK_MS = 1000;

// Serialises every modal flow of the game under a named focus; decides HUD visibility and input.
export class FocusManager {
  // A focus held this long (game time, with no window open) is reported with its name.
  static STUCK_LIMIT = 300_000;

  stack: FocusState[] = [];
  /**
   * Focus, controls and event nodes repeat the top state. The arrays are shared with it, so a push
   * into `controls` also changes the state; to replace one, use its setter, which writes both.
   */
  focus: string | false = false;
  controls: string[] = [];
  eventNodes: FocusNode[] = [];
  onceNoWindowsListener: (() => void) | undefined;
  focusHistory: string[] = [];
  lastFocus: string | undefined;
  pendingListeners: (() => void)[] = [];
  /**
   * No prototype, so a control name such as "constructor" finds nothing inherited.
   */
  onControlsListeners: Record<string, ControlListener> = Object.create(null);
  lastControlsVisible: Record<string, boolean> = Object.create(null);
  controlsOptions: Record<string, { hiddenByDefault?: string[] }> = Object.create(null);
  tempControls = new Set<string>();
  // Views that show and hide with a control without being it (a tooltip that names the control).
  controlWatchers: Record<string, ControlListener[]> = Object.create(null);
  updateTimeout: ReturnType<typeof setTimeout> | undefined;
  private triggerTimeout: ReturnType<typeof setTimeout> | undefined;
  private stuckWatch: unknown;

  /**
   * The base state stays at the bottom for good. "initialize" on top of it makes early flows drop
   * or queue until it is freed.
   */
  constructor() {
    this.pushState({ focus: false, controls: [], eventNodes: [] });
    this.pushState({ focus: "initialize", controls: [], eventNodes: [] });
  }

  // --- flows

  display(options: FocusOptions): void {
    // The request is lost without a message; displayWhenFreeFocus is the way to have it wait.
    if (this.isFocused() && !options.stack) return;
    if (options.filter && !options.filter()) return;
    this.grabFocus(options.focus, options);
    this.compound(() => this.freeFocus(options.focus), this.stepsOf(options));
  }

  distract(options: FocusOptions): void {
    if (!this.isFocused()) {
      this.debugMessage(`Distract without focus! ${options.focus}`);
    } else if (this.focus === options.focus) {
      this.debugMessage(`Distract same focus!${options.focus}`);
      return;
    }
    if (options.filter && !options.filter()) return;
    // Comes after the filter, so a refused distract leaves the stack alone. Popping directly, not
    // through freeFocus, means the flows below are never resumed: base, A, B becomes base, then
    // base, D.
    if (!options.restore) {
      while (this.stack.length > 1) this.popState();
    }
    this.grabFocus(options.focus, options);
    this.compound(() => this.freeFocus(options.focus), this.stepsOf(options));
  }

  /**
   * A queued request has its filter asked when the queue reaches it, not now.
   */
  displayWhenFreeFocus(options: FocusOptions): void {
    if (this.isFocused()) this.pendingListeners.push(() => this.display(options));
    else this.display(options);
  }

  whenFreeFocus(callback: () => void): void {
    if (this.isFocused()) this.pendingListeners.push(callback);
    else callback();
  }

  private stepsOf(options: FocusOptions): FocusStep[] {
    return options.actions ?? toList(options.action);
  }

  compound(done: () => void, steps: FocusStep[], index = 0, state?: FocusState): void {
    // On the first call the top is the state just grabbed; it is passed along from then on, so the
    // flow knows its own level even if another focus has the same name.
    const own = state ?? this.top();
    // Something else is on top, so the step waits on its own state for resumeCompound. If that
    // state was popped meanwhile, nothing runs it again.
    if (this.top() !== own) {
      own.action = () => this.compound(done, steps, index, own);
      return;
    }
    if (index >= steps.length) {
      done();
      return;
    }
    // Each step starts with ordinary input shut and names its own nodes. This has to come before
    // the step runs, or it would wipe what the step sets.
    this.setEventNodes([]);
    let used = false;
    steps[index](() => {
      if (used) return;
      used = true;
      // With two steps the index goes 0, 1, then 2, which is past the end and calls `done`.
      this.compound(done, steps, index + 1, own);
    });
  }

  isFocused(): boolean {
    return this.focus !== false;
  }

  getFocus(): string | false {
    return this.focus;
  }

  grabFocus(name: string, options?: Partial<FocusOptions>): void {
    console.log(`Grab focus: ${name}`);
    // Copied because later calls push into this array, which would otherwise alter the caller's
    // list or the level below.
    const controls = options?.keepControls ? this.controls.slice() : toList(options?.control).slice();
    this.addHistory(`+${name}`);
    this.pushState({ focus: name, controls, eventNodes: [] });
    this.setControlsVisible(services().silentIntro);
    this.scheduleTrigger();
    services().eventBus?.trigger("changeFocus");
    this.watchStuckFocus();
  }

  freeFocus(name: string | false): void {
    // A late free by a flow that no longer holds the focus must not release someone else's.
    if (name !== this.focus) {
      console.log(`Wrong focus clearing: ${this.focus} > ${name}`);
      return;
    }
    console.log(`Focus freed: ${name}`);
    this.lastFocus = name as string;
    this.addHistory(`-${name}`);
    this.popState();
    this.scheduleTrigger();
    services().eventBus?.trigger("changeFocus");
    if (!this.isFocused()) services().bundleLoader?.clearUnusedResources?.();
    // Last on purpose: the resumed flow may run on and free its own focus inside this call, so
    // this level's work has to be finished first.
    this.resumeCompound();
  }

  private addHistory(entry: string): void {
    this.focusHistory.push(entry);
    if (this.focusHistory.length > HISTORY_LENGTH) {
      this.focusHistory.splice(0, this.focusHistory.length - HISTORY_LENGTH);
    }
  }

  private top(): FocusState {
    return this.stack[this.stack.length - 1];
  }

  private mirrorTop(): void {
    const top = this.top();
    this.focus = top.focus;
    this.controls = top.controls;
    this.eventNodes = top.eventNodes;
  }

  pushState(state: FocusState): void {
    state.onceNoWindowsListener = this.onceNoWindowsListener;
    this.onceNoWindowsListener = undefined;
    this.stack.push(state);
    this.mirrorTop();
  }

  popState(): void {
    if (this.stack.length <= 1) {
      this.debugMessage("Attempt to free default state");
      return;
    }
    const removed = this.stack.pop() as FocusState;
    removed.controls = [];
    removed.eventNodes = [];
    removed.action = undefined;
    this.onceNoWindowsListener = removed.onceNoWindowsListener;
    this.mirrorTop();
    // Deferred so that the window stack is told after the flow resumed by this pop has had its
    // turn.
    setTimeout(() => services().windows?.notifyFocusPop?.(), 0);
  }

  resumeCompound(): void {
    const top = this.top();
    const action = top.action;
    // Cleared before the call, because the continuation may park itself on this same state again
    // and clearing afterwards would lose it.
    top.action = undefined;
    action?.();
  }

  /**
   * In debug mode off native platforms this throws, so the caller's remaining lines don't run;
   * otherwise it reports and returns.
   */
  debugMessage(text: string): void {
    const native = connectorOf()?.info?.isNative;
    if (velmora.config?.debugMode && !native) throw new Error(text);
    const report = services().throwAsync;
    if (report) report(text);
    else console.error(text);
  }

  // Calls within one turn of the script give one run on the next zero-delay timer.
  private scheduleTrigger(): void {
    if (this.triggerTimeout !== undefined) return;
    this.triggerTimeout = setTimeout(() => {
      // Reset first, so that a focus change made by a queued callback can schedule another run.
      this.triggerTimeout = undefined;
      this.trigger();
    }, 0);
  }

  private trigger(): void {
    this.setControlsVisible(services().silentIntro);
    if (this.isFocused()) return;
    while (this.pendingListeners.length > 0) {
      const callback = this.pendingListeners.shift() as () => void;
      callback();
      // The callback took the focus; the rest of the queue stays in order for the next free.
      if (this.isFocused()) return;
    }
    services().placements?.onFocusLostListenerPlacements?.();
  }

  // A step that never continues holds the focus for good; say so instead of failing silently.
  private watchStuckFocus(): void {
    // One interval serves the manager for all later focuses, and it starts with the first grab
    // that finds a clock.
    if (this.stuckWatch !== undefined) return;
    const timer = services().timeouts;
    if (!timer) return;
    this.stuckWatch = timer.setInterval(() => this.checkStuckFocus(STUCK_CHECK_MS), STUCK_CHECK_MS);
  }

  // The top flow waits on the game's own clock (a worker's build), which moves it on by itself, for as long as
  // `waiting` holds, until the returned release: that time is not counted as stuck.
  waitOnClock(waiting: () => boolean = () => true): () => void {
    const state = this.top();
    // A wrapper of its own per call, so that when the same function is registered twice, one
    // release removes just one entry.
    const own = () => waiting();
    state.clockWaits = [...(state.clockWaits ?? []), own];
    return () => {
      state.clockWaits = state.clockWaits?.filter((entry) => entry !== own);
    };
  }

  checkStuckFocus(elapsedMs: number): void {
    if (!this.isFocused()) return;
    if (services().windows?.isActive?.()) return;
    const top = this.top();
    // Pauses the count without resetting it: 100 s before a wait and 200 s after it still add up
    // to the limit.
    if (top.clockWaits?.some((waiting) => waiting())) return;
    // Counted per state, so time spent under a stacked focus isn't charged to the flow below.
    top.idleMs = (top.idleMs ?? 0) + elapsedMs;
    // At 1000 ms a check, the 300th reaches 300000, is no longer below the limit, and reports "300
    // s".
    if (top.reported || top.idleMs < FocusManager.STUCK_LIMIT) return;
    top.reported = true;
    const text = `Focus held too long: ${top.focus} (${Math.round(top.idleMs / 1000)} s)`;
    if (velmora.config?.debugMode) console.error(text);
    const report = services().throwAsync;
    if (report) report(text);
    else console.error(text);
  }

  // --- input

  setEventNodes(nodes: FocusNode[]): void {
    const top = this.top();
    top.eventNodes = nodes;
    this.eventNodes = nodes;
  }

  checkEventNode(node: FocusNode): boolean {
    if (node.alwaysOn) return true;
    if (!this.isFocused()) return true;
    // A copy, since the tool nodes pushed below would otherwise pile up in the state's own list
    // with each event.
    const allowed = this.eventNodes.slice();
    const scene = runningScene();
    if (scene?.toolMenu) {
      allowed.push(scene.toolMenu);
      if (scene.opener) allowed.push(scene.opener);
    }
    if (allowed.length === 0) return false;
    if (scene && allowed[0] === scene) return true;
    // Starts with the node itself, so allowing a window also allows whatever sits inside it.
    for (let n: FocusNode | null | undefined = node; n; n = parentOf(n)) {
      if (allowed.includes(n)) return true;
    }
    return false;
  }

  // --- HUD controls

  setControls(controls: string[]): void {
    const top = this.top();
    top.controls = controls;
    this.controls = controls;
  }

  registerControl(name: string, listener: ControlListener | FocusNode, sceneKinds?: string[]): void {
    if (typeof listener === "function") {
      this.onControlsListeners[name] = listener;
    } else {
      const node = listener;
      const toggle: ControlListener = (visible, silent) => node.toggle?.(visible, silent);
      this.onControlsListeners[name] = node.createListener ? node.createListener(toggle) : toggle;
    }
    if (sceneKinds) this.controlsOptions[name] = { hiddenByDefault: sceneKinds };
    // Starts as hidden, so a control that should show is told at once and one that should not gets
    // no call.
    this.lastControlsVisible[name] = false;
    if (this.shouldBeVisible(name) && !this.controls.includes(name)) this.controls.push(name);
    this.updateControlVisibility(name, services().silentIntro);
  }

  setHiddenByDefault(name: string, sceneKinds: string[]): void {
    this.controlsOptions[name] = { hiddenByDefault: sceneKinds };
    if (this.shouldBeVisible(name) && !this.controls.includes(name)) this.controls.push(name);
    this.updateControlVisibility(name, services().silentIntro);
  }

  // Follows a control's visibility: told the current state at once, then every change; answers the stop.
  watchControl(name: string, listener: ControlListener): () => void {
    let list = this.controlWatchers[name];
    if (!list) {
      list = [];
      this.controlWatchers[name] = list;
    }
    list.push(listener);
    listener(this.lastControlsVisible[name] === true, true);
    return () => {
      const current = this.controlWatchers[name];
      const index = current ? current.indexOf(listener) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  removeControl(name: string): void {
    delete this.onControlsListeners[name];
    delete this.lastControlsVisible[name];
  }

  shouldBeVisible(name: string): boolean {
    if (this.isFocused()) return false;
    const hidden = this.controlsOptions[name]?.hiddenByDefault;
    if (!hidden) return true;
    const kind = services().environment?.scene;
    // An unknown scene kind counts as not listed, so the control shows.
    return kind === undefined || !hidden.includes(kind);
  }

  showControlsWhileFocused(names: string | string[], silent?: boolean): void {
    for (const name of toList(names)) {
      if (!this.controls.includes(name)) {
        this.controls.push(name);
        this.updateControlVisibility(name, silent);
      } else if (silent) {
        // Already listed, but its listener may still be waiting for the delayed update; this tells
        // it straight away.
        this.onControlsListeners[name]?.(true, true);
      }
    }
  }

  hideControlsWhileFocused(names: string | string[]): void {
    for (const name of toList(names)) {
      const index = this.controls.indexOf(name);
      // Under a free focus, a control that shows by default stays; this removes only those added
      // beyond the default.
      if (index >= 0 && !this.shouldBeVisible(name)) {
        this.controls.splice(index, 1);
        this.updateControlVisibility(name);
      }
    }
  }

  /**
   * These names live outside the stack, so they stay shown through pushes and pops until they are
   * taken out.
   */
  showControlsTemporary(names: string | string[]): void {
    for (const name of toList(names)) {
      this.tempControls.add(name);
      this.updateControlVisibility(name);
    }
  }

  hideControlsTemporary(names: string | string[]): void {
    for (const name of toList(names)) {
      this.tempControls.delete(name);
      this.updateControlVisibility(name);
    }
  }

  clearTempControls(): void {
    this.tempControls.clear();
  }

  hideAllControls(silent?: boolean): void {
    // Controls held in `tempControls` still stay shown.
    this.setControls([]);
    this.updateControlsVisibility(silent);
  }

  isControlEnabled(names: string | string[]): boolean {
    return toList(names).some((name) => this.controls.includes(name));
  }

  // Whether the control shows once the pending change of the shown controls is applied.
  isControlKept(name: string): boolean {
    return this.controls.includes(name) || this.tempControls.has(name);
  }

  updateControlsVisibility(silent?: boolean): void {
    for (const name of Object.keys(this.onControlsListeners)) this.updateControlVisibility(name, silent);
  }

  updateControlVisibility(name: string, silent?: boolean): void {
    const listener = this.onControlsListeners[name];
    if (!listener) return;
    const visible = this.controls.includes(name) || this.tempControls.has(name);
    // Listeners hear changes, not repeats, so updates can be asked for freely.
    if (this.lastControlsVisible[name] === visible) return;
    // Recorded before the calls, so a listener that asks for another update meets the new value
    // and does not loop.
    this.lastControlsVisible[name] = visible;
    listener(visible, silent);
    // A copy, because a watcher may stop itself while the list is being walked.
    for (const watcher of this.controlWatchers[name]?.slice() ?? []) watcher(visible, silent);
  }

  // Whether a change of the shown controls waits to be applied (the HUD slides back a moment after the focus frees).
  controlsUpdatePending(): boolean {
    return this.updateTimeout !== undefined;
  }

  cancelControlsUpdate(): void {
    if (this.updateTimeout !== undefined) {
      clearTimeout(this.updateTimeout);
      this.updateTimeout = undefined;
    }
  }

  setControlsVisible(silent?: boolean): void {
    this.cancelControlsUpdate();
    // Under a focus the list chosen by grabFocus stands; the defaults are worked out again only
    // when the focus is free.
    if (!this.isFocused() && !services().gameModes?.noControls) {
      this.setControls(Object.keys(this.onControlsListeners).filter((name) => this.shouldBeVisible(name)));
    }
    if (silent) {
      this.updateControlsVisibility(true);
      return;
    }
    // Visibility is read when the timer fires. A focus taken at 0 ms and freed at 50 ms has its
    // update replaced by a later one that finds nothing changed, so the controls don't flicker.
    this.updateTimeout = setTimeout(() => {
      this.updateTimeout = undefined;
      this.updateControlsVisibility(false);
    }, CONTROLS_DELAY);
  }
}
