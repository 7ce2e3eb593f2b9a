// The undo and redo list of a level whose moves can be taken back.

export interface UndoCommand {
  // A plain, serialisable record of the move.
  move: unknown;
  redo(): void;
  undo(): void;
}

export interface UndoHistoryInfo {
  moves: unknown[];
  pointer: number;
}

export type CommandFactory = (move: unknown) => UndoCommand;

function isSavedHistory(value: unknown): value is { moves: unknown[]; pointer?: unknown } {
  return typeof value === "object" && value !== null && Array.isArray((value as { moves?: unknown }).moves);
}

export class UndoHistory {
  commands: UndoCommand[] = [];
  // Number of commands applied; the command at `pointer` is the next to redo.
  pointer = 0;
  onChangeListener: (canUndo: boolean, canRedo: boolean) => void = () => {};

  // The saved moves become commands again without being applied. A pointer outside the list is
  // brought into it, so undo and redo never reach past the commands that exist.
  constructor(saved?: unknown, getCommand?: CommandFactory) {
    if (!isSavedHistory(saved) || !getCommand) return;
    this.commands = saved.moves.map((move) => getCommand(move));
    const pointer = typeof saved.pointer === "number" && Number.isInteger(saved.pointer) ? saved.pointer : 0;
    this.pointer = Math.min(Math.max(pointer, 0), this.commands.length);
  }

  add(command: UndoCommand): void {
    this.commands.splice(this.pointer);
    this.commands.push(command);
    this.redo();
  }

  hasUndo(): boolean {
    return this.pointer !== 0;
  }

  hasRedo(): boolean {
    return this.pointer < this.commands.length;
  }

  undo(): void {
    if (!this.hasUndo()) return;
    this.pointer--;
    this.commands[this.pointer]?.undo();
    this.notify();
  }

  redo(): void {
    if (!this.hasRedo()) return;
    const command = this.commands[this.pointer];
    this.pointer++;
    command?.redo();
    this.notify();
  }

  reset(): void {
    this.commands = [];
    this.pointer = 0;
    this.notify();
  }

  getInfo(): UndoHistoryInfo {
    return { moves: this.commands.map((command) => command.move), pointer: this.pointer };
  }

  private notify(): void {
    this.onChangeListener(this.hasUndo(), this.hasRedo());
  }
}
