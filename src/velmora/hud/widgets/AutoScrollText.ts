/*
 * Stacks one label per text at the centre of the same box and shows one of them by switching
 * visibility. The index names the visible label, and next moves it on with wrap-around. No timer
 * runs after construction: the rotation begins when the arrow is tapped or a caller uses
 * reinitTimer.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { RepeatForever, Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { onClick } from "../../ui/pointer/PointerHandler";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { __generateNotLocalizedText, generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { hudStyle } from "../hudStyles";

declare module "../../core/velmora" {
  interface Velmora {
    AutoScrollText: typeof AutoScrollText;
  }
}

export interface AutoScrollTextOptions {
  width: number;
  height: number;
  font?: FontStyle;
}

/**
 * Seconds each text stays up once the rotation runs.
 */
const STEP = 5;

// A box showing one of several texts at a time; a tap on its arrow steps on and starts the rotation.
export class AutoScrollText extends nodeClass() {
  labels: Node[];
  index = 0;
  arrow: Node;

  constructor(texts: string[], options: AutoScrollTextOptions) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(options.width, options.height);
    const font = options.font ?? velmora.styles.FONTS.WINDOW_TEXT;
    this.labels = texts.map((text) => {
      const label = generateOnlyText(text, font);
      label.setHorizontalAlignment(1);
      label.setWrapWidth(options.width);
      label.fitTo(options.width, options.height);
      label.setPosition(options.width / 2, options.height / 2);
      // Every label starts hidden; the setTextByIndex(0) that ends the constructor reveals the
      // first.
      label.setVisible(false);
      this.addChild(label);
      return label;
    });
    const style = hudStyle<{ arrow: Alignment & { width: number; height: number } }>("AutoScrollText").arrow;
    const box = new (engine().Node)();
    box.setAnchorPoint(0.5, 0.5);
    box.setContentSize(style.width, style.height);
    const mark = __generateNotLocalizedText("▼", font);
    mark.setPosition(style.width / 2, style.height / 2);
    box.addChild(mark);
    this.addChild(box);
    box.setPositionRound(style);
    this.arrow = box;
    // The step comes at once and the timer restarts after it, so a text reached by a tap also
    // stays for the full 5 seconds.
    onClick(box, () => {
      this.next();
      this.reinitTimer();
    });
    this.setTextByIndex(0);
  }

  next(): void {
    // With no texts the modulo below would give NaN as the index. With three texts, index 2 goes
    // to (2 + 1) % 3 = 0.
    if (this.labels.length === 0) return;
    this.setTextByIndex((this.index + 1) % this.labels.length);
  }

  reinitTimer(): void {
    // Without this each tap would add one more endless action, and the texts would step several
    // times per period. It stops any other action on this node too.
    this.stopAllActions();
    this.runAction(new RepeatForever(new Sequence(new DelayTime(STEP), new CallFunc(() => this.next()))));
  }

  /**
   * Hiding comes before showing, so that choosing the current index again leaves its label
   * visible. An index outside the list is stored but shows nothing.
   */
  setTextByIndex(index: number): void {
    this.labels[this.index]?.setVisible(false);
    this.index = index;
    this.labels[index]?.setVisible(true);
  }
}
