// What the cup model opens, filled by the install so that the model loads without the engine.
export const cupWindows: {
  showReward?: (reward: Record<string, unknown>, type: string) => void;
} = {};
