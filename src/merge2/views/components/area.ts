import { BankView } from "./BankView";
import { BarrelView } from "./BarrelView";
import { BuildableView } from "./BuildableView";
import { ClimbableView } from "./ClimbableView";
import { CompleteLocationComponentView } from "./CompleteLocationComponentView";
import { CupComponentView } from "./CupComponentView";
import { CustomerView, isCustomer } from "./CustomerView";
import { DraggableView } from "./DraggableView";
import { DynamiteView } from "./DynamiteView";
import { FeedableView } from "./FeedableView";
import { FieldComponentView } from "./FieldComponentView";
import { FixableView } from "./FixableView";
import { FruitView } from "./FruitView";
import { GeneratorView } from "./GeneratorView";
import { HeroTutorialView } from "./HeroTutorialView";
import { HighLightView } from "./HighLightView";
import { HomefixIdComponentView } from "./HomefixIdComponentView";
import { ImproverView } from "./ImproverView";
import { InstantWorkerView } from "./InstantWorkerView";
import { InvisibleView } from "./InvisibleView";
import { MiniGameView } from "./MiniGameView";
import { MissionTreeView } from "./MissionTreeView";
import { MonsterView } from "./MonsterView";
import { PortalView } from "./PortalView";
import { PulsingView } from "./PulsingView";
import { ResourceCollectibleView } from "./ResourceCollectibleView";
import { RudolfView } from "./RudolfView";
import { RuinsView } from "./RuinsView";
import { addShine } from "./ShineView";
import { ShipView } from "./ShipView";
import { SoonComponentView } from "./SoonComponentView";
import { SpawnerView } from "./SpawnerView";
import { TankView } from "./TankView";
import { ThirdElementView } from "./ThirdElementView";
import { ThrowawayView } from "./ThrowawayView";
import { ToyFactoryView } from "./ToyFactoryView";
import { UnitsShopComponentView } from "./UnitsShopComponentView";
import { UpgradableView } from "./UpgradableView";

// The component views a new player's first board has none of, a chunk of their own: fetched with the first
// board that has them, or once the first lesson on the first board is over (`laterViews.ts`).
export const views = {
  BankView,
  BarrelView,
  BuildableView,
  ClimbableView,
  CompleteLocationComponentView,
  CupComponentView,
  CustomerView,
  isCustomer,
  DraggableView,
  DynamiteView,
  FeedableView,
  FieldComponentView,
  FixableView,
  FruitView,
  GeneratorView,
  HeroTutorialView,
  HighLightView,
  HomefixIdComponentView,
  ImproverView,
  InstantWorkerView,
  InvisibleView,
  MiniGameView,
  MissionTreeView,
  MonsterView,
  PortalView,
  PulsingView,
  ResourceCollectibleView,
  RudolfView,
  RuinsView,
  addShine,
  ShipView,
  SoonComponentView,
  SpawnerView,
  TankView,
  ThirdElementView,
  ThrowawayView,
  ToyFactoryView,
  UnitsShopComponentView,
  UpgradableView,
};
