import { CODE_CANCELLED, CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { Availables } from "../../state/user/Availables";
import { Friends } from "../Friends";
import { FriendRequest } from "./FriendRequest";
import { FriendRequestSending } from "./FriendRequestSending";
import { FriendRequests } from "./FriendRequests";

const BASE = 36;
const RANDOM_DIGITS = 3;

// The time in base 36 and three base-36 digits of a random fraction: two gifts of one millisecond differ.
export function newRequestId(now = Date.now(), random = Math.random()): string {
  const fraction = random.toString(BASE).split(".")[1] ?? "";
  return now.toString(BASE) + fraction.slice(0, RANDOM_DIGITS);
}

// The merge toolbar's friends' gift: the player picks friends, and each gets a unit gift once the
// platform took the request.
export class FriendsListRequestsToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.FRIENDS_LIST_REQUESTS);
    this.enable();
  }

  override isVisible(): boolean {
    const record = Availables.FRIENDBALLOON;
    return this.enabled && !!record && !!services().user?.checkAvailable(record);
  }

  override onClick(): void {
    super.onClick();
    const here = services();
    here.tutorial?.trigger("send_gift_for_friends");
    here.metrics?.logEvent("select_friend_icon_pressed");
    const ownId = connectorOf()?.platform?.getUserID();
    const fm = here.focusManager;
    if (!fm) return;
    // Friends that cannot be loaded (a refused login) end the flow without the choice.
    let loaded = false;
    fm.display({
      focus: "FriendsSendPresentWindow",
      actions: [
        (next) =>
          Friends.loadFriends(() => {
            loaded = true;
            next();
          }, next),
        (next) => {
          if (!loaded) {
            next();
            return;
          }
          const data = {
            push_code: "friend_balloon",
            friendId: ownId,
            request_type: FriendRequest.TYPE_SENT_UNIT,
            id: newRequestId(),
          };
          FriendRequestSending.CreateAndSendRequest("sendGift", data, (code, recipients) => {
            this.onResult(code, recipients);
            next();
          });
        },
      ],
    });
  }

  onResult(code: number, recipients: string[] | undefined): void {
    const metrics = services().metrics;
    if (code === CODE_SUCCEED) {
      metrics?.logEvent("select_friend_success");
      for (const friend of recipients ?? []) FriendRequests.sendGift(friend);
    } else if (code === CODE_CANCELLED) {
      metrics?.logEvent("select_friend_cancel");
    } else {
      services().notification?.create("FriendGift.error");
      metrics?.logEvent("select_friend_failed");
    }
  }
}
