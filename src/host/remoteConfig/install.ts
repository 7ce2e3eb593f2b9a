import { installRemoteConfigClient } from "./RemoteConfigClient";

export function installRemoteConfig(): void {
  // Run by the host script, before the game creates its remote tables.
  installRemoteConfigClient();
}
