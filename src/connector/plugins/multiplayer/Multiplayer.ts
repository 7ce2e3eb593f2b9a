/*
 * Gathers the cup, bot, league and player-request clients under one object and adds the country
 * query.
 */
import { Bots } from "./Bots";
import { Cups } from "./Cups";
import { Leagues } from "./Leagues";
import { MultiplayerRequests } from "./MultiplayerRequests";
import { multiRequest } from "./multiRequest";

// The client of the multiplayer server (`multi` of the connector).
export class Multiplayer {
  cups = new Cups();
  /**
   * Bots subscribes to the player's "changed" event while being built, so the player must exist by
   * then for changes to be posted.
   */
  bots = new Bots();
  leagues = new Leagues();
  requests = new MultiplayerRequests();

  getCountry(callback: (success: boolean, countryCode?: string) => void): void {
    multiRequest(
      "GET",
      "/country",
      undefined,
      (answer) => callback(true, answer?.countryCode),
      () => callback(false),
    );
  }
}
