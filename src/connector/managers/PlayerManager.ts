/*
 * Keeps a copy of the logged-in player's profile and tells listeners when it is first filled and
 * when it changes. The constructor has refresh run once the social connector is connected; refresh
 * passes the plug-in's answer through readProfile, compares it with the stored fields and, if it
 * differs, stores it and triggers the events on bus.
 */
import { ConnectorEventEmitter } from "../core/ConnectorEventEmitter";
import { CODE_SUCCEED } from "../core/constants";
import { present } from "../core/current";

// The player's profile from the social plug-in: name, first and last name, avatar and id.

export interface Profile {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  currency?: string;
}

const PROFILE_FIELDS = ["id", "name", "firstName", "lastName", "avatar", "currency"] as const;

// The plug-in's answer is outside data: only its text fields are taken.
export function readProfile(value: unknown): Profile | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const profile: Profile = {};
  for (const field of PROFILE_FIELDS) {
    const text = record[field];
    // Values of another type are dropped: { id: 7, name: "Ann" } gives { name: "Ann" }.
    if (typeof text === "string") profile[field] = text;
  }
  return profile;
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
    present().social?.whenConnected(() => this.refresh());
  }

  whenReady(callback: () => void): void {
    if (this.isReady) callback();
    else this.bus.once("ready", callback);
  }

  refresh(): void {
    const social = present().social;
    if (!social?.isLoggedIn()) return;
    social.getPlugin()?._aboutMe((code, answer) => {
      const profile = readProfile(answer);
      if (code !== CODE_SUCCEED || !profile) return;
      // The comparison waits for isReady, so a first profile without any text still makes the
      // manager ready although it equals the initial empty strings.
      if (
        this.isReady &&
        (profile.id ?? "") === this.id &&
        (profile.name ?? "") === this.name &&
        (profile.avatar ?? "") === this.avatar
      ) {
        return;
      }
      if (profile.currency) present().payments?.getPlugin()?.setCurrency?.(profile.currency);
      this.name = profile.name ?? "";
      this.firstName = profile.firstName ?? "";
      this.lastName = profile.lastName ?? "";
      this.avatar = profile.avatar ?? "";
      this.id = profile.id ?? "";
      if (!this.isReady) {
        // Set before the trigger, so a listener that calls whenReady is answered at once.
        this.isReady = true;
        this.bus.trigger("ready");
      }
      this.bus.trigger("changed");
    });
  }
}
