import { ActionPlayer } from "../kits/ActionPlayer";
import { ConnectionWait } from "../page/ConnectionWait";
import { connectorOf, engine, engineLoaded, onPlatform } from "../page/pageGlobals";
import { resolutions } from "../resources/bundles";
import { isUnreachable } from "../resources/peers";
import { prefetchBundles } from "../resources/prefetch";
import { ResourceProcessor } from "../resources/ResourceProcessor";
import { Messages } from "../text/Messages";
import { services, velmora } from "../velmora";
import { checkWebpSupport } from "./checkWebpSupport";
import { firstScene } from "./firstScene";
import { startupParts } from "./startupParts";
import { type Callback, report, whenConnected } from "./startupServices";

// Sets the default language and loads its texts when a first session (or a platform that enforces its
// language) has another stored language.
function languageStep(next: Callback): void {
  const connector = connectorOf();
  const afterConnect = () => {
    const s = services();
    const defaultLanguage = startupParts()?.defaultLanguage();
    const firstSession = Boolean(s.user?.isFirstSession?.());
    const enforced = Boolean(connector?.platform?.enforceSuggestedLanguage);
    const settings = s.settings;
    if (
      (firstSession || enforced) &&
      settings &&
      defaultLanguage &&
      settings.language !== defaultLanguage &&
      !velmora.config.importMode
    ) {
      if (settings.setLanguage) settings.setLanguage(defaultLanguage);
      else settings.language = defaultLanguage;
      Messages.loadLanguage(defaultLanguage, next);
      return;
    }
    next();
  };
  const platform = connector?.platform;
  if (platform && onPlatform("INSTANT", "SAMSUNG", "YANDEX")) whenConnected(platform, afterConnect);
  else afterConnect();
}

function atlasesAreWebp(): boolean {
  const name = services().resolution?.resolutionName;
  return Boolean(name && resolutions[name]?.webp);
}

// Chooses the resolution, shows the loader scene and loads the always-needed bundles behind it.
function resourcesStep(next: Callback): void {
  const s = services();
  s.resolution?.setupResolutionScale();
  if (connectorOf()?.info?.isNative && !velmora.config.webpSupport && atlasesAreWebp()) {
    report("Error no webp supported");
  }
  const started = Date.now();
  const processor = ResourceProcessor;
  const loadAlways = () => {
    const always = processor.calcAlwaysNeed();
    const finish = () => {
      const dataLoader = s.dataLoader;
      const key = startupParts()?.testErrorKey;
      if (key !== undefined && dataLoader?.load(key) !== undefined) {
        dataLoader.remove(key);
        throw new Error("test error on load");
      }
      startupParts()?.reportLoadingTime(`loaderScene ${Date.now() - started}ms`);
      next();
    };
    // Without these bundles the game cannot go on: the failure is reported, and files that could not be
    // reached are the player's to try again, told as soon as one goes unanswered; loading stays where it is
    // meanwhile.
    const wait = new ConnectionWait({ again: loadAlways });
    const failed = (error: unknown) => {
      report(error instanceof Error ? error : new Error(`always-needed bundles failed: ${String(error)}`));
      if (isUnreachable(error)) wait.failed();
      else wait.end(() => {});
    };
    if (s.bundleLoader)
      s.bundleLoader.loadBundles(always, {
        onSuccess: () => wait.end(finish),
        onFailure: failed,
        onHeld: () => wait.held(),
      });
    else finish();
  };
  const scene = engineLoaded() ? startupParts()?.loaderScene(processor.calcProbablyNeed(), loadAlways) : undefined;
  if (!scene) {
    loadAlways();
    return;
  }
  engine().director.runScene(scene);
}

// Once the services stand, while the platform's waits run: the loader scene's background and the first scene's
// files, then what the scenes after it show (a language's texts come with the loader scene, once it is chosen).
export function prefetchFirstScenes(): void {
  if (!engineLoaded()) return;
  const loader = startupParts()?.loaderSceneBundles?.() ?? [];
  prefetchBundles([...loader, ...ResourceProcessor.calcFirstSceneNeed()]);
  firstScene.choice?.prefetch?.();
}

// Language and WebP support in parallel, then the resources, then the (empty) snapshot step.
export function loadResources(done: Callback): void {
  const player = new ActionPlayer([
    ActionPlayer.parallel([languageStep, (next) => checkWebpSupport(next)]),
    resourcesStep,
    (next) => next(),
  ]);
  player.onComplete(done);
  player.play();
}
