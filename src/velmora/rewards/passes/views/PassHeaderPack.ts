/*
 * Builds a node with an offer's pack picture and a tilted price badge on it. The constructor makes
 * the picture first, then the badge, and gives both the same tap handler. That handler runs the
 * optional `close` callback and then asks the offer manager for the offer's window.
 * placeHeaderPack creates, positions and adds such a node in one call.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { applyHover, onClick } from "../../../ui/pointer/PointerHandler";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { Offer } from "../../offers/Offer";
import { TYPES } from "../../offers/Offers";
import { PassPackBadge } from "./PassPackBadge";
import { loopingAnimation } from "./passNodes";
import { passFrame } from "./passStyles";

export interface PassHeaderPackOptions {
  pack_json?: string;
  bundles: string[];
  close?: () => void;
}

const NodeBase = nodeClass();
const SIZE = { width: 300, height: 200 };
const BADGE = { x: 250, y: 150 };
const BADGE_BY_TYPE: Record<number, { x: number; y: number; rotation: number }> = {
  [TYPES.SALEPASS]: { x: 260, y: 170, rotation: -17 },
  [TYPES.CLPASS]: { x: 240, y: 160, rotation: 34 },
};

// The pack of the pass's offer in a header; a tap opens the offer's window in place of the pass window.
export class PassHeaderPack extends NodeBase {
  declare offer: Offer;
  declare options: PassHeaderPackOptions;
  declare pack: Node;
  declare badge: PassPackBadge;

  constructor(offer: Offer, options: PassHeaderPackOptions) {
    super();
    this.offer = offer;
    this.options = options;
    this.setContentSize(SIZE.width, SIZE.height);
    this.setAnchorPoint(0.5, 0.5);
    this.pack = this.createPackAnimation();
    this.pack.setPosition(SIZE.width / 2, SIZE.height / 2);
    this.addChild(this.pack);
    // An offer type without an entry takes the default place and tilt: SALEPASS stands at 260,
    // 170, an unlisted type at 250, 150, both turned by -17.
    const place = BADGE_BY_TYPE[offer.type] ?? { ...BADGE, rotation: -17 };
    this.badge = new PassPackBadge(offer, place.rotation);
    this.badge.setPosition(place.x, place.y);
    this.addChild(this.badge, 1);
    const open = () => this.openOffer();
    onClick(this.pack, open);
    onClick(this.badge, open);
    applyHover(this.pack);
  }

  createPackAnimation(): Node {
    const name = this.options.pack_json;
    // With no animation name, or when loopingAnimation gives nothing back, the still picture is
    // used instead.
    return (name && loopingAnimation(name, this.options.bundles)) || createSprite(passFrame("pack_png"));
  }

  openOffer(): void {
    // Closing comes first, then the new window; without an offer manager the tap still closes.
    this.options.close?.();
    services().offerManager?.showOfferWindow(this.offer);
  }
}

// Puts the pack of the pass's offer into a header at the given place.
export function placeHeaderPack(
  header: Node,
  offer: Offer,
  options: PassHeaderPackOptions,
  place: { x: number; y: number },
  z = 1,
): PassHeaderPack {
  const pack = new PassHeaderPack(offer, options);
  pack.setPosition(place.x, place.y);
  header.addChild(pack, z);
  return pack;
}
