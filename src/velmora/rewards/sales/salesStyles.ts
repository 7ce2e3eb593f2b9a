import { velmora } from "../../core/velmora";
import type { VelmoraWindowStyle } from "../../windows/VelmoraWindow";

// The supplies window: the window table merged over the common one, and its content's scale by screen mode
// (vertical, square, horizontal; factors, never scaled by the resolution).
export interface SuppliesWindowStyle {
  window: Partial<VelmoraWindowStyle>;
  scales: number[];
}

// A chain sale item's buy button: its content padding as fractions of its height, when the item's own
// button frame is not to use the common one.
export interface ChainSaleLotStyle {
  button: { SKIP_RESOLUTION?: { padding: { left: number; right: number; top: number; bottom: number } } };
}

declare module "../../ui/styles/styles" {
  interface Styles {
    SuppliesWindow?: SuppliesWindowStyle;
    ChainSaleLot?: ChainSaleLotStyle;
  }
}

const createSuppliesStyle = (): SuppliesWindowStyle => ({ window: {}, scales: [1, 1, 1] });

// Tables a project or skin made earlier stay; installed while the game script is evaluated, so they are
// scaled with the others at start-up.
export function installSalesStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  styles.SuppliesWindow ??= createSuppliesStyle();
  styles.ChainSaleLot ??= { button: {} };
}

export function chainSaleLotStyle(): ChainSaleLotStyle {
  installSalesStyles();
  return velmora.styles?.ChainSaleLot ?? { button: {} };
}

export function suppliesWindowStyle(): SuppliesWindowStyle {
  installSalesStyles();
  return velmora.styles?.SuppliesWindow ?? createSuppliesStyle();
}
