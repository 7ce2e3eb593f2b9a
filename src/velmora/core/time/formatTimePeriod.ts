import { Messages } from "../text/Messages";
import { parseInterval } from "./time";

// A duration as the texts of rewards, workers and shop tiles show it.

export interface TimePeriod {
  title: string;
  time: number;
  [field: string]: unknown;
}

const DAY = 86400;
const HOUR = 3600;
const NAMED_DAYS = [1, 2, 3, 5, 7, 9, 10];
const NAMED_MINUTES: Record<number, string> = {
  10: "10 minutes",
  15: "15 minutes",
  30: "30 minutes",
  45: "45 minutes",
  60: "OneHour",
  120: "TwoHours",
  180: "ThreeHours",
  360: "6 hours",
  720: "12 hours",
};

// The key of a named duration (not localised), or nothing for a duration without a name.
function namedKey(seconds: number): string | undefined {
  const days = Math.floor(seconds / DAY);
  if (NAMED_DAYS.includes(days)) return `TimePeriod.${days} day`;
  const minutes = NAMED_MINUTES[Math.round(seconds / 60)];
  return minutes ? `TimePeriod.${minutes}` : undefined;
}

function longTitle(seconds: number): string {
  const day = Math.floor(seconds / DAY);
  const rest = seconds - day * DAY;
  const hr = Math.floor(rest / HOUR);
  const min = Math.round((rest % HOUR) / 60);
  let key = "minutesString";
  if (day > 0 && hr > 0) key = "dayTimeString";
  else if (day > 0) key = "daysString";
  else if (hr > 0 && min > 0) key = "hoursMinutesString";
  else if (hr > 0) key = "hoursString";
  return String(Messages.get(key, { day, hr, min }));
}

// A record is given back as it is; a text is parsed first. The short form gives the key of a named
// duration, which its callers localise.
export function formatTimePeriod(period: number | string | TimePeriod, short?: boolean): TimePeriod {
  if (typeof period === "object" && period !== null) return period;
  const time = typeof period === "string" ? parseInterval(period) : period;
  const seconds = time / 1000;
  const title = (short && namedKey(seconds)) || longTitle(seconds);
  return { title, time };
}
