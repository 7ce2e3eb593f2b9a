import { engine } from "../../../velmora/core/page/pageGlobals";
import type { UnitComponentHooks } from "../../board/seams";
import { Bank } from "../../components/Bank";
import { Buildable } from "../../components/Buildable";
import { type ComponentName, ComponentsFactory } from "../../components/ComponentsFactory";
import { Creatable } from "../../components/Creatable";
import { CupComponent } from "../../components/CupComponent";
import { FieldComponent } from "../../components/FieldComponent";
import { Fruit } from "../../components/Fruit";
import { HighLight } from "../../components/HighLight";
import { Improver } from "../../components/Improver";
import { MiniGame } from "../../components/MiniGame";
import { MissionTree } from "../../components/MissionTree";
import { Portal } from "../../components/Portal";
import { Rudolf } from "../../components/Rudolf";
import { Ruins } from "../../components/Ruins";
import { Ship } from "../../components/Ship";
import { Spawner } from "../../components/Spawner";
import { Tank } from "../../components/Tank";
import { ThirdElement } from "../../components/ThirdElement";
import { Throwaway } from "../../components/Throwaway";
import { ToyFactory } from "../../components/ToyFactory";
import { UnitsShopComponent } from "../../components/UnitsShopComponent";
import { Upgradable } from "../../components/Upgradable";
import { MultiCellView } from "../units/MultiCellView";
import type { UnitView } from "../units/UnitView";
import { BankView } from "./BankView";
import { BarrelView } from "./BarrelView";
import { BuildableView } from "./BuildableView";
import { ChestView } from "./ChestView";
import { ClimbableView } from "./ClimbableView";
import { CollectibleView } from "./CollectibleView";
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
import { GroundedView } from "./GroundedView";
import { type HeroTutorialLike, HeroTutorialView } from "./HeroTutorialView";
import { HighLightView } from "./HighLightView";
import { HomefixIdComponentView } from "./HomefixIdComponentView";
import { ImproverView } from "./ImproverView";
import { InstantWorkerView } from "./InstantWorkerView";
import { InvisibleView } from "./InvisibleView";
import { LandmarkView } from "./LandmarkView";
import { LockedComponentView } from "./LockedComponentView";
import { MergeComponentView } from "./MergeComponentView";
import { MineableView } from "./MineableView";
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

type Made = object | undefined;

interface Row {
  names: readonly ComponentName[];
  make(component: UnitComponentHooks, unitView: UnitView): Made;
  // Where a node view stands: the unit view's centre by default, its anchor point for the ground patch.
  atAnchor?: boolean;
  zOrder?: number;
  // A row that also asks the component (a building site only while unbuilt).
  test?(component: UnitComponentHooks): boolean;
}

// The factory chain in its fixed order; the first row whose class the component is an instance of
// decides. Rows of views that are not part of the build are absent: their components get no view.
const CHAIN: readonly Row[] = [
  { names: ["Fruit"], make: (c) => (c instanceof Fruit ? new FruitView(c) : undefined) },
  { names: ["Shine"], make: (_c, view) => addShine(view) },
  { names: ["Mineable"], make: (c, view) => new MineableView(c, view) },
  {
    names: ["Buildable", "Creatable"],
    make: (c, view) => new BuildableView(c, view),
    test: (c) => (c instanceof Buildable || c instanceof Creatable) && !c.isCompleted(),
  },
  { names: ["Collectible"], make: (c, view) => new CollectibleView(c, view) },
  { names: ["ResourceCollectible"], make: (c, view) => new ResourceCollectibleView(c, view) },
  { names: ["Pulsing"], make: (c, view) => new PulsingView(c, view) },
  { names: ["Monster"], make: (c, view) => new MonsterView(c, view) },
  {
    names: ["ThirdElement"],
    make: (c, view) => (c instanceof ThirdElement ? new ThirdElementView(c, view) : undefined),
  },
  { names: ["Chest"], make: (c, view) => new ChestView(c, view) },
  { names: ["GeneratorComponent"], make: (c, view) => new GeneratorView(c, view) },
  { names: ["Climbable"], make: (c, view) => new ClimbableView(c, view) },
  { names: ["MiniGame"], make: (c) => (c instanceof MiniGame ? new MiniGameView(c) : undefined) },
  {
    names: ["Upgradable"],
    make: (c, view) => (c instanceof Upgradable ? new UpgradableView(c, view) : undefined),
    zOrder: 1,
  },
  { names: ["Grounded"], make: (c, view) => new GroundedView(c, view), atAnchor: true, zOrder: -1 },
  {
    names: ["MultiCell"],
    make: (_c, view) => {
      new MultiCellView(view.unit, view);
      return undefined;
    },
  },
  { names: ["InstantWorker"], make: (c, view) => new InstantWorkerView(c, view) },
  { names: ["Tank"], make: (c, view) => (c instanceof Tank ? new TankView(c, view) : undefined) },
  { names: ["Barrel"], make: (c, view) => new BarrelView(c, view) },
  { names: ["Ruins"], make: (c, view) => (c instanceof Ruins ? new RuinsView(c, view) : undefined) },
  { names: ["LockedComponent"], make: (c, view) => new LockedComponentView(c, view) },
  {
    names: ["MissionTree"],
    make: (c, view) => (c instanceof MissionTree ? new MissionTreeView(c, view) : undefined),
  },
  { names: ["Rudolf"], make: (c, view) => (c instanceof Rudolf ? new RudolfView(c, view) : undefined) },
  { names: ["Improver"], make: (c, view) => (c instanceof Improver ? new ImproverView(c, view) : undefined) },
  { names: ["Portal"], make: (c, view) => (c instanceof Portal ? new PortalView(c, view) : undefined) },
  {
    names: ["ToyFactory"],
    make: (c, view) => (c instanceof ToyFactory ? new ToyFactoryView(c, view) : undefined),
  },
  { names: ["Draggable"], make: (c, view) => new DraggableView(c, view) },
  { names: ["MergeComponent"], make: (c, view) => new MergeComponentView(c, view) },
  {
    names: ["FieldComponent"],
    make: (c, view) => (c instanceof FieldComponent ? new FieldComponentView(c, view) : undefined),
  },
  {
    names: ["CupComponent"],
    make: (c, view) => (c instanceof CupComponent ? new CupComponentView(c, view) : undefined),
  },
  { names: ["Ship"], make: (c, view) => (c instanceof Ship ? new ShipView(c, view) : undefined) },
  { names: ["Bank"], make: (c, view) => (c instanceof Bank ? new BankView(c, view) : undefined) },
  { names: ["Landmark", "LandmarkSpot"], make: (c, view) => new LandmarkView(c, view) },
  { names: ["Feedable"], make: (c, view) => new FeedableView(c, view) },
  { names: ["Dynamite"], make: (c, view) => new DynamiteView(c, view) },
  { names: ["Throwaway"], make: (c, view) => (c instanceof Throwaway ? new ThrowawayView(c, view) : undefined) },
  { names: ["HighLight"], make: (c, view) => (c instanceof HighLight ? new HighLightView(c, view) : undefined) },
  { names: ["CompleteLocationComponent"], make: (_c, view) => new CompleteLocationComponentView(view) },
  { names: ["Invisible"], make: (c, view) => new InvisibleView(c, view) },
  { names: ["Fixable"], make: (_c, view) => new FixableView(view) },
  { names: ["HeroTutorial"], make: (c, view) => (isHeroTutorial(c) ? new HeroTutorialView(c, view) : undefined) },
  { names: ["Spawner"], make: (c, view) => (c instanceof Spawner ? new SpawnerView(c, view) : undefined) },
  { names: ["Customer"], make: (c, view) => (isCustomer(c) ? new CustomerView(c, view) : undefined) },
  {
    names: ["UnitsShopComponent"],
    make: (c, view) => (c instanceof UnitsShopComponent ? new UnitsShopComponentView(c, view) : undefined),
  },
  { names: ["HomefixIdComponent"], make: (c, view) => new HomefixIdComponentView(c, view) },
  { names: ["SoonComponent"], make: (c, view) => new SoonComponentView(c, view) },
];

function isHeroTutorial(component: UnitComponentHooks): component is HeroTutorialLike {
  return typeof (component as Partial<HeroTutorialLike>).stage === "number";
}

function rowOf(component: UnitComponentHooks): Row | undefined {
  return CHAIN.find((row) =>
    row.names.some((name) => {
      const cls = ComponentsFactory.get(name);
      return !!cls && component instanceof cls && (!row.test || row.test(component));
    }),
  );
}

// Makes, attaches and hands over the view of one component of a unit view being built.
export function ViewFactory(component: UnitComponentHooks, unitView: UnitView): void {
  const row = rowOf(component);
  if (!row) return;
  const view = row.make(component, unitView);
  if (!view) return;
  if (view instanceof engine().Node) {
    const node = view;
    const place = row.atAnchor
      ? { x: unitView.width * unitView.anchorX, y: unitView.height * unitView.anchorY }
      : { x: unitView.width / 2, y: unitView.height / 2 };
    node.setPosition(Math.floor(place.x), Math.floor(place.y));
    node.setAnchorPoint(0.5, 0.5);
    unitView.addChild(node, row.zOrder ?? 0);
  }
  component.setView?.(view);
}
