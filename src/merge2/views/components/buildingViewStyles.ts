import { velmora } from "../../../velmora/core/velmora";

// Offsets from the unit view's centre, in design pixels.
export interface Offset {
  dx: number;
  dy: number;
}

function createBuildingViewStyles() {
  return {
    // bottom: the bar's bottom edge above the unit view's bottom edge
    UpgradableView: {
      progress: { length: 180, bottom: 30, type: "green" },
      level: { dx: -95, dy: -40, textWidth: 40 },
      guideButton: { dx: 90, dy: 60 },
    },
    CupComponentView: { progress: { length: 84, dx: 0, dy: -50, type: "blue_small_with_frames" } },
    // below: the bar's bottom edge under the unit view's bottom edge
    TankView: { progress: { length: 84, below: 15, type: "blue_small" } },
    BankView: { ads: { dx: 37, dy: -42 }, timer: { dx: 0, dy: -55, width: 135, height: 29 } },
    ShipView: { timer: { dx: 0, dy: -100 } },
  };
}

export type BuildingViewStyles = ReturnType<typeof createBuildingViewStyles>;

declare module "../../../velmora/ui/styles/styles" {
  interface Styles extends Partial<BuildingViewStyles> {}
}

// The tables on the style registry, added once; a skin's own tables win.
export function buildingViewStyles(): BuildingViewStyles {
  const styles = velmora.styles;
  const own = createBuildingViewStyles();
  styles.UpgradableView ??= own.UpgradableView;
  styles.CupComponentView ??= own.CupComponentView;
  styles.TankView ??= own.TankView;
  styles.BankView ??= own.BankView;
  styles.ShipView ??= own.ShipView;
  return {
    UpgradableView: styles.UpgradableView,
    CupComponentView: styles.CupComponentView,
    TankView: styles.TankView,
    BankView: styles.BankView,
    ShipView: styles.ShipView,
  };
}
