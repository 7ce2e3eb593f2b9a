import { services } from "../core/velmora";

// The comics a player has seen to the end, by their key in the comics table, kept on the device.
const SUFFIX = "_comics";

function storeKey(): string {
  return (services().dataLoader?.getLocalStoragePrefix() ?? "") + SUFFIX;
}

function seen(): string[] {
  const stored = services().dataLoader?.load(storeKey());
  return Array.isArray(stored) ? stored.filter((name): name is string => typeof name === "string") : [];
}

export function isComicsSeen(name: string): boolean {
  return seen().includes(name);
}

export function markComicsSeen(name: string): void {
  const loader = services().dataLoader;
  const names = seen();
  if (!loader || names.includes(name)) return;
  loader.save(storeKey(), [...names, name]);
}
