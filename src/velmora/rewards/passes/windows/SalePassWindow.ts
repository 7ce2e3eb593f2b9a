/*
 * Defines the sale pass's window by giving the shared pass window its own name, bundle, content
 * width and blocks.
 */
import { SALE_PASS_BUNDLE } from "../views/passStyles";
import { PassWindow } from "./PassWindow";
import type { PassComponent } from "./PassWindowContent";

declare module "../../../core/velmora" {
  interface Velmora {
    SalePassWindow?: typeof SalePassWindow;
  }
}

// The sale pass: "Shopping Season".
export class SalePassWindow extends PassWindow {
  override windowName(): string {
    return "SalePassWindow";
  }

  override windowBundle(): string {
    return SALE_PASS_BUNDLE;
  }

  override contentWidth(): number {
    return 1758;
  }

  override components(): PassComponent[] {
    const close = this.closer();
    // The header and the tickets share one close callback; the ladder gets no further parameters.
    return this.skinnedBlocks({ head_json: "head_json", close }, {}, { close });
  }
}
