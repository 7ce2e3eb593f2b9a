/*
 * Gives the pass headers a common way to find their art bundles and to place the offer's pack.
 * Subclasses set the options, the pass logic and the content size in their constructors and then
 * call createPack, which asks packPlace and packZ, both open to overriding, where the pack goes.
 */
import { nodeClass } from "../../../ui/uiEngine";
import type { Offer } from "../../offers/Offer";
import type { PassMissionLogic } from "../PassMissionLogic";
import { type PassHeaderPack, placeHeaderPack } from "./PassHeaderPack";
import type { PassProgressAmount } from "./PassProgressAmount";
import { passBundles } from "./passStyles";

export interface PassHeaderBaseOptions {
  passLogic: PassMissionLogic;
  width: number;
  pack_json?: string;
  close?: () => void;
  bundle?: string;
}

const NodeBase = nodeClass();

// What the two headers share: the art's bundles and the pack of the pass's offer.
export class PassHeaderBase extends NodeBase {
  /**
   * Declared without initialisers, so no field definition resets a value.
   */
  declare options: PassHeaderBaseOptions;
  declare passLogic: PassMissionLogic;
  declare amount: PassProgressAmount;
  declare pack: PassHeaderPack | undefined;

  artBundles(): string[] {
    return passBundles(this.passLogic, this.options.bundle);
  }

  packPlace(): { x: number; y: number } {
    // The middle of the header, which is right only once the content size is set.
    return { x: this.width / 2, y: this.height / 2 };
  }

  // The pack's place among the header's children.
  packZ(): number {
    return 1;
  }

  createPack(offer: Offer): void {
    const { pack_json, close } = this.options;
    this.pack = placeHeaderPack(
      this,
      offer,
      { pack_json, close, bundles: this.artBundles() },
      this.packPlace(),
      this.packZ(),
    );
  }
}
