import { velmora } from "../core/velmora";
import type { FocusManager } from "./FocusManager";
import type { Windows } from "./Windows";

export interface SizeLike {
  width: number;
  height: number;
}

// What the window and scene classes read of other services at call time; each may be absent.
export interface WindowServices {
  config: { debugMode?: unknown; orientation?: string; [key: string]: unknown };
  focusManager: FocusManager;
  windows: Windows;
  silentIntro?: boolean;
  throwAsync?(error: unknown): void;
  styles?: Record<string, unknown>;
  bundleLoader?: {
    loadBundles(
      names: string[],
      callbacks: { onSuccess?: () => void; onFailure?: (error: unknown) => void; blocked?: boolean },
    ): void;
    deleteBundles(names: string[]): void;
    clearUnusedResources?(): void;
    isLoaded?(names: string | string[]): boolean;
    cacheBundles?(names: string[]): void;
    ensureSoundsLoaded?(urls: unknown[]): void;
  };
  skins?: { getBundles?(): string[] | undefined; update?(scene: unknown): void };
  persons?: { getRole?(role: string): { bundle?: string } | undefined };
  tutorial?: { trigger(event: string, ...args: unknown[]): void; afterResize?(): void };
  environment?: {
    scene?: string;
    setScene?(kind: string): void;
    onOpenWindow?(): void;
    onCloseWindow?(name?: string): void;
  };
  resolution?: {
    getSceneSize?(): SizeLike;
    getBgSize?(): SizeLike;
    getSafePadding?(): { top: number; right: number; bottom: number; left: number };
    showCanvas?(): void;
    isVertical?(): boolean;
  };
  ConsoleStream?: { sendLoadingTime?(text: string): void };
  eventManager?: { setCurrentFeatures?(): void };
  RestartWindow?: new () => unknown;
  lazyAssets?: { setPreferredBundles?(names: string[]): void; unload?(): void };
  gameModes?: Record<string, boolean | undefined>;
  notification?: { clear?(): void; processQueue?(): void };
  flags?: { noTransitionAnimation?: boolean };
}

export function services(): WindowServices {
  return velmora as unknown as WindowServices;
}

export function report(error: unknown): void {
  const throwAsync = services().throwAsync;
  if (throwAsync) throwAsync(error);
  else console.error(error);
}

export function isDebug(): boolean {
  return Boolean(services().config?.debugMode);
}

export function manifestHas(name: string): boolean {
  const manifest = (globalThis as { bundles?: Record<string, unknown> }).bundles;
  return Boolean(manifest?.[name]);
}

export function uniqueExisting(names: (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const name of names) {
    if (name && !out.includes(name) && manifestHas(name)) out.push(name);
  }
  return out;
}
