/*
 * Fits the game's frame to the portal page on desktop, stores the push permission, and logs the
 * push code found in the page address. Once connected, it asks the portal for page information
 * several times, and each answer sets the window size and the design resolution again. Push codes
 * come from the custom arguments, either written out or looked up by id.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { getRequestParameters } from "../../core/page/requestParameters";
import { services } from "../../core/velmora";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";
import { pageParameter, pushCodeById } from "./pushCodes";

export const OK_WINDOW_WIDTH = 760;
export const OK_MIN_HEIGHT = 600;
export const OK_HEADER = 75;
const DEFAULT_PAGE_HEIGHT = 800;
// Seconds after the first connection at which the page information is asked for.
export const PAGE_INFO_TIMES = [0, 5, 10, 20, 60];

/**
 * Takes the portal's height if it is a finite positive number, given as JSON text or as an object.
 * Otherwise it tries the window, then the body, and ends at 800, so the result is always usable.
 */
function pageHeight(json: unknown): number {
  try {
    const info = typeof json === "string" ? JSON.parse(json) : json;
    const height = Number(info?.innerHeight);
    if (Number.isFinite(height) && height > 0) return height;
  } catch {
    // falls back to the page's own height
  }
  if (typeof window !== "undefined" && window.innerHeight) return window.innerHeight;
  if (typeof document !== "undefined" && document.body?.clientHeight) return document.body.clientHeight;
  return DEFAULT_PAGE_HEIGHT;
}

// Odnoklassniki: the push permission kept as information, the frame sized on desktop, push codes.
export class OKLogic extends PlatformLogic {
  constructor() {
    super();
    const connector = connectorOf();
    if (!connector) return;
    connector.platform.on("pushPermission", (value: unknown) => services().info?.setKeyValue("pushPermission", value));
    if (!connector.info.isMobile) connector.platform.whenConnected(() => this.updateSize());
  }

  // The platform plug-in passes on the portal's page information ("pageInfo", with its JSON).
  updateSize(): void {
    const connector = connectorOf();
    const sdk = portalSdk("FAPI");
    if (!connector || !sdk) return;
    // The listener is attached before the first request goes out, so no answer is missed.
    connector.platform.on("pageInfo", (json: unknown) => {
      // A page of 900 gives 900 - 75 = 825; a page of 650 would give 575 and is raised to 600.
      const height = Math.max(OK_MIN_HEIGHT, pageHeight(json) - OK_HEADER);
      sdk.UI.setWindowSize(OK_WINDOW_WIDTH, height);
      const resolution = services().resolution;
      const frame = resolution?.getFrameSize?.();
      resolution?.setupDesignResolution?.({ width: frame?.width ?? OK_WINDOW_WIDTH, height });
    });
    for (const seconds of PAGE_INFO_TIMES) setTimeout(() => sdk.UI.getPageInfo(), seconds * 1000);
  }

  // No caller in this game.
  reportStatus(event: string, status: string): void {
    const sdk = portalSdk("FAPI");
    if (!sdk || !connectorOf()?.platform.isConnected()) return;
    sdk.Client.call({ method: "sdk.setStatus", event, status }, (result, _data, error) => {
      this.logEvent(result === "ok" ? "set_status_ok" : "set_status_error");
      if (error && (error.error_msg || error.error_code)) {
        this.throwError(`OK setStatus error ${String(error.error_code)} ${String(error.error_msg)}`);
      }
    });
  }

  /**
   * Arguments of "push_code=gift&x=1" give "gift". A bare "7" has no push_code, so it is looked up
   * as a push id; an id that is not found gives undefined and nothing is logged.
   */
  getPushCode(): string | undefined {
    const parameter = pageParameter("custom_args");
    if (parameter === undefined) return undefined;
    const fromQuery = getRequestParameters(parameter).push_code;
    return fromQuery || pushCodeById(parameter);
  }

  override logPushes(): void {
    const code = this.getPushCode();
    if (code !== undefined) this.logClickEvent(code);
  }
}
