import { services } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";

// At start-up and whenever the page is shown again, at most once a minute: a forced reload from the server,
// then the level games' simulated help requests.
export function registerFriendRequestsPlacements(placements: typeof Placements = Placements): void {
  placements.register("friendRequests", {
    type: placements.ONSHOW_OR_STARTUP,
    interval: "1 minute",
    filter: () => Boolean(services().friendRequests),
    action: () => {
      const requests = services().friendRequests;
      requests?.serverReload(true);
      requests?.fakeRequestSender.sendIfNeed();
    },
  });
}
