import { lastWeekdayTime } from "./Mission";

const DAY = 24 * 3600 * 1000;

export const DAYS_MAP: Readonly<Record<string, number>> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

export function getLastWeekdayTime(weekday: string, now = Date.now()): number {
  return lastWeekdayTime(weekday, now);
}

// Local midnight of the Monday that began the week holding `now`.
function weekStart(now: number): number {
  return lastWeekdayTime("monday", now);
}

// Whether now lies in the window that opens on the weekday's midnight and lasts `length`. A window
// that runs past Sunday goes on into the next week: the window of the week before is tested as well.
export function isInInterval(weekday: string, length: number, now = Date.now()): boolean {
  const day = DAYS_MAP[weekday.toLowerCase()];
  if (day === undefined) return false;
  const offset = ((day - 1 + 7) % 7) * DAY;
  for (const week of [weekStart(now), weekStart(weekStart(now) - DAY)]) {
    const start = dayShift(week, offset);
    if (now >= start && now < start + length) return true;
  }
  return false;
}

// Midnight plus whole days in local time, so a clock change inside the week keeps midnights.
function dayShift(midnight: number, offset: number): number {
  const date = new Date(midnight);
  date.setDate(date.getDate() + Math.round(offset / DAY));
  return date.getTime();
}
