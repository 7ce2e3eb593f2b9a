import { registerNativePlugin } from "../registry";

// Facebook sign-in and Graph API calls. Graph answers come from the `facebookGraph` setting: a
// record from "METHOD path" (or just the path) to the answer; unknown paths answer an empty list.
registerNativePlugin("FacebookPlugin", (host) => {
  const details = () => {
    const settings = host.settings;
    if (!settings.facebookLoggedIn) return {};
    return {
      accessToken: settings.facebookAccessToken,
      userID: settings.facebookUserId,
      graphDomain: settings.facebookGraphDomain,
      instantUserID: settings.facebookInstantUserId,
    };
  };
  return {
    init(_options, reply) {
      reply(0, details());
    },
    login(_options, reply) {
      host.settings.facebookLoggedIn = true;
      reply(0, details());
    },
    api(options, reply) {
      if (!host.settings.facebookLoggedIn) {
        reply(1);
        return;
      }
      const path = String(options.apiMethod ?? "");
      const method = String(options.httpMethod ?? "GET").toUpperCase();
      const graph = host.settings.facebookGraph;
      const answer = graph[`${method} ${path}`] ?? graph[path];
      reply(
        0,
        (answer as Record<string, unknown> | undefined) ?? (method === "GET" ? { data: [] } : { success: true }),
      );
    },
  };
});
