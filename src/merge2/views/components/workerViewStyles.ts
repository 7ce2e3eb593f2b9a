import { velmora } from "../../../velmora/core/velmora";
import type { AlignRecord } from "../../../velmora/ui/nodes/nodeExtensions";
import type { Styles } from "../../../velmora/ui/styles/styles";

// Style tables of the building site, instant worker, mine, lock and worker views, authored for a
// scene height of 1334 like every style table.
export function createWorkerViewStyles() {
  const centre = (dx = 0, dy = 0): AlignRecord => ({ x: { align: "center", dx }, y: { align: "center", dy } });
  return {
    BuildableView: {
      animation: { dy: 55, offset: 45 },
      multiCellAnimation: { dy: 120, offset: 85 },
    },
    InstantWorkerView: {
      jump: { duration: 0.45, repeat: true },
      progress: { type: "red_small", width: 80, x: 5, y: -55, offsetY: 15 },
    },
    MineableView: {
      progress: {
        type: "blue_small_with_frames",
        width: 84,
        position: { x: { align: "center" }, y: { align: "bottom", dy: 5 } } as AlignRecord,
      },
    },
    LockedComponentView: {
      timer: { x: { align: "center" }, y: { align: "bottom" } } as AlignRecord,
      lock: { dx: -30, dy: 30 },
    },
    WorkerView: {
      anchorX: 0.54,
      anchorY: 0.11,
      // Walking speed, scene points a second.
      speed: 450,
      timer: centre(10, -29),
      miningAnimation: { x: { align: "center", dx: 90 }, y: { align: "bottom" }, leftDx: 45 },
      buildingAnimation: { x: { align: "center", dx: 70 }, y: { align: "bottom" } } as AlignRecord,
    },
  };
}

export type WorkerViewStyles = ReturnType<typeof createWorkerViewStyles>;

declare module "../../../velmora/ui/styles/styles" {
  interface Styles extends Partial<WorkerViewStyles> {}
}

// Adds the tables a registry lacks; kept tables stay, so a skin's or project's own values win.
export function installWorkerViewStyles(styles: Styles): void {
  for (const [name, table] of Object.entries(createWorkerViewStyles())) styles[name] ??= table;
}

// The registry with these tables; a registry made without them (a test's) gets them unscaled.
export function workerViewStyles(): Styles & WorkerViewStyles {
  const styles = velmora.styles;
  if (!styles.BuildableView) installWorkerViewStyles(styles);
  return styles as Styles & WorkerViewStyles;
}
