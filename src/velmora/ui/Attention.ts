import { engine } from "../core/page/pageGlobals";
import { Repeat, RepeatForever, Sequence } from "./actions/compositeActions";
import { easeIn, easeOut } from "./actions/easings";
import { DelayTime, ScaleTo } from "./actions/intervalActions";
import { bundleFrame } from "./bundleResources";
import { engineFrame, resolveFrame } from "./sprites/spriteHelpers";

declare module "../core/velmora" {
  interface Velmora {
    Attention: typeof Attention;
  }
}

const RATE = 2;
const SpriteBase = engine().Sprite;

// The attention mark: a badge over a control whose content wants a look. Its owner places it; removing
// it from its parent ends its animations.
export class Attention extends SpriteBase {
  static ZORDER = 2;

  constructor() {
    // the mark's bundle is virtual: its picture is the one of whichever carrier is loaded
    super(engineFrame(resolveFrame(bundleFrame("attention", "attention_png"))) ?? undefined);
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(Attention.ZORDER);
  }

  private base(): number {
    this.baseScale ??= this.scaleX;
    return this.baseScale;
  }

  private grow(duration: number, factor: number, base: number): ScaleTo {
    return new ScaleTo(duration, factor * base).easing(easeOut(RATE));
  }

  private back(duration: number, base: number): ScaleTo {
    return new ScaleTo(duration, base).easing(easeIn(RATE));
  }

  // Two beats and a rest, repeated until the mark is removed.
  pulse(): void {
    const base = this.base();
    this.stopAllActions();
    this.setScale(base);
    this.runAction(
      new RepeatForever(
        new Sequence(
          this.grow(0.2, 1.3, base),
          this.back(0.15, base),
          this.grow(0.2, 1.2, base),
          this.back(0.15, base),
          new DelayTime(3),
        ),
      ),
    );
  }

  // Three hops, 2.1 s in all.
  jump(): void {
    const base = this.base();
    this.stopAllActions();
    this.setScale(base);
    this.runAction(new Repeat(new Sequence(this.grow(0.4, 1.15, base), this.back(0.3, base)), 3));
  }
}
