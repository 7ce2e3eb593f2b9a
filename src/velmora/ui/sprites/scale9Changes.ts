import type { FrameLike } from "../../../engine/render/drawFrame";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { visitSpriteTextureBundle } from "../nodes/nodeExtensions";

// A frame resource of the bundles: virtual until resolved against a loaded bundle that holds it.
export interface FrameResource {
  bundleName?: string;
  resolve?(preferred?: string[]): FrameResource | undefined;
}

declare module "../../../engine/sprites/Scale9Sprite" {
  interface Scale9Sprite {
    virtualResource?: FrameResource & FrameLike;
    _bundleName?: string;
    getTextureBundle(): string | undefined;
  }
}

interface Scale9Class {
  prototype: Scale9Sprite;
}

let installed = false;

// The engine's nine-slice sprite takes the bundles' frame resources: it keeps the resource it was given,
// draws the copy resolved against the bundles its node prefers and reports the bundle it draws from.
export function installScale9Changes(Scale9: Scale9Class): void {
  if (installed) return;
  installed = true;
  const proto = Scale9.prototype;
  const engineSetSpriteFrame = proto.setSpriteFrame;

  proto.setSpriteFrame = function (this: Scale9Sprite, frame: FrameLike | string) {
    if (typeof frame === "string") {
      engineSetSpriteFrame.call(this, frame);
      return;
    }
    const resource = frame as FrameResource & FrameLike;
    this.virtualResource = resource;
    const preferred = this.getPreferredBundles();
    let list: string[] | undefined = preferred ? [...preferred] : undefined;
    if (this._bundleName) list = [this._bundleName, ...(list ?? [])];
    const resolved = typeof resource.resolve === "function" ? resource.resolve(list) : resource;
    if (!resolved) return;
    engineSetSpriteFrame.call(this, resolved as FrameLike);
    this._bundleName = resolved.bundleName;
  };

  proto.getSpriteFrame = function (this: Scale9Sprite) {
    return this.virtualResource ?? null;
  };

  proto.getTextureBundle = function (this: Scale9Sprite) {
    return this._spriteFrame?.getTexture()?.bundleName;
  };

  proto.visitTextureBundle = function (this: Scale9Sprite) {
    visitSpriteTextureBundle(this as never);
  };
}
