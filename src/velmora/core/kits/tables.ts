// Tables the areas fill at install: one object for the life of the page, which its readers import.

// Gives the table these entries in place of all it held, keeping the object.
export function refill<V>(table: Record<string, V>, entries: Record<string, V>): void {
  for (const key of Object.keys(table)) delete table[key];
  Object.assign(table, entries);
}
