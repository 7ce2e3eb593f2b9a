import { CODE_SUCCEED } from "../core/kits/codes";
import { waitNoMore } from "../core/kits/wrappers";
import { connectorOf } from "../core/page/pageGlobals";
import { parseInterval } from "../core/time/time";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { SocialManager } from "./SocialManager";

declare module "../core/velmora" {
  interface Velmora {
    friends: Friends;
    Friends: typeof Friends;
  }
}

export interface FriendRecord {
  id: string;
  name: string;
  avatar: unknown;
  // A friend who plays the game; false for one who can only be invited.
  inApp: boolean;
}

export const FRIENDS_PERMISSION_LIMIT = 10_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === "string" && value) return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

// A platform's friend, or a stored one: a record with an id; the first name wins over the full name.
function readFriend(value: unknown, inApp: boolean): FriendRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  if (!id) return undefined;
  const name = text(value.firstName) ?? text(value.name) ?? "";
  return { id, name, avatar: value.avatar, inApp: typeof value.inApp === "boolean" ? value.inApp : inApp };
}

function emptyData(): Record<string, FriendRecord> {
  return Object.create(null);
}

// The player's friends from the platform, kept in the store and reloaded at most weekly when a flow
// needs them; local only.
export class Friends {
  static RELOAD_INTERVAL = "7 days";

  data: Record<string, FriendRecord> = emptyData();
  lastUpdateTime = 0;

  constructor() {
    this.load();
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.FRIENDS);
    this.data = emptyData();
    this.lastUpdateTime = 0;
    if (stored === undefined || stored === null) return;
    if (!isRecord(stored)) {
      velmora.throwAsync(`Friends: stored record is not a record - ${typeof stored}`);
      return;
    }
    if (isRecord(stored.data)) {
      // A record stored before the field existed loads as a friend who plays.
      for (const value of Object.values(stored.data)) {
        const friend = readFriend(value, true);
        if (friend) this.data[friend.id] = friend;
      }
    }
    if (typeof stored.when === "number" && Number.isFinite(stored.when)) this.lastUpdateTime = stored.when;
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.FRIENDS, { data: { ...this.data }, when: this.lastUpdateTime });
  }

  reset(): void {
    this.data = emptyData();
    this.lastUpdateTime = 0;
    this.save();
  }

  // The platform's records: the friends who play, then the invitable ones.
  setData(friends: readonly unknown[]): void {
    this.data = emptyData();
    for (const value of friends) {
      const friend = readFriend(value, true);
      if (friend && !(friend.id in this.data)) this.data[friend.id] = friend;
    }
    this.lastUpdateTime = Date.now();
    this.save();
  }

  getById(id: string): FriendRecord | undefined {
    return this.data[id];
  }

  listIds(): string[] {
    return Object.keys(this.data);
  }

  listFriends(): FriendRecord[] {
    return Object.values(this.data);
  }

  listInAppIds(): string[] {
    return this.listInAppFriends().map((friend) => friend.id);
  }

  listInAppFriends(): FriendRecord[] {
    return this.listFriends().filter((friend) => friend.inApp);
  }

  needReload(): boolean {
    if (this.listIds().length === 0) return true;
    return this.lastUpdateTime + parseInterval(Friends.RELOAD_INTERVAL) < Date.now();
  }

  // Both lists are asked for; when neither answers, the stored list and its time stay as they were.
  reload(callback: () => void): void {
    const social = connectorOf()?.social;
    if (!social) {
      callback();
      return;
    }
    const listOf = (code: number, list: unknown, inApp: boolean) =>
      code === CODE_SUCCEED && Array.isArray(list) ? list.map((friend) => ({ ...asRecord(friend), inApp })) : [];
    social.listFriends((playingCode, playing) => {
      social.listInvitableFriends((invitableCode, invitable) => {
        if (playingCode === CODE_SUCCEED || invitableCode === CODE_SUCCEED) {
          this.setData([...listOf(playingCode, playing, true), ...listOf(invitableCode, invitable, false)]);
        }
        callback();
      });
    });
  }

  // The friends-loading flow of the windows that show friends: a login, then the list when it is due.
  static loadFriends(onSuccess: () => void, onFailure: () => void): void {
    velmora.focusManager.display({
      focus: "LoadFriends",
      stack: true,
      action: (next) => {
        SocialManager.enforceLogin((code) => {
          if (code !== CODE_SUCCEED) {
            onFailure();
            next();
            return;
          }
          // Read, not imported: the class extends the engine's node, and this module loads without the engine.
          services().WaitWindow?.show();
          const finish = () => {
            // Read, not imported: the class extends the engine's node, and this module loads without the engine.
            services().WaitWindow?.hide();
            onSuccess();
            next();
          };
          const afterPermission = waitNoMore(FRIENDS_PERMISSION_LIMIT, () => {
            const friends = services().friends;
            if (friends?.needReload()) friends.reload(finish);
            else finish();
          });
          const social = connectorOf()?.social;
          if (social) social.askFriendsPermission(() => afterPermission());
          else afterPermission();
        });
      },
    });
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
