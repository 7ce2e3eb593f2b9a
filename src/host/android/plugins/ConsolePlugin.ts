import { keepRecent } from "../keepRecent";
import { registerNativePlugin } from "../registry";

// The host's console: the page forwards its console lines; the last ones are handed back for
// error reports.
const KEPT_MESSAGES = 30;

registerNativePlugin("ConsolePlugin", (host) => {
  const messages: string[] = [];
  host.state.console = messages;
  const keep = (level: string) => (options: Record<string, unknown>) => {
    const params = Array.isArray(options.params) ? options.params.map(String).join(" ") : "";
    keepRecent(messages, `${level}: ${String(options.message ?? "")}${params ? ` ${params}` : ""}`, KEPT_MESSAGES);
  };
  return {
    log: keep("log"),
    warn: keep("warn"),
    debug: keep("debug"),
    info: keep("info"),
    error: keep("error"),
    getLastConsoleMessages(_options, reply) {
      reply(0, { consoleMessages: messages.join("\n") });
    },
  };
});
