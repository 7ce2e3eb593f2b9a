/*
 * Declares the virtual manifest module's id and its Vite plugin for TypeScript callers.
 */
import type { Plugin } from "vite";

export const MANIFEST_MODULE: string;
export function resourceManifest(options?: { root?: string }): Plugin;
