import { byMode } from "../../../ui/nodes/screenMode";
import { PassHeader } from "../views/PassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
import { PassWindow } from "./PassWindow";
import type { PassComponent, PassWindowStyles } from "./PassWindowContent";

// On a vertical screen the window is narrow and tall, its blocks drawn larger: the header on top, taller, the
// ladder below it and the two tickets side by side under the ladder.
const UPRIGHT = { width: 1100, height: 1980, scale: 1.6 };
const UPRIGHT_STYLES: PassWindowStyles = {
  height: UPRIGHT.height,
  header: { x: UPRIGHT.width / 2, y: 1804, scale: UPRIGHT.scale },
  progress: { x: UPRIGHT.width / 2, y: 1058, scale: UPRIGHT.scale },
  tickets: { x: UPRIGHT.width / 2, y: 240, scale: UPRIGHT.scale },
};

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

  override contentWidth(): number {
    return this.upright() ? UPRIGHT.width : super.contentWidth();
  }

  override defaultStyles(): PassWindowStyles {
    return this.upright() ? UPRIGHT_STYLES : super.defaultStyles();
  }

  upright(): boolean {
    return byMode([true, false, false]);
  }

  override components(): PassComponent[] {
    const bundle = this.windowBundle();
    const upright = this.upright();
    return [
      {
        name: "header",
        class: PassHeader,
        params: {
          bg_json: "bg_json",
          pack_json: "pack_json",
          decor_json: "decor_json",
          bundle,
          close: this.closer(),
          tall: upright,
        },
      },
      { name: "progress", class: PassProgress, params: { ...this.ladderParams(), sides: upright ? 0 : undefined } },
      { name: "tickets", class: PassTickets, params: { openBuyTicket: this.ticketOpener(), across: upright } },
    ];
  }
}
