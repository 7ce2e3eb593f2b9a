/*
 * Shares one round of probes among the callers that ask while it runs. A choice younger than
 * INTERVAL is answered at once, as is an empty host when none is configured; otherwise the caller
 * waits in callbacks until choose hands out the host. getExternal goes through get and rewrites
 * the host's name.
 */
import { velmora } from "../velmora";
import { engineLoader } from "./engineResources";

type HostCallback = (host: string) => void;

// Chooses a reachable external static host for bundles whose images are served from outside, probing
// every configured host at most once per interval.
export const StaticUrlsPool = {
  INTERVAL: 5 * 60 * 1000,
  TEST_RESOURCE: "version.json",
  current: undefined as string | undefined,
  when: 0,
  running: false,
  callbacks: [] as HostCallback[],
  round: 0,

  get(callback: HostCallback): void {
    const now = Date.now();
    if (this.current !== undefined && now - this.when < this.INTERVAL) {
      callback(this.current);
      return;
    }
    const hosts = velmora.config?.externalStaticUrls;
    if (!hosts || hosts.length === 0) {
      callback("");
      return;
    }
    if (this.running) {
      this.callbacks.push(callback);
      return;
    }
    this.running = true;
    this.callbacks = [callback];
    const round = ++this.round;
    const started = now;
    // Rounding down keeps the probe's URL the same throughout a five-minute window: 1000000
    // becomes 900000.
    const bucket = now - (now % this.INTERVAL);
    let failures = 0;
    const choose = (host: string) => {
      console.log(`staticUrl selected ${Date.now() - started}ms`, host);
      this.current = host;
      this.when = Date.now();
      if (round !== this.round) return;
      this.running = false;
      // The list is emptied before the waiters run, so a slower host of the same round does not
      // call them again.
      const waiting = this.callbacks;
      this.callbacks = [];
      for (const waiter of waiting) waiter(host);
    };
    for (const host of hosts) {
      engineLoader().load([`${host}${this.TEST_RESOURCE}?_t=${bucket}`], (error) => {
        if (!error) {
          choose(host);
          return;
        }
        failures++;
        // When every probe has failed, the last host to fail is chosen, so the waiters still get
        // an answer.
        if (failures === hosts.length) choose(host);
      });
    }
  },

  getExternal(callback: HostCallback): void {
    this.get((host) => callback(host.replace("html5-staging", "external-staging").replace("html5", "external")));
  },
};
