import type { Cell } from "../board/Iso";

// The merge advice as lessons and scenario steps drive it: a logic per step type, the move it finds,
// and the hint (arrow, finger, highlights) it shows for that move.
export interface TutorialMove {
  cells?: Partial<Cell>[];
  mergeCluster?: Partial<Cell>[];
}

export interface TutorialHintOptions {
  arrow?: { delay?: number };
  highlight?: boolean;
  finger?: { delay?: number; repeatDelay?: number };
}

export interface TutorialAdvice {
  setLogic(type: string, options?: object): void;
  findMove(): TutorialMove | undefined;
  hasHints(): boolean;
  getCurrentMove(): TutorialMove | undefined;
  startHint(options?: TutorialHintOptions): void;
  stopHint(): void;
}
