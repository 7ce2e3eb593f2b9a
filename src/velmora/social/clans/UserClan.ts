import type { RestFailure, RestOptions } from "../../core/remote/RestClient";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { Clan } from "./Clan";
import { clanRequest, currentUserId, errorOf, isRecord } from "./clanRequests";

declare module "../../core/velmora" {
  interface Velmora {
    userClan: UserClan;
    UserClan: typeof UserClan;
  }
}

// The player's own clan. The only record kept on the device is an id change not yet told to the server.
export class UserClan extends Clan {
  oldUserId: string | undefined = undefined;

  constructor() {
    super();
    this.loadSave();
    this.load();
  }

  override loadRequest(
    success: (answer: unknown) => void,
    fail: (failure: RestFailure) => void,
    options?: RestOptions,
  ): void {
    const userId = currentUserId();
    if (!userId) {
      fail({ errorMessage: "no user id" });
      return;
    }
    clanRequest("GET", `/clans/userclan/${encodeURIComponent(userId)}`, {}, success, fail, options);
  }

  // A change of membership the server has answered (create, edit, join, leave): any load still under
  // way answers for the clan as it was and is dropped.
  changeMembership(record: unknown): void {
    this.generation++;
    this.update(record);
  }

  loadSave(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.USER_CLAN);
    const oldId = isRecord(stored) && typeof stored.oldUserId === "string" ? stored.oldUserId : undefined;
    this.oldUserId = oldId;
    const current = currentUserId();
    if (oldId !== undefined && oldId === current) {
      this.setOldUserId(undefined);
      return;
    }
    if (oldId !== undefined && current) this.changeUserId(oldId, current);
  }

  save(): void {
    const loader = services().dataLoader;
    const key = DataLoader.TYPES.USER_CLAN;
    if (!loader) return;
    loader.save(key, this.oldUserId === undefined ? {} : { oldUserId: this.oldUserId });
  }

  setOldUserId(id: string | undefined): void {
    if (this.oldUserId === id) return;
    this.oldUserId = id;
    this.save();
  }

  // Kept until the server agrees, so a failed change is tried again at the next start.
  changeUserId(oldId: string, newId: string): void {
    this.setOldUserId(oldId);
    clanRequest(
      "POST",
      "/clans/changeuserid",
      { oldUserId: oldId, newUserId: newId },
      (answer) => {
        if (errorOf(answer) === undefined) this.setOldUserId(undefined);
      },
      (failure) => velmora.throwAsync(`clan user id change failed: ${failure.errorMessage ?? failure.status ?? ""}`),
    );
  }
}
