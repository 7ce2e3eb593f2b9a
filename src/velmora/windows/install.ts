// Run with the engine loaded: the classes of windows, scenes and focus
// on `velmora`, for start-up to create `focusManager`, `windows`, `scenes` and `skins` in its order.
import { systemPrompts } from "../core/page/systemPrompts";
import { place, velmora } from "../core/velmora";
import { BaseWindow } from "./BaseWindow";
import { BottomButton } from "./BottomButton";
import { installBorder } from "./border/install";
import { installComponentStyles } from "./componentStyles";
import { installWindowComponents } from "./components/install";
import { installWindowControls } from "./controls/install";
import { Decors } from "./Decors";
import { FixedWidthScene } from "./FixedWidthScene";
import { FocusManager } from "./FocusManager";
import { installGuide } from "./guide/install";
import { KeyboardController } from "./KeyboardController";
import { LoaderScene } from "./LoaderScene";
import { LoaderSceneBackground } from "./LoaderSceneBackground";
import { LoadingAnimation } from "./LoadingAnimation";
import { installLoaderSceneStyles } from "./loaderSceneStyles";
import { refreshScene, Scenes } from "./Scenes";
import { ShadowLayer } from "./ShadowLayer";
import { SceneDecors } from "./skins/SceneDecors";
import { SkinManager } from "./skins/SkinManager";
import { ConnectionPrompt } from "./system/ConnectionPrompt";
import { installSystemWindows } from "./system/install";
import { ReloadWindow } from "./system/ReloadWindow";
import { RestartWindow } from "./system/RestartWindow";
import { TwoTabsWindow } from "./system/TwoTabsWindow";
import { installTable } from "./table/install";
import { installTooltips } from "./tooltips/install";
import { VelmoraWindow } from "./VelmoraWindow";
import { WaitWindow } from "./WaitWindow";
import { WindowOffer } from "./WindowOffer";
import { WindowPersons } from "./WindowPersons";
import { Windows } from "./Windows";
import { WindowTitle } from "./WindowTitle";
import { installWindowStyles } from "./windowStyles";
import { installZoom } from "./zoom/install";

/**
 * The installers of the sub-areas run first, then the system prompts and the window classes are
 * put in place, and the component styles come last because they depend on the style tables being
 * there.
 */
export function installWindows(): void {
  installWindowControls();
  installSystemWindows();
  installZoom();
  installBorder();
  installTooltips();
  installTable();
  installWindowComponents();
  installGuide();
  installWindowStyles();
  // Code in core reaches these windows through this object and so needs no import from the windows
  // area. The assignment replaces the whole object, so a handler set on it earlier is lost.
  systemPrompts.open = {
    // `void` drops the new instance, so the caller gets nothing to hold; `wait` below differs and
    // hands its window back.
    restart: (options) => void new RestartWindow(options),
    wait: () => new WaitWindow(),
    reload: (accepted) => void new ReloadWindow(accepted),
    anotherTab: () => void new TwoTabsWindow(),
    // The two connection handlers pass the request to `ConnectionPrompt` and do not construct a
    // window here, so what is shown for a request is decided there.
    connectionLost: (request) => ConnectionPrompt.ask(request),
    connectionRestored: (request, gone) => ConnectionPrompt.withdraw(request, gone),
  };
  // The shorthand makes each class's local name its key, so renaming an import here also changes
  // the key handed to `place`.
  place({
    FocusManager,
    Windows,
    SkinManager,
    BaseWindow,
    SceneDecors,
    WindowTitle,
    WindowPersons,
    Decors,
    KeyboardController,
    WindowOffer,
    BottomButton,
    VelmoraWindow,
    ShadowLayer,
    WaitWindow,
    LoaderScene,
    LoadingAnimation,
    LoaderSceneBackground,
    Scenes,
  });
  velmora.refreshScene = refreshScene;
  velmora.FixedWidthScene = FixedWidthScene;
  // The scene switch tells the loading scene from the others without importing it.
  Scenes.LoaderScene = LoaderScene;
  // The window components' styles, before the project overrides the tables.
  if (velmora.styles) {
    // Skipped when there are no style tables. The loader scene's font is not lost by that, since
    // `loaderSceneFont` runs its installer again at each lookup, and that installer leaves a font
    // already present as it is.
    installComponentStyles();
    installLoaderSceneStyles();
  }
}
