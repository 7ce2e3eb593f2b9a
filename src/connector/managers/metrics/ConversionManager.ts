/*
 * Turns visits, levels and payments into named conversion events and hands them to the metrics
 * upload. The constructor first writes a name into the shared definitions, then loads the stored
 * marks; the event names built later depend on that first step. processConversion compares the
 * days since registration with the window of each definition and passes the open ones to
 * logReachEvent or logAccumulateEvent. The marks in `events` keep a reach name from going out
 * twice and are saved together with the channel, which travels in the parameters of the conversion
 * events.
 */
import { current } from "../../core/current";
import { type ConversionDefinition, EVENTS } from "../../core/events";
import { reportFault } from "../../core/report";
import { metrics } from "../../plugins/ads/managersView";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import type { ConversionManagerContract } from "../contracts";

// Conversion events within windows of days after registration: reach values counted once per
// install, accumulated measures every time, both through the metrics upload.

type ConversionTable = Record<string, readonly ConversionDefinition[]>;

/**
 * Arrays are refused explicitly, since typeof gives "object" for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function toList<T>(value: T | readonly T[]): readonly T[] {
  return Array.isArray(value) ? value : [value as T];
}

export class ConversionManager implements ConversionManagerContract {
  events: Record<string, number> = {};
  channel = "";

  constructor() {
    this.initConversionsEvents(EVENTS.CONVERSIONS);
    this.load();
  }

  /**
   * Writes into the definition objects themselves, so EVENTS.CONVERSIONS carries the names
   * afterwards. The group key LEVEL becomes "level", which ends up in names such as d7r_level_10.
   * A second run gives the same names.
   */
  initConversionsEvents(table: ConversionTable): void {
    for (const [group, definitions] of Object.entries(table)) {
      const name = group.toLowerCase().replace(/_/g, "");
      for (const definition of definitions) definition.name = name;
    }
  }

  getConversionsEvents(table: ConversionTable = EVENTS.CONVERSIONS): Record<string, true> {
    // d1_dau belongs to no definition; logDay1Dau sends it under this fixed name, so it is listed
    // by hand.
    const names: Record<string, true> = { d1_dau: true };
    for (const definitions of Object.values(table)) {
      for (const definition of toList(definitions)) {
        const window = definition.conversion_window;
        if (definition.reach) {
          for (const value of definition.reach) names[`d${window}r_${definition.name}_${value}`] = true;
        }
        if (definition.accumulate) {
          names[`d${window}a_${definition.name}#`] = true;
          names[`d${window}a_${definition.name}`] = true;
        }
      }
    }
    return names;
  }

  load(): void {
    const stored = current().dataLoader?.load(SimpleDataLoader.TYPES.MULTIPLE_CONVERSIONS_INFO);
    if (stored === undefined || stored === null) return;
    if (!isRecord(stored)) {
      reportFault("[connector] stored conversions are not a record");
      return;
    }
    // The old form is the marks record itself.
    const marks = isRecord(stored.events) ? stored.events : stored;
    const entries = Object.entries(marks);
    // Marks are kept one by one: a bad value loses only its own mark, and the rest still prevent
    // repeats.
    const kept = entries.filter(([, value]) => typeof value === "number" && Number.isFinite(value));
    if (kept.length < entries.length) {
      reportFault(`[connector] stored conversions: ${entries.length - kept.length} marks are not numbers`);
    }
    this.events = Object.fromEntries(kept) as Record<string, number>;
    // A channel is read only from the form with a nested `events` record. In the old form each key
    // is a mark, so the channel stays empty there.
    this.channel = marks === stored.events && typeof stored.channel === "string" ? stored.channel : "";
  }

  save(): void {
    current().dataLoader?.save(SimpleDataLoader.TYPES.MULTIPLE_CONVERSIONS_INFO, this.getData());
  }

  getData(): { events: Record<string, number>; channel: string } {
    return { events: this.events, channel: this.channel };
  }

  setChannel(channel: string): void {
    this.channel = channel;
    this.save();
  }

  logEvent(name: string, value?: unknown): void {
    if (name !== EVENTS.ANALYTICS.LEVEL_UP) {
      console.warn(`[connector] logEvent: unknown event ${name} only levelup is supported`);
      return;
    }
    // A call without a value counts as 1. Number() turns a text "10" into 10, which the strict
    // comparison of the reach values needs.
    this.processConversion(EVENTS.CONVERSIONS.LEVEL, value === undefined ? 1 : Number(value));
  }

  processConversion(definitions: ConversionDefinition | readonly ConversionDefinition[], value: number): void {
    const days = metrics()?.getDaysSinceRegistration() ?? 0;
    for (const definition of toList(definitions)) {
      const window = definition.conversion_window;
      // Days count from 0, so a window of 7 covers days 0 to 6 and is closed on day 7.
      if (days >= window) continue;
      if (definition.reach) {
        // Reach needs the exact value: with 10 in the list, a level of 11 sends nothing.
        if (definition.reach.includes(value)) this.logReachEvent(definition, `d${window}r_${definition.name}_${value}`);
      } else if (definition.accumulate) {
        const name = `d${window}a_${definition.name}`;
        // The name with # goes out once, the plain name on each call. Payments of 2.99 and then 1
        // give d7a_payments# once and d7a_payments twice, the latter with the amounts when the
        // definition says "sum", otherwise with 1.
        this.logReachEvent(definition, `${name}#`);
        this.logAccumulateEvent(definition, name, definition.accumulate === "sum" ? value : 1);
      }
    }
  }

  params(value: number): Record<string, unknown> {
    return { event: metrics()?.registered, channel: this.channel, value, conversion: true };
  }

  logReachEvent(_definition: ConversionDefinition, name: string): void {
    if (this.events[name]) return;
    // The mark is set and saved before the event is handed on, so the next call with this name
    // stops at the check above.
    this.events[name] = 1;
    this.save();
    metrics()?.logEvent(name, this.params(1));
  }

  logAccumulateEvent(_definition: ConversionDefinition, name: string, value: number): void {
    metrics()?.logEvent(name, this.params(value));
  }

  logDay1Dau(): void {
    metrics()?.logEvent("d1_dau", this.params(1));
  }
}
