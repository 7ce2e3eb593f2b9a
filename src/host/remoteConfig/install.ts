import { installRemoteConfigClient } from "./RemoteConfigClient";

export function installRemoteConfig(): void {
  // Evaluated with the host script, before the game creates its remote tables.
  installRemoteConfigClient();
}
