import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import { AdsLimits } from "../../monetisation/ads/AdsLimits";

// What the offer reads of its game.
export interface ProlongationGame {
  outcome: number | undefined;
  prolongationUsed?: boolean;
  getProlongationMoves(): number;
}

// Extra moves for a level about to be lost: paid in hard currency, or for a rewarded ad.
export interface ProlongationOffer {
  reward: string;
  moves: number;
  price: number;
}

// Prolongation's events, name -> the listener's arguments.
export interface ProlongationEvents {
  acceptOffer: [offer: ProlongationOffer];
}

// The offer to play on when a level has run out of moves; each accepted offer is announced as
// "acceptOffer", which the game turns into moves.
export class Prolongation extends EventEmitter<ProlongationEvents> {
  static readonly REWARD_MOVES = "moves";
  // Hard currency; the ad limit that lets a player watch an ad instead.
  static PRICE = 90;
  static LIMIT = AdsLimits.TYPES.PROLONGATION;
  // Offers a level may take.
  static MAX_OFFERS = 3;

  readonly REWARD_MOVES = Prolongation.REWARD_MOVES;
  used = 0;

  constructor(public game: ProlongationGame) {
    super();
  }

  canOffer(): boolean {
    return this.game.outcome === undefined && this.used < Prolongation.MAX_OFFERS;
  }

  getOffer(): ProlongationOffer {
    return { reward: this.REWARD_MOVES, moves: this.game.getProlongationMoves(), price: Prolongation.PRICE };
  }

  isAdAvailable(): boolean {
    return (
      Boolean(services().rewardedAdsManager) &&
      services().adsLimits?.state(Prolongation.LIMIT) === AdsLimits.STATE_READY
    );
  }

  // Pays and plays on; false when the player could not pay.
  buy(offer: ProlongationOffer = this.getOffer()): boolean {
    if (!this.canOffer() || !services().user?.spendHard("continue", offer.price)) return false;
    this.accept(offer);
    return true;
  }

  // Plays on after a watched ad; `done` tells whether it was watched.
  watchAd(done: (watched: boolean) => void, offer: ProlongationOffer = this.getOffer()): void {
    const ads = services().rewardedAdsManager;
    if (!ads || !this.canOffer() || !this.isAdAvailable()) {
      done(false);
      return;
    }
    ads.playRewarded(
      Prolongation.LIMIT,
      () => {
        services().adsLimits?.watch(Prolongation.LIMIT);
        this.accept(offer);
        done(true);
      },
      () => done(false),
    );
  }

  private accept(offer: ProlongationOffer): void {
    this.used++;
    this.game.prolongationUsed = true;
    services().metrics?.logEvent("prolongation_accept", { moves: offer.moves });
    this.trigger("acceptOffer", offer);
  }
}
