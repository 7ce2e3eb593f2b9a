/*
 * Draws a clickable animated pack with a hand that invites a tap, for placing next to a window.
 * The constructor reads the styles for the offer type, builds the pack, adds the hand and leaves
 * the component hidden until show is called. Clicks on the pack and on the hand both end in
 * clickHandler, which calls the callback from the options. Hovering over the pack opens its rays
 * and leaving it closes them. The bundle should pass checkBundles first, since both skeletons come
 * from it.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { skeletonFrom, skeletonOf } from "../../hud/hudNodes";
import { TileBadge } from "../../monetisation/shop/widgets/TileBadge";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { onClick, PointerHandler } from "../../ui/pointer/PointerHandler";
import { Spine } from "../../ui/spine/Spine";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import type { OfferWindowButtonOptions } from "../../windows/WindowOffer";
import { BASE_ENTRY, offerComponentEntry, type PackOfferEntry, type PackOfferPackStyle } from "./offerComponentStyles";

declare module "../../core/velmora" {
  interface Velmora {
    PackOfferComponent: typeof PackOfferComponent;
  }
}

const PACK = "pack";
const PACK_TAP = "pack_tap";
const LOOP = "animation";
const TAP_TEXT = "FeastMissionWindow.tap";

// The animated pack beside a window, with a hand pointing at it; a tap on either leads to the offer.
export class PackOfferComponent extends nodeClass() {
  // Whether the bundle carries both skeletons of the picture.
  static checkBundles(bundle: string | undefined): boolean {
    if (!bundle) return false;
    return !!skeletonFrom(bundleJson(bundle, PACK)) && !!skeletonFrom(bundleJson(bundle, PACK_TAP));
  }

  styles: PackOfferEntry;
  onClicked: (() => void) | undefined;
  bundle: string;
  pack: Spine;
  tap: Node;
  tapAnimation: Spine;
  title: Node | undefined;
  badge: TileBadge | undefined;
  /**
   * Holds only rays that are open; closing ones are let go at once.
   */
  rays: Spine | undefined;

  constructor(public options: OfferWindowButtonOptions) {
    super();
    this.styles = offerComponentEntry<PackOfferEntry>("PackOfferComponent", options.offerType);
    this.onClicked = options.onClicked;
    this.bundle = options.bundle ?? "";
    this.setVisible(false);
    this.setAnchorPoint(0.5, 0.5);
    this.pack = this.createPack();
    // The component takes the pack's size, so the pack is made first; the styles and the bundle
    // are set still earlier because createPack and createTap read them.
    this.setContentSize(this.pack.width, this.pack.height);
    this.pack.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.pack);
    const { tap, animation } = this.createTap();
    this.tap = tap;
    this.tapAnimation = animation;
    this.addChild(tap, this.styles.tap.zIndex);
    tap.setPositionRound(this.styles.tap);
  }

  // Made where checkBundles holds; a skeleton that cannot be made reports itself and stays empty.
  private skeleton(key: string): Spine {
    // Without the JSON the path is passed instead, for instance starter_pack/pack.
    const skeleton = new Spine(bundleJson(this.bundle, key) ?? `${this.bundle}/${key}`);
    skeleton.setAnimation(0, LOOP, true);
    return skeleton;
  }

  private createTap(): { tap: Node; animation: Spine } {
    const style = this.styles.tap;
    const animation = this.skeleton(PACK_TAP);
    // The plain node carries the rotation for hand and label together, while the mirroring is set
    // on the animation alone, so the label turns with the hand but is not mirrored.
    const tap = new (nodeClass())();
    tap.setAnchorPoint(0.5, 0.5);
    tap.setContentSize(animation.width, animation.height);
    tap.setRotation(style.rotation);
    tap.addChild(animation);
    animation.setPositionRound(style.animation);
    animation.setScaleX(style.scaleX ?? -1);
    const title = this.styles.pack.title;
    if (title) {
      // A font name missing from the styles falls back to the white one.
      const font = velmora.styles.FONTS[title.font] ?? velmora.styles.FONTS.WHITE_TEXT;
      const label = generateOnlyText(TAP_TEXT, font);
      label.fitTo(title.width);
      tap.addChild(label, 1);
      label.setPositionRound(title);
      this.title = label;
    }
    onClick(animation, () => this.clickHandler(), { interactiveScale: false });
    return { tap, animation };
  }

  private createPack(): Spine {
    const style = this.styles.pack;
    const pack = this.skeleton(PACK);
    if (style.badge) {
      const badge = new TileBadge({
        text: this.options.badgeText,
        rotation: style.badge.rotation ?? 0,
        largeFont: style.badge.largeFont,
      });
      // As a child of the pack the badge scales with it under the pointer.
      pack.addChild(badge, 2);
      badge.setPositionRound(style.badge);
      this.badge = badge;
    }
    // The pack grows a little under the pointer; its rays, when it has them, open under it.
    new PointerHandler(pack, {
      onMouseOver: () => {
        pack.applyInteractiveScale();
        this.openRays();
      },
      onMouseOut: () => {
        pack.applyInteractiveScale();
        this.closeRays();
      },
    });
    onClick(pack, () => this.clickHandler());
    return pack;
  }

  private openRays(): void {
    const place = this.styles.pack.hoverRays;
    if (!place) return;
    // A second hover without a close in between would otherwise leave the earlier rays behind with
    // nothing pointing at them.
    this.closeRays();
    const rays = skeletonOf("animations_library", "rays_json");
    if (!rays) return;
    this.pack.addChild(rays, -1);
    rays.setPositionRound(place);
    rays.setAnimation(0, "idle", true);
    this.rays = rays;
  }

  private closeRays(): void {
    const rays = this.rays;
    // Cleared before the closing animation starts, so a new hover opens its own rays while the old
    // ones finish and remove themselves.
    this.rays = undefined;
    if (!rays) return;
    // Rays without a closing animation are removed right away, as no completion would come to
    // remove them.
    if (!rays.hasAnimation("close")) {
      rays.removeFromParent(true);
      return;
    }
    rays.setCompleteListenerRemove();
    rays.setAnimation(0, "close", false);
  }

  clickHandler(): boolean {
    // The click still reaches the callback when the sound or the audio service is missing.
    const sound = bundleUrl("main", "click_effect");
    if (sound) services().audio?.playSound?.(sound);
    this.onClicked?.();
    return true;
  }

  getStyles(): PackOfferPackStyle {
    return this.styles.pack;
  }

  getOverlapNode(): Node | undefined {
    return this.styles.isOverlapNode ? this.pack : undefined;
  }

  show(animated?: boolean): void {
    if (!animated) {
      this.setVisible(true);
      return;
    }
    // The distance comes from the base entry, so it is the same for all offer types.
    const base = offerComponentEntry<PackOfferEntry>("PackOfferComponent", BASE_ENTRY);
    this.animate(StandartAnimations.showUp(this, { move: base.showFromBottom }));
  }

  hide(animated?: boolean): void {
    if (!animated) {
      this.setVisible(false);
      return;
    }
    this.animate(StandartAnimations.disappear(this));
  }

  // Runs an appearance from the place and scale the picture has now, and puts it back there at the end.
  private animate(action: FiniteTimeAction): void {
    // Earlier actions are stopped first, so an unfinished one neither moves the picture during the
    // new action nor runs its own restoring step.
    this.stopAllActions();
    const { x, y } = this.getPosition();
    const scaleX = this.scaleX;
    const scaleY = this.scaleY;
    this.runAction(
      new Sequence(
        action,
        new CallFunc(() => {
          this.setPosition(x, y);
          this.setScale(scaleX, scaleY);
        }),
      ),
    );
  }
}
