import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import type { OfferButtonComponent } from "../rewards/offers/OfferButtonComponent";
import type { PackOfferComponent } from "../rewards/offers/PackOfferComponent";
import { screenMode } from "../ui/nodes/screenMode";
import { sceneSize } from "../ui/uiEngine";

declare module "../core/velmora" {
  interface Velmora {
    WindowOffer: typeof WindowOffer;
  }
}

// The offer record of a mission's window: its texts by the mission's name, its pack pictures from the bundle.
export function missionOfferButton(
  missionName: string,
  offerType: unknown,
  bundle: string,
  onClicked: () => void,
): OfferWindowButtonOptions {
  return {
    text: `FeastMissionWindow.${missionName}.offer`,
    offerType,
    onClicked,
    bundle,
    badgeText: `FeastMissionWindow.${missionName}.offerBadge`,
  };
}

const ZORDER = 2;

// The record of the offer a window shows beside itself.
export interface OfferWindowButtonOptions {
  bundle?: string;
  offerType?: unknown;
  text?: string;
  badgeText?: string;
  onClicked?: () => void;
  positioningStartOffset?: number;
}

// The offer's two faces as the rewards' offers make them; their install fills the slot. Without it no
// offer shows beside a window.
export const offerFaces: {
  make?: {
    // The pack, when the bundle holds its pictures.
    pack(options: OfferWindowButtonOptions): PackOfferComponent | undefined;
    button(options: OfferWindowButtonOptions): OfferButtonComponent;
  };
} = {};

// An offer beside a window: the large animated pack where it fits, else a button.
export class WindowOffer {
  parentNode: Node;
  positioningStartOffset: number;
  packView: PackOfferComponent | undefined;
  offerButton: OfferButtonComponent | undefined;
  shown = false;
  expired = false;

  constructor(
    window: Node,
    public options: OfferWindowButtonOptions,
  ) {
    this.parentNode = window;
    this.positioningStartOffset = options.positioningStartOffset ?? 0;
    this.packView = offerFaces.make?.pack(options);
    if (this.packView) window.addChild(this.packView, ZORDER);
    this.updatePackPosition();
    if (!this.isPackVisible()) this.addOfferButton();
  }

  // The pack stands at the panel's right edge.
  updatePackPosition(): void {
    const pack = this.packView;
    if (!pack) return;
    const style = pack.getStyles();
    const inset = velmora.resolution?.getSafePadding?.().bottom ?? 0;
    pack.setPositionRound({
      x: { align: "left", dx: sceneSize().width / 2 + this.positioningStartOffset + (style.offsetX ?? 0) },
      y: { align: "bottom", dy: (style.offsetY ?? 0) - inset },
    });
  }

  isPackVisible(): boolean {
    const pack = this.packView;
    if (!pack) return false;
    const style = pack.getStyles();
    const half = ((pack.pack?.width ?? pack.width) / 2) * ((style.spaceRequired ?? 100) / 100);
    const modes = style.visibleResolutionModes ?? [];
    return pack.x + half < sceneSize().width && modes.includes(screenMode());
  }

  addOfferButton(): void {
    if (this.offerButton) return;
    const faces = offerFaces.make;
    if (!faces) return;
    this.offerButton = faces.button(this.options);
    this.parentNode.addChild(this.offerButton, ZORDER);
    this.offerButton.show();
  }

  removeOfferButton(): void {
    this.offerButton?.removeFromParent(true);
    this.offerButton = undefined;
  }

  update(animate?: boolean): void {
    if (this.expired) return;
    this.updatePackPosition();
    if (!this.shown) return;
    if (this.isPackVisible()) {
      this.packView?.show(animate);
      this.removeOfferButton();
    } else {
      this.packView?.hide(animate);
      this.addOfferButton();
    }
  }

  show(): void {
    this.shown = true;
    this.update(true);
  }

  // An instant hide leaves the button, which disappears with the hidden window.
  hide(instantly?: boolean): void {
    this.shown = false;
    if (this.isPackVisible()) {
      this.packView?.hide(!instantly);
    } else if (!instantly && this.offerButton) {
      this.offerButton.remove();
      this.offerButton = undefined;
    }
  }

  getOverlapNode(): Node | undefined {
    return this.offerButton ?? this.packView?.getOverlapNode?.();
  }

  expireOffer(): void {
    this.expired = true;
    this.removeOfferButton();
    this.packView?.removeFromParent(true);
  }
}
