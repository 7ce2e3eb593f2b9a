import { place } from "../velmora";
import { afterResourceLoaded } from "./afterResourceLoaded";
import { afterAllLoadingFinish, whenAllInitialized } from "./allInitialized";
import { checkWebpSupport } from "./checkWebpSupport";
import { installChunkImports } from "./chunkImports";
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

// The start-up chain's steps on the framework object, as the page and the tools reach them; the steps themselves
// import each other, and reach the table of global services through `StartupParts`, which the framework's install
// fills with `createGlobalObjects`.
export function installStartup(): void {
  installChunkImports();
  place({
    onStart: () => onStart(),
    onPlatformStart: () => onPlatformStart(),
    waitSocialConnect,
    loadResources,
    checkWebpSupport: (done: () => void) => checkWebpSupport(done),
    afterResourceLoaded,
    initServiceWorker,
    afterAllLoadingFinish,
    whenAllInitialized,
  });
}
