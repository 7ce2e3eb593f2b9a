/*
 * Shows a hero's rescue: a wave brings the barrel, taps clear it, and further taps revive the hero
 * under it. The stage held by the HeroTutorial component chooses the animations, and restoreState
 * rebuilds the matching look from that stage. The barrel, its hover and the hero's hover are kept
 * in fields that are emptied as soon as their closing animation begins. The click area on the unit
 * view follows along: the barrel's while it stands, then the hero's, then none of its own.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import type { AlignRect } from "../../../velmora/ui/nodes/nodeExtensions";
import { applyHover, type PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import { HeroTutorial } from "../../components/traits/HeroTutorial";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { applyDefaultAnimation, asSkeleton } from "../units/unitImages";
import { playSound } from "../viewServices";
import { skeletonOf } from "./componentViewKit";

const STYLE = {
  wave: { x: -260, y: -120 },
  unit: { x: -30, y: -10, width: 200, height: 120 } as AlignRect,
  barrel: { x: 20, y: -105, rect: { x: -50, y: -40, width: 200, height: 150 } as AlignRect },
};
const { REMOVE_DEBRIS_STAGES } = HeroTutorial;
const WAVE_DELAY = 1.25;
const FOUNTAIN_DELAY = 0.3;

// An unconscious hero under debris in a barrel, revived by taps.
export class HeroTutorialView extends engine().Node {
  barrelAnimation: Spine | undefined;
  barrelHover: Spine | undefined;
  heroHover: Spine | undefined;
  hoverHandler: PointerHandler | undefined;

  constructor(
    readonly heroTutorial: HeroTutorial,
    readonly unitView: UnitView,
  ) {
    super();
    this.restoreState();
  }

  private skeleton(): Spine | undefined {
    return asSkeleton(this.unitView.sprite);
  }

  restoreState(): void {
    const tutorial = this.heroTutorial;
    // The flag is used up here: the hero is hidden once, and waveAnimation makes it visible again.
    // A later restoreState then goes on to the stage checks.
    if (tutorial.isHidden) {
      this.unitView.setVisible(false);
      tutorial.isHidden = false;
      return;
    }
    // Awake, the hero only waits for the rescue's end.
    if (!tutorial.isTutorialRunning || tutorial.stage >= HeroTutorial.TOTAL_STAGES) return;
    this.lieUnconscious();
    // Set before createBarrel, which replaces it with the barrel's taller area; if the barrel's
    // skeleton is missing, the hero's area stays.
    this.unitView.clickRect = STYLE.unit;
    if (tutorial.stage < REMOVE_DEBRIS_STAGES) this.createBarrel();
    else this.createHeroHover();
    this.applyHoverHandler();
  }

  private lieUnconscious(): void {
    const sprite = this.skeleton();
    sprite?.setAnimation(0, "idle_unconscious", true);
    // Puts an empty listener in place of any earlier one, which could otherwise change the pose at
    // the end of a loop.
    sprite?.setCompleteListener(() => {});
  }

  private createBarrel(): void {
    // Keeps a second call from adding another barrel over the one already shown.
    if (this.barrelAnimation) return;
    const barrel = skeletonOf("merge", "tutorial_barrel_json");
    if (!barrel) return;
    barrel.setPosition(STYLE.barrel.x, STYLE.barrel.y);
    // The look follows the debris already cleared: at stage 1 the barrel starts in "idle_1".
    barrel.setAnimation(0, `idle_${this.heroTutorial.stage}`, true);
    this.addChild(barrel);
    this.barrelAnimation = barrel;
    const hover = skeletonOf("merge", "tutorial_barrel_hover_json");
    if (hover) {
      hover.setPosition(STYLE.barrel.x, STYLE.barrel.y);
      hover.setVisible(false);
      this.addChild(hover, -1);
      this.barrelHover = hover;
    }
    this.unitView.clickRect = STYLE.barrel.rect;
  }

  private createHeroHover(): void {
    const sprite = this.unitView.sprite;
    const hover = skeletonOf("merge", "tutorial_hero_hover");
    if (!hover || !sprite) return;
    hover.setAnchorPoint(sprite.anchorX, sprite.anchorY);
    hover.setPosition(sprite.x, sprite.y);
    hover.setVisible(false);
    // Added beside the sprite rather than to this node, so the sprite's own anchor and position
    // fit it; order -1 puts it behind the sprite.
    sprite.getParent()?.addChild(hover, -1);
    this.heroHover = hover;
  }

  private applyHoverHandler(): void {
    if (this.hoverHandler) return;
    // Looked up at each pointer event, so the one handler serves the barrel's hover first and the
    // hero's once barrelHover is empty.
    const shown = () => this.barrelHover ?? this.heroHover;
    this.hoverHandler = applyHover(this.unitView, {
      onMouseOver: () => {
        const hover = shown();
        hover?.setVisible(true);
        hover?.setAnimation(0, "hover_idle", true);
      },
      onMouseOut: () => shown()?.setVisible(false),
    });
  }

  waveAnimation(): void {
    const layer = currentMapView()?.animations;
    const wave = skeletonOf("merge", "tutorial_wave_json");
    const unit = this.unitView.unit;
    // The coordinates are compared with undefined because 0 is a valid cell. If the wave cannot be
    // shown, the sound and the hero's appearance below still happen.
    if (layer && wave && unit.x !== undefined && unit.y !== undefined) {
      const place = currentMapView()?.alignInGrid(unit.x, unit.y) ?? { x: 0, y: 0 };
      wave.setPosition(place.x + STYLE.wave.x, place.y + STYLE.wave.y);
      layer.addChild(wave);
      wave.setCompleteListenerOnce(() => wave.removeFromParent(true));
      wave.setAnimation(0, "animation", false);
    }
    playSound("merge", "tutorial_barrel_spawn_sfx");
    this.runAction(
      new Sequence([
        new DelayTime(WAVE_DELAY),
        new CallFunc(() => {
          this.unitView.setVisible(true);
          this.lieUnconscious();
          this.createBarrel();
          this.applyHoverHandler();
          const barrel = this.barrelAnimation;
          // createBarrel has just set an idle loop; "in" replaces it at once, and "idle_0" returns
          // when it completes.
          barrel?.setAnimation(0, "in", false);
          barrel?.setCompleteListenerOnce(() => barrel.setAnimation(0, "idle_0", true));
        }),
      ]),
    );
  }

  animateRemoveDebris(): void {
    const stage = this.heroTutorial.stage;
    playSound("merge", `tutorial_transition_sfx_${stage}`);
    const barrel = this.barrelAnimation;
    // While more debris is left, the same barrel moves on: at stage 0 it plays "transition_0" and
    // then loops "idle_1". The last debris stage falls through to the removal below.
    if (stage < REMOVE_DEBRIS_STAGES - 1) {
      barrel?.setAnimation(0, `transition_${stage}`, false);
      barrel?.setCompleteListenerOnce(() => barrel.setAnimation(0, `idle_${stage + 1}`, true));
      return;
    }
    // Emptied before the closing animation, so the rest of the view already treats the barrel as
    // gone while it plays out and removes itself.
    this.barrelAnimation = undefined;
    if (barrel) this.playAndRemove(barrel, `transition_${stage}`);
    const hover = this.barrelHover;
    // Once this is empty, the pointer handler turns to the hero's hover created below.
    this.barrelHover = undefined;
    if (hover) this.playAndRemove(hover, "hover_out");
    this.createHeroHover();
    this.unitView.clickRect = STYLE.unit;
    this.runAction(
      new Sequence([
        new DelayTime(FOUNTAIN_DELAY),
        new CallFunc(() => {
          this.fountain();
          playSound("merge", "tutorial_resuscitate_sfx");
        }),
      ]),
    );
  }

  animateResuscitation(): void {
    playSound("merge", "tutorial_resuscitate_sfx");
    // While debris remains, the hero gets a fountain and falls back to "idle_unconscious"; past
    // that point the code below wakes it.
    if (this.heroTutorial.stage < REMOVE_DEBRIS_STAGES) {
      this.fountain();
      return;
    }
    const sprite = this.skeleton();
    this.unitView.clickRect = undefined;
    this.hoverHandler?.remove?.();
    // Removed and forgotten, so that pointing at the waking hero no longer brings up a hover.
    this.hoverHandler = undefined;
    const hover = this.heroHover;
    this.heroHover = undefined;
    if (hover) this.playAndRemove(hover, "hover_out");
    if (!sprite) return;
    // One listener for both ends: a once-listener set from inside another is cleared with it.
    let awake = false;
    // The first completion belongs to "fountain" and starts "wakeup"; the second belongs to
    // "wakeup" and hands over to the default animation.
    sprite.setCompleteListener(() => {
      if (awake) {
        // Cleared first, or each completed loop of the default animation would run this branch
        // again.
        sprite.setCompleteListener();
        applyDefaultAnimation(sprite, this.unitView.unit);
        return;
      }
      awake = true;
      playSound("merge", "tutorial_finish_sfx");
      sprite.setAnimation(0, "wakeup", false);
    });
    sprite.setAnimation(0, "fountain", false);
  }

  private fountain(): void {
    const sprite = this.skeleton();
    if (!sprite) return;
    // The fountain is a single play, so this listener returns the hero to the unconscious loop.
    sprite.setCompleteListenerOnce(() => sprite.setAnimation(0, "idle_unconscious", true));
    sprite.setAnimation(0, "fountain", false);
  }

  private playAndRemove(node: Spine, name: string): void {
    // A hover may be hidden because the pointer is elsewhere; it must be visible for its closing
    // animation to be seen.
    node.setVisible(true);
    node.setCompleteListenerOnce(() => node.removeFromParent(true));
    node.setAnimation(0, name, false);
  }
}
