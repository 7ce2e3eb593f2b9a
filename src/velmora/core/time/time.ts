/*
 * Shortens absolute millisecond times to small counts from ZERO_DATE and back, and turns durations
 * into display text. The compact number carries no unit, so compactTime and expandTime must be
 * given the same seconds option. Compacting rounds, so a round trip is exact only to the nearest
 * minute or second.
 */
import { parseInterval } from "../../../common/intervals";
import { localized } from "../text/localized";
import { ZERO_DATE } from "../velmora";

export { parseInterval };

export interface CompactOptions {
  seconds?: boolean;
}

export function compactTime(time: number | undefined, options?: CompactOptions): number | undefined {
  // Zero and undefined pass through as unset, rather than being counted from the origin.
  if (!time) return time;
  const unit = options?.seconds ? 1000 : 60000;
  return Math.max(0, Math.round((time - ZERO_DATE) / unit));
}

export function expandTime(time: number | undefined, options?: CompactOptions): number | undefined {
  // A time past the origin is taken as already full, so expanding it again changes nothing.
  if (!time || time > ZERO_DATE) return time;
  return time * (options?.seconds ? 1000 : 60000) + ZERO_DATE;
}

export function padZeroes(value: unknown, width: number): string {
  let text = String(value);
  while (text.length < width) text = `0${text}`;
  return text;
}

export function intervalToString(time: number, withHours = true): string {
  const days = Math.floor(time / 86400000);
  if (days >= 10) return localized("daysFullString", { day: days });
  // A started second counts as whole: 59001 ms gives 60 s, shown as 00:01:00.
  const total = Math.ceil(time / 1000);
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  const ss = padZeroes(seconds, 2);
  const mm = padZeroes(minutes, 2);
  // Exactly 24 hours stays a clock time, 24:00:00; one second more gives day 1, hr 0.
  if (hours > 24 || (hours === 24 && (minutes > 0 || seconds > 0))) {
    return localized("dayTimeString", { day: Math.floor(hours / 24), hr: hours % 24 });
  }
  if (!withHours && hours > 0 && hours <= 24) {
    return localized("hoursMinutesString", { hr: hours, min: mm });
  }
  return withHours ? `${padZeroes(hours, 2)}:${mm}:${ss}` : `${mm}:${ss}`;
}

// Local midnight at the start of the moment's local day.
export function extractDateFromDateTime(moment: number | Date): number {
  const date = new Date(moment);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

declare module "../velmora" {
  interface Velmora {
    parseInterval: typeof parseInterval;
    compactTime: typeof compactTime;
    expandTime: typeof expandTime;
    intervalToString: typeof intervalToString;
    padZeroes: typeof padZeroes;
    extractDateFromDateTime: typeof extractDateFromDateTime;
  }
}
