/*
 * Reads the current tournament and posts scores through the Wortal SDK, turning each promise into
 * a callback with a result code.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";

export class WortalLogic extends PlatformLogic {
  override getCurrentTournamentId(callback: (code: number, id?: string) => void): void {
    const sdk = portalSdk("Wortal");
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    sdk.tournament.getCurrentAsync().then(
      (tournament) => {
        // The end time is in seconds and Date.now() in milliseconds, hence the factor 1000. A
        // missing end time counts as 0 and so as ended; that still answers with success, only
        // without an id.
        const ended = !tournament?.id || (tournament.endTime ?? 0) * 1000 <= Date.now();
        callback(CODE_SUCCEED, ended ? undefined : String(tournament?.id));
      },
      () => callback(CODE_FAILED),
    );
  }

  override reportScore(score: number, callback: (code: number) => void): void {
    const sdk = portalSdk("Wortal");
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    sdk.tournament.postScoreAsync(score).then(
      () => callback(CODE_SUCCEED),
      () => callback(CODE_FAILED),
    );
  }
}
