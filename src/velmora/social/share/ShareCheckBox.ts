import { velmora } from "../../core/velmora";
import { CheckBox } from "../../ui/controls/CheckBox";
import type { ShareCheckBoxModel } from "./ShareCheckBoxModel";

declare module "../../core/velmora" {
  interface Velmora {
    ShareCheckBox: typeof ShareCheckBox;
  }
}

// The toolkit's check box over a share model, labelled "Share".
export class ShareCheckBox extends CheckBox {
  constructor(readonly model: ShareCheckBoxModel) {
    const fonts = velmora.styles.FONTS;
    super({
      styles: { margin: 15, padding: 0 },
      isSelected: model.isSelected(),
      label: { text: "Share", clickable: true, font: model.window.withBg ? fonts.WINDOW_TEXT : fonts.WHITE_TEXT },
    });
    // The box starts in the model's state; only the player's changes reach the model.
    this.onChangeCallback = (selected) => model.onChange(selected);
    this.setCascadeOpacityEnabled(true);
  }

  updateState(): void {
    this.setSelected(this.model.isSelected());
  }
}
