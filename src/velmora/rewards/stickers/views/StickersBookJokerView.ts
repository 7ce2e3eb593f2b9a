import { services } from "../../../core/velmora";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeInOut, easeOut } from "../../../ui/actions/easings";
import { ScaleTo } from "../../../ui/actions/intervalActions";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { frameSprite, nineSlice, playStickerSound, stickerFont } from "./stickerArt";

const NodeBase = nodeClass();
const BILLET = { width: 135, height: 67, right: 40 };

// The joker counter: the joker picture with the number of jokers held on its billet.
export class StickersBookJokerView extends NodeBase {
  bundleName: string;
  amount: VelmoraLabelTTF;

  constructor(bundleName: string) {
    super();
    this.bundleName = bundleName;
    const image = frameSprite(bundleName, "double_joker_png");
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(image.width, image.height);
    image.setPosition(this.width / 2, this.height / 2);
    this.addChild(image);
    const billet = nineSlice(bundleName, "number_bg_png", BILLET.width, BILLET.height);
    billet.setAnchorPoint(0.5, 0.5);
    billet.setPosition(this.width - BILLET.right, this.height / 2);
    this.addChild(billet, -1);
    const book = services().stickersBook;
    this.amount = generateOnlyText(String(book?.jokers ?? 0), stickerFont("STICKERS_PROGRESS_BAR_TEXT"));
    this.amount.setPosition(billet.width / 2 + 10, billet.height / 2);
    billet.addChild(this.amount);
    book?.on("updateJokersAmount", (amount: number) => this.updateAmount(amount), this);
  }

  updateAmount(amount: number): void {
    this.amount.setString(String(amount));
  }

  animateCollect(): void {
    playStickerSound(this.bundleName, "joker_shine_effect");
    this.stopAllActions();
    this.runAction(new Sequence(new ScaleTo(0.2, 1.15).easing(easeOut(2)), new ScaleTo(0.3, 1).easing(easeInOut(2))));
    const shine = skeletonOf(this.bundleName, "joker_completed_json");
    if (!shine) return;
    shine.setPosition(this.width / 2, this.height / 2);
    this.addChild(shine, -1);
    shine.setAnimation(0, "animation", false);
    shine.setCompleteListenerRemove();
  }
}
