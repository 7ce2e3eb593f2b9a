import { velmora } from "../velmora";
import { afterResourceLoaded } from "./afterResourceLoaded";
import { afterAllLoadingFinish, whenAllInitialized } from "./allInitialized";
import { checkWebpSupport } from "./checkWebpSupport";
import { initServiceWorker } from "./initServiceWorker";
import { loadResources } from "./loadResources";
import { onPlatformStart } from "./onPlatformStart";
import { onStart } from "./onStart";
import { waitSocialConnect } from "./waitSocialConnect";

declare module "../velmora" {
  interface Velmora {
    onPlatformStart(): void;
    createGlobalObjects(): boolean;
    waitSocialConnect(done: () => void): void;
    loadResources(done: () => void): void;
    checkWebpSupport(done: () => void): void;
    afterResourceLoaded(): void;
    initServiceWorker(): void;
  }
}

// The start-up chain on the framework object; each step reaches the next through `velmora`. The
// framework's set-up adds `createGlobalObjects`, whose table knows every folder's services.
export function installStartup(): void {
  Object.assign(velmora, {
    onStart,
    onPlatformStart,
    waitSocialConnect,
    loadResources,
    checkWebpSupport: (done: () => void) => checkWebpSupport(done),
    afterResourceLoaded,
    afterAllLoadingFinish,
    whenAllInitialized,
    initServiceWorker,
  });
}

installStartup();
