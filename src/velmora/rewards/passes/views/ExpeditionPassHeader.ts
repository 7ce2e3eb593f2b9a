import { Messages } from "../../../core/text/Messages";
import { fitToBox } from "../../../ui/layout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import type { PassMissionLogic } from "../PassMissionLogic";
import { passOffer } from "./PassHeader";
import { PassHeaderBase } from "./PassHeaderBase";
import { PassProgressAmount } from "./PassProgressAmount";
import { loopingAnimation } from "./passNodes";
import { passFont } from "./passStyles";

export interface ExpeditionPassHeaderOptions {
  passLogic: PassMissionLogic;
  width: number;
  pack_json?: string;
  close?: () => void;
  bundle?: string;
}

const HEIGHT = 222;
const TEXT_WIDTH = 900;
// Of a narrow header's width.
const TEXT_SHARE = 0.9;
const PLAIN_PROGRESS_FONT = "EXPEDITIONS_PASS_PROGRESS_TEXT";

// The head of the expedition and collections pass window: the skin's art, the main-world note, the
// points counter and the offer's pack.
export class ExpeditionPassHeader extends PassHeaderBase {
  declare options: ExpeditionPassHeaderOptions;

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
    fitToBox(text, { width: Math.min(TEXT_WIDTH, options.width * TEXT_SHARE), maxScale: 1 });
    text.setPosition(this.width / 2, HEIGHT * 0.7);
    this.addChild(text, 2);
    // Without the skin's art the counter stands on the window's light panel, written dark as the note above.
    const fonts = top ? undefined : { text: PLAIN_PROGRESS_FONT, amount: PLAIN_PROGRESS_FONT };
    this.amount = new PassProgressAmount({ passLogic: this.passLogic, ...(fonts ? { fonts } : {}) });
    this.amount.setPosition(this.width / 2, HEIGHT * 0.3);
    this.addChild(this.amount, 2);
    const offer = passOffer(this.passLogic);
    if (offer) this.createPack(offer);
  }

  override packPlace(): { x: number; y: number } {
    return { x: this.width * 0.88, y: HEIGHT / 2 };
  }
}
