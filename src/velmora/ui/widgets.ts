// The toolkit's widget classes. They extend the engine's node classes, so this module loads after the
// engine script, beside the other installs of the game script.
import "./UI";
import "./spine/Spine";
import "./text/ImageFont";
import "./layouts/Layout";
import "./layouts/GridLayout";
import "./layouts/WrapGridLayout";
import "./layouts/CarouselView";
import "./text/TextWithIcon";
import "./buttons/Button";
import "./buttons/HelpButton";
import "./animations/StandartAnimations";
import "./progress/ScaledProgressBar";
import "./countdown/CountDownView";
import "./nodes/HidingNode";
import "./controls/CheckBox";
import "./controls/Avatar";
import "./fx/Fireworks";
import "./fx/Path";
import "./cards/cardMotions";
