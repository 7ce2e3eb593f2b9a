import { engine } from "../../../core/page/pageGlobals";
import { services } from "../../../core/velmora";
import { PassHeader } from "../views/PassHeader";
import { PassProgress } from "../views/PassProgress";
import { PassTickets } from "../views/PassTickets";
import { PassWindow } from "./PassWindow";
import type { PassComponent, PassWindowStyles } from "./PassWindowContent";

declare module "../../../core/velmora" {
  interface Velmora {
    LevelPassWindow?: typeof LevelPassWindow;
  }
}

const MARGIN = 50;
const WIDTH = { min: 900, max: 1800 };
const HEIGHT = 900;

// The level pass of a level game: the ladder, a plain header and the tickets, as wide as the scene allows.
export class LevelPassWindow extends PassWindow {
  override windowName(): string {
    return "LevelPassWindow";
  }

  override contentWidth(): number {
    const scene = services().resolution?.getSceneSize?.() ?? engine().director.getWinSize();
    return Math.min(WIDTH.max, Math.max(WIDTH.min, scene.width - 2 * MARGIN));
  }

  override defaultStyles(): PassWindowStyles {
    const width = this.contentWidth();
    return {
      height: HEIGHT,
      header: { x: width / 2, y: HEIGHT - 110 },
      // the ladder is 2 × 122 narrower than the window: the tickets stand left of it
      progress: { x: width / 2 + 122, y: 370 },
      tickets: { x: 170, y: 370 },
    };
  }

  override components(): PassComponent[] {
    return [
      { name: "progress", class: PassProgress, params: this.ladderParams() },
      { name: "header", class: PassHeader, params: { close: this.closer() } },
      { name: "tickets", class: PassTickets, params: { close: this.closer(), openBuyTicket: this.ticketOpener() } },
    ];
  }
}
