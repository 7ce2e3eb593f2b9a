/*
 * Tracks two versions and compares them with the one in the configuration. The server's version is
 * read from the store on construction and refreshed by check, which saves it again; needUpdate
 * compares leading numbers only. The client version is unknown until loadClientVersion runs, which
 * either copies the configuration's version or asks the static host. Answers arrive through
 * callbacks, so the questions can be asked at any time and give false while a version is missing.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { RestClient, type RestFailure } from "../core/remote/RestClient";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "./DataLoader";

declare module "../core/velmora" {
  interface Velmora {
    VersionChecker: typeof VersionChecker;
    versionChecker: VersionChecker;
  }
}

interface CheckerConnector {
  info?: { isNative?: boolean };
  config?: { norest?: boolean };
  platform?: { oneOf?(...names: unknown[]): boolean };
  [name: string]: unknown;
}

function connector(): CheckerConnector | undefined {
  return connectorOf();
}

// The leading whole number of a version text; none when the text does not begin with digits.
export function leadingNumber(version: unknown): number | undefined {
  // null and undefined become an empty text and so give no number; "12abc" gives 12 and "v2" gives
  // none.
  const match = /^\d+/.exec(String(version ?? ""));
  return match ? Number(match[0]) : undefined;
}

function serverVersionKey(): string {
  return DataLoader.TYPES.SERVER_VERSION;
}

// The game server's version (kept in the store as raw text) and the newest published client version.
export class VersionChecker {
  serverVersion: string | undefined;
  clientVersion: string | undefined;

  constructor() {
    const stored = services().dataLoader?.load(serverVersionKey(), { raw: true });
    // An empty stored text counts as no version, so needUpdate stays false until check gets an
    // answer.
    if (typeof stored === "string" && stored) this.serverVersion = stored;
  }

  check(): void {
    RestClient.get(
      "/",
      undefined,
      (answer) => {
        // A number is accepted and kept as text. Other kinds of answer and the empty text leave
        // the known version and the store as they were.
        if ((typeof answer !== "string" && typeof answer !== "number") || answer === "") return;
        this.serverVersion = String(answer);
        services().dataLoader?.save(serverVersionKey(), this.serverVersion, { raw: true });
      },
      () => console.log("Error getting server version in VersionChecker!"),
    );
  }

  needUpdate(): boolean {
    if (this.serverVersion === undefined) return false;
    const own = leadingNumber(velmora.config.version);
    const server = leadingNumber(this.serverVersion);
    // Minor parts are not looked at: 1.451.20 against 1.452.0 compares 1 with 1 and asks for
    // nothing. Without a number on either side the answer is also false.
    return own !== undefined && server !== undefined && own < server;
  }

  isNewClientVersionAvailable(): boolean {
    // Any difference in the text counts, with no notion of older or newer.
    return this.clientVersion !== undefined && this.clientVersion !== velmora.config.version;
  }

  isClientVersionActual(): boolean {
    return this.clientVersion !== undefined && this.clientVersion === velmora.config.version;
  }

  useConfigVersion(): boolean {
    const c = connector();
    // The flag wins whenever it is set, even to false; the connector's own setting is read only
    // when the flag is null or undefined.
    if (c?.info?.isNative || (services().flags?.norest ?? c?.config?.norest)) return true;
    if (services().isLocalhost?.()) return true;
    // Names the connector does not carry are dropped, so oneOf is not handed undefined, and an
    // empty list skips the call.
    const sources = ["INSTANT", "GDCOM", "COOLMATHGAMES", "SAMSUNG"].map((name) => c?.[name]).filter(Boolean);
    return sources.length > 0 && Boolean(c?.platform?.oneOf?.(...sources));
  }

  /**
   * The callback runs on every way out, failure included, so a caller can wait on it. With the
   * configuration's version it runs before this method returns.
   */
  loadClientVersion(callback?: () => void): void {
    if (this.useConfigVersion()) {
      this.clientVersion = velmora.config.version;
      callback?.();
      return;
    }
    // The time makes the address differ between loads, so a cached reply to an earlier one is not
    // reused.
    const address = `${velmora.config.staticUrl ?? ""}version.json?_t=${Date.now()}`;
    RestClient.get(
      address,
      undefined,
      (answer) => {
        // A null answer or one without a version leaves clientVersion alone, and the callback
        // below still runs.
        const version = (answer as { version?: unknown } | null)?.version;
        if (typeof version === "string" || typeof version === "number") {
          this.clientVersion = String(version);
          console.log(`loaded current client version - ${this.clientVersion}`);
        }
        callback?.();
      },
      (_failure: RestFailure) => {
        console.log(`error loading client version from path - ${address}`);
        callback?.();
      },
      { fullPath: true },
    );
  }
}
