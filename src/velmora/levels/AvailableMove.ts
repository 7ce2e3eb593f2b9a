import { EventEmitter, type EventHandle } from "../core/kits/EventEmitter";
import { services, velmora } from "../core/velmora";
import { RunningLevelGame } from "../state/inPlay/levelGameInPlay";
import { RunningMerge } from "../state/inPlay/mergeInPlay";

declare module "../core/velmora" {
  interface Velmora {
    AvailableMove: typeof AvailableMove;
    availableMove: AvailableMove;
  }
}

// A suggested move: announced under the event `type`, with `options` handed to its listeners.
export interface AvailableMoveRecord {
  type: string;
  options?: unknown;
}

export interface MoveAlgorithm {
  findMove(): AvailableMoveRecord | undefined | null;
}

// The game whose stage counter may hold the finder paused: a running level game, else the merge location.
function runningGame(): { counter?: { isActive(): boolean } } | undefined {
  return RunningLevelGame.current?.() ?? RunningMerge.current?.();
}

// Asks the registered move-finding algorithms for a move worth suggesting while the player is idle and
// nothing modal is on screen. Views of the game type draw the move and remove it on "hide".
export class AvailableMove extends EventEmitter {
  static REGISTERED_ALGORITHMS: MoveAlgorithm[] = [];
  // Between a resume and its search; a web-view timer, so it runs on wall-clock time.
  static COOLDOWN = 3000;

  move: AvailableMoveRecord | undefined;
  paused = false;
  cooldown: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: EventHandle[] = [];

  constructor() {
    super();
    const found = services();
    const bus = found.eventBus;
    if (bus) this.subscriptions.push(bus.on("changeFocus", () => this.onChangeFocus()));
    const status = found.userStatus;
    if (status) {
      this.subscriptions.push(status.on("active", () => this.hide()));
      this.subscriptions.push(status.on("inactive_very_short", () => this.findMove()));
      this.subscriptions.push(status.on("inactive_long", () => this.findMove()));
    }
  }

  // While the game's counter is busy the finder stays paused: the counter's own resume stage brings it back.
  private onChangeFocus(): void {
    if (services().focusManager?.isFocused()) {
      this.pause();
      return;
    }
    const game = runningGame();
    if (!game?.counter?.isActive()) this.resume();
  }

  pause(): void {
    this.hide();
    this.paused = true;
  }

  canResume(): boolean {
    const found = services();
    return !found.focusManager?.isFocused() && !found.tutorial?.isActive();
  }

  resume(): void {
    if (!this.canResume()) return;
    this.cancelCooldown();
    this.paused = false;
    this.cooldown = setTimeout(() => {
      this.cooldown = undefined;
      this.findMove();
    }, AvailableMove.COOLDOWN);
  }

  hide(): void {
    if (this.move) this.trigger("hide");
    this.cancelCooldown();
    this.move = undefined;
  }

  clear(): void {
    this.hide();
    this.purge();
  }

  findMove(): void {
    if (this.paused || this.move) return;
    const config = velmora.config;
    if (config.adminMode || config.wysiwygMode) return;
    if (services().environment?.isAtlasAnalyzerScene()) return;
    for (const algorithm of AvailableMove.REGISTERED_ALGORITHMS) {
      const move = algorithm.findMove();
      if (move) {
        this.setMove(move);
        return;
      }
    }
  }

  setMove(move: AvailableMoveRecord): void {
    this.move = move;
    this.trigger(move.type, move.options);
  }

  // Listeners draw a shown move again at the new layout.
  afterResize(): void {
    const move = this.move;
    if (this.paused || !move) return;
    this.trigger("hide");
    this.trigger(move.type, move.options);
  }

  destructor(): void {
    this.cancelCooldown();
    for (const subscription of this.subscriptions) subscription.clear();
    this.subscriptions.length = 0;
  }

  private cancelCooldown(): void {
    if (this.cooldown === undefined) return;
    clearTimeout(this.cooldown);
    this.cooldown = undefined;
  }
}
