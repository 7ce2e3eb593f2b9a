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

  // Nothing is asked at start-up, before the game server has given this device its session: the clan
  // loads when the player opens it.
  constructor() {
    super();
    this.loadSave();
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
    const read = () => clanRequest("GET", `/clans/userclan/${encodeURIComponent(userId)}`, {}, success, fail, options);
    // The clan is read once the server has answered the id change, so that it reads the moved membership.
    if (this.oldUserId !== undefined && this.oldUserId !== userId) this.sendUserIdChange(this.oldUserId, userId, read);
    else read();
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

  // Kept until the server agrees and sent with the next load (the account's own session by then), so a
  // failed change is tried again.
  changeUserId(oldId: string, _newId: string): void {
    this.setOldUserId(oldId);
  }

  private sendUserIdChange(oldId: string, newId: string, then: () => void): void {
    clanRequest(
      "POST",
      "/clans/changeuserid",
      { oldUserId: oldId, newUserId: newId },
      (answer) => {
        if (errorOf(answer) === undefined) this.setOldUserId(undefined);
        then();
      },
      (failure) => {
        // Without this device's session yet the change waits for the next load.
        if (failure.status !== 401) {
          velmora.throwAsync(`clan user id change failed: ${failure.errorMessage ?? failure.status ?? ""}`);
        }
        then();
      },
    );
  }
}
