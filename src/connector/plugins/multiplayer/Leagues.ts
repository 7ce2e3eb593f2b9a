import { present } from "../../core/current";
import { multiRequest, segment } from "./multiRequest";

// League ratings and tables of the multiplayer server.
export class Leagues {
  // Only players with a real profile are posted; any other answers false at once.
  postRating(leagueId: string, rating: number, callback?: (success: boolean) => void): void {
    const connector = present();
    const name = connector.player?.name;
    const avatar = connector.player?.avatar;
    if (!name || !avatar || avatar.startsWith("#avatars")) {
      callback?.(false);
      return;
    }
    const record = { id: connector.platform?.getUserID(), name, avatar, rating };
    multiRequest(
      "POST",
      `/leagues/${segment(leagueId)}`,
      record,
      () => callback?.(true),
      () => callback?.(false),
    );
  }

  get(ids: string, callback?: (answer?: unknown) => void): void {
    multiRequest(
      "GET",
      `/leagues?ids=${segment(ids)}`,
      undefined,
      (answer) => callback?.(answer),
      () => callback?.(),
    );
  }
}
