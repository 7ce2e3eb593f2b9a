import {
  addCleaner,
  EventEmitter,
  type EventHandle,
  type EventHandler,
  type EventName,
  runCleaners,
} from "../core/kits/EventEmitter";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";

declare module "../core/velmora" {
  interface Velmora {
    tutorial: Tutorial;
    Tutorial: typeof Tutorial;
    TutorialScenario: typeof TutorialScenario;
    TutorialStep: typeof TutorialStep;
  }
}

export interface TutorialEvent {
  tutorial?: string;
  [key: string]: unknown;
}

export interface TutorialStepOptions {
  onStart?(this: TutorialStep): void;
  onFinish?(this: TutorialStep): void;
  onCheckConditions?(this: TutorialStep, event: TutorialEvent): boolean;
}

export interface ScenarioDefinition {
  isAvailable(): boolean;
  listSteps(): TutorialStep[];
  priority?: number;
  manual?: boolean;
  onStart?(this: TutorialScenario): void;
  onFinish?(this: TutorialScenario): void;
  prepareNameForLogging?(name: string): string;
  // Started after a reload that came while it was due (`markDue`) or running, whatever `isAvailable`
  // answers by then (a level-up shown first may have ended its own condition, a flag of the visit is lost
  // with the page). Its steps that were done find nothing to show and finish at once.
  resumeAfterReload?: boolean;
}

// The scenarios that resume after a reload, kept in the store from when they are due until they end.
interface DueRecord {
  due: string[];
}

// One step of a scenario; it shows its own hint and listens to tutorial events while it runs.
export class TutorialStep {
  options: TutorialStepOptions;
  finished = false;
  /** It finished as it started, with nothing to show (its targets were not on the board). */
  skipped = false;
  force: unknown;
  private cleanups: (() => void)[] = [];

  constructor(options: TutorialStepOptions = {}) {
    this.options = options;
  }

  start(): void {
    this.options.onStart?.call(this);
  }

  onCheckConditions(event: TutorialEvent): boolean {
    return this.options.onCheckConditions ? Boolean(this.options.onCheckConditions.call(this, event)) : false;
  }

  addCleanup(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  finish(): void {
    if (this.finished) {
      if (velmora.config?.debugMode) throw new Error("Double step execution");
      return;
    }
    this.finished = true;
    this.options.onFinish?.call(this);
    // Subscriptions made with the step as owner end here.
    runCleaners(this);
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }
}

// A named, prioritised list of steps that runs under its own stacked focus.
export class TutorialScenario {
  static BASIC_TUTORIAL_NAME = "basic";

  priority: number;
  manual: boolean;
  steps: TutorialStep[] = [];
  stepNo = 0;
  // It was due or ran when the page was left, and resumes after the reload.
  leftDue = false;

  constructor(
    public name: string,
    public options: ScenarioDefinition,
  ) {
    this.priority = options.priority ?? 0;
    this.manual = Boolean(options.manual);
  }

  isAvailable(): boolean {
    return this.leftDue || Boolean(this.options.isAvailable());
  }

  start(): void {
    this.options.onStart?.call(this);
    this.steps = this.options.listSteps();
    const last = this.steps[this.steps.length - 1];
    last?.addCleanup(() => {
      const windows = services().windows;
      if (!windows?.currentWindow?.()) windows?.trigger?.("hideShadow");
    });
    this.startStep();
  }

  getCurrentStep(): TutorialStep | undefined {
    return this.steps[this.stepNo];
  }

  startStep(): void {
    const name = this.options.prepareNameForLogging ? this.options.prepareNameForLogging(this.name) : this.name;
    services().metrics?.logEvent(`tutorial_${name}_${this.stepNo}`);
    this.getCurrentStep()?.start();
  }

  next(): void {
    this.stepNo++;
    this.startStep();
  }

  finish(): void {
    this.options.onFinish?.call(this);
  }
}

// The tutorial's events, name -> the listener's arguments: its own, then what the player did, raised by the
// parts the steps wait on. The game's modules add theirs by augmenting this map.
export interface TutorialEvents {
  nextTutorialStep: [];
  finishTutorial: [];
  onResize: [];
  window_shown: [info: { windowName: string | undefined }];
  window_closed: [info: { windowName: string | undefined }];
  help_button_clicked: [];
  send_gift_for_friends: [];
  shop_purchase_cancelled: [];
  // a booster's move on the field, its button, the letter an open-letter booster asks for
  move: [];
  clickBoosterButton: [];
  chooseLetter: [];
  stickers_book_toolbar_item_clicked: [];
  stickers_collection_icon_clicked: [];
  stickers_collection_window_tooltip_shown: [];
}

export type TutorialEventName = EventName<TutorialEvents>;

function dueKey(): string {
  return DataLoader.TYPES.TUTORIAL;
}

// The names the store keeps; a record of another shape counts as none.
function storedDue(): string[] {
  const key = dueKey();
  const record = services().dataLoader?.load(key);
  const due = typeof record === "object" && record !== null ? (record as Partial<DueRecord>).due : undefined;
  return Array.isArray(due) ? due.filter((name): name is string => typeof name === "string") : [];
}

function storeDue(name: string, due: boolean): void {
  const key = dueKey();
  const store = services().dataLoader;
  if (!store) return;
  const names = storedDue().filter((other) => other !== name);
  if (due) names.push(name);
  if (names.length > 0) store.save(key, { due: names } satisfies DueRecord);
  else store.remove(key);
}

// Registry and runner of the step-based tutorial scenarios; at most one runs at a time.
export class Tutorial extends EventEmitter<TutorialEvents> {
  active: TutorialScenario | undefined;
  scenarios: TutorialScenario[] = [];
  onFinishCallback: () => void = () => {};

  register(scenario: TutorialScenario): void {
    if (scenario.options.resumeAfterReload && storedDue().includes(scenario.name)) scenario.leftDue = true;
    this.scenarios.push(scenario);
    // Array sort is stable: equal priorities keep their order of registration.
    this.scenarios.sort((a, b) => b.priority - a.priority);
  }

  isActive(): boolean {
    return this.active !== undefined;
  }

  getActive(): TutorialScenario | undefined {
    return this.active;
  }

  getCurrentStep(): TutorialStep | undefined {
    return this.active?.getCurrentStep();
  }

  checkConditions(event: TutorialEvent = {}): boolean {
    const active = this.active;
    if (!active) return false;
    if (event.tutorial && event.tutorial !== active.name) return false;
    const step = active.getCurrentStep();
    if (!step || step.finished) return false;
    return step.onCheckConditions(event);
  }

  getInfo(): { name: string; stepNo: number } | undefined {
    return this.active ? { name: this.active.name, stepNo: this.active.stepNo } : undefined;
  }

  getAvailableScenario(): TutorialScenario | undefined {
    return this.scenarios.find((scenario) => !scenario.manual && scenario.isAvailable());
  }

  // A scenario that resumes after a reload is due: the store keeps it so until it ends.
  markDue(scenario: TutorialScenario | undefined): void {
    if (scenario?.options.resumeAfterReload) storeDue(scenario.name, true);
  }

  findScenario(name: string): TutorialScenario | undefined {
    return this.scenarios.find((scenario) => scenario.name === name);
  }

  startScenario(given?: TutorialScenario): void {
    let scenario = given ?? this.getAvailableScenario();
    const restored = this.restoreSavedTutorial();
    if (restored) scenario = restored;
    else if (scenario) scenario.stepNo = 0;
    if (!scenario) return;
    const chosen = scenario;
    services().focusManager?.display({
      focus: chosen.name,
      control: [],
      stack: true,
      action: (next) => this.run(chosen, next),
    });
  }

  run(scenario: TutorialScenario, onFinish: () => void): void {
    this.active = scenario;
    this.onFinishCallback = onFinish;
    scenario.leftDue = false;
    this.markDue(scenario);
    scenario.start();
    this.trigger("nextTutorialStep");
  }

  stop(): void {
    const scenario = this.active;
    if (!scenario) return;
    this.active = undefined;
    if (scenario.options.resumeAfterReload) storeDue(scenario.name, false);
    const step = scenario.getCurrentStep();
    if (step && !step.finished) step.finish();
    scenario.finish();
    this.trigger("finishTutorial");
    const callback = this.onFinishCallback;
    this.onFinishCallback = () => {};
    callback();
  }

  startNextStep(): void {
    const scenario = this.active;
    if (!scenario) return;
    const step = scenario.getCurrentStep();
    if (step && !step.finished) return;
    const forces = services().forces;
    if (step?.force && forces?.getRunningForce?.() === step.force) forces.closeRunningForce?.();
    scenario.next();
    if (this.active !== scenario) return;
    if (scenario.getCurrentStep()) this.trigger("nextTutorialStep");
    else this.stop();
  }

  restoreSavedTutorial(): TutorialScenario | undefined {
    const snapshot = services().loadedSnapshot;
    const saved = snapshot?.tutorial;
    if (!snapshot || !saved) return undefined;
    delete snapshot.tutorial;
    const scenario = this.findScenario(saved.name);
    if (!scenario) {
      console.log(
        saved,
        this.scenarios.map((s) => s.name),
      );
      throw new Error(`no such tutorial ${saved.name}`);
    }
    scenario.stepNo = saved.stepNo;
    return scenario;
  }

  afterResize(): void {
    this.trigger("onResize");
  }

  // A listener of an event named by a scenario's data, which no map can check; known names use `on`.
  onNamed(event: string, handler: EventHandler, owner?: object): EventHandle {
    const handle = this.listen(event, handler);
    if (owner) addCleaner(owner, handle.clear);
    return handle;
  }
}
