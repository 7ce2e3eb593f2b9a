import { PassHeader } from "../views/PassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
import { PassWindow } from "./PassWindow";
import type { PassComponent } from "./PassWindowContent";

declare module "../../../core/velmora" {
  interface Velmora {
    BuildPassWindow?: typeof BuildPassWindow;
  }
}

// The build pass: "Construction Season".
export class BuildPassWindow extends PassWindow {
  override windowName(): string {
    return "BuildPassWindow";
  }

  override components(): PassComponent[] {
    const bundle = this.windowBundle();
    return [
      {
        name: "header",
        class: PassHeader,
        params: { bg_json: "bg_json", pack_json: "pack_json", decor_json: "decor_json", bundle, close: this.closer() },
      },
      { name: "progress", class: PassProgress, params: this.ladderParams() },
      { name: "tickets", class: PassTickets, params: { openBuyTicket: this.ticketOpener() } },
    ];
  }
}
