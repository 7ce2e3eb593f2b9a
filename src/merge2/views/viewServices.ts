import type { Node } from "../../engine/Node";
// The views run where any service may be absent (its area is not running, or a test leaves it out).
import { services } from "../../velmora/core/velmora";
import type { PlaySoundOptions } from "../../velmora/ui/actions/instantActions";
import { PlaySound } from "../../velmora/ui/actions/instantActions";
import { bundleUrl } from "../../velmora/ui/bundleResources";
import type { SlotArgument } from "../../velmora/windows/skins/SkinManager";
import { LocationGames } from "../board/seams";

// A sound of a bundle; nothing when the bundle has no such sound.
export function playSound(bundle: string, key: string, options?: PlaySoundOptions): void {
  const url = bundleUrl(bundle, key);
  if (url) services().audio?.playSound?.(url, options);
}

// Loads ahead the sounds a view plays later.
export function preloadSounds(bundle: string, keys: readonly string[]): void {
  const urls = keys.flatMap((key) => bundleUrl(bundle, key) ?? []);
  if (urls.length) services().bundleLoader?.ensureSoundsLoaded?.(urls);
}

// An instant action playing a sound of a bundle (nothing to play when the bundle lacks it).
export function soundAction(bundle: string, key: string, options?: PlaySoundOptions): PlaySound | undefined {
  const url = bundleUrl(bundle, key);
  return url ? new PlaySound(url, options) : undefined;
}

// A slot of the current skin (an expedition's look), or nothing.
export function skinSlot<T = unknown>(name: string, argument?: SlotArgument): T | undefined {
  return services().skins?.getSlot(name, argument) as T | undefined;
}

export function isTutorialActive(): boolean {
  const s = services();
  return !!s.tutorial?.isActive?.() || !!LocationGames.current?.tutorial?.isActive?.();
}

export function isFocused(): boolean {
  return !!services().focusManager?.isFocused();
}

// The layer on which a node's effects fly: the board's animations layer for board nodes.
export function movingNodeFor(node?: Node): Node | undefined {
  const moving = services().scenes?.getMovingNode(node);
  return moving ?? undefined;
}
