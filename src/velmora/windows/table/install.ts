// Run with the engine loaded: the scroll table, its view, the default row and
// the static data source on `velmora`.
import { velmora } from "../../core/velmora";
import { RowView } from "./RowView";
import { ScrollTable } from "./ScrollTable";
import { ScrollTableView, setDefaultRowConstructor } from "./ScrollTableView";
import { StaticDataSource } from "./StaticDataSource";

declare module "../../core/velmora" {
  interface Velmora {
    ScrollTable: typeof ScrollTable;
    ScrollTableView: typeof ScrollTableView;
    RowView: typeof RowView;
    StaticDataSource: typeof StaticDataSource;
  }
}

export function installTable(): void {
  setDefaultRowConstructor(RowView);
  Object.assign(velmora, { ScrollTable, ScrollTableView, RowView, StaticDataSource });
}
