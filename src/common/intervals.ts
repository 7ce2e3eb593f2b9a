// Durations written as text ("30 seconds", "1 hour", "7 days"), for the game and the connector alike.

// Seconds per unit; the order is the order in which duration texts are matched.
export const INTERVALS = {
  second: 1,
  minute: 60,
  hour: 3600,
  day: 86400,
  week: 604800,
  month: 2592000,
} as const;

// "30 seconds", "1 hour", "120 months" -> milliseconds; only the leading whole number counts, and the
// first unit word in table order that occurs anywhere in the text decides. A bare number is seconds.
export function parseInterval(text: string | number): number {
  const source = String(text);
  const ms = Number.parseInt(source, 10) * 1000;
  for (const unit of Object.keys(INTERVALS) as (keyof typeof INTERVALS)[]) {
    if (source.includes(unit)) return ms * INTERVALS[unit];
  }
  return ms;
}
