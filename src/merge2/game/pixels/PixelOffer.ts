/*
 * Places the offer's balloon beside a swarm's start cell and ties its life to the offer's purchase
 * event. Its owner hears of changes through onFlyingChanged and onDie, and calls the destructor to
 * end the listening.
 */
import { EventEmitter, runCleaners } from "../../../velmora/core/kits/EventEmitter";
import { services } from "../../../velmora/core/velmora";
import type { Offer } from "../../../velmora/rewards/offers/Offer";
import type { Cell } from "../../board/Iso";
import { swarmStartCell } from "./Pixel";

const COLUMNS_RIGHT = 2;
const ROWS_BEYOND = 5;

// The running pixel offer as a balloon of a swarm: a tap opens the offer's window, a purchase pops it.
export class PixelOffer {
  x = 0;
  y = 0;
  flying = false;
  dead = false;
  onFlyingChanged: (flying: boolean) => void = () => {};
  onDie: (vanish: boolean) => void = () => {};

  constructor(readonly offer: Offer) {
    const start = swarmStartCell();
    // A start cell of (10, 7) puts the balloon at (12, 2).
    this.setPosition({ x: start.x + COLUMNS_RIGHT, y: start.y - ROWS_BEYOND });
    const logic = offer.logic;
    // Passing this as the listener's owner lets runCleaners in the destructor remove it.
    if (logic instanceof EventEmitter) logic.on("onProductBought", () => this.die(), this);
  }

  collect(): void {
    if (this.dead) return;
    services().offerManager?.showOfferWindow(this.offer);
  }

  setPosition(cell: Cell): void {
    this.x = cell.x;
    this.y = cell.y;
  }

  setFlying(flying: boolean): void {
    if (this.flying === flying) return;
    this.flying = flying;
    this.onFlyingChanged(flying);
  }

  die(vanish = false): void {
    if (this.dead) return;
    this.dead = true;
    // Set directly, so onFlyingChanged stays silent and only onDie reports the end.
    this.flying = false;
    this.onDie(vanish);
  }

  destructor(): void {
    runCleaners(this);
  }
}
