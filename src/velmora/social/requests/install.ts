// Friend requests: the request classes, the friend sorter and the selection model on `velmora`, and the
// between-plays entry that reloads the requests at start-up and whenever the page is shown again.
import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { FriendRequest } from "./FriendRequest";
import { FriendRequests } from "./FriendRequests";
import { FriendSorter } from "./FriendSorter";

export function registerFriendRequestsPlacements(placements: typeof Placements = Placements): void {
  placements.register("friendRequests", {
    type: placements.ONSHOW_OR_STARTUP,
    interval: "1 minute",
    filter: () => Boolean(services().friendRequests),
    action: () => services().friendRequests?.serverReload(true),
  });
}

export function installFriendRequests(): void {
  velmora.FriendRequest = FriendRequest;
  velmora.FriendRequests = FriendRequests;
  velmora.FriendSorter = FriendSorter;
  registerFriendRequestsPlacements();
}
