// The level kinds of the merge game: the experience needed to leave each level count, and the reward
// of each level-up by the count before it.

export type LevelReward = Record<string, number>;

export interface LevelKind {
  threshold: readonly number[];
  calcReward(level: number): LevelReward;
}

// A start list continued to `length` values, each next one adding `step` to the previous, the step
// growing by `growth` each time.
function thresholds(start: readonly number[], step: number, growth: number, length: number): number[] {
  const list = [...start];
  let add = step;
  while (list.length < length) {
    list.push(list[list.length - 1] + add);
    add += growth;
  }
  return list;
}

export const GameLevelConfig: Record<string, LevelKind> = {
  main: {
    threshold: thresholds([20, 45, 150, 400, 550, 1500, 2500], 1400, 200, 100),
    calcReward(level): LevelReward {
      if (level === 0) return { rubies: 5, soft: 150 };
      if (level === 1) return { rubies: 5, energy: 25, soft: 50 };
      if (level <= 4) return { rubies: 10, energy: 30, soft: 50 };
      if (level <= 7) return { rubies: 5, energy: 50, soft: 100 };
      return { rubies: 10, energy: 100, soft: 150 };
    },
  },
  collections: {
    threshold: thresholds([5, 20, 30, 90, 160], 10, 5, 21),
    calcReward(level): LevelReward {
      if (level <= 2) return { hard: 5, soft: 50, wands: 5 };
      if (level <= 18) return { hard: 5, soft: 100, wands: 5 };
      return { hard: 5, soft: 150, wands: 5 };
    },
  },
};

// Past the end of its list a kind grows by its last step.
export function levelThreshold(kind: LevelKind, level: number): number {
  const list = kind.threshold;
  const last = list.length - 1;
  if (level <= last) return list[level];
  const step = list[last] - list[last - 1];
  return list[last] + step * (level - last);
}
