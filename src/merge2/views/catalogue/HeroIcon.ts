/*
 * Draws a hero's portrait in layers and matches it to the units library. The constructor starts it
 * as unavailable without asking the library, so the owner must call updateState to bring in the
 * real state. That call sets the badge through showAttention or hideAttention and the background
 * and silhouette through setOpened. The selection frame is separate and shown on request.
 */
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { services } from "../../../velmora/core/velmora";
import { Attention } from "../../../velmora/ui/Attention";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { HeroEntry } from "../../catalogue/heroList";
import { heroIconStyle } from "./libraryStyles";
import { setSilhouette } from "./silhouette";

const NodeBase = nodeClass();
const BADGE_INSET = 20;

function frame(key: string) {
  return bundleFrame("units_library", key);
}

// The portrait of a hero row: unavailable until the hero's last stage is opened, with an attention badge
// while its family has a reward to collect.
export class HeroIcon extends NodeBase {
  background: Sprite;
  icon: Node;
  attention: Node | undefined = undefined;
  selection: Node | undefined = undefined;
  opened = false;

  constructor(public unit: HeroEntry) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled?.(true);
    this.setCascadeColorEnabled?.(true);
    this.background = createSprite(frame("hero_background_unavailable")) as Sprite;
    // The node takes the size of its background, and the positions of the layers are worked out
    // from it.
    this.setContentSize(this.background.width, this.background.height);
    this.background.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.background);
    const known = this.isKnown();
    this.icon = createSprite(frame(known ? `icon_${unit.code}` : "icon_unknown"));
    if (known) {
      const place = heroIconStyle().icon;
      // Anchored at the bottom middle, so the scaled picture grows upwards from place.y instead of
      // around its centre.
      this.icon.setAnchorPoint(0.5, 0);
      this.icon.setScale(place.scale);
      this.icon.setPosition(this.width / 2, place.y);
    } else {
      this.icon.setPosition(this.width / 2, this.height / 2);
    }
    this.addChild(this.icon, 1);
    this.setOpened(false);
  }

  isKnown(): boolean {
    return !this.unit.unknownHero && !!this.unit.code;
  }

  /**
   * Without a library the portrait loses its badge and stays unavailable. A hero entry without a
   * stage is looked up as stage 0.
   */
  updateState(): void {
    const library = services().unitsLibrary;
    const code = this.unit.code;
    const known = this.isKnown() && code !== undefined;
    if (known && library?.hasFresh(code)) this.showAttention();
    else this.hideAttention();
    this.setOpened(known && !!library?.isOpened({ code, stage: this.unit.stage ?? 0 }));
  }

  setOpened(opened: boolean): void {
    this.opened = opened;
    const look = frame(opened ? "hero_background" : "hero_background_unavailable");
    // If the frame is not found, the background keeps its present look, though the silhouette
    // below still changes.
    if (look) this.background.setSpriteFrame(look);
    // Only a known hero is darkened; the picture for an unknown one stays as it is.
    setSilhouette(this.icon, !opened && this.isKnown());
  }

  showAttention(): void {
    if (!this.attention) {
      this.attention = new Attention();
      this.addChild(this.attention, 3);
    }
    // A badge already on show is reused: its running actions are stopped and it goes back to its
    // corner.
    this.attention.stopAllActions();
    this.attention.setPosition(BADGE_INSET, BADGE_INSET);
  }

  hideAttention(): void {
    const badge = this.attention;
    if (!badge) return;
    // Cleared before the shrinking starts, so a showAttention within those 0.15 seconds makes a
    // new badge. The callback holds the old one and removes only that.
    this.attention = undefined;
    badge.stopAllActions();
    badge.runAction(new Sequence(new ScaleTo(0.15, 0), new CallFunc(() => badge.removeFromParent(true))));
  }

  showSelection(): void {
    this.selection ??= createSprite(frame("hero_background_selected"));
    // The frame is made once and kept, and the parent check prevents adding it twice. At order -1
    // it lies behind the background.
    if (!this.selection.parent) this.addChild(this.selection, -1);
    this.selection.setPosition(this.width / 2, this.height / 2);
  }
}
