import type { EventHandle, EventHandler } from "../core/kits/EventEmitter";
import { services, velmora } from "../core/velmora";
import { probeRandom, Random } from "../state/Random";
import { Booster } from "./Booster";
import { Boosters } from "./Boosters";
import { GameBase } from "./game/GameBase";

interface Emitter {
  on(event: string, handler: EventHandler): EventHandle;
}

// The moves of a card level that can be taken back; it says "change" after each.
export interface MoveLog extends Emitter {
  isEmpty(): boolean;
  undo(): void;
  add?(move: { type: string; id: number }): void;
}

// The cards laid out on a tile level's table; it says "changePage" when a page turns.
export interface CardTable extends Emitter {
  countCards(): number;
  // Whether some triad may be blown away.
  findCardsToBlow(): boolean;
  blow(triads: number): void;
  shuffle(): void;
}

interface CardGame {
  log?: MoveLog;
  table?: CardTable;
  // The solitaire type's wildcard: made, shifted onto the open stack, and the missed cards and combo read.
  createWildcard?(): unknown;
  shiftCard?(card: unknown): void;
  hasMissedCards?(): boolean;
  isComboRunning?(): boolean;
  undoOpenedCard?(): void;
}

// The running level as the card boosters see it; the log and the table belong to the card game types.
function cardGame(): (GameBase & CardGame) | undefined {
  return GameBase.currentGame;
}

// Subscriptions that last until the running level stops.
function untilStop(game: GameBase, handles: EventHandle[]): void {
  game.once("stop", () => {
    for (const handle of handles) handle.clear();
  });
}

// Takes the last move of the log back; enabled while the log holds one.
export class UndoBooster extends Booster {
  constructor(id: number = Boosters.TYPE_UNDO) {
    super(id);
  }

  override onGameStarted(): void {
    const game = cardGame();
    const log = game?.log;
    if (!game || !log) return;
    const follow = () => (log.isEmpty() ? this.onDisableListener() : this.onEnableListener());
    untilStop(game, [log.on("change", follow)]);
    follow();
  }

  override onExecute(): void {
    cardGame()?.log?.undo();
  }

  // An undo is no use of a booster for the daily tasks.
  override onUsed(): void {}

  override getControls(): string[] {
    return ["opencards", `hint_${this.id}`, `hint_${Boosters.TYPE_WILDCARD}`];
  }
}

// Blows triads off the table: more of them while the table is full.
export class VacuumBooster extends Booster {
  static readonly DEFAULT_BLOW_TRIADS = 3;

  // With n cards on the table: 3 triads when 0.6 n reaches 9, 2 when 0.8 n does, else 1.
  static countTriads(cards: number): number {
    if (0.6 * cards >= 9) return VacuumBooster.DEFAULT_BLOW_TRIADS;
    if (0.8 * cards >= 9) return 2;
    return 1;
  }

  constructor(id: number = Boosters.TYPE_VACUUM) {
    super(id);
  }

  override onGameStarted(): void {
    this.onDisableListener();
    const game = cardGame();
    const log = game?.log;
    if (!game || !log) return;
    untilStop(game, [log.on("change", () => this.follow())]);
    this.follow();
  }

  override onExecute(): void {
    const table = cardGame()?.table;
    if (!table) return;
    table.blow(VacuumBooster.countTriads(table.countCards()));
    this.follow();
  }

  override getControls(): string[] {
    return [`hint_${this.id}`];
  }

  private follow(): void {
    if (cardGame()?.table?.findCardsToBlow()) this.onEnableListener();
    else this.onDisableListener();
  }
}

// Shuffles the table; its lesson waits until the player has idled once during the level.
export class TileShuffleBooster extends Booster {
  idledThisLevel = false;

  constructor(id: number = Boosters.TYPE_TILE_SHUFFLE) {
    super(id);
  }

  override onGameStarted(): void {
    this.idledThisLevel = false;
    const game = cardGame();
    if (!game) return;
    const handles: EventHandle[] = [];
    const follow = () => this.follow();
    if (game.log) handles.push(game.log.on("change", follow));
    if (game.table) handles.push(game.table.on("changePage", follow));
    const status = services().userStatus;
    if (status) {
      handles.push(
        status.on("inactive_very_short", () => {
          this.idledThisLevel = true;
          game.counter.trigger();
        }),
      );
    }
    untilStop(game, handles);
    this.follow();
  }

  override isForceAvailable(): boolean {
    return this.idledThisLevel && super.isForceAvailable();
  }

  override onExecute(): void {
    cardGame()?.table?.shuffle();
  }

  private follow(): void {
    if ((cardGame()?.table?.countCards() ?? 0) > 1) this.onEnableListener();
    else this.onDisableListener();
  }
}

// A wildcard card shifted onto the open stack; points at itself when the player idles in a combo.
export class WildcardBooster extends Booster {
  inTutorial = false;
  // Filled by the game type: the wildcard just made.
  onCreateListener: (card: unknown) => void = () => {};

  constructor(id: number = Boosters.TYPE_WILDCARD) {
    super(id);
  }

  override onGameStarted(): void {
    const game = cardGame();
    const status = services().userStatus;
    if (!game || !status) return;
    untilStop(game, [
      status.on("inactive_very_short", () => this.onIdle()),
      status.on("active", () => this.onUserActive()),
    ]);
  }

  // Called by the game type's wildcard lesson as it starts, and its end as it ends.
  activateTutorial(): void {
    this.inTutorial = true;
    this.setFreePrice();
  }

  deactivateTutorial(): void {
    this.inTutorial = false;
    this.setRegularPrice();
  }

  override use(): void {
    if (this.inTutorial) return;
    super.use();
  }

  override onExecute(): void {
    const game = cardGame();
    if (!game?.createWildcard) return;
    const card = game.createWildcard();
    this.onCreateListener(card);
    game.shiftCard?.(card);
    game.log?.add?.({ type: "booster", id: this.id });
    if (this.inTutorial) return;
    const exclamation = velmora.exclamation;
    if (!exclamation) return;
    const words = exclamation.getCongratulations();
    // A look, not a prize: the prize generator is left as it was.
    const word = probeRandom(() => Random.choose(words));
    if (word) exclamation.show(word);
  }

  // Gives the price back as hard currency outside the lesson (the hard price where coins were paid), then takes
  // the last opened card back.
  makeUndo(): void {
    if (!this.inTutorial) services().user?.earnHard("return", Boosters.PRICES[this.type]);
    cardGame()?.undoOpenedCard?.();
  }

  override getControls(): string[] {
    return ["opencards", `hint_${this.id}`];
  }

  private onIdle(): void {
    const game = cardGame();
    if (!game || game.hasMissedCards?.() || !game.isComboRunning?.()) return;
    if (services().environment?.isSceneWithPreview()) return;
    this.onUserInactive();
  }
}
