import type { TableDataSource, TableRow } from "./tableTypes";

// A data source from a function alone: it raises no events, so its table changes only through explicit calls.
export class StaticDataSource implements TableDataSource {
  constructor(readonly getData: () => TableRow[]) {}

  on(): void {}
}
