import type { ConnectorName } from "../page/pageGlobals";
import { onPlatform } from "../page/pageGlobals";

const SERVICE_WORKER_SOURCES: ConnectorName[] = [
  "YANDEX",
  "VK",
  "OK",
  "MM",
  "FOTOSTRANA",
  "MSSTART",
  "VELMORA",
  "TEST",
  "CRAZY",
  "GDCOM",
  "DRAUGIEM",
];

// The page's folder: the path cut after its last "/" when it names an ".html" page, without a last
// element "msstart" or "mspwa".
export function serviceWorkerFolder(origin: string, pathname: string): string {
  let path = pathname;
  if (path.endsWith(".html")) path = path.slice(0, path.lastIndexOf("/") + 1);
  path = path.replace(/(^|\/)(msstart|mspwa)\/?$/, "$1");
  if (!path.endsWith("/")) path += "/";
  return origin + path;
}

// Registers the offline service worker on some web portals; nothing depends on the result.
export function initServiceWorker(): void {
  if (typeof location === "undefined" || location.pathname === "/") return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (!onPlatform(...SERVICE_WORKER_SOURCES)) return;
  const address = `${serviceWorkerFolder(location.origin, location.pathname)}serviceworker`;
  navigator.serviceWorker.register(address).then(
    () => console.log("Service worker registered"),
    (error: unknown) => console.log("Service worker registration error:", error),
  );
}
