import { SpriteFrame } from "./SpriteFrame";
import { VirtualJson } from "./VirtualJson";
import { VirtualResource } from "./VirtualResource";
import { VirtualUrl } from "./VirtualUrl";

declare module "../../../engine/cc" {
  interface CC {
    VirtualResource: typeof VirtualResource;
    VirtualJson: typeof VirtualJson;
    VirtualUrl: typeof VirtualUrl;
  }
}

// Every sprite the engine draws is fed by a virtual resource: the framework's frame class takes the
// engine's place, and the resource classes are known to the engine's skeleton and loader code.
export function installResourceClasses(engine: object): void {
  Object.assign(engine, { SpriteFrame, VirtualResource, VirtualJson, VirtualUrl });
}
