// The framework's set-up, evaluated with the game script: every folder's classes and services on
// `velmora`, then the start-up chain with its table of global services.
import "./core/resources/manifest";
import "./core/resources/install";
import "./core/resolution/install";
import "./core/install";
import "./core/page/install";
import "./core/remote/install";
import "./ui/install";
import "./ui/widgets";
import "./ui/scroll/install";
import "./state/install";
import "./state/sync/install";
import "./state/user/install";
import "./state/placements/install";
import "./state/reporting/install";
import "./state/settings/install";
import "./audio/install";
import "./windows/install";
import "./hud/install";
import "./rewards/install";
import "./monetisation/install";
import "./progress/install";
import "./state/flags/ServerFlags";
import "./tutorials/install";
import "./levels/install";
import "./social/install";
import "./core/startup/install";
import { createGlobalObjects } from "./core/startup/globalObjects";
import { velmora } from "./core/velmora";

velmora.createGlobalObjects = () => createGlobalObjects();
