import { registerNativePlugin } from "../registry";

// The consent question; the stand-in has the consent already given.
registerNativePlugin("GDPRPlugin", () => ({
  askPermission(_options, reply) {
    reply(0);
  },
}));
