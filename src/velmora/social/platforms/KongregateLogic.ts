import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";

// Kongregate keeps no achievements of its own between sessions: each completed one is marked again.
export class KongregateLogic extends PlatformLogic {
  constructor() {
    super();
    const connector = connectorOf();
    connector?.platform.whenConnected(() => {
      for (const achievement of services().achievements?.listCompleted?.() ?? []) {
        connector.social.markAchievement(achievement.getConfig?.());
      }
    });
  }
}
