import { ActionPlayer } from "../core/kits/ActionPlayer";
import { getFrameData } from "../core/page/getFrameData";
import { isLocalHostName } from "../core/page/pageChecks";
import { connectorOf, engine, engineLoaded, onPlatform } from "../core/page/pageGlobals";
import { waitConnector } from "../core/startup/connectorWaitNotice";
import { initServiceWorker } from "../core/startup/initServiceWorker";
import { startupParts } from "../core/startup/startupParts";
import { type Callback, isDebugMode, report } from "../core/startup/startupServices";
import { velmora } from "../core/velmora";
import { onPlatformStart } from "./onPlatformStart";

export const FRAME_DATA_LIMIT = 10_000;
const REGIONAL_SOURCES = ["vk", "ok", "mm", "yandex", "fotostrana"];
const REGIONAL_OR_OWN_SOURCES = [...REGIONAL_SOURCES, "velmora"];

interface PageGlobals {
  onConnectorInit?: () => void;
}

function pageHref(): string {
  return typeof location !== "undefined" ? location.href : "";
}

// A payment server of the regional deployment outside the regional sources, or one of the main
// deployment on a regional source, is reported; start-up goes on.
export function checkDeployment(payApiURL: string | undefined, source: string | undefined): void {
  const regional = velmora.config.ruPayApiURL;
  const main = velmora.config.payApiURL;
  if (!payApiURL) return;
  const onRegional = Boolean(regional) && payApiURL.startsWith(regional as string);
  const onMain = Boolean(main) && payApiURL.startsWith(main as string);
  const src = source ?? "";
  if ((onRegional && !REGIONAL_OR_OWN_SOURCES.includes(src)) || (onMain && REGIONAL_SOURCES.includes(src))) {
    report(`Incorrect ru source: ${src} href: ${pageHref()}`);
  }
}

// In debug mode a web page on a public host must be served over HTTPS.
export function checkHttps(): void {
  if (!isDebugMode() || connectorOf()?.info?.isNative || typeof location === "undefined") return;
  if (!location.hostname || isLocalHostName(location.hostname) || location.protocol === "https:") return;
  throw new Error(`https required: ${location}`);
}

function frameUserId(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const id = JSON.parse(text)?.id;
    return typeof id === "string" || typeof id === "number" ? String(id) : undefined;
  } catch {
    console.log("parse frameUserId error");
    return undefined;
  }
}

// Copies the other deployment's stored data when this deployment has none for the key.
export function frameDataStep(next: Callback): void {
  const connector = connectorOf();
  const publishUrl = velmora.config.enPublishUrl;
  if (!connector || !publishUrl || !onPlatform("OK", "VK", "YANDEX", "MM", "FOTOSTRANA")) {
    next();
    return;
  }
  const storage = connector.dataLoader?.getLocalStorage?.();
  const prefixOf = connector.platform.getLocalStoragePrefix;
  const key = velmora.config.name + (prefixOf?.call(connector.platform) ?? "");
  if (!storage || storage.getItem(key) !== null) {
    next();
    return;
  }
  getFrameData(publishUrl, {
    prefix: key,
    timeout: FRAME_DATA_LIMIT,
    callback: (data) => {
      if (data) {
        const frameId = frameUserId(data[key]);
        const userId = connector.platform.getUserID?.();
        console.log("frameUserId", frameId, "userId", userId);
        const temporary = userId !== undefined && startupParts()?.isTemporaryUserId(userId) === true;
        if (!frameId || (userId && !temporary && userId !== frameId)) {
          console.log(`ignore frame data - ${[frameId, userId].join(" != ")}`);
        } else {
          for (const [name, text] of Object.entries(data)) storage.setItem(name, text);
        }
      }
      next();
    },
  });
}

// The steps that follow the connector's wait (tests hand in their own).
export interface StartSteps {
  onPlatformStart(): void;
  initServiceWorker(): void;
}

const START_STEPS: StartSteps = { onPlatformStart: () => onPlatformStart(), initServiceWorker };

// The platform's part: the table of global services makes the platform logic first.
function platformStep(steps: StartSteps, next: Callback): void {
  const connector = connectorOf();
  if (engineLoaded()) engine().sys.isNative = Boolean(connector?.info?.isNative);
  // a platform with classes of its own has them fetched before the services make its logic
  const go = () => {
    steps.onPlatformStart();
    steps.initServiceWorker();
    next();
  };
  const load = startupParts()?.loadPlatformParts;
  if (load) load(go);
  else go();
}

// The start function handed to the engine: waits for the connector, checks the deployment, copies the
// other deployment's data where it applies, then starts the platform's part.
export function onStart(steps: StartSteps = START_STEPS): void {
  console.log("game started");
  if (typeof document !== "undefined") document.title = velmora.config.title;
  const page = globalThis as PageGlobals;
  new ActionPlayer([
    (next) =>
      waitConnector(
        (hook) => {
          page.onConnectorInit = hook;
        },
        Boolean(connectorOf()?.initialized),
        next,
      ),
    (next) => {
      const connector = connectorOf();
      checkDeployment(connector?.config?.payApiURL, connector?.info?.source);
      checkHttps();
      next();
    },
    frameDataStep,
    (next) => platformStep(steps, next),
  ]).play();
}
