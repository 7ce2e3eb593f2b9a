import { services } from "../../velmora/core/velmora";

// The arrows of the advice, in design units before the screen scaling; a table already present stays.
export function installAdviceStyles(): void {
  const styles = services().styles;
  if (!styles || styles.MergeAdviceView) return;
  styles.MergeAdviceView = {
    straightArrow: { rotation: 0, offsetX: -5, offsetY: 120, deltaX: 0, deltaY: 60 },
    skewArrow: { rotation: -60, offsetX: -110, offsetY: 70, deltaX: 50, deltaY: 29 },
  };
}
