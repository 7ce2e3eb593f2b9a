/*
 * Puts the page helpers on the shared `velmora` object and declares them on its type, so that
 * other code can call them through that object without importing each module.
 */
import { velmora } from "../velmora";
import { copyToClipboard } from "./clipboard";
import { getFrameData } from "./getFrameData";
import { loadSdk } from "./loadSdk";
import { getCanvas, isIFrame, isLocalhost, isNodeOrElement, isStaging } from "./pageChecks";
import {
  addSearchParams,
  getRequestParameters,
  setRequestParameters,
  setUrlHash,
  toUrlHash,
} from "./requestParameters";
import { WebViewConsole } from "./WebViewConsole";

/**
 * This list and the one in `installPage` must name the same members: a name declared here alone
 * would pass the type check and be undefined when called.
 */
declare module "../velmora" {
  interface Velmora {
    getRequestParameters: typeof getRequestParameters;
    addSearchParams: typeof addSearchParams;
    setRequestParameters: typeof setRequestParameters;
    toUrlHash: typeof toUrlHash;
    setUrlHash: typeof setUrlHash;
    getFrameData: typeof getFrameData;
    loadSdk: typeof loadSdk;
    copyToClipboard: typeof copyToClipboard;
    getCanvas: typeof getCanvas;
    isNodeOrElement: typeof isNodeOrElement;
    isLocalhost: typeof isLocalhost;
    isStaging: typeof isStaging;
    isIFrame: typeof isIFrame;
    WebViewConsole: typeof WebViewConsole;
  }
}

/**
 * Run this before anything calls these helpers through `velmora`; a member already there under the
 * same name is overwritten.
 */
export function installPage(): void {
  Object.assign(velmora, {
    getRequestParameters,
    addSearchParams,
    setRequestParameters,
    toUrlHash,
    setUrlHash,
    getFrameData,
    loadSdk,
    copyToClipboard,
    getCanvas,
    isNodeOrElement,
    isLocalhost,
    isStaging,
    isIFrame,
    WebViewConsole,
  });
}
