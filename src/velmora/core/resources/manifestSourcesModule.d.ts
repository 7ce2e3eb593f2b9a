// The debug tables of the manifest, a module of their own (tools/res/vitePlugin.mjs).
declare module "virtual:velmora-manifest-sources" {
  import type { ManifestSources } from "./manifestTypes";
  export const sources: ManifestSources;
}
