import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    BaseMiniGame: typeof BaseMiniGame;
  }
}

export type FinishRecord = Record<string, unknown>;

const FINISH_EVENT = "minigame_finish";

// BaseMiniGame's events, name -> the listener's arguments.
export interface BaseMiniGameEvents {
  resumed: [];
  finish: [record: FinishRecord];
}

// The model base of a mini-game: running until its first finish, which is reported once with its metrics.
export class BaseMiniGame extends EventEmitter<BaseMiniGameEvents> {
  running = true;
  paused = false;

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.trigger("resumed");
  }

  // Concrete games name themselves for their metrics.
  getName(): string {
    return "";
  }

  finish(record: FinishRecord = {}): void {
    if (!this.running) return;
    this.onFinish();
    this.running = false;
    this.trigger("finish", record);
    const name = `${FINISH_EVENT}_${this.getName()}`;
    const session = services().playSession;
    session?.logEvent(name);
    session?.logEventOnce(`${name}_dau`);
  }

  // What a finish does before it is announced; nothing here.
  protected onFinish(): void {}
}
