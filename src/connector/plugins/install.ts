import { MANAGERS } from "../managers/registry";
import { Analytics } from "./analytics/Analytics";
import { defineInlineAdjust } from "./analytics/adjustConfig";
import { Multiplayer } from "./multiplayer/Multiplayer";
import { Notifications } from "./notifications/Notifications";
import { SocialManager } from "./social/SocialManager";

// The plug-ins' services: the managers start-up creates, and the notifications and multiplayer
// clients that exist from the moment the connector script runs.

MANAGERS.socialManager = () => new SocialManager();
MANAGERS.analytics = () => new Analytics();

export function installPluginServices(connector: { notifications?: unknown; multi?: unknown }): void {
  defineInlineAdjust();
  connector.notifications = new Notifications();
  connector.multi = new Multiplayer();
}
