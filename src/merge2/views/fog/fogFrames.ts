import type { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { resolveFrame } from "../../../velmora/ui/sprites/spriteHelpers";

// The fog's pictures and sounds live in the bundle "fog"; frames of a fog kind end with its type.
export const FOG_BUNDLE = "fog";

export function fogFrame(key: string): SpriteFrame | undefined {
  return resolveFrame(bundleFrame(FOG_BUNDLE, key));
}

export function fogTypeOf(block: { options?: { type?: string } } | undefined): string {
  return block?.options?.type ?? "fog";
}
