import { PassHeader } from "../views/PassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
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
    const bundle = this.windowBundle();
    const close = this.closer();
    return [
      {
        name: "header",
        class: PassHeader,
        params: {
          bg_json: "bg_json",
          pack_json: "pack_json",
          decor_json: "decor_json",
          head_json: "head_json",
          bundle,
          close,
        },
      },
      { name: "progress", class: PassProgress, params: this.ladderParams() },
      { name: "tickets", class: PassTickets, params: { close, openBuyTicket: this.ticketOpener() } },
    ];
  }
}
