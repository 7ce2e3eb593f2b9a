import type { Node } from "../../../engine/Node";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { services, velmora } from "../../core/velmora";
import type { Point } from "../geometry";
import { TextHintContent } from "./TextHintContent";

declare module "../../core/velmora" {
  interface Velmora {
    centerHint: CenterHint;
    CenterHint: typeof CenterHint;
  }
}

// What a caller asks the centre hint to say; each content kind reads its own fields.
export interface HintRequest {
  message?: string | HintMessage[];
  toReplace?: Record<string, unknown>;
  position?: string;
  unit?: unknown;
  amount?: number;
  wrongMerged?: boolean;
  wrongCrystalMerged?: Point;
  customer?: string;
  food?: { code?: string; stage?: number };
  currentTree?: unknown;
  nextTree?: unknown;
  previousTree?: unknown;
  [key: string]: unknown;
}

// A text (a key or a finished text) with its replacements, or a picture.
export type HintMessage = { text: string; toReplace?: Record<string, unknown> } | { icon: Node };

export interface HintContent {
  getMessages(): HintMessage[];
  hasSameContent(request: HintRequest): boolean;
  doNotBlock?: Point;
  onComplete?(): void;
}

export interface HintContentClass {
  new (request: HintRequest): HintContent;
  isApplicable(request: HintRequest): boolean;
}

export type HintPlace = string;

// One short message at a time at the top or bottom of the screen, chosen by the kind of the request.
export class CenterHint {
  static DURATION = 2500;
  static WRONG_MERGED_DELAY = 600;
  static DELAY_BEFORE_HIDING = 200;
  // Content kinds of a game type, asked before the plain text; the merge game registers its own.
  static GAME_CONTENTS: Record<string, HintContentClass[]> = {};
  // Whether a board cell stands higher on the screen than the board's centre cell (set by the board game).
  static isCellAboveCentre: (cell: Point) => boolean | undefined = () => undefined;

  content: HintContent | undefined;
  contentWasShown = false;
  hideWaitComplete = false;
  timeout: TimeoutHandle | undefined;
  onShowHint: (messages: HintMessage[], place: HintPlace) => void = () => {};
  onHideHint: () => void = () => {};
  onRemoveHint: () => void = () => {};

  listAvailableHints(): HintContentClass[] {
    const type = velmora.config?.type ?? "";
    return [...(CenterHint.GAME_CONTENTS[type] ?? []), TextHintContent];
  }

  create(request: HintRequest): void {
    const current = this.content;
    if (current?.hasSameContent(request)) {
      this.hideWaitComplete = false;
      if (this.contentWasShown) this.schedule(CenterHint.DURATION, () => this.finishCenterHint());
      return;
    }
    const Content = this.listAvailableHints().find((kind) => kind.isApplicable(request));
    if (!Content) return;
    this.hideHint();
    this.contentWasShown = false;
    this.hideWaitComplete = false;
    const content = new Content(request);
    this.content = content;
    const messages = content.getMessages();
    let place: HintPlace = request.position ?? "top";
    if (content.doNotBlock) place = CenterHint.isCellAboveCentre(content.doNotBlock) ? "bottom" : "top";
    if (request.wrongMerged || request.wrongCrystalMerged) {
      this.schedule(CenterHint.WRONG_MERGED_DELAY, () => this.showHint(messages, place));
    } else {
      this.showHint(messages, place);
    }
  }

  createTextHint(message: string | HintMessage[], toReplace?: Record<string, unknown>, position?: HintPlace): void {
    const request: HintRequest = { message };
    if (toReplace !== undefined) request.toReplace = toReplace;
    if (position !== undefined) request.position = position;
    this.create(request);
  }

  showHint(messages: HintMessage[], place: HintPlace): void {
    if (services().gameModes?.silentCenterHint) return;
    if (this.hideWaitComplete) {
      this.hideHint();
      return;
    }
    this.contentWasShown = true;
    this.onShowHint(messages, place);
    this.schedule(CenterHint.DURATION, () => this.finishCenterHint());
  }

  finishCenterHint(): void {
    this.hideWaitComplete = true;
    if (this.contentWasShown) this.schedule(CenterHint.DELAY_BEFORE_HIDING, () => this.hideHint());
  }

  hideHint(): void {
    const content = this.content;
    this.content = undefined;
    this.clearTimer();
    if (!content) return;
    content.onComplete?.();
    this.onHideHint();
  }

  remove(): void {
    this.onRemoveHint();
  }

  destructor(): void {
    this.clearTimer();
    this.content = undefined;
  }

  // One pending timer: each schedule replaces the plan before it.
  schedule(ms: number, fn: () => void): void {
    this.clearTimer();
    const timer = services().timeouts;
    if (!timer) return;
    this.timeout = timer.setTimeout(() => {
      this.timeout = undefined;
      fn();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timeout) services().timeouts?.clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
