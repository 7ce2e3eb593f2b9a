// Records a plug-in keeps for tests and diagnostics: only the most recent ones, so a long session
// does not grow them without end.
export const KEPT_RECORDS = 200;

export function keepRecent<T>(list: T[], item: T, limit = KEPT_RECORDS): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
