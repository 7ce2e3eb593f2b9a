/*
 * Builds the bubble that floats over a unit: a stretched background, a pointer below it and one
 * icon picked from whatever the caller passes as prizes. The constructor takes the skin first,
 * since the background, the pointer and the choice of icon all read it, and attaches the tap
 * handler last. Prizes that yield no icon are reported asynchronously and the bubble is still
 * built without one. The floating motion is separate and starts only when `runAnimation` is
 * called.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services, velmora } from "../../../velmora/core/velmora";
import { Reward } from "../../../velmora/rewards/Reward";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { MoveBy } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame } from "../../../velmora/ui/sprites/spriteHelpers";
import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { isIngredientPrize, isUnitPrize, type PrizeEntry } from "../../board/unitRules";
import { getUnitImage } from "./unitImages";

export interface PrizeViewOptions {
  warning?: boolean;
  onClick?: () => unknown;
  unit?: unknown;
}

interface PrizeSkin {
  background: string;
  pointer: string;
  warningBackground: string;
  warningPointer: string;
  prizeIcon?: string;
}

const SKINS: Record<string, PrizeSkin> = {
  default: {
    background: "background",
    pointer: "pointer2",
    warningBackground: "background_warning",
    warningPointer: "pointer2_warning",
  },
  adventure: {
    background: "simple_info_bg",
    pointer: "simple_info_pointer",
    warningBackground: "simple_info_bg_warning",
    warningPointer: "simple_info_pointer_warning",
    prizeIcon: "simple_info_prize",
  },
};

const SIZE = 90;
const MARGIN = 14;
const FLOAT = { distance: 10, seconds: 1, rate: 1.7 };
const TIMER_SCALE = 0.8;
const ABOVE = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function keyOf(unit: unknown): string {
  const key = (unit as Unit | undefined)?.getKey?.();
  return typeof key === "string" ? key : "unknown";
}

function frameNode(frame: Frame | undefined): Node | undefined {
  return frame ? createSprite(frame) : undefined;
}

// The sign over a unit that holds something for the player: its first prize, a timer, a pickaxe or a
// picture. A tap acts as a tap on the unit.
export class PrizeView extends engine().Node {
  /**
   * The `declare` fields emit no code of their own, so nothing resets them after `super()`
   * returns; the constructor fills them.
   */
  static SKINS = SKINS;
  declare skin: PrizeSkin;
  declare icon: Node | undefined;
  declare background: Node | undefined;
  declare pointer: Node | undefined;
  declare unit: unknown;

  static getSkin(): string {
    const name = services().skins?.getSlot("prizeView");
    // `Object.hasOwn` keeps an inherited name such as "toString" from passing as a skin; an
    // unknown name falls back to "default".
    return typeof name === "string" && Object.hasOwn(SKINS, name) ? name : "default";
  }

  constructor(prizes: unknown, options: PrizeViewOptions = {}) {
    super();
    this.skin = SKINS[PrizeView.getSkin()];
    this.unit = options.unit;
    const warning = !!options.warning;
    // Anchored at the middle of its bottom edge, so the bubble stands on the point where it is
    // placed.
    this.setAnchorPoint(0.5, 0);
    this.setLocalZOrder(ABOVE);
    this.background = createScale9Sprite(
      bundleFrame("merge", warning ? this.skin.warningBackground : this.skin.background),
    );
    this.background.setContentSize(SIZE, SIZE);
    this.setContentSize(SIZE, SIZE);
    this.background.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(this.background);
    this.pointer = frameNode(bundleFrame("merge", warning ? this.skin.warningPointer : this.skin.pointer));
    if (this.pointer) {
      this.pointer.setAnchorPoint(0.5, 1);
      // The pointer hangs from its top edge, which sits 4 units inside the background so that the
      // two overlap.
      this.pointer.setPosition(SIZE / 2, 4);
      this.addChild(this.pointer);
    }
    this.icon = this.createIcon(prizes);
    if (this.icon) {
      // The icon gets 90 - 2 * 14 = 62 units each way. A picture of 124 by 62 is scaled by
      // min(0.5, 1) = 0.5, and a smaller one is enlarged. A side of zero counts as 62, which
      // avoids dividing by zero. Skeletons skip this and take a fixed scale.
      const inner = SIZE - 2 * MARGIN;
      const scale =
        this.icon instanceof Spine
          ? TIMER_SCALE
          : Math.min(inner / (this.icon.width || inner), inner / (this.icon.height || inner));
      this.icon.setScale(scale);
      this.icon.setPosition(SIZE / 2, SIZE / 2);
      this.addChild(this.icon, 2);
    }
    if (isGameMode("silentInfoView")) this.setVisible(false);
    const handler = options.onClick;
    if (handler && !services().environment?.isSceneWithPreview()) {
      onClick(this, () => {
        // The lock is asked at the time of the tap, so a bubble built before a tutorial step still
        // obeys it.
        if ((this.unit as Unit | undefined)?.isLockedByTutorial?.()) return;
        handler();
      });
    }
  }

  /**
   * The order of the cases matters: a record with `waiting`, `minigame` or `sprite` wins in that
   * order, and only then is the value read as a list, of which the first entry alone is drawn. An
   * empty list, or anything that is neither, falls through to the report at the end.
   */
  createIcon(prizes: unknown): Node | undefined {
    if (isRecord(prizes) && prizes.waiting) {
      const json = bundleJson("small_timer_merge", "timer_json");
      if (!json) return undefined;
      const timer = new Spine(json);
      timer.setAnimation(0, "animation", true);
      return timer;
    }
    if (isRecord(prizes) && prizes.minigame) return frameNode(bundleFrame("reward_icons", "pickaxe_png"));
    if (isRecord(prizes) && prizes.sprite) return frameNode(prizes.sprite as Frame);
    const list = Array.isArray(prizes) ? (prizes as PrizeEntry[]) : [];
    this.reportOtherWorlds(list);
    const first = list[0];
    // A skin with its own prize icon shows it for every kind of prize, so the entry's type no
    // longer matters past this point.
    if (this.skin.prizeIcon && first) return frameNode(bundleFrame("merge", this.skin.prizeIcon));
    if (first && !isUnitPrize(first) && !isIngredientPrize(first)) {
      // A resource or typed reward without an amount counts as 1.
      const kind = first.resource ?? first.type;
      if (typeof kind === "string") return new Reward(kind, first.amount ?? 1).getSmallIcon();
    }
    if (first && isIngredientPrize(first)) {
      const icon = bundleFrame("reward_icons", `${String(first.ingredient)}_small_png`);
      // An ingredient without a frame does not return here; it goes on to the report.
      if (icon) return frameNode(icon);
    }
    if (first && isUnitPrize(first)) {
      // A skeleton without its track stands on its first pose.
      return getUnitImage(first, { alignAnchorX: true, alignAnchorY: true, preferStatic: true });
    }
    velmora.throwAsync(`Empty sprite prize - ${JSON.stringify(prizes)} - for unit ${keyOf(this.unit)}`);
    return undefined;
  }

  /**
   * Only reports: entries whose family the selected location lacks stay in the list and may still
   * be drawn. With no location or no families there is nothing to compare with, so it returns
   * quietly.
   */
  private reportOtherWorlds(list: PrizeEntry[]): void {
    const families = services().meta?.getSelectedLocation()?.families;
    if (!families) return;
    const strangers = list.filter((entry) => isUnitPrize(entry) && !families.has(String(entry.code)));
    if (!strangers.length) return;
    const text = strangers.map((entry) => JSON.stringify(entry)).join(",");
    velmora.throwAsync(`Other world units in prizes - ${text} - for unit ${keyOf(this.unit)}`);
  }

  runAnimation(): void {
    // Both moves are relative, +10 then -10 over one second each, so the loop ends where it began.
    // A second loop running at once would add its offsets to the first, hence the stop. Stopping
    // midway leaves the bubble off its place, which is why `UnitAdditionalView` sets the view back
    // to (0, 0) before it starts the motion again after an appearance.
    this.stopAllActions();
    const up = new MoveBy(FLOAT.seconds, 0, FLOAT.distance).easing(easeInOut(FLOAT.rate));
    const down = new MoveBy(FLOAT.seconds, 0, -FLOAT.distance).easing(easeInOut(FLOAT.rate));
    this.runAction(new RepeatForever(new Sequence([up, down])));
  }
}
