import { whenIdleOrSoon } from "../page/idleOrSoon";

// The page's first comparison of two texts by locale builds its default collation: some milliseconds on a phone,
// spent where the first board sorts its units by code. Asked for at an idle moment of the loader, or soon after
// where the page has none, it is built by then.
export function warmCollation(): void {
  whenIdleOrSoon(() => "a".localeCompare("b"));
}
