import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { CODE_SUCCEED } from "../core/constants";

// The player's profile from the social plug-in: name, first and last name, avatar and id.

export interface Profile {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  currency?: string;
}

interface ConnectorView {
  social?: {
    whenConnected(callback: () => void): void;
    isLoggedIn(): boolean;
    getPlugin(): { _aboutMe?(callback: (code: number, profile?: Profile) => void): void } | undefined;
  };
  payments?: { getPlugin(): { setCurrency?(currency: string): void } | undefined };
}

function view(): ConnectorView {
  return ((globalThis as { connector?: ConnectorView }).connector ?? {}) as ConnectorView;
}

export class PlayerManager {
  name = "";
  firstName = "";
  lastName = "";
  avatar = "";
  id = "";
  isReady = false;
  bus = new ConnectorEventEmitter();

  constructor() {
    view().social?.whenConnected(() => this.refresh());
  }

  whenReady(callback: () => void): void {
    if (this.isReady) callback();
    else this.bus.once("ready", callback);
  }

  refresh(): void {
    const social = view().social;
    if (!social?.isLoggedIn()) return;
    social.getPlugin()?._aboutMe?.((code, profile) => {
      if (code !== CODE_SUCCEED || !profile || typeof profile !== "object") return;
      if (
        this.isReady &&
        (profile.id ?? "") === this.id &&
        (profile.name ?? "") === this.name &&
        (profile.avatar ?? "") === this.avatar
      ) {
        return;
      }
      if (profile.currency) view().payments?.getPlugin()?.setCurrency?.(profile.currency);
      this.name = profile.name ?? "";
      this.firstName = profile.firstName ?? "";
      this.lastName = profile.lastName ?? "";
      this.avatar = profile.avatar ?? "";
      this.id = profile.id ?? "";
      if (!this.isReady) {
        this.isReady = true;
        this.bus.trigger("ready");
      }
      this.bus.trigger("changed");
    });
  }
}
