import type { Node } from "../../../engine/Node";
import { Messages } from "../../../velmora/core/text/Messages";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { speedUpFont } from "./speedUpStyles";

export const SPEEDUP_BUNDLE = "speedupwindow";
const BAR = "blue_large_with_frames";
// Taller than the bar's own pictures, so that its digits stand large within it.
const BAR_HEIGHT = 64;

// A text row of the speed-up windows: centred, fitted into its box.
export function textRow(key: string, font: string, box: { width: number; height: number }): Node {
  const label = generateOnlyText(key, speedUpFont(font));
  label.setHorizontalAlignment?.(1);
  label.setWrapWidth?.(box.width);
  label.fitTo(box.width, box.height);
  return label;
}

// A hint cut into two lines at the blank nearest its middle.
export function twoLines(text: string): string {
  const middle = text.length / 2;
  let best = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === " " && (best < 0 || Math.abs(i - middle) < Math.abs(best - middle))) best = i;
  }
  return best < 0 ? text : `${text.slice(0, best)}\n${text.slice(best + 1)}`;
}

export function localised(key: string): string {
  return String(Messages.get(key));
}

// The large countdown of a speed-up window: the bar's goal is the job's full time; each second `onTick`
// gets the time left, and the end calls `onFinish`. No time left: a still zero.
export function createTimerView(
  timeLeft: number,
  fullValue: number | undefined,
  width: number,
  handlers: { onTick(left: number): void; onFinish(): void },
): CountDownView {
  const source = timeLeft > 0 ? new CountDown(timeLeft, handlers) : 0;
  const json = bundleJson(SPEEDUP_BUNDLE, "big_timer_json");
  const view = new CountDownView(source, {
    font: speedUpFont("SPEEDUP_WINDOW_TIMER_TEXT"),
    bar: {
      type: { ...ScaledProgressBar.Types[BAR], height: BAR_HEIGHT },
      width,
      fullValue: fullValue && fullValue > 0 ? fullValue : Math.max(timeLeft, 1),
    },
    icon: json ? { json, animation: "animation" } : undefined,
  });
  // The digits stand within the bar, beside its icon: past it they would lie on the window's pale ground.
  const bar = view.bar;
  if (bar) view.fitTo(bar.width * bar.scaleX - (view.icon?.width ?? 0), bar.height * bar.scaleY);
  return view;
}
