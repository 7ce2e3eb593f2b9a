/*
 * Keeps a map from friend id to the time of the last mark, loaded from storage on construction and
 * written back after changes. A mark blocks a friend merely by being present, so expiry depends on
 * update being run before canUse is asked.
 */
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { FriendRecord } from "../Friends";

declare module "../../core/velmora" {
  interface Velmora {
    FriendSorter: typeof FriendSorter;
    friendSorter: FriendSorter;
  }
}

// Remembers for a day which friends were sent a platform request, so that others come first.
export class FriendSorter {
  PRIVACY_INTERVAL: string;
  data: Record<string, number> = {};
  private readonly now: () => number;

  constructor(options: { now?: () => number } = {}) {
    this.now = options.now ?? Date.now;
    this.PRIVACY_INTERVAL = velmora.config.debugMode ? "1 minute" : "1 day";
    const stored = services().dataLoader?.load(DataLoader.TYPES.SORTER);
    if (typeof stored === "object" && stored !== null) {
      for (const [id, time] of Object.entries(stored)) if (typeof time === "number") this.data[id] = time;
    }
    // Runs after loading, so marks that expired between sessions are gone before the first canUse.
    this.update();
  }

  update(): void {
    const limit = this.now() - parseInterval(this.PRIVACY_INTERVAL);
    let dropped = false;
    for (const [id, time] of Object.entries(this.data)) {
      // A mark exactly one interval old is dropped. Deleting inside the loop is fine because
      // Object.entries has already made its own array.
      if (time > limit) continue;
      delete this.data[id];
      dropped = true;
    }
    if (dropped) this.save();
  }

  save(): void {
    services().dataLoader?.save(DataLoader.TYPES.SORTER, { ...this.data });
  }

  /**
   * Looks at presence only, not at age; FriendSelection calls update first for this reason.
   */
  canUse(id: string): boolean {
    return this.data[id] === undefined;
  }

  markUsed(ids: readonly string[]): void {
    for (const id of ids) this.data[id] = this.now();
    this.save();
  }

  listActiveFriends(): FriendRecord[] {
    return services().friends?.listInAppFriends() ?? [];
  }
}
