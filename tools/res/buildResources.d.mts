/*
 * Types the resource build for TypeScript callers; buildResources empties its output and packs
 * anew, while ensureResources first compares sourcesHash with the stamp of the last run.
 */
import type { RawBundle, Resolutions } from "../../src/velmora/core/resources/manifestTypes";

export const ROOT: string;
export const RESOLUTIONS: Resolutions;
export const MAX_PAGE: number;
/**
 * First ten hex digits of the SHA-1.
 */
export function contentHash(data: string | Uint8Array): string;
export function base36(n: number): string;
export function sourcesHash(root?: string): Promise<string>;
export function toGameNotation(bundles: Record<string, RawBundle>): Record<string, RawBundle>;
export function buildResources(options?: {
  root?: string;
  out?: string;
}): Promise<{ bundles: Record<string, RawBundle>; resolutions: Resolutions }>;
/**
 * Resolves to true after a build, false when the output was already current.
 */
export function ensureResources(options?: { root?: string; log?: (text: string) => void }): Promise<boolean>;
export function readGameManifest(
  root?: string,
): Promise<{ bundles: Record<string, RawBundle>; resolutions: Resolutions }>;
