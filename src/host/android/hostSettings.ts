// What a test or the page can change about the stand-in host: device facts, logins, permissions and
// forced failures. Every field may be changed at any time; the host reads it on each call.

export interface HostProfile {
  id?: string;
  name?: string;
  avatar?: string;
  email?: string;
  [key: string]: unknown;
}

export interface HostSettings {
  country: string;
  language: string;
  deviceName: string;
  deviceVersion: string;
  idfa: string;
  audioPluginAvailable: boolean;
  referrerUrl: string;
  // Key prefix of the host store inside the web view's own local storage.
  storagePrefix: string;
  socialLoggedIn: boolean;
  socialUserId: string;
  socialAccessToken: string;
  socialProfile: HostProfile;
  facebookLoggedIn: boolean;
  facebookUserId: string;
  facebookAccessToken: string;
  facebookGraphDomain: string;
  facebookInstantUserId: string;
  facebookGraph: Record<string, unknown>;
  pushesPermitted: boolean;
  // Whether the system question would grant the permission when it is shown.
  pushesGrantOnRequest: boolean;
  reviewCode: number;
  shareCode: number;
  attribution: { network?: string; campaign?: string };
  // Milliseconds before each answer; answers always come after the call returns.
  latency: number;
  // Method name to the result code it answers instead of its own.
  failures: Record<string, number>;
  // Methods whose answer is text that is not JSON.
  garbled: string[];
  // Methods the host never answers.
  unanswered: string[];
}

// Native plug-in files add their own settings to HostSettings (interface merging) and their
// defaults here.
export const HOST_SETTING_DEFAULTS: Record<string, unknown> = {};

export function registerHostDefaults(values: Record<string, unknown>): void {
  Object.assign(HOST_SETTING_DEFAULTS, values);
}

// The device's language as a phone reports it: the browser's own, without its region ("pt-BR" is "pt").
function browserLanguage(): string {
  const tag = globalThis.navigator?.language;
  return tag ? tag.split("-")[0]!.toLowerCase() : "en";
}

export function defaultHostSettings(): HostSettings {
  return {
    ...structuredClone(HOST_SETTING_DEFAULTS),
    country: "US",
    language: browserLanguage(),
    deviceName: "Stand-in Android device",
    deviceVersion: "14",
    idfa: "00000000-0000-0000-0000-000000000000",
    audioPluginAvailable: false,
    referrerUrl: "",
    storagePrefix: "android_host:",
    socialLoggedIn: false,
    socialUserId: "android_player_1",
    socialAccessToken: "stand-in-social-token",
    socialProfile: { name: "Player" },
    facebookLoggedIn: false,
    facebookUserId: "fb_player_1",
    facebookAccessToken: "stand-in-facebook-token",
    facebookGraphDomain: "facebook",
    facebookInstantUserId: "",
    facebookGraph: {},
    pushesPermitted: false,
    pushesGrantOnRequest: true,
    reviewCode: 0,
    shareCode: 0,
    attribution: {},
    latency: 0,
    failures: {},
    garbled: [],
    unanswered: [],
  };
}
