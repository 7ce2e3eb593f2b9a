/*
 * Holds one calendar window and answers whether it is open, how far away its ends are and whether
 * this platform and project may use it. The constructor narrows an untyped record and converts
 * both times once; the other methods compare those stored instants with the current clock. Time
 * and availability are separate questions, so a caller that needs both must ask `isRunning` and
 * `isAvailable`.
 */
import { velmora } from "../../core/velmora";
import { connectorOf, isRecord } from "../stateServices";

declare module "../../core/velmora" {
  interface Velmora {
    Event: typeof Event;
  }
}

export interface EventRecord {
  features?: unknown;
  start?: unknown;
  finish?: unknown;
  options?: unknown;
  projects?: unknown;
  networks?: unknown;
  toolApplicable?: unknown;
  debug?: unknown;
}

/**
 * Undefined means no list was given, which `isAvailable` takes as no limit; an empty list of
 * projects or networks matches nothing.
 */
function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;
}

// One window of the feature calendar. Its times are written as clock readings and read as the player's
// local wall-clock time.
export class Event {
  features: string[];
  options: Record<string, unknown>;
  projects: string[] | undefined;
  /**
   * A plain list names the allowed sources; `except` names the barred ones and lets the others in.
   */
  networks: string[] | { except: string[] } | undefined;
  toolApplicable: boolean | undefined;
  start: number;
  finish: number;

  constructor(record: EventRecord) {
    this.features = textList(record.features) ?? [];
    this.options = isRecord(record.options) ? record.options : {};
    this.projects = textList(record.projects);
    if (Array.isArray(record.networks)) this.networks = textList(record.networks);
    else if (isRecord(record.networks)) this.networks = { except: textList(record.networks.except) ?? [] };
    this.toolApplicable = typeof record.toolApplicable === "boolean" ? record.toolApplicable : undefined;
    // A missing or unreadable time becomes NaN, which fails both comparisons in `isRunning`, so
    // such a window does not open.
    this.start = Event.convertTimezone(record.start);
    this.finish = Event.convertTimezone(record.finish);
  }

  // The instant of the text, moved by the local zone's offset at that instant, so that the clock
  // reading written in the text becomes local time.
  static convertTimezone(text: unknown): number {
    const instant = typeof text === "string" ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(instant)) return Number.NaN;
    // Two hours east of UTC the offset is -120, so a text reading 00:00Z becomes 22:00Z the day
    // before, which is local midnight.
    return instant + new Date(instant).getTimezoneOffset() * 60_000;
  }

  isRunning(): boolean {
    const now = Date.now();
    return this.start <= now && now <= this.finish;
  }

  getTimeBeforeStart(): number {
    return Math.max(0, this.start - Date.now());
  }

  getTimeAfterFinish(): number {
    return Math.max(0, Date.now() - this.finish);
  }

  /**
   * Turns negative once the window is over, unlike the two methods above, which stop at 0.
   */
  getTimeLeft(): number {
    return this.finish - Date.now();
  }

  getStartTime(): number {
    return this.start;
  }

  isAvailable(): boolean {
    const source = connectorOf()?.info.source ?? "";
    const networks = this.networks;
    if (Array.isArray(networks) && !networks.includes(source)) return false;
    if (networks && !Array.isArray(networks) && networks.except.includes(source)) return false;
    return !this.projects || this.projects.includes(velmora.config.name);
  }
}
