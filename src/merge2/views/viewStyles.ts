import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import type { FontStyle } from "../../velmora/ui/styles/styleTypes";
import type { ButtonImageSet } from "../../velmora/ui/styles/toolkitStyles";

// Style tables of the board views and unit views, authored for a scene height of 1334 like every
// style table and scaled once at start-up with the rest.

// The button image set of that name in the style table.
export function buttonImages(name: string): ButtonImageSet | undefined {
  return velmora.styles.UI.Button.Images[name];
}

export interface CellStyle {
  width: number;
  height: number;
}

type Pos = {
  x: number | { align: string; dx?: number; dy?: number };
  y: number | { align: string; dx?: number; dy?: number };
};

export function createViewStyles() {
  const center = (dx = 0) => ({ align: "center", dx });
  const middle = (dy = 0) => ({ align: "center", dy });
  return {
    Map2dView: {
      cell: { width: 174, height: 100 } as CellStyle,
    },
    UnitView: {
      merge: 16,
      preview: { anchorX: 0.47, anchorY: 0.28 },
      minimalSize: { width: 108, height: 80 },
      enableSpawnPath: true,
      spawnHeight: 240,
      mergeSpawnHeight: 70,
      dragOffsetY: 30,
      pointsAnimation: { x: center(0), y: { align: "top", dy: 60 }, offsetY: 50 },
      mergeAnimation: { x: 0, y: 0, delay: 0.2 },
      mergeAnimationBelow: { x: 0, y: 0, delay: 0.2 },
      didMerge: { delay: 0.6 },
      mark: { x: center(0), y: middle(-50) } as Pos,
      delta: { moveRate: 0.3 },
    },
    UnitAnimations: {} as Record<string, Record<string, Record<string, number>>>,
    UnitOnCell: {
      width: 169,
      height: 131,
      icon: { x: 0, y: -22 },
      ground: { x: 3, y: -24 },
      energyIcon: { x: center(15), y: middle(20) } as Pos,
      pointsIcon: { x: center(0), y: { align: "top", dy: 40 } } as Pos,
    },
    UnitAdditionalView: {
      customerMark: { showFromLeft: { x: -40, y: 0 } },
    },
    ComponentTimer: {
      timer: { width: 136, x: 0, y: 0 },
      animation: { x: 0, y: 45 },
    },
    WorkerComponentTimer: {
      button: { x: 0, y: -45, width: 140, height: 50 },
      coinsButton: { width: 110 },
      padding: { left: 12, right: 12, top: 5, bottom: 4 },
      bonus: { x: -43, y: 58 },
    },
    PulsingView: { flickering: { x: 2, y: 4 } },
    ChestView: { energyIcon: { x: center(24), y: middle(17) } as Pos },
    GeneratorView: { guideButton: { x: { align: "right", dx: 100 }, y: { align: "top", dy: 120 } } as Pos },
    CollectibleView: { feedAnimation: { speed: 1500 }, jumpHeight: 240 },
    DraggableView: { arrow: { x: center(0), y: { align: "top", dy: 30 }, delta: 10 } },
    MergeComponentView: { highlightLength: 16 },
    FogBalloonView: { animation: { x: 20, y: -50 } },
    FogBlockView: {
      // The lock badge and blocker of a fog block; an expedition skin may give its own table.
      fogBlocker: {
        width: 100,
        height: 100,
        margin: 25,
        content: { width: 68, height: 68 },
        position: { x: center(0), y: middle(50) } as Pos,
        text: { x: center(5), y: middle(-28) } as Pos,
        icon: { x: center(5), y: middle(-28) } as Pos,
        lock: { x: center(0), y: middle(0) } as Pos,
      },
      wandCounter: { width: 150, height: 44, type: "blue", x: 0, y: 70 },
      opener: { x: 0, y: 40 },
      // Over a unit kept under the fog: its price clear of the unit's picture.
      openerOverUnit: { x: 0, y: 130 },
    },
  };
}

export type ViewStyles = ReturnType<typeof createViewStyles>;

declare module "../../velmora/ui/styles/styles" {
  interface Styles extends Partial<ViewStyles> {}
}

export const VIEW_FONTS: Record<string, FontStyle> = {
  COMPONENT_TIMER_TEXT: { size: 20, color: { r: 255, g: 255, b: 255, a: 255 } },
  EXCHANGER_TIMER_TEXT: { size: 20, color: { r: 255, g: 255, b: 255, a: 255 } },
  FOG_PRICE_TEXT: { size: 30, color: { r: 255, g: 255, b: 255, a: 255 } },
};

// Adds the tables a style registry lacks (a registry made again in tests gets them anew); kept tables
// stay, so a skin's or project's own values win.
export function installViewStyles(styles: Styles): void {
  const tables = createViewStyles();
  const target = styles;
  for (const [name, table] of Object.entries(tables)) if (target[name] === undefined) target[name] = table;
  for (const [name, font] of Object.entries(VIEW_FONTS)) styles.FONTS[name] ??= font;
}

// The registry with the view tables; a registry made without them (a test's) gets them unscaled.
export function viewStyles(): Styles & ViewStyles {
  const styles = velmora.styles;
  if (!styles.Map2dView) installViewStyles(styles);
  return styles as Styles & ViewStyles;
}
