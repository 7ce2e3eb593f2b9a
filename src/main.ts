import { velmora } from "./velmora/core/velmora";
import "./velmora/core/resources/manifest";
import "./velmora/core/resources/BundleLoader";
import "./velmora/core/resolution/ResolutionManager";
import "./velmora/core/LocalizationManager";
import "./velmora/core/install";
import "./velmora/core/page/install";
import "./velmora/core/Counter";
import "./velmora/core/UserStatus";
import "./velmora/core/VersionChecker";
import "./velmora/core/remote/RemoteJson";
import "./velmora/ui/install";
import "./velmora/ui/widgets";
import "./velmora/ui/scroll/install";
import "./velmora/core/ActionPlayer";
import "./velmora/state/DataSlots";
import "./velmora/state/slotSyncEntities";
import "./velmora/state/sync/install";
import "./velmora/state/user/install";
import "./velmora/state/placements/install";
import "./velmora/state/reporting/install";
import "./velmora/state/settings/install";
import "./velmora/audio/install";
import "./velmora/windows/install";
import "./velmora/tutorials/Tutorial";
import "./merge2/catalogue/hooks";
import "./merge2/board/saving/Merge3Slot";
import { installFogs } from "./merge2/board/fog/install";
import { installComponents } from "./merge2/components/install";
import "./velmora/core/startup/install";
import { installProjectFamilies } from "./project/families";

globalThis.velmora = velmora;

installProjectFamilies();
installFogs();
installComponents();

cc.imagePoolEnabled = false;

// Last statement of the game script: the engine calls the start function once it has booted.
cc.game.run(() => velmora.onStart());
