/*
 * Makes the pixels of one wave and tells the owner how the wave goes. The constructor does all the
 * making: it picks the kinds whose conditions hold, builds their pixels, shuffles them and hands
 * them over. From then on the pixels drive the swarm through the two callbacks they were given,
 * one for a pixel's end and one for its collection. The owner must therefore be ready to take
 * pixels before the constructor returns.
 */
import { services } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { TASK_TYPES } from "../../../velmora/progress/dailytasks/taskTypes";
import { TYPE_LIVESFEAST, TYPE_SOFTFEAST } from "../../../velmora/rewards/missions/missionTypes";
import { Random } from "../../../velmora/state/Random";
import { playSound, selectedLocationId } from "../../components/kit/playKit";
import { Season } from "../Season";
import { Pixel } from "./Pixel";
import { PixelOffer } from "./PixelOffer";
import { PIXEL_OFFER } from "./PixelOfferLogic";
import { type PixelKindEntry, PixelsSwarmConfig } from "./pixelsConfig";

export interface SwarmOwner {
  startCurrentLevel(): void;
  nextLevel(): void;
  handOver(pixels: Pixel[]): void;
  handOverOffer?(offer: PixelOffer): void;
}

const MISSIONS = { livesfeast: TYPE_LIVESFEAST, softfeast: TYPE_SOFTFEAST };

function missionRuns(kind: keyof typeof MISSIONS): boolean {
  const mission = services().missionManager?.findByType?.(MISSIONS[kind]);
  if (typeof mission !== "object" || mission === null || !("isRunning" in mission)) return false;
  return typeof mission.isRunning === "function" && mission.isRunning() === true;
}

// Whether the kind comes to this swarm; a kind bound to an adverts limit uses one watch of it when it comes.
function kindComes(id: string, entry: PixelKindEntry, location: string): boolean {
  if (entry.friendOnly) return false;
  if (entry.pages && !entry.pages.includes(location)) return false;
  if (entry.season && !Season.isRunning()) return false;
  if (entry.mission && !missionRuns(entry.mission)) return false;
  // Stays behind the other conditions because watch uses up the limit: a kind refused for its
  // location, season or mission must not cost a watch. Without the limits service the kind stays
  // away.
  if (entry.limit) {
    const limits = services().adsLimits;
    if (limits?.state(entry.limit) !== AdsLimits.STATE_READY) return false;
    limits.watch(entry.limit);
  }
  return id in PixelsSwarmConfig;
}

// One wave of pixels: made at once, over when its last pixel has gone; its first collection raises the
// planner's level.
export class PixelsSwarm {
  readonly amountPixels: number;
  readonly type: string | undefined;
  leftPixels = 0;
  pixelCollected = false;

  constructor(
    readonly pixelsPlanner: SwarmOwner,
    options: { amount: number; type?: string },
  ) {
    this.amountPixels = options.amount;
    this.type = options.type;
    this.createPixels();
  }

  createPixels(): void {
    const location = selectedLocationId();
    const ids = this.type ? [this.type] : Object.keys(PixelsSwarmConfig);
    const pixels: Pixel[] = [];
    for (const id of ids) {
      const entry = PixelsSwarmConfig[id];
      // A type asked for by name passes the same conditions, so a swarm of "coins" stays empty
      // unless the location is main and its mission runs.
      if (!entry || !kindComes(id, entry, location)) continue;
      // A fixed amount wins over the factor, and parts round up: a swarm of 5 with factor 0.5
      // gives 2.5, so 3 pixels.
      const count = Math.ceil(entry.amount ?? this.amountPixels * (entry.amountCoef ?? 1));
      for (let order = 0; order < count; order++) {
        pixels.push(
          new Pixel({
            type: id,
            order,
            amountPixels: this.amountPixels,
            reward: entry.reward,
            onDiePixel: () => this.onDiePixel(),
            collectPrize: () => this.pixelCollectPrize(),
          }),
        );
      }
    }
    // The running pixel offer rides along as a balloon; it is no pixel of the swarm's count.
    const offer = services().offerManager?.findOffer({ type: PIXEL_OFFER });
    if (offer) this.pixelsPlanner.handOverOffer?.(new PixelOffer(offer));
    const shuffled = Random.shuffle(pixels);
    // Set before the handover: a pixel that ended during it would otherwise count down from 0 to
    // -1 and the swarm would miss its end.
    this.leftPixels = shuffled.length;
    this.pixelsPlanner.handOver(shuffled);
    playSound("pixels", "pixel_spawn_effect");
  }

  onDiePixel(): void {
    // Must run once per pixel; a second call for the same one would end the swarm while another is
    // still out.
    this.leftPixels--;
    if (this.leftPixels === 0) this.pixelsPlanner.startCurrentLevel();
  }

  /**
   * With three of five pixels collected, the level rises once and three task events go out. A
   * swarm that nobody collects from leaves the level as it was.
   */
  pixelCollectPrize(): void {
    if (!this.pixelCollected) {
      this.pixelCollected = true;
      this.pixelsPlanner.nextLevel();
    }
    services().eventBus?.trigger("taskEvent", TASK_TYPES.COLLECT_PIXEL);
  }
}
