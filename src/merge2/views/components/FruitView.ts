/*
 * Shows a fruit unit's growth with one skeleton that is created on demand and reused. restoreState
 * reads whether the fruit is growing and picks the looping animation; an animated call also plays
 * a sound and, on ripening, a blink first. The two sounds are looked up once in the constructor,
 * before its first restoreState.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import type { VirtualUrl } from "../../../velmora/core/resources/VirtualUrl";
import { services } from "../../../velmora/core/velmora";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Fruit } from "../../components/producers/Fruit";
import { skeletonOf } from "./componentViewKit";

function skeletonKey(type: string | undefined): string {
  if (type === "resource") return "castle_animation_json";
  if (type === "drgenerator") return "generator_animation_json";
  return "fruit_animation_json";
}

/**
 * The unit's own sound in "merge" comes first, then the one of its type in "fruit": code "apple_1"
 * with "_start_effect" looks for "apple_1_start_effect". With no type there is no second try.
 */
function sound(code: string, type: string | undefined, suffix: string): VirtualUrl | undefined {
  return bundleUrl("merge", `${code}${suffix}`) ?? (type ? bundleUrl("fruit", `${type}${suffix}`) : undefined);
}

// A fruit tree's growth: a looping "growing" skeleton, then a blink into "ready" when it ripens on screen.
export class FruitView extends engine().Node {
  animation: Spine | undefined;
  private readonly startSound: VirtualUrl | undefined;
  private readonly completeSound: VirtualUrl | undefined;

  constructor(readonly fruit: Fruit) {
    super();
    const unit = fruit.unit;
    this.startSound = sound(unit.code, unit.getType(), "_start_effect");
    this.completeSound = sound(unit.code, unit.getType(), "_complete_effect");
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    // An unbuilt unit gets no skeleton yet; a later call after building creates it.
    if (!this.fruit.unit.isBuilt()) return;
    // During a silent intro an animated call behaves like a plain one: no sound, and "ready"
    // without the blink.
    const shown = animated && !services().silentIntro;
    if (!this.animation) {
      this.animation = skeletonOf("fruit", skeletonKey(this.fruit.unit.getType()));
      if (this.animation) this.addChild(this.animation);
    }
    const skeleton = this.animation;
    if (this.fruit.isGrowing()) {
      skeleton?.setAnimation(0, "growing", true);
      if (shown) this.play(this.startSound);
    } else if (shown) {
      skeleton?.setAnimation(0, "blink", false);
      // The blink plays once, so this listener is what moves the skeleton on to the "ready" loop.
      skeleton?.setCompleteListenerOnce(() => skeleton.setAnimation(0, "ready", true));
      this.play(this.completeSound);
    } else skeleton?.setAnimation(0, "ready", true);
  }

  private play(url: VirtualUrl | undefined): void {
    if (url) services().audio?.playSound?.(url);
  }
}
