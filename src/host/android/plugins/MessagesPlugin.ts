import { registerNativePlugin } from "../registry";

// The system share sheet; the stand-in answers with the configured code.
registerNativePlugin("MessagesPlugin", (host) => ({
  inviteFriends(_options, reply) {
    reply(host.settings.shareCode);
  },
}));
