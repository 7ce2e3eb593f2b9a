import { velmora } from "../../core/velmora";
import type { VelmoraWindowStyle } from "../../windows/VelmoraWindow";

// The supplies window: the window table merged over the common one, and its content's scale by screen mode
// (vertical, square, horizontal; factors, never scaled by the resolution).
export interface SuppliesWindowStyle {
  window: Partial<VelmoraWindowStyle>;
  scales: number[];
}

declare module "../../ui/styles/styles" {
  interface Styles {
    SuppliesWindow?: SuppliesWindowStyle;
  }
}

const createSuppliesStyle = (): SuppliesWindowStyle => ({ window: {}, scales: [1, 1, 1] });

// A table a project or skin made earlier stays; installed while the game script is evaluated, so it is
// scaled with the others at start-up.
export function installSalesStyles(): void {
  const styles = velmora.styles;
  if (styles) styles.SuppliesWindow ??= createSuppliesStyle();
}

export function suppliesWindowStyle(): SuppliesWindowStyle {
  installSalesStyles();
  return velmora.styles?.SuppliesWindow ?? createSuppliesStyle();
}
