import { services } from "../core/velmora";
import { Booster } from "./Booster";
import { Boosters } from "./Boosters";
import { GameBase } from "./game/GameBase";

// What a differences level tells of the player's picks.
export interface Inflamer {
  value: number;
  stage: number;
  // The player picked a place that is no difference.
  pickedWrong?: boolean;
}

interface PaintGame {
  inflamer?: Inflamer;
  // Shows the paint, calling back once it is over.
  showPaint?(done: () => void): void;
  // Whether some area is still without a hint.
  hasAreaWithoutHint?(): boolean;
  // Points at a difference, calling back once it is shown.
  discover?(done: () => void): void;
}

// The running level as these boosters see it; the inflamer and the paint belong to its game type.
function paintGame(): (GameBase & PaintGame) | undefined {
  return GameBase.currentGame;
}

// Paints once; stays used until `init` clears it.
export class BrushBooster extends Booster {
  used = false;
  executing = false;
  // Filled by the game type: what follows the paint.
  onAfterExecuteListener: () => void = () => {};

  constructor(id: number = Boosters.TYPE_BRUSH) {
    super(id);
    this.init();
  }

  init(): void {
    this.used = false;
  }

  override isForceAvailable(): boolean {
    const inflamer = paintGame()?.inflamer;
    const heated = Boolean(inflamer && (inflamer.value > 1 || inflamer.stage > 0));
    return !this.used && heated && super.isForceAvailable();
  }

  override onPressed(done: () => void): void {
    if (this.used) {
      done();
      return;
    }
    super.onPressed(done);
  }

  override execute(): void {
    if (this.executing) return;
    this.executing = true;
    super.execute();
  }

  override onExecute(): void {
    this.used = true;
    const after = () => {
      this.executing = false;
      this.onAfterExecuteListener();
    };
    const game = paintGame();
    if (game?.showPaint) game.showPaint(after);
    else after();
  }
}

// Points at a difference; offered as a lesson only once the player has picked wrongly.
export class DiscoverBooster extends Booster {
  executing = false;

  constructor(id: number = Boosters.TYPE_DISCOVER) {
    super(id);
  }

  override isForceAvailable(): boolean {
    return Boolean(paintGame()?.inflamer?.pickedWrong) && super.isForceAvailable();
  }

  override onPressed(done: () => void): void {
    if (paintGame()?.hasAreaWithoutHint?.() === false) {
      services().notification?.create?.("DiscoverBooster.hintsShown");
      done();
      return;
    }
    super.onPressed(done);
  }

  override execute(): void {
    this.executing = true;
    super.execute();
  }

  override onExecute(): void {
    const game = paintGame();
    const over = () => {
      this.executing = false;
    };
    if (game?.discover) game.discover(over);
    else over();
  }
}
