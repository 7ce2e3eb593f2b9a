/*
 * Turns the remote table of A/B tests into records, gives the player one group per eligible test,
 * and names analytics events after those groups. `initialize` only gets the table ready;
 * `updateGroups` must run afterwards, and it rebuilds the records, works out the groups and then
 * tells the subscribers. The records sit in the static `Tests`, shared by all instances, while the
 * resulting groups belong to the instance. The lookup and logging methods read what the latest
 * `updateGroups` left, so before the first run they find no groups.
 */
import { isLocalhost } from "../../core/page/pageChecks";
import { RemoteJson, type RemoteTable } from "../../core/remote/RemoteJson";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { Random } from "../Random";
import { connectorOf, isRecord, logEvent, services } from "../stateServices";
import type { AvailabilityRecord } from "../user/availability";

declare module "../../core/velmora" {
  interface Velmora {
    abExperiments: ABExperiments;
    ABExperiments: typeof ABExperiments;
  }
}

export const STATUS_DRAFT = "draft";
export const STATUS_LIVE = "live";
export const STATUS_ADOPTED = "adopted";
export const STATUS_REVERTED = "reverted";

export type GroupValue = string | number;

export interface TestRecord {
  id: string;
  status: string;
  groups: GroupValue[];
  /**
   * Upper bound of the draw that still gives "A"; read only when the test has at most two groups.
   */
  AWeight: number;
  choice?: GroupValue;
  available?: AvailabilityRecord;
  start?: string;
  /**
   * Limits which events `allLogEvent` sends for the test; it plays no part in choosing the group.
   */
  expeditions?: (string | number)[];
}

const LETTERS = "ABCD";
const DEFAULT_A_WEIGHT = 0.3;

/**
 * Wrongly typed or absent fields become an empty text, an empty list or 0, which `initializeTests`
 * takes as "not set" and replaces with defaults. Optional fields are left off instead.
 */
function decodeTest(id: string, raw: Record<string, unknown>): TestRecord {
  const isGroup = (value: unknown): value is GroupValue => typeof value === "string" || typeof value === "number";
  const test: TestRecord = {
    id,
    status: typeof raw.status === "string" ? raw.status : "",
    groups: Array.isArray(raw.groups) ? raw.groups.filter(isGroup) : [],
    AWeight: typeof raw.AWeight === "number" ? raw.AWeight : 0,
  };
  if (isGroup(raw.choice)) test.choice = raw.choice;
  if (isRecord(raw.available)) test.available = raw.available;
  if (typeof raw.start === "string") test.start = raw.start;
  if (Array.isArray(raw.expeditions)) test.expeditions = raw.expeditions.filter(isGroup);
  return test;
}

// The table shipped in the "abtest" bundle; the remote-configuration value replaces it whole.
function shippedTable(): RemoteTable {
  const table = globalThis.bundles?.abtest?.jsons?.abtest_json?.getJson();
  return isRecord(table) ? table : {};
}

// Puts the player into fixed groups of the running A/B tests, computed from the user id and the test
// id, and tags analytics events with them.
export class ABExperiments {
  static STATUS_DRAFT = STATUS_DRAFT;
  static STATUS_LIVE = STATUS_LIVE;
  static STATUS_ADOPTED = STATUS_ADOPTED;
  static STATUS_REVERTED = STATUS_REVERTED;
  static Tests: Record<string, TestRecord> | undefined;

  groups: Record<string, string> = {};
  updateCallbacks: (() => void)[] = [];
  remoteJson: RemoteJson;
  /**
   * Set by the first `updateGroups` and not reset, so that late subscribers are called at once.
   */
  private updated = false;

  constructor() {
    this.remoteJson = new RemoteJson(shippedTable());
  }

  // Calls back once the remote table has both initialised and fetched; groups are not computed here.
  initialize(completion: () => void): void {
    let reports = 0;
    const reported = () => {
      reports++;
      // The equality lets `completion` run on the second report alone, whichever of the two calls
      // finishes last.
      if (reports === 2) completion();
    };
    this.remoteJson.initialize(reported);
    this.remoteJson.fetch(reported);
  }

  updateTests(): void {
    // The deep copy keeps nested objects such as `available` from being shared with the remote
    // table.
    const copy = JSON.parse(JSON.stringify(this.remoteJson.getJson() ?? {}));
    const tests: Record<string, TestRecord> = {};
    for (const [id, test] of Object.entries(copy)) {
      if (isRecord(test)) tests[id] = decodeTest(id, test);
    }
    ABExperiments.Tests = tests;
    ABExperiments.initializeTests();
  }

  static initializeTests(): void {
    for (const [id, test] of Object.entries(ABExperiments.Tests ?? {})) {
      test.id = id;
      if (test.groups.length === 0) test.groups = ["A", "B"];
      // A weight of 0 counts as unset too, so it also becomes 0.3.
      if (!test.AWeight) test.AWeight = DEFAULT_A_WEIGHT;
      if (!test.status) test.status = test.available?.debugMode ? STATUS_DRAFT : STATUS_LIVE;
    }
  }

  updateGroups(): void {
    this.updateTests();
    // Starting afresh drops tests the player no longer qualifies for, along with groups set by
    // `setGroup` but not saved.
    this.groups = {};
    const stored = services().dataLoader?.load(DataLoader.TYPES.ABTEST);
    const saved = isRecord(stored) ? stored : {};
    const now = Date.now();
    const here = services();
    for (const test of Object.values(ABExperiments.Tests ?? {})) {
      // Without a start the value is 0, which passes both checks below.
      const start = test.start ? Date.parse(test.start) : 0;
      if (test.status === STATUS_DRAFT && !velmora.config.debugMode) continue;
      // The test takes only players registered at or after its start; an unknown registration time
      // counts as 0 and fails any later start.
      if (now < start || (here.user?.registered ?? 0) < start) continue;
      if (here.user && !here.user.checkAvailable(test.available)) continue;
      if (here.paymentsHistory?.checkAvailable && !here.paymentsHistory.checkAvailable(test.available)) continue;
      // A finished test ignores the saved group, so its outcome also reaches players who had a
      // group of their own.
      const fixed = test.status === STATUS_REVERTED || test.status === STATUS_ADOPTED;
      const own = saved[test.id];
      if (!fixed && (typeof own === "string" || typeof own === "number")) this.setGroup(test, own);
      else this.setGroup(test, ABExperiments.calcGroup(test));
    }
    this.updated = true;
    // `updated` is already true here, so a callback subscribed during this loop runs at once;
    // looping over a copy keeps it from running a second time.
    for (const callback of this.updateCallbacks.slice()) callback();
  }

  /**
   * The callback stays subscribed and runs again after each later `updateGroups`.
   */
  whenGroupsUpdated(callback: () => void): void {
    this.updateCallbacks.push(callback);
    if (this.updated) callback();
  }

  getGroup(test: TestRecord | undefined): string | undefined {
    return test ? this.groups[test.id] : undefined;
  }

  setGroup(test: TestRecord, group: GroupValue): void {
    this.groups[test.id] = ABExperiments.parseGroup(group);
  }

  /**
   * Changes storage only: the running group stays until `setGroup` or the next `updateGroups`. The
   * stored record is read first so that other tests' entries survive.
   */
  saveGroup(test: TestRecord, group: GroupValue): void {
    const store = services().dataLoader;
    const stored = store?.load(DataLoader.TYPES.ABTEST);
    const saved = isRecord(stored) ? stored : {};
    saved[test.id] = group;
    store?.save(DataLoader.TYPES.ABTEST, saved);
  }

  /**
   * Test "t1" in group "B" with the name "win" sends "ab_t1_b_win"; a player without a group sends
   * nothing.
   */
  logEvent(test: TestRecord, name: string, params?: Record<string, unknown>): void {
    const group = this.groups[test.id];
    if (group) logEvent(`ab_${test.id}_${group.toLowerCase()}_${name}`, params);
  }

  allLogEvent(name: string, params: Record<string, unknown> = {}): void {
    let location = params.expedition;
    // An expedition passed in the parameters wins over the selected location, and the main
    // location counts as none.
    if (location === undefined) {
      const selected = services().meta?.getSelectedLocation();
      if (selected && !selected.locationConfig.isMain) location = selected.locationId;
    }
    for (const [id, group] of Object.entries(this.groups)) {
      const test = ABExperiments.Tests?.[id];
      if (!test || test.status === STATUS_ADOPTED || test.status === STATUS_REVERTED) continue;
      // Compared as text, so a listed 5 matches a location "5".
      if (test.expeditions && !test.expeditions.some((expedition) => String(expedition) === String(location))) continue;
      logEvent(`ab_${id}_${group.toLowerCase()}_${name}`, params);
    }
  }

  static calcGroup(test: TestRecord, seedId?: string): string {
    if (isLocalhost()) return "A";
    if (test.status === STATUS_REVERTED) return ABExperiments.parseGroup(test.groups[test.groups.length - 1] ?? "A");
    if (test.status === STATUS_ADOPTED) return test.choice ? ABExperiments.parseGroup(test.choice) : "A";
    // The test id is part of the seed, so one player's draws for different tests are seeded
    // differently.
    const d = Random.seededDouble(`${seedId ?? connectorOf()?.platform.getUserID() ?? ""}${test.id}`);
    if (test.groups.length > 2) {
      // With four groups and a draw of 0.6, 0.6 / 0.25 = 2.4 rounds down to index 2, the third
      // group.
      const group = test.groups[Math.floor(d / (1 / test.groups.length))];
      return ABExperiments.parseGroup(group ?? "A");
    }
    // With the default weight, 0.3 still gives "A" and 0.31 gives "B"; the entries of `groups` are
    // not consulted here.
    return d > test.AWeight ? "B" : "A";
  }

  /**
   * Numbers index the letters, so 0 is "A" and 3 is "D"; a number past 3 gives an empty text, and
   * strings pass unchanged.
   */
  static parseGroup(value: GroupValue): string {
    return typeof value === "number" ? LETTERS.charAt(value) : value;
  }
}
