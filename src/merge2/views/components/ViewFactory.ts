import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/pageGlobals";
import type { UnitComponentHooks } from "../../board/seams";
import { Buildable } from "../../components/Buildable";
import { type ComponentName, ComponentsFactory } from "../../components/ComponentsFactory";
import { Creatable } from "../../components/Creatable";
import { MultiCellView } from "../units/MultiCellView";
import type { UnitView } from "../units/UnitView";
import { BuildableView } from "./BuildableView";
import { ChestView } from "./ChestView";
import { ClimbableView } from "./ClimbableView";
import { CollectibleView } from "./CollectibleView";
import { DraggableView } from "./DraggableView";
import { FeedableView } from "./FeedableView";
import { GeneratorView } from "./GeneratorView";
import { GroundedView } from "./GroundedView";
import { InstantWorkerView } from "./InstantWorkerView";
import { LandmarkView } from "./LandmarkView";
import { LockedComponentView } from "./LockedComponentView";
import { MergeComponentView } from "./MergeComponentView";
import { MineableView } from "./MineableView";
import { MonsterView } from "./MonsterView";
import { PulsingView } from "./PulsingView";
import { ResourceCollectibleView } from "./ResourceCollectibleView";
import { addShine } from "./ShineView";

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
  { names: ["Chest"], make: (c, view) => new ChestView(c, view) },
  { names: ["GeneratorComponent"], make: (c, view) => new GeneratorView(c, view) },
  { names: ["Climbable"], make: (c, view) => new ClimbableView(c, view) },
  { names: ["Grounded"], make: (c, view) => new GroundedView(c, view), atAnchor: true, zOrder: -1 },
  {
    names: ["MultiCell"],
    make: (_c, view) => {
      new MultiCellView(view.unit, view);
      return undefined;
    },
  },
  { names: ["InstantWorker"], make: (c, view) => new InstantWorkerView(c, view) },
  { names: ["LockedComponent"], make: (c, view) => new LockedComponentView(c, view) },
  { names: ["Draggable"], make: (c, view) => new DraggableView(c, view) },
  { names: ["MergeComponent"], make: (c, view) => new MergeComponentView(c, view) },
  { names: ["Landmark", "LandmarkSpot"], make: (c, view) => new LandmarkView(c, view) },
  { names: ["Feedable"], make: (c, view) => new FeedableView(c, view) },
];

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
    const node = view as Node;
    const place = row.atAnchor
      ? { x: unitView.width * unitView.anchorX, y: unitView.height * unitView.anchorY }
      : { x: unitView.width / 2, y: unitView.height / 2 };
    node.setPosition(Math.floor(place.x), Math.floor(place.y));
    node.setAnchorPoint(0.5, 0.5);
    unitView.addChild(node, row.zOrder ?? 0);
  }
  component.setView?.(view);
}
