import { overrideStyles } from "../velmora/core/resources/styleOverrides";
import { velmora } from "../velmora/core/velmora";
import { installComponentStyles } from "../velmora/windows/componentStyles";

type Table = Record<string, unknown>;

// This project's look of ranked lists: wider, taller rows that overlap by 6, names aligned left.
export function projectStyleOverrides(): Record<string, Table> {
  return {
    ScrollTableView: { margin: -6 },
    RowView: {
      width: 1030,
      height: 116,
      paddingX: 40,
      content: { height: 94, y: { align: "center", dy: 3 } },
      place: { withBadge: { width: 50 } },
      name: { x: { align: "left" } },
      prize: { width: 100, verticalWidth: 100 },
      score: { width: 160, verticalWidth: 140, height: 64 },
    },
  };
}

// Runs while the game script is evaluated, before start-up scales the style tables.
export function installProjectStyles(): void {
  installComponentStyles();
  const styles: Table = velmora.styles;
  for (const [name, override] of Object.entries(projectStyleOverrides())) {
    styles[name] = overrideStyles(styles[name] as Table | undefined, override);
  }
}
