/*
 * Reads the seasonal calendar once, at construction, and keeps for each feature the event that
 * currently applies. `currentFeatures` is a snapshot taken by `setCurrentFeatures`: an ended event
 * stays in it, and a newly opened one is missing, until that method runs again. `isActive`
 * therefore also checks the clock, while the searches for next and last windows go through the
 * full event list.
 */
import { velmora } from "../../core/velmora";
import { isRecord, report } from "../stateServices";
import { Event } from "./Event";

declare module "../../core/velmora" {
  interface Velmora {
    eventManager: EventManager;
    EventManager: typeof EventManager;
  }
}

const SECOND = 1000;

// Writes an instant as the clock reading that `Event.convertTimezone` reads back as that instant.
function asClockText(instant: number): string {
  return new Date(instant - new Date(instant).getTimezoneOffset() * 60_000).toISOString();
}

// The calendar of seasonal features: which are on now, when a feature's next window opens and when its
// last one closed.
export class EventManager {
  events: Event[] = [];
  /**
   * Without a prototype, a feature name such as "toString" cannot find an inherited member.
   */
  currentFeatures: Record<string, Event> = Object.create(null);

  constructor() {
    const calendar = globalThis.bundles?.main?.jsons?.friday_schedule?.getJson();
    // A missing calendar is accepted silently; only a value of the wrong shape is reported. Both
    // leave the list empty.
    if (calendar !== undefined && !Array.isArray(calendar)) report("friday_schedule is not a list");
    if (Array.isArray(calendar)) {
      for (const record of calendar) {
        if (!isRecord(record)) continue;
        if (record.debug === true && !velmora.config.debugMode) continue;
        this.events.push(new Event(record));
      }
    }
    this.setCurrentFeatures();
  }

  isEventApplicable(event: Event): boolean {
    // In debug mode this flag overrides both the clock and the platform. A closed window can thus
    // become current, though `isActive` still reports it as off.
    if (velmora.config.debugMode && event.toolApplicable !== undefined) return event.toolApplicable;
    return event.isRunning() && event.isAvailable();
  }

  setCurrentFeatures(): void {
    this.currentFeatures = Object.create(null);
    for (const event of this.events) {
      if (!this.isEventApplicable(event)) continue;
      // Later records overwrite earlier ones, so calendar order decides between overlapping
      // windows.
      for (const feature of event.features) this.currentFeatures[feature] = event;
    }
  }

  isActive(feature: string): boolean {
    return Boolean(this.currentFeatures[feature]?.isRunning());
  }

  listCurrentFeatures(): string[] {
    return Object.keys(this.currentFeatures).filter((feature) => this.isActive(feature));
  }

  getFeatureEvent(feature: string): Event | undefined {
    return this.currentFeatures[feature];
  }

  listFeatureEvents(feature: string): Event[] {
    return this.events.filter((event) => event.features.includes(feature) && event.isAvailable());
  }

  getNextFeatureEvent(feature: string): Event | undefined {
    const now = Date.now();
    let next: Event | undefined;
    for (const event of this.listFeatureEvents(feature)) {
      // The strict comparison leaves out a window that is already open; of two equal starts, the
      // first listed is kept.
      if (event.start > now && (!next || event.start < next.start)) next = event;
    }
    return next;
  }

  getLastFeatureEvent(feature: string): Event | undefined {
    const now = Date.now();
    let last: Event | undefined;
    for (const event of this.listFeatureEvents(feature)) {
      if (event.finish < now && (!last || event.finish > last.finish)) last = event;
    }
    return last;
  }

  // A testing aid: the feature runs from a second ago for the given time.
  setCustomFeature(feature: string, duration: number): void {
    const start = Date.now() - SECOND;
    // `Event` reads times as local clock readings. Nine hours east, the instant 00:00Z is written
    // as 09:00Z, and reading it back takes the nine hours off again.
    const window = { start: asClockText(start), finish: asClockText(start + duration) };
    const naming = this.events.filter((event) => event.features.includes(feature));
    // The events are changed in place, so other features named by the same record move too.
    for (const event of naming) {
      event.start = Event.convertTimezone(window.start);
      event.finish = Event.convertTimezone(window.finish);
    }
    if (naming.length === 0) this.events.push(new Event({ features: [feature], ...window }));
    // Without this, a newly opened window would not show up in `isActive`.
    this.setCurrentFeatures();
  }
}
