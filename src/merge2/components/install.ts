import { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { Merge3Slot } from "../board/saving/Merge3Slot";
import { BoardModels } from "../board/seams";
import { Unit } from "../board/Unit";
import { UnitsLibraryPeers } from "../catalogue/UnitsLibrary";
import { MergePeers } from "../game/mergeModels";
import { ComponentsFactory } from "./ComponentsFactory";
import { Draggable } from "./Draggable";
import { LandmarkDonor } from "./LandmarkDonor";
import { peers } from "./peers";
import { UnitAcceptorAlgorithm } from "./UnitAcceptorAlgorithm";
import { Workers } from "./Workers";
import "./Buildable";
import "./Chest";
import "./Collectible";
import "./ResourceCollectible";
import "./Creatable";
import "./GeneratorComponent";
import "./InstantWorker";
import "./Mineable";
import "./ClickComponent";
import "./CompleteLocationComponent";
import "./Composite";
import "./Grounded";
import "./Growing";
import "./GuideComponent";
import "./HeroItem";
import "./HighLight";
import "./InfoComponent";
import "./Invisible";
import "./Landmark";
import "./LandmarkPreview";
import "./LandmarkSpot";
import "./LockedComponent";
import "./MergeComponent";
import "./MultiCell";
import "./Pulsing";
import "./Shine";
import "./SoonComponent";
import "./Throwaway";
import "./Untouchable";

// Every unit gets its components from the factory (each component module registers its class), every
// board its worker pool; the units' drag algorithm joins the registry, and the units library reaches
// the board through its peers.
export function installComponents(): void {
  ComponentsFactory.install();
  BoardModels.workers = (slot) => new Workers(peers().dataSlots?.getSlot(slot.id, "merge3") ?? new Merge3Slot(slot.id));
  Draggable.registerAlgorithm(UnitAcceptorAlgorithm);
  MergePeers.LandmarkDonor = LandmarkDonor;
  registerRestorableWorker();
  UnitsLibraryPeers.current = {
    heroes: () => Map2d.currentMap?.listAvailableHeroes() ?? [],
    underFog: (ref) => !!Map2d.currentMap?.fogs?.isPresentOnMap?.(ref),
    addReward: (kind, amount, source) =>
      MergeGameLogic.addReward(kind, amount, source, {
        withoutDelta: true,
        event: String(peers().EVENTS?.EARN.LIBRARY ?? "library"),
      }),
    hasGroundedComponent: (ref) => ref instanceof Unit && !!ref.findNamed("Grounded"),
  };
}

// A bonus worker paid for but not granted (the game closed on the way) is granted when its location
// is next in play.
function registerRestorableWorker(): void {
  const Restorable = peers().Restorable;
  if (!Restorable) return;
  Restorable.BY_TYPE.worker = new Restorable({
    location: Restorable.LocationContextExpedition,
    // Without workers on the board the purchase is delivered by the default steps.
    listActions: (_product, _context, consume) => {
      const workers = Map2d.currentMap?.workers;
      if (!(workers instanceof Workers)) return undefined;
      return [
        (next) => {
          consume();
          workers.processWorkerBought(true);
          const manager = peers().focusManager;
          if (manager && peers().windows?.isActive?.()) manager.onceNoWindowsListener = next;
          else next();
        },
      ];
    },
  });
}
