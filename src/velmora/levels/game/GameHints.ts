import { velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";

declare module "../../core/velmora" {
  interface Velmora {
    // The level games' global object; the merge game never creates it.
    levels?: { gameHints?: GameHints };
  }
}

// What the counter reads of the running level game.
export interface HintedGame {
  level?: { isRegular?(): boolean };
}

// The hints used since the last regular level won, in the level-based game types.
export class GameHints {
  usedHints: number;

  constructor(private readonly currentGame: () => HintedGame | undefined) {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.LEVEL_HINTS);
    this.usedHints = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
  }

  private counts(): boolean {
    return Boolean(this.currentGame()?.level?.isRegular?.());
  }

  addHint(): void {
    if (!this.counts()) return;
    this.usedHints++;
    this.save();
  }

  reset(): void {
    if (!this.counts()) return;
    this.usedHints = 0;
    this.save();
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.LEVEL_HINTS, this.usedHints);
  }
}
