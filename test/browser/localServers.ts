// Local servers beside a file's deployed pages, started before its tests and closed after them.
import { LOOPBACK_PAGES } from "../../server/gameServer.mjs";
import { type MultiplayerServer, startMultiplayerServer } from "../servers/multiplayer/server";
import { startSupportServer } from "../servers/support/supportServer.mjs";
import { perFile } from "../support/perTest";
import type { DeployedPages } from "./browser";

export type SupportServer = Awaited<ReturnType<typeof startSupportServer>>;

// The support desk under "/crm", which knows the pages' players by the game server's credentials.
export function useSupportServer(pages: DeployedPages): SupportServer {
  return perFile(
    () =>
      startSupportServer({
        prefix: "/crm",
        userOf: (credential) => pages.server().userOf(credential),
        origins: LOOPBACK_PAGES,
      }),
    (support) => support.close(),
  );
}

// The multiplayer server, with what `prepare` gives it before the tests (their ratings).
export function useMultiplayerServer(prepare: (server: MultiplayerServer) => void = () => {}): MultiplayerServer {
  return perFile(
    async () => {
      const server = await startMultiplayerServer();
      prepare(server);
      return server;
    },
    (server) => server.close(),
  );
}
