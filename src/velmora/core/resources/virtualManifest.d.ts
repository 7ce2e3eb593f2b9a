// The compact manifest that the resource build embeds into the game script (tools/res/vitePlugin.mjs).
declare module "virtual:velmora-manifest" {
  import type { PackedFiles, RawBundle, Resolutions } from "./manifestTypes";
  export const bundles: Record<string, RawBundle>;
  export const resolutions: Resolutions;
  export const packedFiles: PackedFiles;
}
