// Evaluated with the game script (the engine is loaded): the classes of windows, scenes and focus
// on `velmora`, for start-up to create `focusManager`, `windows`, `scenes` and `skins` in its order.
import "./FocusManager";
import "./Windows";
import "./BaseWindow";
import "./skins/SkinManager";
import "./skins/SceneDecors";
import "./controls/install";
import "./Decors";
import "./WindowTitle";
import "./WindowPersons";
import "./WindowOffer";
import "./BottomButton";
import "./VelmoraWindow";
import "./ShadowLayer";
import "./LoadingAnimation";
import "./WaitWindow";
import "./FixedWidthScene";
import "./Scenes";
import "./LoaderSceneBackground";
import "./LoaderScene";
import "./zoom/install";
import "./border/install";
import "./tooltips/install";
import "./table/install";
import "./components/install";
import "./guide/install";
