import { velmora } from "../velmora";
import { afterAllLoadingFinish, whenAllInitialized } from "./allInitialized";
import { checkWebpSupport } from "./checkWebpSupport";
import { initServiceWorker } from "./initServiceWorker";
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
// framework's set-up adds `createGlobalObjects`, whose table knows every folder's services, and the steps
// that start the folders above (`installStartupSteps`).
export function installStartup(): void {
  Object.assign(velmora, {
    waitSocialConnect,
    checkWebpSupport: (done: () => void) => checkWebpSupport(done),
    afterAllLoadingFinish,
    whenAllInitialized,
    initServiceWorker,
  });
}

installStartup();
