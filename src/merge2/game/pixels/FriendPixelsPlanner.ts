/*
 * Turns unprocessed sent-unit requests into pixels after a five-second delay. A planning call
 * starts one timer, which fills the free places and hands each new pixel to onCreatePixel; a
 * pixel's death removes it from the live list and plans again. The live list both caps the number
 * on screen and keeps a request from getting a second pixel. After the destructor, nothing more is
 * planned.
 */
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { services } from "../../../velmora/core/velmora";
import { FriendRequest } from "../../../velmora/social/requests/FriendRequest";
import { Map2d } from "../../board/Map2d";
import { Pixel } from "./Pixel";
import { PixelsSwarmConfig } from "./pixelsConfig";

const PLAN_DELAY = 5000;
const FRIEND = "friend";

// One pixel for each unit a friend has sent, at most five at a time; another comes a while after one goes.
export class FriendPixelsPlanner {
  static MAX_FRIEND_PIXELS = 5;
  static TUTORIAL_PIXEL_SPAWN_OFFSET = 5;

  friendPixels: Pixel[] = [];
  timeout: TimeoutHandle | undefined = undefined;
  stopped = false;
  onCreatePixel: (pixel: Pixel) => void = () => {};

  planFriendPixels(): void {
    // A pending timer is kept, so several deaths within five seconds lead to one refill.
    if (this.stopped || this.timeout !== undefined) return;
    this.timeout = services().timeouts?.setTimeout(() => this.createFriendPixels(), PLAN_DELAY);
  }

  clearFriendPixels(): void {
    if (this.timeout !== undefined) services().timeouts?.clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  createFriendPixels(): void {
    // The handle is dropped as the timer fires; otherwise planFriendPixels would take it for a
    // pending one and never plan again.
    this.timeout = undefined;
    if (this.stopped) return;
    // A request stays unprocessed while its pixel is on screen, so those already shown are
    // filtered out by id.
    const live = new Set(this.friendPixels.map((pixel) => pixel.friendRequest?.id));
    const requests = (services().friendRequests?.getNotProcessedIdsByType(FriendRequest.TYPE_SENT_UNIT) ?? []).filter(
      (request) => !live.has(request.id),
    );
    // With 3 pixels live and 4 requests waiting, min(4, 5 - 3) makes 2; at zero or below the loop
    // makes none.
    const count = Math.min(requests.length, FriendPixelsPlanner.MAX_FRIEND_PIXELS - this.friendPixels.length);
    const made: Pixel[] = [];
    for (let order = 0; order < count; order++) {
      const request = requests[order];
      if (request) made.push(this.makePixel(order, requests.length, request));
    }
    for (const pixel of made.reverse()) {
      this.friendPixels.push(pixel);
      this.onCreatePixel(pixel);
    }
  }

  private makePixel(
    order: number,
    amountPixels: number,
    request: FriendRequest,
    spawnPoint?: { x: number; y: number },
  ) {
    const reward = PixelsSwarmConfig[FRIEND]?.reward ?? [];
    return new Pixel({
      type: FRIEND,
      order,
      amountPixels,
      reward,
      friendRequest: request,
      onDiePixel: (pixel) => this.onDiePixel(pixel),
      ...(spawnPoint ? { spawnPoint } : {}),
    });
  }

  onDiePixel(pixel: Pixel): void {
    const id = pixel.friendRequest?.id;
    // Matches by request id, not by object.
    this.friendPixels = this.friendPixels.filter((live) => live.friendRequest?.id !== id);
    this.planFriendPixels();
  }

  // The friend balloon lesson's pixel: a fake request, starting off the screen's centre to glide into it.
  createTutorialPixel(): Pixel {
    const request = new FriendRequest({
      id: "tutorialpixel",
      from: "tutorial",
      type: FriendRequest.TYPE_SENT_UNIT,
      fake: true,
      retained: false,
    });
    const map = Map2d.currentMap;
    const focus = map?.getScreenCenterCell() ?? map?.getMapCenterCell() ?? { x: 0, y: 0 };
    const offset = FriendPixelsPlanner.TUTORIAL_PIXEL_SPAWN_OFFSET;
    // From a centre of (10, 12) the pixel starts at (15, 7).
    const pixel = this.makePixel(0, 1, request, { x: focus.x + offset, y: focus.y - offset });
    this.friendPixels.push(pixel);
    this.onCreatePixel(pixel);
    return pixel;
  }

  destructor(): void {
    this.clearFriendPixels();
    this.friendPixels = [];
    // Makes a late pixel death harmless: planFriendPixels then returns at once.
    this.stopped = true;
  }
}
