import { RestClient } from "../core/remote/RestClient";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { accessToken, platformUserId } from "../state/sync/syncPaths";
import { PlatformLogic } from "./PlatformLogic";

declare module "../core/velmora" {
  interface Velmora {
    userIdsHistory: UserIdsHistory;
    UserIdsHistory: typeof UserIdsHistory;
  }
}

export const HISTORY_PATH = "/useridshistory/";

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === "string" && id.length > 0);
}

// Every earlier user id of this player, posted to the server so that progress kept under one of them
// can be found again; `diff` holds the ids the server has not accepted yet.
export class UserIdsHistory {
  ids: string[] = [];
  diff: string[] = [];
  private sending = false;

  constructor() {
    this.load();
    this.sendToServer();
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.USER_IDS_HISTORY) as
      | { ids?: unknown; diff?: unknown }
      | undefined;
    this.ids = idList(stored?.ids);
    this.diff = idList(stored?.diff);
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.USER_IDS_HISTORY, { ids: this.ids, diff: this.diff });
  }

  add(id: string): void {
    if (typeof id !== "string" || !id) return;
    const here = services();
    // A brand-new guest's id leads to no progress worth finding.
    if (PlatformLogic.isTmpId(id) && (here.user?.getFloatLevel() ?? 0) === 0 && !here.paymentsHistory?.isPayer()) {
      return;
    }
    if (id === platformUserId() || this.ids.includes(id)) return;
    this.ids.push(id);
    this.diff.push(id);
    this.save();
    this.sendToServer();
  }

  // Only the ids sent leave `diff`: one added while the post is under way waits for the next post.
  sendToServer(): void {
    if (this.diff.length === 0 || this.sending) return;
    const sent = [...this.diff];
    const token = accessToken();
    this.sending = true;
    RestClient.post(
      HISTORY_PATH + encodeURIComponent(platformUserId()),
      { ids: sent },
      () => {
        this.sending = false;
        console.log("UserIdsHistory send success");
        this.diff = this.diff.filter((id) => !sent.includes(id));
        this.save();
        this.sendToServer();
      },
      () => {
        this.sending = false;
        console.log("UserIdsHistory send failed");
      },
      token ? { authorization: token } : undefined,
    );
  }
}
