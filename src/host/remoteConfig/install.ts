import { installRemoteConfigClient } from "./RemoteConfigClient";

// Evaluated with the host script, before the game creates its remote tables.
installRemoteConfigClient();
