import { EventEmitter } from "../../core/kits/EventEmitter";
import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { bundles } from "../../core/resources/bundles";
import { CountDown } from "../../core/time/CountDown";
import { services, velmora } from "../../core/velmora";
import { type PersonOptions, type PersonRef, parsePersonOptions, roleOf } from "../persons/personOptions";

declare module "../../core/velmora" {
  interface Velmora {
    Dialogue: typeof Dialogue;
  }
}

// One line of a conversation: its text, its speaker and an optional silent listener on the other side.
export interface DialogueStage {
  text?: string;
  person?: PersonRef;
  person2?: PersonRef;
}

export interface DialogueOptions {
  // Seconds to wait after typing before moving on; false or 0 waits for a click.
  autoScroll?: number | false;
  autoClose?: boolean;
  showUp?: boolean;
}

type Side = PersonOptions | undefined;

const DEFAULT_SPEAKER = "hero";
const NO_FOCUS = "Trying to show dialogue without user focus!";

// Dialogue's events, name -> the listener's arguments.
export interface DialogueEvents {
  hidePerson: [orientation: PersonOptions["orientation"]];
  addPerson: [person: PersonOptions, first: boolean];
  updateActive: [orientation: PersonOptions["orientation"]];
  changedStage: [];
  // `instant` shows it without the animation; the view calls back once it stands
  showUp: [instant: boolean, done: () => void];
  changeText: [text: string | undefined];
  finishTyping: [cut: boolean | undefined];
  screenClicked: [];
  close: [instant: boolean];
  afterClose: [];
  // the window is about to close (raised by the view)
  beforeClose: [];
}

// A conversation of stages: decides when text types, when to move on and when to close, and tells its
// window through events; it draws nothing itself.
export class Dialogue extends EventEmitter<DialogueEvents> {
  options: DialogueOptions;
  autoScroll: number | false;
  data: DialogueStage[];
  stage = -1;
  stageData: DialogueStage | undefined;
  personSlots: [Side, Side] = [undefined, undefined];
  typing = false;
  closing = false;
  closed = false;
  // Every close asked for hands its callback here; they run once the window has closed.
  closeCallbacks: (() => void)[] = [];
  focus: string | false = false;
  nextTimeout: CountDown | undefined;
  bundlesToLoad: string[];

  constructor(stages: DialogueStage | DialogueStage[], options: DialogueOptions = {}) {
    super();
    this.options = options;
    this.autoScroll = options.autoScroll === undefined ? 3 : options.autoScroll;
    this.data = Array.isArray(stages) ? stages : [stages];
    this.stageData = this.data[0];
    this.bundlesToLoad = this.listBundles();
  }

  private listBundles(): string[] {
    const names = ["dialogues"];
    const persons = services().persons;
    for (const stage of this.data) {
      for (const person of [stage.person ?? DEFAULT_SPEAKER, stage.person2]) {
        const role = roleOf(person);
        const bundle = role ? persons?.getRole(role)?.bundle : undefined;
        if (bundle && !names.includes(bundle)) names.push(bundle);
      }
    }
    return names.filter((name) => bundles[name] !== undefined);
  }

  run(): void {
    const focusManager = services().focusManager;
    if (!focusManager?.isFocused()) {
      console.log("dialogue stages", JSON.stringify(this.data));
      // Debug builds stop here (the dialogue does not start); elsewhere it is reported and runs all the same.
      if (velmora.config?.debugMode && !connectorOf()?.info?.isNative) throw new Error(NO_FOCUS);
      throwAsync(NO_FOCUS);
    }
    this.focus = focusManager?.focus ?? false;
    this.next();
  }

  isStarted(): boolean {
    return this.stage !== -1;
  }

  isLastStage(): boolean {
    return this.stage >= this.data.length - 1;
  }

  // A flow stacked on top of the one the dialogue runs in freezes it.
  private mayGoOn(): boolean {
    const focusManager = services().focusManager;
    return !focusManager?.isFocused() || focusManager.focus === this.focus;
  }

  next(delay?: number): void {
    this.clearNextTimeout();
    if (this.closing || !this.mayGoOn()) return;
    if (typeof delay === "number" && delay > 0) {
      this.nextTimeout = this.createTimeout(() => this.next(), delay * 1000);
      return;
    }
    if (this.typing) this.finishTyping();
    else if (!this.isLastStage()) this.incStage();
    else if (this.options.autoClose) this.close();
  }

  private clearNextTimeout(): void {
    this.nextTimeout?.remove();
    this.nextTimeout = undefined;
  }

  incStage(): void {
    this.stage++;
    this.stageData = this.data[this.stage];
    this.onChangeStage();
  }

  static areSamePersons(a: Side, b: Side): boolean {
    return !!a && !!b && a.orientation === b.orientation && a.role === b.role;
  }

  areSamePersons(a: Side, b: Side): boolean {
    return Dialogue.areSamePersons(a, b);
  }

  onChangeStage(): void {
    const stage = this.stageData as DialogueStage;
    if (stage.person === undefined) stage.person = DEFAULT_SPEAKER;
    const speaker = parsePersonOptions(stage.person);
    speaker.active = true;
    let listener: Side;
    if (stage.person2 !== undefined) {
      listener = parsePersonOptions(stage.person2);
      listener.active = false;
    }
    const slots: [Side, Side] = speaker.orientation === "left" ? [speaker, listener] : [listener, speaker];
    const first = this.stage === 0;
    for (const side of [0, 1] as const) {
      const before = this.personSlots[side];
      const after = slots[side];
      if (this.areSamePersons(before, after)) continue;
      if (before) this.trigger("hidePerson", before.orientation);
      if (after) this.trigger("addPerson", after, first);
    }
    this.trigger("updateActive", speaker.orientation);
    this.trigger("changedStage");
    this.personSlots = slots;
    if (first) this.trigger("showUp", !this.options.showUp, () => this.onTyping());
    else this.onTyping();
  }

  onTyping(): void {
    if (this.closing) return;
    this.typing = true;
    this.trigger("changeText", this.stageData?.text);
  }

  finishTyping(cut?: boolean): void {
    if (!this.typing) return;
    this.typing = false;
    this.trigger("finishTyping", cut);
    if (this.autoScroll) this.next(this.autoScroll);
  }

  screenClicked(): void {
    this.trigger("screenClicked");
    this.next();
  }

  // A close asked for while one is under way waits for it; after the close the callback runs at once.
  close(callback?: () => void): void {
    if (this.closed) {
      callback?.();
      return;
    }
    if (callback) this.closeCallbacks.push(callback);
    if (this.closing) return;
    this.closing = true;
    this.clearNextTimeout();
    this.trigger("close", !this.options.showUp);
  }

  finishClose(): void {
    if (this.closed) return;
    this.closed = true;
    const callbacks = this.closeCallbacks;
    this.closeCallbacks = [];
    for (const callback of callbacks) callback();
    this.trigger("afterClose");
  }

  createTimeout(fn: () => void, ms: number): CountDown {
    return new CountDown(ms, {
      onFinish: () => {
        if (!this.closing) fn();
      },
    });
  }
}
