// The compact manifest of the resource build (tools/res/vitePlugin.mjs): embedded, or read from its file by
// the built page, which installs once `manifestReady` has settled.
declare module "virtual:velmora-manifest" {
  import type { PackedFiles, RawBundle, Resolutions } from "./manifestTypes";
  export const bundles: Record<string, RawBundle>;
  export const resolutions: Resolutions;
  export const packedFiles: PackedFiles;
  export const manifestReady: Promise<void> | undefined;
}
