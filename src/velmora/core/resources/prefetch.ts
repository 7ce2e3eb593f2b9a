import { engineLoaded } from "../page/pageGlobals";
import { services } from "../velmora";
import { bundles, resolutions } from "./bundles";
import { engineLoader } from "./engineResources";
import { RESOLUTION_PLACEHOLDER } from "./unminifyBundles";

// The folder of the textures the page will load: the chosen resolution's, or before the choice the only one
// the build has (undefined when there are several to choose from).
function textureFolder(): string | undefined {
  const chosen = services().resolution?.resolutionName;
  if (chosen !== undefined) return `/${chosen}/`;
  const ids = Object.keys(resolutions);
  return ids.length === 1 ? `/${ids[0]}/` : undefined;
}

/**
 * Fetches ahead the files of bundles that a later load will ask for (the engine's loader keeps one download
 * and one copy an address, so the later load finds them on their way or there): the page's network is idle
 * while the scripts run and the services are made. The files yield their turn to every file a load asks for, and
 * go in the order asked among themselves. A texture waits until its folder is certain; a failed fetch is tried
 * again by the load itself.
 */
export function prefetchBundles(names: readonly string[]): void {
  if (!engineLoaded()) return;
  const folder = textureFolder();
  const loader = services().bundleLoader;
  const urls: string[] = [];
  for (const name of names) {
    const bundle = bundles[name];
    if (!bundle || bundle.meta.external || loader?.isLoaded(name)) continue;
    for (const url of bundle.listUrls()) {
      if (typeof url !== "string") continue;
      if (!url.includes(RESOLUTION_PLACEHOLDER)) urls.push(url);
      else if (folder !== undefined) urls.push(url.replace(RESOLUTION_PLACEHOLDER, () => folder));
    }
  }
  if (!urls.length) return;
  const engine = engineLoader();
  if (engine.loadLater) engine.loadLater(urls, () => {});
  else engine.load(urls, () => {});
}

/**
 * Installs ahead the typeface's faces that every language draws with: the loader scene's first texts and the
 * measures of the opening's font sizes wait on them, and the page's network is idle while the scripts run. The
 * faces of one language alone come with the loader scene, once the language is certain; a failed load is tried
 * again by it.
 */
export function prefetchTypeface(): void {
  if (!engineLoaded()) return;
  const font = bundles.main?.urls.basefont_ttf?.fontFor(undefined);
  if (font) engineLoader().load([font], () => {});
}
