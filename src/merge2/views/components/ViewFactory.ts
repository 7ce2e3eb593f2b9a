/*
 * Builds the view for one component of a unit and ties the two together. ViewFactory asks rowOf
 * for the first matching row of CHAIN, lets that row construct a view, and passes the result to
 * attach, which places node views under the unit view and hands the view to the component. Rows
 * with `make` use classes imported here and finish at once. Rows with `later` take their classes
 * from the later chunk, so their view may appear only after ViewFactory has returned.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import type { UnitComponentHooks } from "../../board/seams";
import { Bank } from "../../components/containers/Bank";
import { CupComponent } from "../../components/containers/CupComponent";
import { Ruins } from "../../components/containers/Ruins";
import { Throwaway } from "../../components/containers/Throwaway";
import { type ComponentName, ComponentsFactory } from "../../components/kit/ComponentsFactory";
import { MiniGame } from "../../components/places/MiniGame";
import { Portal } from "../../components/places/Portal";
import { Ship } from "../../components/places/Ship";
import { Creatable } from "../../components/producers/Creatable";
import { Fruit } from "../../components/producers/Fruit";
import { Improver } from "../../components/producers/Improver";
import { MissionTree } from "../../components/producers/MissionTree";
import { Spawner } from "../../components/producers/Spawner";
import { Tank } from "../../components/producers/Tank";
import { ToyFactory } from "../../components/producers/ToyFactory";
import { UnitsShopComponent } from "../../components/shop/UnitsShopComponent";
import { FieldComponent } from "../../components/traits/FieldComponent";
import { HeroTutorial } from "../../components/traits/HeroTutorial";
import { HighLight } from "../../components/traits/HighLight";
import { ThirdElement } from "../../components/traits/ThirdElement";
import { Buildable } from "../../components/workers/Buildable";
import { Rudolf } from "../../components/workers/Rudolf";
import { Upgradable } from "../../components/workers/Upgradable";
import { MultiCellView } from "../units/MultiCellView";
import type { UnitView } from "../units/UnitView";
import { ChestView } from "./ChestView";
import { CollectibleView } from "./CollectibleView";
import { GroundedView } from "./GroundedView";
import { LandmarkView } from "./LandmarkView";
import { LockedComponentView } from "./LockedComponentView";
import { type LaterViews, laterViews, whenLaterViews } from "./laterViews";
import { MergeComponentView } from "./MergeComponentView";
import { MineableView } from "./MineableView";

/**
 * A node is placed in the scene and handed to the component, any other object is only handed over,
 * and undefined means that nothing is attached.
 */
type Made = object | undefined;

/**
 * One entry of the chain. A row carries either `make` or `later`; if it had both, ViewFactory
 * would use `make` and never reach `later`.
 */
interface Row {
  /**
   * Names looked up in ComponentsFactory; matching any one of them is enough, so "Buildable" and
   * "Creatable" can share a row.
   */
  names: readonly ComponentName[];
  make?(component: UnitComponentHooks, unitView: UnitView): Made;
  // A view of the later chunk (`laterViews.ts`): made once the chunk is there.
  later?(views: LaterViews, component: UnitComponentHooks, unitView: UnitView): Made;
  // Where a node view stands: the unit view's centre by default, its anchor point for the ground patch.
  atAnchor?: boolean;
  /**
   * Draw order among the unit view's children, 0 when left out: -1 puts the ground patch behind
   * the children at 0, and 1 puts a view in front of them.
   */
  zOrder?: number;
  // A row that also asks the component (a building site only while unbuilt).
  test?(component: UnitComponentHooks): boolean;
}

// The factory chain in its fixed order; the first row whose class the component is an instance of
// decides. Rows of views that are not part of the build are absent: their components get no view.
const CHAIN: readonly Row[] = [
  { names: ["Fruit"], later: (m, c) => (c instanceof Fruit ? new m.FruitView(c) : undefined) },
  { names: ["Shine"], later: (m, _c, view) => m.addShine(view) },
  { names: ["Mineable"], make: (c, view) => new MineableView(c, view) },
  {
    names: ["Buildable", "Creatable"],
    // `m` is the loaded set of later views, so the class is reached through it; a direct import of
    // the class here would tie it to this module instead of the chunk.
    later: (m, c, view) => new m.BuildableView(c, view),
    // A completed building fails this test, and the search then goes on down the chain: it takes a
    // later row if one fits its class, or gets no view.
    test: (c) => (c instanceof Buildable || c instanceof Creatable) && !c.isCompleted(),
  },
  { names: ["Collectible"], make: (c, view) => new CollectibleView(c, view) },
  { names: ["ResourceCollectible"], later: (m, c, view) => new m.ResourceCollectibleView(c, view) },
  { names: ["Pulsing"], later: (m, c, view) => new m.PulsingView(c, view) },
  { names: ["Monster"], later: (m, c, view) => new m.MonsterView(c, view) },
  {
    names: ["ThirdElement"],
    // The row was matched by registered name, which tells the compiler nothing about the type; the
    // instanceof narrows `c` to what the constructor takes. The undefined branch makes attach do
    // nothing.
    later: (m, c, view) => (c instanceof ThirdElement ? new m.ThirdElementView(c, view) : undefined),
  },
  { names: ["Chest"], make: (c, view) => new ChestView(c, view) },
  { names: ["GeneratorComponent"], later: (m, c, view) => new m.GeneratorView(c, view) },
  { names: ["Climbable"], later: (m, c, view) => new m.ClimbableView(c, view) },
  { names: ["MiniGame"], later: (m, c) => (c instanceof MiniGame ? new m.MiniGameView(c) : undefined) },
  {
    names: ["Upgradable"],
    // With zOrder 1 this view stays in front of component views at 0, even those added after it.
    later: (m, c, view) => (c instanceof Upgradable ? new m.UpgradableView(c, view) : undefined),
    zOrder: 1,
  },
  { names: ["Grounded"], make: (c, view) => new GroundedView(c, view), atAnchor: true, zOrder: -1 },
  {
    names: ["MultiCell"],
    // Constructing the object is all this row does. Returning undefined makes attach stop, so the
    // factory neither adds a child nor calls setView for this component.
    make: (_c, view) => {
      new MultiCellView(view.unit, view);
      return undefined;
    },
  },
  { names: ["InstantWorker"], later: (m, c, view) => new m.InstantWorkerView(c, view) },
  { names: ["Tank"], later: (m, c, view) => (c instanceof Tank ? new m.TankView(c, view) : undefined) },
  { names: ["Barrel"], later: (m, c, view) => new m.BarrelView(c, view) },
  { names: ["Ruins"], later: (m, c, view) => (c instanceof Ruins ? new m.RuinsView(c, view) : undefined) },
  { names: ["LockedComponent"], make: (c, view) => new LockedComponentView(c, view) },
  {
    names: ["MissionTree"],
    // The same narrowing as for the other rows whose constructor needs the concrete component
    // type.
    later: (m, c, view) => (c instanceof MissionTree ? new m.MissionTreeView(c, view) : undefined),
  },
  { names: ["Rudolf"], later: (m, c, view) => (c instanceof Rudolf ? new m.RudolfView(c, view) : undefined) },
  { names: ["Improver"], later: (m, c, view) => (c instanceof Improver ? new m.ImproverView(c, view) : undefined) },
  { names: ["Portal"], later: (m, c, view) => (c instanceof Portal ? new m.PortalView(c, view) : undefined) },
  {
    names: ["ToyFactory"],
    later: (m, c, view) => (c instanceof ToyFactory ? new m.ToyFactoryView(c, view) : undefined),
  },
  { names: ["Draggable"], later: (m, c, view) => new m.DraggableView(c, view) },
  { names: ["MergeComponent"], make: (c, view) => new MergeComponentView(c, view) },
  {
    names: ["FieldComponent"],
    later: (m, c, view) => (c instanceof FieldComponent ? new m.FieldComponentView(c, view) : undefined),
  },
  {
    names: ["CupComponent"],
    later: (m, c, view) => (c instanceof CupComponent ? new m.CupComponentView(c, view) : undefined),
  },
  { names: ["Ship"], later: (m, c, view) => (c instanceof Ship ? new m.ShipView(c, view) : undefined) },
  { names: ["Bank"], later: (m, c, view) => (c instanceof Bank ? new m.BankView(c, view) : undefined) },
  { names: ["Landmark", "LandmarkSpot"], make: (c, view) => new LandmarkView(c, view) },
  { names: ["Feedable"], later: (m, c, view) => new m.FeedableView(c, view) },
  { names: ["Dynamite"], later: (m, c, view) => new m.DynamiteView(c, view) },
  { names: ["Throwaway"], later: (m, c, view) => (c instanceof Throwaway ? new m.ThrowawayView(c, view) : undefined) },
  { names: ["HighLight"], later: (m, c, view) => (c instanceof HighLight ? new m.HighLightView(c, view) : undefined) },
  { names: ["CompleteLocationComponent"], later: (m, _c, view) => new m.CompleteLocationComponentView(view) },
  { names: ["Invisible"], later: (m, c, view) => new m.InvisibleView(c, view) },
  { names: ["Fixable"], later: (m, _c, view) => new m.FixableView(view) },
  {
    names: ["HeroTutorial"],
    later: (m, c, view) => (c instanceof HeroTutorial ? new m.HeroTutorialView(c, view) : undefined),
  },
  { names: ["Spawner"], later: (m, c, view) => (c instanceof Spawner ? new m.SpawnerView(c, view) : undefined) },
  { names: ["Customer"], later: (m, c, view) => (m.isCustomer(c) ? new m.CustomerView(c, view) : undefined) },
  {
    names: ["UnitsShopComponent"],
    later: (m, c, view) => (c instanceof UnitsShopComponent ? new m.UnitsShopComponentView(c, view) : undefined),
  },
  { names: ["HomefixIdComponent"], later: (m, c, view) => new m.HomefixIdComponentView(c, view) },
  { names: ["SoonComponent"], later: (m, c, view) => new m.SoonComponentView(c, view) },
];

/**
 * Stops at the first hit, so where one component class extends another, the subclass's row must
 * stand above the base's row, or its instances would get the base's view.
 */
function rowOf(component: UnitComponentHooks): Row | undefined {
  return CHAIN.find((row) =>
    row.names.some((name) => {
      // Looked up on each call rather than when the table is built, so a class needs to be
      // registered only before its component gets a view. A name without a class matches nothing.
      const cls = ComponentsFactory.get(name);
      // The row's test runs only after the instanceof check has passed, so it is never asked about
      // a component of another class.
      return !!cls && component instanceof cls && (!row.test || row.test(component));
    }),
  );
}

// Makes, attaches and hands over the view of one component of a unit view being built. A view of the later
// chunk waits for it when it is not there yet, and is not made for a unit view taken down meanwhile.
export function ViewFactory(component: UnitComponentHooks, unitView: UnitView): void {
  // The row is chosen once, before any waiting; the callback below reuses it. A component without
  // a row is left without a view.
  const row = rowOf(component);
  if (!row) return;
  // No waiting on this path: the view is attached before ViewFactory returns.
  if (row.make) {
    attach(row, component, unitView, row.make(component, unitView));
    return;
  }
  // Kept in a const because the narrowing of `row.later` would not carry over into the callback
  // below.
  const later = row.later;
  if (!later) return;
  // When the chunk is already there, the view is built within this call, so callers can read it
  // right away, just as with `make`.
  const ready = laterViews();
  if (ready) {
    attach(row, component, unitView, later(ready, component, unitView));
    return;
  }
  // Until this callback runs, the component has no view, and code that reads it in between must
  // cope with that.
  whenLaterViews((views) => {
    // The unit may have left the board during the wait. Of two generators placed before the chunk
    // arrives, one whose unit view has been removed with cleanup is skipped, while the other gets
    // its GeneratorView.
    if (!unitView.isCleanedUp()) attach(row, component, unitView, later(views, component, unitView));
  });
}

/**
 * Shared last step of the three paths in ViewFactory, so placement and hand-over are the same
 * whether or not the view had to wait.
 */
function attach(row: Row, component: UnitComponentHooks, unitView: UnitView, view: Made): void {
  if (!view) return;
  // The Node class is taken from the running engine at call time. Views that are not nodes skip
  // the placement and go straight to setView.
  if (view instanceof engine().Node) {
    const node = view;
    // For a unit view 100 wide and 120 high with anchor (0.5, 0.2), the anchor point is (50, 24)
    // and the centre (50, 60); the ground patch thus follows a picture that stands low in its
    // frame.
    const place = row.atAnchor
      ? { x: unitView.width * unitView.anchorX, y: unitView.height * unitView.anchorY }
      : { x: unitView.width / 2, y: unitView.height / 2 };
    // Floored to whole units: a width of 85 gives x = 42, not 42.5.
    node.setPosition(Math.floor(place.x), Math.floor(place.y));
    // The node's own middle lands on the chosen point, whatever its size; this replaces any anchor
    // set in the view's constructor.
    node.setAnchorPoint(0.5, 0.5);
    unitView.addChild(node, row.zOrder ?? 0);
  }
  // Comes last, so a node view already has its position and parent when the component receives it.
  // Components without setView still keep the child added above.
  component.setView?.(view);
}
