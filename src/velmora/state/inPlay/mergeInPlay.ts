// The merge game in play as the framework reaches it. The merge game stands above the framework, so its
// install fills this slot; without it no merge game runs and every read finds none.

// The main island's energy lottery, as the shop's tile and the lives' menu entry show it.
export interface EnergyLotteryInPlay {
  isAvailable?(): boolean;
  isReady?(): boolean;
  getTimeLeft?(): number;
  maxValue?(): number;
  onChangeGameLevel?(): void;
  onLotteryTileChanged?: () => void;
  onLotteryAttentionChanged?: () => void;
  onShowHint?: () => void;
  onHideHint?: () => void;
}

export interface MergeInPlay {
  readonly counter: { isActive(): boolean };
  readonly slot?: { slotId?: string };
  readonly tutorial?: { isActive(): boolean };
  readonly energyLottery?: EnergyLotteryInPlay;
  readonly specialEnergyOffer?: { isReady?(): boolean; wantsToShow?(): void };
  readonly monstersPlanner?: { spawnToAllSlots?(story?: boolean): void };
  isMainGame(): boolean;
}

export const RunningMerge: {
  current?(): MergeInPlay | undefined;
  // Stops the game in play and forgets it.
  stop?(): void;
} = {};

// The merge game's level: one shared by the islands, or an island's own.
export const MergeLevels: {
  // The experience the main island's level needs to go up.
  mainThreshold?(): number | undefined;
  // Selects the level of the island switched to.
  switchTo?(locationId: string | number): void;
} = {};
