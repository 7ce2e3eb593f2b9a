// Friend requests: the request classes, the friend sorter, the platform requests, the friend selection window,
// the request card, the friend card and the request list window on `velmora`, the level games' entry that opens that list, the
// merge toolbar's friends' gift entry, and the between-plays entry that reloads the requests at start-up and
// whenever the page is shown again, and then adds the level games' simulated help requests.
import { place } from "../../core/velmora";
import { registerToolbarItem } from "../../hud/toolbar/Toolbar";
import { FakeRequestSender } from "./FakeRequestSender";
import { FriendRequest, setFriendRequestView } from "./FriendRequest";
import { FriendRequests } from "./FriendRequests";
import { FriendRequestsToolbarItem } from "./FriendRequestsToolbarItem";
import { FriendRequestView } from "./FriendRequestView";
import { FriendSorter } from "./FriendSorter";
import { FriendsListRequestsToolbarItem } from "./FriendsListRequestsToolbarItem";
import { FriendView } from "./FriendView";
import { registerFriendRequestsPlacements } from "./friendRequestsPlacement";
import { FriendRequestsWindow, SelectFriendWindow } from "./lazyWindows";
import { Requests } from "./Requests";

export function installFriendRequests(): void {
  place({
    FriendRequest,
    FriendRequests,
    FakeRequestSender,
    FriendSorter,
    Requests,
    SelectFriendWindow,
    FriendRequestsWindow,
    FriendView,
  });
  setFriendRequestView(FriendRequestView);
  registerFriendRequestsPlacements();
  registerToolbarItem("FRIENDS_LIST_REQUESTS", () => new FriendsListRequestsToolbarItem());
  registerToolbarItem("FRIEND_REQUESTS", () => new FriendRequestsToolbarItem());
}
