import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";

// The game server knows the caller by the session the synchroniser holds ("Session {userId} {key}"), never by
// an id in the body or the path. The key is this page's only once the server has answered its handshake.
export function sessionHeader(): string | undefined {
  const userId = connectorOf()?.platform?.getUserID();
  const synchronizer = services().synchronizer;
  const session = synchronizer?.synced ? synchronizer.getSession() : undefined;
  return userId && session ? `Session ${userId} ${session}` : undefined;
}
