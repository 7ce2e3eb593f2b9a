/*
 * Signs the player in by a flag in the host's settings, which login sets and the other operations
 * read, so a test can also change it directly.
 */
import { registerNativePlugin } from "../registry";

// The device's Android account sign-in.
registerNativePlugin("AndroidSocialPlugin", (host) => {
  const details = () =>
    host.settings.socialLoggedIn
      ? { userId: host.settings.socialUserId, accessToken: host.settings.socialAccessToken }
      : {};
  return {
    refresh(_options, reply) {
      reply(0, details());
    },
    login(_options, reply) {
      host.settings.socialLoggedIn = true;
      reply(0, details());
    },
    aboutMe(_options, reply) {
      if (!host.settings.socialLoggedIn) {
        reply(1);
        return;
      }
      // The profile is spread last, so an `id` in it wins.
      reply(0, { id: host.settings.socialUserId, ...host.settings.socialProfile });
    },
  };
});
