import { connectorOf } from "../core/page/pageGlobals";
import type { TimeoutHandle } from "../core/time/Timeouts";
import { services, velmora } from "../core/velmora";

declare module "../core/velmora" {
  interface Velmora {
    appTracking: AppTracking;
    AppTracking: typeof AppTracking;
  }
}

// Asks the operating system's app-tracking permission where there is one (iOS, macOS) and reports the
// answer; the game goes on whatever it is.
export class AppTracking {
  static PERMISSIONS = { NOT_DETERMINED: 0, RESTRICTED: 1, DENIED: 2, AUTHORIZED: 3 } as const;
  // A host that never answers does not hold the caller for longer.
  static ANSWER_LIMIT = 10_000;

  static isApplicable(): boolean {
    const platform = connectorOf()?.platform;
    return !!platform?.oneOf("ios", "macos");
  }

  constructor() {
    connectorOf()?.platform?.subscribeNative("AppTracking", (name) => this.onNativeEvent(String(name)));
  }

  // The callback runs once: on the answer, or when the limit passes first.
  askPermission(callback: () => void): void {
    if (!AppTracking.isApplicable()) {
      callback();
      return;
    }
    let done = false;
    let limit: TimeoutHandle | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      velmora.timeouts?.clearTimeout(limit);
      callback();
    };
    limit = velmora.timeouts?.setTimeout(finish, AppTracking.ANSWER_LIMIT);
    connectorOf()?.platform?.callNative("AppTrackingPlugin.askPermissions", {}, (_code, data) => {
      if (done) return;
      const status = (data as { value?: unknown } | undefined)?.value;
      console.log(`AppTracking setStatus ${typeof status} - ${String(status)}`);
      services().metrics?.logEvent(`app_tracking_${String(status)}`);
      finish();
    });
  }

  destructor(): void {
    connectorOf()?.platform?.unsubscribeNative("AppTracking");
  }

  onNativeEvent(name: string): void {
    console.log(`AppTracking.onNativeEvent - ${name}`);
    if (name === "inactiveState") services().metrics?.logEvent("app_tracking_inactive");
  }
}
