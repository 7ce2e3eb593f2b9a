import type { LoadItem } from "../../engine/loader/Loader";
import { ConnectionWait } from "../core/page/ConnectionWait";
import { connectorOf, engine, onPlatform } from "../core/page/pageGlobals";
import { systemPrompts } from "../core/page/systemPrompts";
import { FRAME_CONSTANTS } from "../core/resolution/ResolutionManager";
import { BundleLoader } from "../core/resources/BundleLoader";
import { failedFile, isUnreachable } from "../core/resources/peers";
import { loadTypeface } from "../core/resources/typeface";
import { StartupFlags } from "../core/startup/startupFlags";
import { warmCollation } from "../core/text/collation";
import { services, velmora } from "../core/velmora";
import { FixedWidthScene } from "./FixedWidthScene";
import { LoaderSceneBackground } from "./LoaderSceneBackground";
import { warmOpeningFonts } from "./openingFonts";
import { promptText } from "./system/systemWindowParts";
import { isDebug, manifestHas, report } from "./windowServices";

declare module "../core/velmora" {
  interface Velmora {
    LoaderScene: typeof LoaderScene;
  }
}

export interface LoadingCallbacks {
  onSuccess?: () => void;
  // `retry` is given for files that could not be reached: loading waits until it is called.
  onFailure?: (error: unknown, attempt: number, retry?: () => void) => void;
  onProgress?: (percent: number) => void;
  // A file goes unanswered for a time-out, its attempts going on.
  onHeld?: () => void;
}

function platform() {
  return connectorOf()?.platform;
}

const MAX_ATTEMPTS = 10;
const PROGRESS_LOG_INTERVAL = 5000;
const BACKGROUND_WAIT = 1000;
const SAMSUNG_AGE_WAIT = 3000;
const VERTICAL = 0;
const HORIZONTAL = 2;

const LOADING_TEXTS: Record<string, string> = {
  en: "Loading",
  ru: "Загрузка",
  ja: "読み込み中",
  zh: "载入中",
  es: "cargando",
  de: "Wird geladen",
  pt: "Carregando",
  it: "Caricamento in corso",
  ar: "جار التحميل",
  ko: "로드 중",
  tr: "Yükleniyor",
  nl: "bezig met laden",
  fr: "chargement",
};

function loaderMode(): number {
  const size = services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
  const min = FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE;
  if (size.width / size.height > 1080 / 1920 || size.width < min || size.height < min) return HORIZONTAL;
  return VERTICAL;
}

function backgroundBundle(mode: number): string {
  let candidate = mode === HORIZONTAL ? "loading_scene_horizontal" : "loading_scene_vertical";
  const available = services().user?.checkAvailable;
  for (const entry of Object.values(LoaderSceneBackground.BACKGROUNDS)) {
    if (manifestHas(entry.bundle) && (!available || available(entry.available))) {
      candidate = entry.bundle;
      break;
    }
  }
  const orientation = velmora.config?.orientation;
  const list = [candidate, `loading_scene_${orientation}`, "loading_scene_vertical", "loading_scene_horizontal"];
  return list.find((name) => manifestHas(name)) ?? candidate;
}

// The first scene of a run: background, logo and progress while the likely-needed bundles load.
export class LoaderScene extends FixedWidthScene {
  static start: number | undefined;
  static MAX_ATTEMPTS = MAX_ATTEMPTS;

  declare mode: number;
  declare sceneBundleId: string;
  declare loadingBackground: LoaderSceneBackground | undefined;
  declare backgroundNode: LoaderSceneBackground;
  declare latestPercent: number;
  declare progressLogPending: boolean;
  declare shownPercent: number | undefined;
  // The player's wait on the start's files while one goes unanswered, and what fetches them anew.
  declare loadWait: ConnectionWait | undefined;
  declare retryLoad: (() => void) | undefined;

  // The loading screen leaves the sounds held back to the scene it loads.
  override ensureSoundsLoaded(): void {}

  static getLoadingText(language?: string): string {
    return `${LOADING_TEXTS[language ?? ""] ?? LOADING_TEXTS.en}...`;
  }

  constructor(names: string[], ready: () => void) {
    super();
    this.debugId = "LoadingScene";
    this.mode = this.calcMode();
    this.sceneBundleId = this.getBackgroundBundle();

    let signals = 3;
    const signal = () => {
      signals--;
      if (signals === 0) ready();
    };
    const once = (fn: () => void) => {
      let done = false;
      return () => {
        if (done) return;
        done = true;
        fn();
      };
    };
    const backgroundSignal = once(signal);
    const ageSignal = once(signal);
    const loadingSignal = once(signal);

    const samsung = onPlatform("SAMSUNG");
    const onAge = () => {
      if (samsung) {
        const timeouts = services().timeouts;
        if (timeouts) timeouts.setTimeout(ageSignal, SAMSUNG_AGE_WAIT);
        else setTimeout(ageSignal, SAMSUNG_AGE_WAIT);
      } else {
        ageSignal();
      }
    };
    setTimeout(backgroundSignal, BACKGROUND_WAIT);

    this.backgroundNode = new LoaderSceneBackground(this.sceneBundleId, onAge);
    this.screen.addChild(this.backgroundNode);
    // Off the Samsung platform the age signal does not wait for an image.
    if (!samsung) ageSignal();

    const sceneBundles = [this.sceneBundleId];
    if (isDebug() && manifestHas("dev_resources")) sceneBundles.push("dev_resources");
    const language = connectorOf()?.info?.language;
    // The first text of the page waits for the typeface too, so that no label is measured in another font.
    let waiting = 2;
    const showBackground = () => {
      if (--waiting > 0 || !this.alive) return;
      this.loadingBackground = this.backgroundNode;
      this.backgroundNode.addBackground();
      backgroundSignal();
      if (!platform()?.hasNativeLoadingScreen) {
        this.backgroundNode.addProgressBar(LoaderScene.getLoadingText(language));
        // Files may finish before the bar exists: it starts at the latest percentage.
        if (this.shownPercent !== undefined) this.backgroundNode.setProgressBarPercentage(this.shownPercent);
      }
    };
    loadTypeface((installed) => {
      // the collation once the opening's font sizes are measured: the first scenes need those sooner
      if (installed && StartupFlags.isNewUser) warmOpeningFonts(warmCollation);
      else warmCollation();
      showBackground();
    });
    services().bundleLoader?.loadBundles(sceneBundles, {
      onSuccess: showBackground,
      onFailure: (error) => report(new Error(`loader scene background failed to load: ${String(error)}`)),
    });

    this.updateSize();
    this.sceneName = "loaderScene";
    services().environment?.setScene?.("loaderScene");

    LoaderScene.startLoading(names, {
      onProgress: (percent) => {
        const p = platform();
        if (p?.hasNativeLoadingScreen) p.reportLoadingProgress?.(percent);
        if (onPlatform("WECHAT")) this.logLoadingProgress(percent);
        this.shownPercent = percent;
        this.loadingBackground?.setProgressBarPercentage(percent);
      },
      onFailure: (error, attempt, retry) => this.onLoadError(error, attempt, retry),
      onHeld: () => this.onLoadHeld(),
      onSuccess: () => {
        const wait = this.loadWait;
        this.loadWait = undefined;
        if (wait) wait.end(loadingSignal);
        else loadingSignal();
      },
    });

    this.bundles = [...sceneBundles, ...names];
  }

  calcMode(): number {
    return loaderMode();
  }

  getBackgroundBundle(): string {
    return backgroundBundle(this.mode);
  }

  // The bundle of the background a loader scene made now would show.
  static backgroundBundle(): string {
    return backgroundBundle(loaderMode());
  }

  // One metrics event per 5 s with the latest percentage.
  logLoadingProgress(percent: number): void {
    this.latestPercent = percent;
    if (this.progressLogPending) return;
    this.progressLogPending = true;
    setTimeout(() => {
      this.progressLogPending = false;
      services().metrics?.logEvent(`loader_progress_${this.latestPercent}`);
    }, PROGRESS_LOG_INTERVAL);
  }

  // Files that could not be reached (the engine's loader tried each of them again already) are the player's
  // to try again; after the last attempt at files missing or broken, a tap reloads the game.
  onLoadError(_error: unknown, attempt: number, retry?: () => void): void {
    const prompts = systemPrompts.open;
    const wait = this.loadWait;
    this.loadWait = undefined;
    if (retry && wait?.told) {
      // the player was told already: that message's Retry fetches them anew
      this.retryLoad = retry;
      wait.failed();
      return;
    }
    wait?.end(() => {});
    if (retry && prompts) prompts.connectionLost({ retry });
    else if (attempt < MAX_ATTEMPTS) retry?.();
    else this.backgroundNode.showReloadControl(promptText("LoaderScene.TapToReload"));
  }

  // A file of the start went unanswered: the player is told while its attempts go on.
  onLoadHeld(): void {
    this.loadWait ??= new ConnectionWait({ again: () => this.retryLoad?.() });
    this.loadWait.held();
  }

  static startLoading(names: string[], callbacks: LoadingCallbacks): void {
    LoaderScene.start = Date.now();
    const manifest = globalThis.bundles ?? {};
    const urls: LoadItem[] = [];
    // Files of bundles play can go without: the bundle loader reports them and goes on.
    const optional = new Set<LoadItem>();
    const optionalBundle = BundleLoader.optional;
    for (const name of names) {
      const bundle = manifest[name];
      const list = bundle?.listUrls?.() ?? [];
      urls.push(...list);
      if (optionalBundle?.(name)) for (const url of list) optional.add(url);
    }
    let attempt = 0;
    // A failed attempt counts towards the limit whichever phase failed, so the last one offers a reload.
    // Files that could not be reached wait for the player's Retry.
    const failAttempt = (error: unknown) => {
      attempt++;
      if (isUnreachable(error)) {
        callbacks.onFailure?.(error, attempt, run);
        return;
      }
      callbacks.onFailure?.(error, attempt);
      if (attempt < MAX_ATTEMPTS) run();
    };
    const register = () => {
      callbacks.onProgress?.(100);
      const loader = services().bundleLoader;
      if (!loader) {
        callbacks.onSuccess?.();
        return;
      }
      loader.loadBundles(names, {
        onSuccess: () => callbacks.onSuccess?.(),
        onFailure: failAttempt,
      });
    };
    const run = () => {
      if (urls.length === 0) {
        register();
        return;
      }
      const engineLoader = engine().loader;
      if (!engineLoader) {
        register();
        return;
      }
      let loaded = 0;
      let failed = false;
      const unwatch = engineLoader.watchHeld(
        urls.filter((url) => !optional.has(url)),
        () => callbacks.onHeld?.(),
      );
      for (const url of urls) {
        engineLoader.load([url], (error: Error | null) => {
          if (failed) return;
          if (error && !optional.has(url)) {
            failed = true;
            unwatch();
            if (attempt + 1 >= MAX_ATTEMPTS) report(`Loading failed: ${failedFile(error)}`);
            failAttempt(error);
            return;
          }
          loaded++;
          callbacks.onProgress?.(Math.min(100, Math.floor((100 * loaded) / urls.length)));
          if (loaded === urls.length) {
            unwatch();
            register();
          }
        });
      }
    };
    run();
  }
}
