// The lanes of a race window: fixed per participant id when the track is built. A participant new since
// then (a placeholder replaced by a pooled player) takes the lane of an id no longer among the rows.
export class RaceLanes {
  static MIN_FINISH = 100;

  rowIndexes = new Map<string, number>();

  constructor(ids: readonly (string | number)[]) {
    ids.forEach((id, index) => {
      this.rowIndexes.set(String(id), index);
    });
  }

  // The lane of an id, and the id whose lane it took, if any.
  laneOf(id: string | number, present: readonly (string | number)[]): { index?: number; replaced?: string } {
    const key = String(id);
    const own = this.rowIndexes.get(key);
    if (own !== undefined) return { index: own };
    const listed = new Set(present.map(String));
    for (const [other, index] of this.rowIndexes) {
      if (listed.has(other)) continue;
      this.rowIndexes.delete(other);
      this.rowIndexes.set(key, index);
      return { index, replaced: other };
    }
    return {};
  }

  // The score at the finish line: the race's maximum, else every participant's points but at least 100.
  static finishScore(maxResult: number | undefined, scores: readonly number[]): number {
    if (maxResult !== undefined) return maxResult;
    return Math.max(
      RaceLanes.MIN_FINISH,
      scores.reduce((sum, score) => sum + score, 0),
    );
  }

  static progress(score: number, finish: number): number {
    return finish > 0 ? Math.min(1, Math.max(0, score / finish)) : 0;
  }
}
