import { present } from "../../core/current";
import { multiRequest, segment } from "./multiRequest";

// Bot players of the multiplayer server; the player's own profile is posted whenever it changes.
export class Bots {
  static NAME_LENGTH = 50;

  constructor() {
    present().player?.on?.("changed", () => this._post());
  }

  get(amount: number, callback?: (answer?: unknown) => void): void {
    multiRequest(
      "GET",
      `/bots?amount=${segment(amount)}`,
      undefined,
      (answer) => callback?.(answer),
      () => callback?.(),
    );
  }

  _post(): void {
    const connector = present();
    const name = connector.player?.name;
    const avatar = connector.player?.avatar;
    if (!name || !avatar) return;
    const record = { id: connector.platform?.getUserID(), name: name.substring(0, Bots.NAME_LENGTH), avatar };
    multiRequest(
      "POST",
      "/bots",
      record,
      () => {},
      () => {},
    );
  }
}
