// A stand-in for the framework's reward class: each reward received is recorded as [kind, value].
export function rewardRecorder(rewards: [string, unknown][]) {
  return class {
    constructor(
      readonly kind: string,
      readonly value: unknown,
    ) {}
    receiveReward(): void {
      rewards.push([this.kind, this.value]);
    }
    updateViewAmount(): void {}
  };
}
