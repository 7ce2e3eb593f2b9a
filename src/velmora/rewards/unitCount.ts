// How many units a prize puts on the board: every unit record of its `unit` and `units` keys counts its
// amount, and a record without one counts 1. The one rule for every free-cell check before a grant.
export function countRewardUnits(records: unknown): number {
  let count = 0;
  for (const record of Array.isArray(records) ? records : [records]) {
    if (typeof record !== "object" || record === null) continue;
    for (const key of ["unit", "units"]) {
      const units = record[key];
      for (const unit of Array.isArray(units) ? units : units ? [units] : []) {
        const amount = unit?.amount;
        count += typeof amount === "number" && amount > 0 ? amount : 1;
      }
    }
  }
  return count;
}
