/*
 * Models one location in the travel book and works out what its card and side bar icon should
 * show. `updateState` is the hub: it derives the state, then the title, due events, message and
 * attention from it, and ends by telling the side bar. Until it has run, a page counts as skipped
 * and has no title or message. Planned events and the attention type are kept through the data
 * loader under keys made from the location id, so they are read back from there and not from the
 * page's fields.
 */
import { Messages } from "../../velmora/core/text/Messages";
import { parseInterval } from "../../velmora/core/time/time";
import { services, velmora } from "../../velmora/core/velmora";
import { Lives } from "../../velmora/progress/lives/Lives";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { LocationMeta } from "../../velmora/state/meta/LocationMeta";
import type { LocationConfig, LocationId } from "../../velmora/state/meta/locationConfig";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { Merge } from "../game/Merge";
import { EVENT_FINISH, type EventPage, PAGE_EVENTS, type PageEvent, type PageMessage } from "./pageEvents";

export type PlannedEvents = Record<string, { time: number }>;

// The side bar's part: the book keeps one expedition icon per active page in step.
export interface PageSideBar {
  update(page: ExpeditionPage, wanted: boolean): void;
}

/**
 * A location that starts in two days is listed as upcoming, one that starts in exactly three days
 * or later is not.
 */
const UPCOMING_WITHIN = parseInterval("3 days");

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Planned events as stored; entries that are not a record with a numeric time are dropped.
export function decodePlannedEvents(value: unknown): PlannedEvents {
  const events: PlannedEvents = {};
  if (!isRecord(value)) return events;
  for (const [type, entry] of Object.entries(value)) {
    // The finite check also drops NaN and infinite times, which would make the due test in
    // `listEvents` meaningless.
    if (isRecord(entry) && typeof entry.time === "number" && Number.isFinite(entry.time)) {
      events[type] = { time: entry.time };
    }
  }
  return events;
}

function eventsKey(id: LocationId): string {
  return DataLoader.TYPES.TRAVEL_BOOK_EVENTS + String(id);
}

function attentionKey(id: LocationId): string {
  return DataLoader.TYPES.TRAVEL_BOOK_ATTENTION + String(id);
}

// One location's page of the travel book: its state, due events, message and attention.
export class ExpeditionPage implements EventPage {
  static TYPE_SKIP = 0;
  static TYPE_ACTIVE = 1;
  static TYPE_UPCOMING = 2;
  static EVENTS = PAGE_EVENTS;
  static sideBar: PageSideBar | undefined;

  readonly config: LocationConfig;
  readonly id: LocationId;
  readonly isMain: boolean;
  readonly slotId: string;
  readonly available: AvailabilityRecord | undefined;
  readonly permanent: boolean;
  readonly seasonal: boolean;
  readonly oneShot: boolean;
  readonly usesEnergy: boolean;
  readonly sideBarIcon: unknown;
  state = ExpeditionPage.TYPE_SKIP;
  title = "";
  forceText = "";
  events: PageEvent[] = [];
  message: PageMessage | undefined;
  // The event whose message the card shows; its plan is spent once the card has been shown.
  messageEvent: PageEvent | undefined;
  attentionEvent: string | false;
  attention: PageEvent | undefined;
  isNew = false;
  /**
   * Undefined for locations without energy, which keeps `checkFullLives` from ever firing for
   * them.
   */
  livesWasFull: boolean | undefined;

  constructor(id: LocationId) {
    const config = velmora.meta.getLocationConfig(id);
    this.config = config;
    this.id = config.locationId;
    this.isMain = config.isMain;
    this.slotId = config.slotId;
    this.available = config.available;
    this.permanent = config.permanent === true;
    this.seasonal = config.seasonal === true;
    this.oneShot = config.oneShot === true;
    this.usesEnergy = config.usesEnergy === true;
    this.sideBarIcon = config.sideBarIcon;
    const stored = velmora.dataLoader.load(attentionKey(this.id));
    // `false` is saved when attention is cleared, so anything but a non-empty string reads back as
    // no attention.
    this.attentionEvent = typeof stored === "string" && stored ? stored : false;
    // Must come after `usesEnergy`, `isMain` and `config` are set, as the check reads all three.
    this.livesWasFull = this.isLivesFull();
  }

  private meta(): LocationMeta {
    return velmora.meta.getLocationMeta(this.id);
  }

  isLivesFull(): boolean | undefined {
    if (!this.usesEnergy) return undefined;
    // A throwaway `Lives` is loaded on each call, so the answer comes from stored lives and not
    // from an object kept here. The main location passes no config of its own.
    const lives = new Lives(this.isMain ? undefined : this.config);
    lives.temporary = true;
    lives.load();
    return lives.isFull();
  }

  checkFullLives(): void {
    const full = this.isLivesFull();
    // Fires only on the change from not full to full. Lives that were already full when the page
    // was built plan nothing, and lives that stay full don't plan the event again.
    if (full && this.livesWasFull === false) {
      this.planEvent("energy", Date.now());
      this.setAttentionEvent("energy");
    }
    this.livesWasFull = full;
  }

  getStartTime(): number {
    return this.meta().getStartTime();
  }

  getTimeLeft(): number {
    return this.meta().getTimeLeft();
  }

  isPassed(): boolean {
    return this.meta().isPassed();
  }

  isCompleted(): boolean {
    return !this.isMain && this.meta().isExpired();
  }

  // The adventure world's first landmark gathered in the running game.
  goalsDone(): boolean {
    const merge = Merge.currentMerge;
    const landmarks = merge?.landmarks as {
      listActiveLandmarks?(): unknown[];
      isLandmarkGathered?(l: unknown): boolean;
    };
    // The landmarks belong to the running game, so the answer is false unless that game is at this
    // location. Ids may be numbers or strings, hence the comparison as strings.
    if (!merge || String(merge.locationId) !== String(this.id) || !landmarks?.listActiveLandmarks) return false;
    const first = landmarks.listActiveLandmarks()[0];
    return first !== undefined && !!landmarks.isLandmarkGathered?.(first);
  }

  // Whether this build holds the location's island; a page without one is never offered, so that no one
  // travels to an empty scene.
  hasIsland(): boolean {
    return this.isMain || globalThis.bundles?.[this.config.locationBundleId] !== undefined;
  }

  /**
   * The order of the checks matters. An active location stays active even if the user no longer
   * meets `available`, and a permanent one that isn't active is upcoming whatever its dates or
   * level. Only the rest are tested for being passed, for availability and for a near start.
   */
  calcState(): number {
    const meta = velmora.meta;
    if (!this.hasIsland()) return ExpeditionPage.TYPE_SKIP;
    if (this.isMain || meta.isLocationActive(this.id)) return ExpeditionPage.TYPE_ACTIVE;
    if (this.permanent) return ExpeditionPage.TYPE_UPCOMING;
    // With no user service the availability check yields undefined, so a page that has a
    // requirement is skipped.
    if (this.isPassed() || (this.available && !services().user?.checkAvailable(this.available))) {
      return ExpeditionPage.TYPE_SKIP;
    }
    const next = this.config.feature ? meta.getLocationMeta(this.id).getTimeToNextStart() : undefined;
    if (next !== undefined && next < UPCOMING_WITHIN) return ExpeditionPage.TYPE_UPCOMING;
    return ExpeditionPage.TYPE_SKIP;
  }

  updateState(): void {
    // Comes first because the title, the event list and the side bar all read `state`.
    this.state = this.calcState();
    this.title = this.isUpcoming() ? "TravelBook.soon" : `TravelBook.title.${this.id}`;
    this.forceText = `TravelBookForce.${this.id}`;
    this.events = this.listEvents();
    // The first due event wins, so the order of `EVENTS` is the priority of the messages.
    this.messageEvent = this.events[0];
    this.message = this.messageEvent?.message(this);
    // Set before `attention` is looked up, so a finished expedition can draw attention in the same
    // update.
    if (this.isCompleted()) this.setAttentionEvent(EVENT_FINISH);
    // The stored type alone isn't enough: the event must also be due now. The current page never
    // asks for attention.
    this.attention = this.isCurrent() ? undefined : this.events.find((event) => event.type === this.attentionEvent);
    this.updateSideBar();
  }

  // The card showed the message: a timed message shows once per plan.
  onMessageShown(): void {
    const event = this.messageEvent;
    if (!event) return;
    const planned = this.loadEvents();
    // An event that is due by its own test may have no plan, and then nothing is written.
    // `message` itself stays until the next `updateState`, when a spent timed event drops out of
    // `events` and takes its attention with it.
    if (!Object.hasOwn(planned, event.type)) return;
    delete planned[event.type];
    this.saveEvents(planned);
  }

  loadEvents(): PlannedEvents {
    return decodePlannedEvents(velmora.dataLoader.load(eventsKey(this.id)));
  }

  private saveEvents(events: PlannedEvents): void {
    velmora.dataLoader.save(eventsKey(this.id), events);
  }

  resetEvents(): void {
    this.saveEvents({});
  }

  setNew(flag: boolean): void {
    this.isNew = flag;
  }

  setAttentionEvent(type: string | false): void {
    // Skips the save when nothing changes, which matters because `updateState` calls this each
    // time for a completed page.
    if (type === this.attentionEvent) return;
    this.attentionEvent = type;
    velmora.dataLoader.save(attentionKey(this.id), type);
  }

  planEvent(type: string, time: number): void {
    const events = this.loadEvents();
    // One plan per type: planning the same type again replaces its time.
    events[type] = { time };
    this.saveEvents(events);
  }

  listEvents(): PageEvent[] {
    if (velmora.config.type !== "merge" || !this.isActive()) return [];
    const planned = this.loadEvents();
    const now = Date.now();
    return ExpeditionPage.EVENTS.filter((event) => {
      // An event with its own test ignores any planned time.
      if (event.test) return event.test(this);
      const time = planned[event.type]?.time;
      // The time must lie strictly in the past: a plan for 1000 is not due at 1000 but is at 1001.
      // Zero counts as no plan.
      return time !== undefined && time !== 0 && time < now;
    });
  }

  isActive(): boolean {
    return this.state === ExpeditionPage.TYPE_ACTIVE;
  }

  isUpcoming(): boolean {
    return this.state === ExpeditionPage.TYPE_UPCOMING;
  }

  isSeasonal(): boolean {
    return this.seasonal;
  }

  isPermanent(): boolean {
    return this.permanent;
  }

  isCurrent(): boolean {
    return velmora.meta.selectedLocationId === String(this.id);
  }

  levelsUntil(): number {
    const floatLevel = services().user?.getFloatLevel() ?? 0;
    // Both levels are rounded down before subtracting: a required 7 and a user at 5.6 give 7 - 5 =
    // 2. A missing level or user counts as 0, and the result can be negative.
    return Math.floor(this.available?.level ?? 0) - Math.floor(floatLevel);
  }

  private unlockText(): string | undefined {
    if (!this.permanent || this.levelsUntil() <= 0) return undefined;
    // The text names one level above the stored one, so a stored 7 reads as 8. `levelsUntil` uses
    // the stored number without that step.
    return String(Messages.get("UnlockOnLevel", { level: Math.floor(this.available?.level ?? 0) + 1 }));
  }

  getButtonMsg(): string {
    if (!this.isUpcoming()) return "Go";
    return this.unlockText() ?? "Soon";
  }

  getTooltipMsg(): string {
    return this.unlockText() ?? String(Messages.get("TravelBook.soonTooltip"));
  }

  updateSideBar(): void {
    // `state` may be older than the location's real activity when this is called outside
    // `updateState`, so both are checked.
    const wanted = !this.isMain && this.isActive() && velmora.meta.isLocationActive(this.id);
    ExpeditionPage.sideBar?.update(this, wanted);
  }
}
