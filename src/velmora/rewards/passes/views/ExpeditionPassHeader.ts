import { Messages } from "../../../core/text/Messages";
import { fitToBox } from "../../../ui/layout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { Offer } from "../../offers/Offer";
import type { PassMissionLogic } from "../PassMissionLogic";
import { passOffer } from "./PassHeader";
import { PassHeaderPack } from "./PassHeaderPack";
import { PassProgressAmount } from "./PassProgressAmount";
import { loopingAnimation } from "./passNodes";
import { passBundles, passFont } from "./passStyles";

export interface ExpeditionPassHeaderOptions {
  passLogic: PassMissionLogic;
  width: number;
  pack_json?: string;
  close?: () => void;
  bundle?: string;
}

const NodeBase = nodeClass();
const HEIGHT = 222;
const TEXT_WIDTH = 900;

// The head of the expedition and collections pass window: the skin's art, the main-world note, the
// points counter and the offer's pack.
export class ExpeditionPassHeader extends NodeBase {
  declare options: ExpeditionPassHeaderOptions;
  declare passLogic: PassMissionLogic;
  declare amount: PassProgressAmount;

  constructor(options: ExpeditionPassHeaderOptions) {
    super();
    this.options = options;
    this.passLogic = options.passLogic;
    this.setContentSize(options.width, HEIGHT);
    this.setAnchorPoint(0.5, 0.5);
    const top = loopingAnimation("top_bg", this.artBundles());
    if (top) {
      top.setPosition(this.width / 2, HEIGHT / 2);
      this.addChild(top);
    }
    const text = generateOnlyText(Messages.get("ExpeditionPassWindow.header"), passFont("EXPEDITIONS_PASS_TITLE_TEXT"));
    fitToBox(text, { width: TEXT_WIDTH, maxScale: 1 });
    text.setPosition(this.width / 2, HEIGHT * 0.7);
    this.addChild(text, 2);
    this.amount = new PassProgressAmount({ passLogic: this.passLogic });
    this.amount.setPosition(this.width / 2, HEIGHT * 0.3);
    this.addChild(this.amount, 2);
    const offer = passOffer(this.passLogic);
    if (offer) this.createPack(offer);
  }

  private artBundles(): string[] {
    return passBundles(this.passLogic, this.options.bundle);
  }

  createPack(offer: Offer): void {
    const pack = new PassHeaderPack(offer, {
      pack_json: this.options.pack_json,
      bundles: this.artBundles(),
      close: this.options.close,
    });
    pack.setPosition(this.width * 0.88, HEIGHT / 2);
    this.addChild(pack, 1);
  }
}
