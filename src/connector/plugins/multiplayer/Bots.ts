import { present } from "../../core/current";
import { multiRequest, segment } from "./multiRequest";

// Bot players of the multiplayer server. The player's own profile (name and avatar) goes into other
// players' pools only after the player agreed to share it; then it is posted at once and on every change.
export class Bots {
  static NAME_LENGTH = 50;

  profileShared = false;

  constructor() {
    present().player?.on?.("changed", () => this._post());
  }

  shareProfile(agreed: boolean): void {
    this.profileShared = agreed;
    if (agreed) this._post();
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
    if (!this.profileShared) return;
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
