// Evaluated with the game script (the engine is loaded): the classes of windows, scenes and focus
// on `velmora`, for start-up to create `focusManager`, `windows` and `scenes` in its order.
import "./FocusManager";
import "./Windows";
import "./BaseWindow";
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
