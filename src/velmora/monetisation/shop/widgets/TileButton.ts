/*
 * Wraps a shared Button as a tile's price button and hangs event marks on it. The text and
 * attention mark come from the tile model when the button is built; enabling, disabling or calling
 * updateText reads the text again, while the mark is not read again here.
 */
import { services } from "../../../core/velmora";
import { FallSaleBadgeSlot } from "../../../hud/menubar/fallSaleBadge";
import { LotteryIcon } from "../../../hud/widgets/LotteryIcon";
import { Button } from "../../../ui/buttons/Button";
import type { ButtonImageSet } from "../../../ui/styles/toolkitStyles";
import { nodeClass } from "../../../ui/uiEngine";
import { TileModel } from "../models/TileModel";
import { shopStyle } from "../shopStyles";
import { Lottery } from "./Lottery";

export interface TileButtonOptions {
  /**
   * The handler is given the tile's model, so one function can serve several tiles.
   */
  onClicked?: (model: TileModel) => void;
  width?: number;
  height?: number;
  type?: ButtonImageSet;
}

const NodeBase = nodeClass();

// The price button of a tile: the model's button text, its attention mark, the lottery and sale marks.
export class TileButton extends NodeBase {
  tileModel: TileModel;
  options: TileButtonOptions;
  button: Button;

  constructor(tileModel: TileModel, options: TileButtonOptions = {}) {
    super();
    this.tileModel = tileModel;
    this.options = options;
    const style = shopStyle<{ width: number; height: number }>("TileButton");
    const width = options.width ?? style.width;
    const height = options.height ?? style.height;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    this.button = new Button({
      text: tileModel.getButtonText(),
      width,
      height,
      type: options.type,
      mark: tileModel.isAttention(),
      // The handler is looked up at each click in the options passed to the constructor; without
      // one a click does nothing here.
      onClicked: () => options.onClicked?.(tileModel),
    });
    this.button.setPosition(width / 2, height / 2);
    this.addChild(this.button);
    // Only the plain model sells packs and kits that the lottery event counts.
    if (tileModel.constructor === TileModel) {
      // The exact constructor is compared, so models of a subclass get no lottery icon, as they
      // would with instanceof. The last argument asks for the big icon for one item id.
      Lottery.addIcon(this.button, LotteryIcon.POSITION_BOTTOM, tileModel.getItemId() === "gold25000");
    }
    const badge = FallSaleBadgeSlot.read();
    // The sale mark needs both a badge in the slot and a sale service that lists this item.
    if (badge && services().fallSale?.isProductForSale?.(tileModel.getItemId()))
      this.button.addChild(badge.onButton(this.button));
  }

  updateText(): void {
    this.button.setString(this.tileModel.getButtonText());
  }

  enable(): void {
    this.button.enable();
    // The model may word its button differently once availability changes, so the text is
    // refreshed along with the state.
    this.updateText();
  }

  disable(): void {
    this.button.disable();
    this.updateText();
  }
}
