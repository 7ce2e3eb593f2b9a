import { loadedEngine } from "../../core/page/pageGlobals";
import { labelDevice } from "./labelDevice";

export interface ByLetterOptions {
  speed?: number;
  delay?: number;
  callback?: (cut?: boolean) => void;
}

interface EngineForReveal {
  sequence(...actions: unknown[]): unknown;
  delayTime(duration: number): unknown;
  callFunc(fn: () => void): unknown;
  fadeIn(duration: number): unknown;
}

// What the reveal reads and sets of a label; `show` sets its text as it stands (no dictionary look-up).
export interface RevealingLabel {
  readonly height: number;
  _doNotAttachLastLine: boolean;
  _byLetterAnimationRunning: boolean;
  _byLetterAnimationDone: ((cut?: boolean) => void) | undefined;
  getString(): string;
  setOpacity(opacity: number): void;
  runAction(action: object): unknown;
  stopAllActions(): void;
}

// Reveals the label's text a letter at a time after `delay` seconds, one letter each `speed` seconds; a word that
// would move to the next line while it is written breaks there from the start. A phone's web page fades the
// text in instead. `finishByLetter` shows the whole text at once.
export function playByLetter(label: RevealingLabel, options: ByLetterOptions, show: (text: string) => void): void {
  const speed = options.speed ?? 0.03;
  const delay = options.delay ?? 0.1;
  const callback = options.callback;
  const cc = loadedEngine() as EngineForReveal;
  const info = labelDevice();
  if (info.isMobile && !info.isNative) {
    label.setOpacity(0);
    label.runAction(cc.sequence(cc.delayTime(delay), cc.fadeIn(0.3)) as object);
    callback?.();
    return;
  }
  const full = withLineBreaks(label, show);
  if (label._byLetterAnimationRunning) label.stopAllActions();
  label._byLetterAnimationRunning = true;
  const finish = (cut?: boolean) => {
    if (!label._byLetterAnimationRunning) return;
    label.stopAllActions();
    label._byLetterAnimationRunning = false;
    show(full);
    label._byLetterAnimationDone = undefined;
    callback?.(cut);
  };
  label._byLetterAnimationDone = finish;
  show("");
  const steps: unknown[] = [cc.delayTime(delay)];
  for (let k = 1; k <= full.length; k++) {
    if (k > 1) steps.push(cc.delayTime(speed));
    steps.push(cc.callFunc(() => show(full.slice(0, k))));
  }
  steps.push(cc.callFunc(() => finish()));
  label.runAction(cc.sequence(steps) as object);
}

export function finishByLetter(label: RevealingLabel): void {
  if (label._byLetterAnimationRunning) label._byLetterAnimationDone?.(true);
}

// A label breaks its line at a line separator and keeps the paragraph going: a right-to-left paragraph's next
// line still reads right to left, whatever its first word.
const LINE_SEPARATOR = "\u2028";

// The text with a line break wherever a word, written out, starts a new line.
function withLineBreaks(label: RevealingLabel, show: (text: string) => void): string {
  let text = label.getString();
  let previousHeight: number | undefined;
  let previousEnd = 0;
  for (let end = 0; end <= text.length; end++) {
    if (end < text.length && text[end] !== " " && text[end] !== "\n") continue;
    label._doNotAttachLastLine = end < text.length;
    show(text.slice(0, end));
    let height = label.height;
    if (previousHeight !== undefined && height !== previousHeight && previousEnd > 0) {
      text = `${text.slice(0, previousEnd)}${LINE_SEPARATOR}${text.slice(previousEnd + 1)}`;
      show(text.slice(0, end));
      height = label.height;
    }
    previousHeight = height;
    previousEnd = end;
  }
  label._doNotAttachLastLine = false;
  return text;
}
