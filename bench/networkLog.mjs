// Every request a page sends, from the browser's network events (DevTools protocol): when it was sent, and its
// bytes on the wire once it has finished (headers and body as they came, compressed as sent). Unlike the page's
// resource timing, which holds finished requests only, a request counts from the moment it is sent, and its
// bytes count whole.

/**
 * @typedef {object} SentRequest
 * @property {string} url
 * @property {string} path the address's path
 * @property {string} type the protocol's resource type (Document, Script, Fetch, Image, ...)
 * @property {number} sent epoch milliseconds at which it was sent
 * @property {number | undefined} done epoch milliseconds at which it finished or failed
 * @property {number} bytes bytes received so far (all of them once `finished`)
 * @property {boolean} finished
 * @property {boolean} failed
 */

/**
 * Starts recording on a DevTools session (its Network domain is enabled here).
 * @param {import("playwright-core").CDPSession} cdp
 */
export async function recordNetwork(cdp) {
  /** @type {Map<string, SentRequest>} */
  const requests = new Map();
  // The protocol's timestamps are a monotonic clock; each request also carries the wall time it was sent at,
  // which maps that clock onto the page's (performance.timeOrigin + performance.now()).
  let clock;
  const epoch = (timestamp) => (clock ? clock.wall + (timestamp * 1000 - clock.monotonic) : 0);
  cdp.on("Network.requestWillBeSent", (event) => {
    const url = event.request.url;
    if (!/^https?:/.test(url)) return;
    clock ??= { wall: event.wallTime * 1000, monotonic: event.timestamp * 1000 };
    const sent = epoch(event.timestamp);
    const known = requests.get(event.requestId);
    // a redirect reuses the id: the request goes on under its new address
    if (known) {
      known.url = url;
      return;
    }
    requests.set(event.requestId, {
      url,
      path: new URL(url).pathname,
      type: event.type ?? "Other",
      sent,
      done: undefined,
      bytes: 0,
      finished: false,
      failed: false,
    });
  });
  cdp.on("Network.dataReceived", (event) => {
    const request = requests.get(event.requestId);
    if (request && !request.finished) request.bytes += event.encodedDataLength;
  });
  cdp.on("Network.loadingFinished", (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finished = true;
    request.done = epoch(event.timestamp);
    request.bytes = Math.max(request.bytes, event.encodedDataLength);
  });
  cdp.on("Network.loadingFailed", (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finished = true;
    request.done = epoch(event.timestamp);
    request.failed = true;
  });
  await cdp.send("Network.enable");
  return {
    /** The requests sent by an epoch time. @param {number} moment @returns {SentRequest[]} */
    sentBy(moment) {
      return [...requests.values()].filter((request) => request.sent <= moment);
    },
    /**
     * Waits until every request sent by the moment has finished, or the time is up.
     * @param {number} moment epoch ms
     * @param {number} timeout ms
     */
    async settle(moment, timeout) {
      const until = Date.now() + timeout;
      while (Date.now() < until) {
        if (this.sentBy(moment).every((request) => request.finished)) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
  };
}

/** @param {SentRequest[]} requests */
export function totalBytes(requests) {
  return requests.reduce((sum, request) => sum + request.bytes, 0);
}

/**
 * The requests' bytes by kind of file (its extension, "html" for the page, "other" without one).
 * @param {SentRequest[]} requests
 * @returns {[kind: string, count: number, bytes: number][]} largest first
 */
export function bytesByKind(requests) {
  /** @type {Map<string, [number, number]>} */
  const kinds = new Map();
  for (const request of requests) {
    const kind = /\.(\w+)$/.exec(request.path)?.[1] ?? (request.type === "Document" ? "html" : "other");
    const [count, bytes] = kinds.get(kind) ?? [0, 0];
    kinds.set(kind, [count + 1, bytes + request.bytes]);
  }
  return [...kinds]
    .map(([kind, [count, bytes]]) => /** @type {[string, number, number]} */ ([kind, count, bytes]))
    .sort((a, b) => b[2] - a[2]);
}
