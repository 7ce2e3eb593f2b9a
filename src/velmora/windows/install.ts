// Evaluated with the game script (the engine is loaded): the classes of windows, scenes and focus
// on `velmora`, for start-up to create `focusManager`, `windows`, `scenes` and `skins` in its order.
import { velmora } from "../core/velmora";
import { BaseWindow } from "./BaseWindow";
import { installComponentStyles } from "./componentStyles";
import { FocusManager } from "./FocusManager";
import { SceneDecors } from "./skins/SceneDecors";
import { SkinManager } from "./skins/SkinManager";
import { Windows } from "./Windows";
import "./controls/install";
import { BottomButton } from "./BottomButton";
import { Decors } from "./Decors";
import { KeyboardController } from "./KeyboardController";
import { VelmoraWindow } from "./VelmoraWindow";
import { WindowOffer } from "./WindowOffer";
import { WindowPersons } from "./WindowPersons";
import { WindowTitle } from "./WindowTitle";
import "./system/install";
import { RewardsListComponent } from "./components/RewardsListComponent";
import { FixedWidthScene } from "./FixedWidthScene";
import { LoaderScene } from "./LoaderScene";
import { LoaderSceneBackground } from "./LoaderSceneBackground";
import { LoadingAnimation } from "./LoadingAnimation";
import { refreshScene, Scenes } from "./Scenes";
import { ShadowLayer } from "./ShadowLayer";
import { WaitWindow } from "./WaitWindow";
import "./zoom/install";
import "./border/install";
import "./tooltips/install";
import "./table/install";
import "./components/install";
import "./guide/install";

velmora.FocusManager = FocusManager;
velmora.Windows = Windows;
velmora.SkinManager = SkinManager;
velmora.BaseWindow = BaseWindow;
velmora.SceneDecors = SceneDecors;
velmora.WindowTitle = WindowTitle;
velmora.WindowPersons = WindowPersons;
velmora.Decors = Decors;
velmora.KeyboardController = KeyboardController;
velmora.WindowOffer = WindowOffer;
velmora.RewardsListComponent = RewardsListComponent;
velmora.BottomButton = BottomButton;
velmora.VelmoraWindow = VelmoraWindow;
velmora.ShadowLayer = ShadowLayer;
velmora.WaitWindow = WaitWindow;
velmora.LoaderScene = LoaderScene;
velmora.LoadingAnimation = LoadingAnimation;
velmora.LoaderSceneBackground = LoaderSceneBackground;
velmora.Scenes = Scenes;
velmora.refreshScene = refreshScene;
velmora.FixedWidthScene = FixedWidthScene;
// The scene switch tells the loading scene from the others without importing it.
Scenes.LoaderScene = LoaderScene;
// The window components' styles, before the project overrides the tables.
if (velmora.styles) installComponentStyles();
